import { host } from '../host'
import { isSuccess, listOf, numberOf, recordOf, textOf, toastMessage } from '../api/replies'
import type { Reply } from '../api/result'
import {
  getHallScreenState,
  postQuitAllScreens,
  postScreenMode,
  postScreenMusic,
  postScreenMusicList,
  postScreenPush,
  postScreenStyle,
  postScreenSwitch,
} from '../api/display'

/**
 * The commands that steer a hall's display screens through the server: the screen state, the
 * landscape mode, the background style, the effect switches and music, and the pushes the server
 * passes on to the screens. Every control page sends them through these operations, with one
 * `screenThrottle()` of its own. Each operation resolves true when its command answered code 1;
 * `live` (false once the page is gone) keeps a late reply from showing anything.
 */

type Id = string | number
type Live = () => boolean
const always: Live = () => true

export const BUSY_TEXT = '请求数据'
export const TOO_OFTEN_TEXT = '请勿频繁操作'
export const THROTTLE_MS = 3000
const TOAST_MS = 1500

export type ScreenMode = 'auto' | 'home' | 'rank_page' | 'oil_page' | 'red_packet' | 'media' | 'video' | 'msg_page' | 'redirect2qrcode'

export interface ModeEntry {
  id: ScreenMode
  label: string
}

/** The modes of the funeral hall's control page, in order. */
export const FUNERAL_MODES: readonly ModeEntry[] = [
  { id: 'home', label: '仅展示灵堂' },
  { id: 'media', label: '仅展示电子相册' },
  { id: 'redirect2qrcode', label: '退回登录页' },
]

/** The modes of the partner's control page, in order. */
export const PARTNER_MODES: readonly ModeEntry[] = [
  { id: 'auto', label: '自动轮播' },
  { id: 'home', label: '仅展示灵堂' },
  { id: 'rank_page', label: '仅显示Velune榜' },
  { id: 'oil_page', label: '仅显示香油墙' },
  { id: 'red_packet', label: '仅显示红包' },
  { id: 'media', label: '仅展示照片（视频）' },
  { id: 'video', label: '仅展示媒体点播' },
  { id: 'msg_page', label: '仅显示留言' },
  { id: 'redirect2qrcode', label: '退回登录页' },
]

/** The rite steps the screens take; the first four are the partner page's buttons. */
export type RiteAction = 'startOrNext' | 'finish' | 'previous' | 'reset' | 'goWorship' | 'start' | 'next'

/** The steps of the mourning rite, in the order the partner's page offers them. */
export const RITE_ACTIONS: ReadonlyArray<{ action: RiteAction; label: string; words: readonly string[] }> = [
  { action: 'startOrNext', label: '开始&下一步', words: ['开始', '&', '下一步'] },
  { action: 'finish', label: '退出', words: ['退出'] },
  { action: 'previous', label: '上一步', words: ['上一步'] },
  { action: 'reset', label: '重置', words: ['重置'] },
]

export type ScreenStyle = 'home_family' | 'home_party' | 'home_water' | 'home_spring' | 'home_impregnable' | 'home_land'

/** The funeral hall's background styles, always in this order. */
export const SCREEN_STYLES: ReadonlyArray<{ id: ScreenStyle; label: string; position: number }> = [
  { id: 'home_family', label: '亲情时光', position: 0 },
  { id: 'home_party', label: '党政风格', position: 1 },
  { id: 'home_water', label: '水墨江山', position: 2 },
  { id: 'home_spring', label: '天堂之春', position: 3 },
  { id: 'home_impregnable', label: '雄关万里', position: 4 },
  { id: 'home_land', label: '万里江山', position: 5 },
]

export const screenStyleOf = (id: string) => SCREEN_STYLES.find((s) => s.id === id)

export interface ScreenMusic {
  id: string
  title: string
  url: string
  select: boolean
}

export interface HallScreenDetails {
  hall_id: string
  hall_name: string
  hall_photo: string
  hall_create_date: string
  /** The administrator's name; null when the hall names none. */
  admin_name: string | null
  total_money: string
  paid: boolean
  big_show_status: string
  big_tpl: string
  big_auto_play: boolean
  big_auto_photo: boolean
  big_sign_message_switch: boolean
  big_libation_message_switch: boolean
  /** The vertical screen's mode (an LCD mode id). */
  lcd_show_status: string
  /** Candle style: 0 white, 1 red. */
  candle: number
  /** Ribbon of the portrait frame: 0 white, 1 black, 2 red. */
  photo_frame: number
  /** Days of the rite, as sent. */
  seven_day: string
}

