import { host } from '../host'
import { isSuccess, listOf, textOf, toastMessage } from '../api/replies'
import {
  getTeamCandidates,
  postAddHallTeamMember,
  postBroadcast,
  postCandle,
  postLcdMode,
  postPhotoFrame,
  postRemoveHallTeamMember,
  postScreenMode,
  postSevenDay,
} from '../api/display'
import { signPackageRequest } from '../api/signPackage'
import { PARTNER_MODES, sendRiteStep, type RiteAction, type ScreenSettings, type ScreenThrottle } from './commands'

/**
 * The partner's control page beyond the commands every control page sends: the vertical screen's
 * modes, the settings picker with its answers, the style and broadcast commands, the second rite
 * table and the hall's team. None of these is throttled but the rite of the second table.
 */

type Id = string | number
type Live = () => boolean
const always: Live = () => true

export type LcdMode = 'lcd_auto' | 'lcd_ad' | 'lcd_rank' | 'lcd_redpacket'

/** A record the picker offers: `id` is sent, `text` shown. */
export interface PickerRecord {
  id: string
  text: string
}

export const LCD_MODES: readonly PickerRecord[] = [
  { id: 'lcd_auto', text: '自动轮播' },
  { id: 'lcd_ad', text: '仅显示宣传页' },
  { id: 'lcd_rank', text: '仅显示排行榜' },
  { id: 'lcd_redpacket', text: '仅显示红包' },
]

/** The landscape modes as the picker offers them. */
export const MODE_RECORDS: readonly PickerRecord[] = PARTNER_MODES.map((m) => ({ id: m.id, text: m.label }))

/** The rite steps `chooseRite` offers. */
export const SECOND_RITES: ReadonlyArray<{ id: RiteAction; text: string }> = [
  { id: 'goWorship', text: '去吊唁' },
  { id: 'start', text: '开始' },
  { id: 'previous', text: '上一步' },
  { id: 'next', text: '下一步' },
  { id: 'reset', text: '重置' },
  { id: 'finish', text: '完成' },
]

export const CANDLE_LABELS: readonly string[] = ['蜡烛 (白)', '蜡烛 (红)']
export const RIBBON_LABELS: readonly string[] = ['相框丝带 (白)', '相框丝带 (黑)', '相框丝带 (红)']

/** The label of a landscape mode, '' for one the table lacks. */
export function modeLabel(id: string): string {
  return MODE_RECORDS.find((m) => m.id === id)?.text ?? ''
}

/** The label of a vertical-screen mode, '' for one the table lacks. */
export function lcdLabel(id: string): string {
  return LCD_MODES.find((m) => m.id === id)?.text ?? ''
}

/** What the settings picker shows for a kind (1 modes, 2 candle, 3 ribbon, 5 LCD modes, else days). */
export interface PickerContent {
  title: string
  kind: '1' | '2' | '3' | '4' | '5'
  list: ReadonlyArray<PickerRecord | string>
  initial: string
}

export function pickerFor(kind: unknown, settings: ScreenSettings, currentMode: string, list: ReadonlyArray<PickerRecord | string> = []): PickerContent {
  const d = settings.hall_details
  switch (textOf(kind)) {
    case '1':
      return { title: '请选择横屏轮播模式', kind: '1', list: MODE_RECORDS, initial: modeLabel(currentMode) }
    case '2':
      return { title: '请选择蜡烛样式', kind: '2', list: CANDLE_LABELS, initial: CANDLE_LABELS[d.candle] ?? '' }
    case '3':
      return { title: '请选择相框丝带样式', kind: '3', list: RIBBON_LABELS, initial: RIBBON_LABELS[d.photo_frame] ?? '' }
    case '5':
      return { title: '请选竖屏择轮播模式', kind: '5', list: LCD_MODES, initial: lcdLabel(d.lcd_show_status) }
    default:
      return { title: '请配制仪式天数', kind: '4', list, initial: d.seven_day }
  }
}

const toast = (title: string) => host.ui.toast({ title, icon: 'none' })