export interface ScreenSettings {
  hall_details: HallScreenDetails
  is_admin: boolean
  is_connected: boolean
  /** The partner's team members assigned to the hall. */
  lists: Array<Record<string, unknown>>
}

/** A switch field is on only when it is 1 (number or text). */
export function switchOn(value: unknown): boolean {
  return value === 1 || value === '1'
}

const flag = (value: unknown) => value === true || (textOf(value) !== '' && textOf(value) !== '0' && textOf(value) !== 'false')

/** The screen state as the server sends it, read loosely: a missing part reads as empty or off. */
export function readScreenSettings(data: unknown): ScreenSettings {
  const details = recordOf(data, 'hall_details')
  const admin = details.admin_user
  const adminRecord = admin !== null && typeof admin === 'object' && !Array.isArray(admin) ? admin : null
  return {
    hall_details: {
      hall_id: textOf(details.hall_id),
      hall_name: textOf(details.hall_name),
      hall_photo: textOf(details.hall_photo),
      hall_create_date: textOf(details.hall_create_date),
      admin_name: adminRecord ? textOf(adminRecord, 'nick_name') : null,
      total_money: textOf(details.total_money),
      paid: switchOn(details.paid_status),
      big_show_status: textOf(details.big_show_status),
      big_tpl: textOf(details.big_tpl),
      big_auto_play: switchOn(details.big_auto_play),
      big_auto_photo: switchOn(details.big_auto_photo),
      big_sign_message_switch: switchOn(details.big_sign_message_switch),
      big_libation_message_switch: switchOn(details.big_libation_message_switch),
      lcd_show_status: textOf(details.lcd_show_status),
      candle: numberOf(details.candle),
      photo_frame: numberOf(details.photo_frame),
      seven_day: textOf(details.seven_day),
    },
    is_admin: flag(recordOf(data).is_admin),
    is_connected: switchOn(recordOf(data).is_connected),
    lists: listOf<unknown>(recordOf(data).lists).filter((m): m is Record<string, unknown> => m !== null && typeof m === 'object' && !Array.isArray(m)),
  }
}

const toast = (title: string) => host.ui.toast({ title, icon: 'none', duration: TOAST_MS })

/** A refused save shows the server's message (1500 ms, no icon). */
const showFailure = (reply: Reply) => toastMessage(reply)

/**
 * The 3000 ms rule of one control page: a throttled command is refused within 3000 ms of the tap
 * of the last throttled command whose reply has arrived, whatever that reply was. A tap made
 * while an earlier command is still out is sent.
 */
export interface ScreenThrottle {
  /** Sends `command` unless refused; the reply, or null when refused. */
  run(command: () => Promise<Reply>): Promise<Reply | null>
}

export function screenThrottle(): ScreenThrottle {
  // The tap time of the last throttled command whose reply arrived; 0 before any.
  let stamp = 0
  return {
    async run(command) {
      const tap = Date.now()
      if (stamp !== 0 && tap - stamp < THROTTLE_MS) {
        toast(TOO_OFTEN_TEXT)
        return null
      }
      host.ui.showLoading({ title: BUSY_TEXT })
      const reply = await command()
      host.ui.hideLoading()
      stamp = tap
      return reply
    },
  }
}

async function throttled(throttle: ScreenThrottle, command: () => Promise<Reply>, success: string, live: Live): Promise<boolean> {
  const reply = await throttle.run(command)
  if (reply === null || !live() || !isSuccess(reply)) return false
  toast(success)
  return true
}

/** The hall's screen state, or null when the reply is not code 1 or carries no `hall_details` record. */
export async function loadScreenSettings(hallId: Id): Promise<ScreenSettings | null> {
  const reply = await getHallScreenState(hallId)
  if (!isSuccess(reply) || Object.keys(recordOf(reply.data, 'hall_details')).length === 0) return null
  return readScreenSettings(reply.data)
}

/** Sets the landscape mode ("切换成功"); `redirect2qrcode` goes as its push. */
export function setScreenMode(throttle: ScreenThrottle, hallId: Id, mode: ScreenMode, live: Live = always): Promise<boolean> {
  if (mode === 'redirect2qrcode') return sendScreensToLogin(throttle, hallId, live)
  return throttled(throttle, () => postScreenMode(hallId, mode), '切换成功', live)
}

/** Sends the hall's screens back to their login page. */
export function sendScreensToLogin(throttle: ScreenThrottle, hallId: Id, live: Live = always): Promise<boolean> {
  return throttled(throttle, () => postScreenPush(hallId, 'handle', 'redirect2qrcode'), '操作成功', live)
}

/** One step of the mourning rite. */
export function sendRiteStep(throttle: ScreenThrottle, hallId: Id, action: RiteAction, live: Live = always): Promise<boolean> {
  return throttled(throttle, () => postScreenPush(hallId, 'guide', action), '操作成功', live)
}

/** Sets the background style. */
export function setScreenStyle(throttle: ScreenThrottle, hallId: Id, style: ScreenStyle, live: Live = always): Promise<boolean> {
  return throttled(throttle, () => postScreenStyle(hallId, style), '切换成功', live)
}

export type ScreenSwitch = 'sign' | 'libation' | 'photo' | 'music'

const SWITCHES: Record<ScreenSwitch, { path: string; field: 'value' | 'auto' }> = {
  sign: { path: 'big/taoist/update-hall-sign-switch', field: 'value' },
  libation: { path: 'big/taoist/update-hall-libation-switch', field: 'value' },
  photo: { path: 'big/taoist/update-hall-auto-photo', field: 'auto' },
  music: { path: 'big/taoist/update-hall-auto-play', field: 'auto' },
}

/** Pushes a saved change to the screens; "修改成功" on code 1, nothing otherwise. */
async function pushChange(hallId: Id, type: string, action: string, live: Live): Promise<void> {
  const reply = await postScreenPush(hallId, type, action)
  if (live() && isSuccess(reply)) toast('修改成功')
}

/** Saves a switch (1 on, 2 off), then pushes it to the screens; a refusal shows its message. */
export async function setScreenSwitch(hallId: Id, kind: ScreenSwitch, on: boolean, live: Live = always): Promise<boolean> {
  const { path, field } = SWITCHES[kind]
  host.ui.showLoading({ title: BUSY_TEXT })
  const reply = await postScreenSwitch(path, hallId, field, on ? 1 : 2)
  host.ui.hideLoading()
  if (!live()) return false
  if (!isSuccess(reply)) {
    showFailure(reply)
    return false
  }
  await pushChange(hallId, `change-${kind}-switch`, on ? 'true' : 'false', live)
  return true
}

/** Chooses the background music, then pushes its address; a refusal shows its message. */
export async function chooseScreenMusic(hallId: Id, music: ScreenMusic, live: Live = always): Promise<boolean> {
  host.ui.showLoading({ title: BUSY_TEXT })
  const reply = await postScreenMusic(hallId, music.id)
  host.ui.hideLoading()
  if (!live()) return false
  if (!isSuccess(reply)) {
    showFailure(reply)
    return false
  }
  await pushChange(hallId, 'change-music', music.url, live)
  return true
}

const numericKey = (key: string) => /^\d+$/.test(key)

/** The music the screen can play: the reply's keys become ids, numeric keys in rising order. */
export async function listScreenMusic(hallId: Id): Promise<ScreenMusic[]> {
  const reply = await postScreenMusicList(hallId)
  if (!isSuccess(reply)) return []
  const data = recordOf(reply.data)
  const keys = Object.keys(data)
  const ordered = [...keys.filter(numericKey).sort((a, b) => Number(a) - Number(b)), ...keys.filter((k) => !numericKey(k))]
  return ordered
    .filter((key) => data[key] !== null && typeof data[key] === 'object' && !Array.isArray(data[key]))
    .map((key) => {
      const entry = recordOf(data[key])
      return { id: key, title: textOf(entry.title), url: textOf(entry.url), select: switchOn(entry.select) }
    })
}

export type AlbumStep = 'reset' | 'previous' | 'next'

/** One step of the electronic album on the screens; not throttled. */
export async function sendAlbumStep(hallId: Id, action: AlbumStep, live: Live = always): Promise<boolean> {
  const reply = await postScreenPush(hallId, 'photo-operate', action)
  if (!live() || !isSuccess(reply)) return false
  toast('修改成功')
  return true
}

/** Disconnects the hall's screens once the user confirms "确定退出?". */
export async function quitAllScreens(hallId: Id, live: Live = always): Promise<boolean> {
  const answer = await host.ui.modal({ title: '确定退出?' })
  if (!answer.confirm) return false
  const reply = await postQuitAllScreens(hallId)
  if (!live()) return false
  if (!isSuccess(reply)) {
    showFailure(reply)
    return false
  }
  toast('退出成功')
  return true
}