/** What the page does after a picker answer: load the state again, and whether the picker closes. */
export interface Revision {
  reload: boolean
  close: boolean
}

const NOTHING: Revision = { reload: false, close: false }

/** Answers the settings picker: sends the kind's command with the value picked. */
export async function revise(hallId: Id, kind: unknown, value: string | number, live: Live = always): Promise<Revision> {
  const k = textOf(kind)
  if (k === '1') {
    const reply = await postScreenMode(hallId, String(value))
    if (!live() || !isSuccess(reply)) return NOTHING
    toast('切换成功')
    return { reload: true, close: false }
  }
  if (k === '2' || k === '3' || k === '5') {
    const send = k === '2' ? postCandle : k === '3' ? postPhotoFrame : postLcdMode
    const reply = await send(hallId, String(value))
    if (!live()) return NOTHING
    toast(isSuccess(reply) ? '切换成功' : '切换失败')
    return isSuccess(reply) ? { reload: true, close: false } : NOTHING
  }
  const reply = await postSevenDay(hallId, String(value))
  if (!live()) return NOTHING
  toast(isSuccess(reply) ? '更改成功' : '更改失败')
  return isSuccess(reply) ? { reload: true, close: true } : NOTHING
}

/** The voice broadcast switch; true (load the state again) on code 1. */
export async function setBroadcast(hallId: Id, on: boolean, live: Live = always): Promise<boolean> {
  const reply = await postBroadcast(hallId, on)
  if (!live()) return false
  toast(isSuccess(reply) ? '切换成功' : '切换失败')
  return isSuccess(reply)
}

/** A direct style choice (candle or ribbon) by its index, without a reload. */
export async function setStyleIndex(hallId: Id, what: 'candle' | 'photo_frame', index: number, live: Live = always): Promise<boolean> {
  const reply = await (what === 'candle' ? postCandle : postPhotoFrame)(hallId, index)
  if (!live()) return false
  toast(isSuccess(reply) ? '切换成功' : '切换失败')
  return isSuccess(reply)
}

/** A direct mode choice, not throttled: true (the mode is current) on code 1. */
export async function switchModeDirect(hallId: Id, mode: string, live: Live = always): Promise<boolean> {
  const reply = await postScreenMode(hallId, mode)
  if (!live() || !isSuccess(reply)) return false
  toast('切换成功')
  return true
}

/** A step of the second rite table, through the page's throttle. */
export function chooseRite(throttle: ScreenThrottle, hallId: Id, rite: { id: RiteAction }, live: Live = always): Promise<boolean> {
  return sendRiteStep(throttle, hallId, rite.id, live)
}

export type TeamMember = Record<string, unknown>

/** The team candidates of a hall (those whose `exist` is not 1), or null after a refusal's message. */
export async function loadTeamCandidates(hallId: Id): Promise<TeamMember[] | null> {
  const reply = await getTeamCandidates(hallId)
  if (!isSuccess(reply)) {
    toastMessage(reply)
    return null
  }
  return listOf<unknown>(reply.data, 'lists')
    .filter((m): m is TeamMember => m !== null && typeof m === 'object' && !Array.isArray(m))
    .filter((m) => textOf(m.exist) !== '1')
}

/** Assigns a team member to the hall: "添加成功", or the refusal's message. */
export async function addTeamMember(hallId: Id, userId: Id): Promise<boolean> {
  const reply = await postAddHallTeamMember(hallId, userId)
  if (!isSuccess(reply)) {
    toastMessage(reply)
    return false
  }
  toast('添加成功')
  return true
}

/** Takes a team member off the hall: "删除成功", or the refusal's message. */
export async function removeTeamMember(hallId: Id, userId: Id): Promise<boolean> {
  const reply = await postRemoveHallTeamMember(hallId, userId)
  if (!isSuccess(reply)) {
    toastMessage(reply)
    return false
  }
  toast('删除成功')
  return true
}

/** The signature request under "获取支付参数"; its answer is not used. */
export async function signForScan(): Promise<void> {
  host.ui.showLoading({ title: '获取支付参数' })
  await signPackageRequest('viknxy')
  host.ui.hideLoading()
}
