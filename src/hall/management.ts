import { host } from '../host'
import { switchTab } from '../host/navigation'
import { isSuccess, numberOf, recordOf, replyData, replyText, textOf } from '../api/replies'
import { deleteHall, setHallPassword } from '../api/hall'
import { canManage } from './membership'
import { levelBadge } from './upgrade'

/** A hall's completeness and its counts, as "h5/hall/hall-score" gives them. */
export interface HallScore {
  /** Per cent, 0 to 100. */
  score: number
  friend_num: number
  not_approved_friend_num: number
  offer: number
  photo_num: number
  video_num: number
  life: number
  lamp: number
}

const SCORE_FIELDS = ['score', 'friend_num', 'not_approved_friend_num', 'offer', 'photo_num', 'video_num', 'life', 'lamp'] as const

/** The score record of an answer's `data`, every figure a number (0 when absent or unreadable). */
export function readScore(data: unknown): HallScore {
  const record = recordOf(data)
  return Object.fromEntries(SCORE_FIELDS.map((key) => [key, numberOf(record[key])])) as unknown as HallScore
}

/** A hall's summary for its management centre, as "h5/hall/get-simple-hall" gives it. */
export interface HallSummary {
  hall_name: string
  hall_level: unknown
  is_admin: boolean
  /** The viewer's `MemberStatus` as it came. */
  status: unknown
  join_user_count: number
  can_upgrade: boolean
  death_day: number
}

/** A flag as the servers send it: true, 1 or "1". */
const flag = (value: unknown) => value === true || numberOf(value) === 1

/** The summary of an answer's `data`; missing parts read as empty. */
export function readSummary(data: unknown): HallSummary {
  const record = recordOf(data)
  const info = recordOf(record.hall_info)
  return {
    hall_name: textOf(info.hall_name),
    hall_level: info.hall_level,
    is_admin: flag(info.is_admin),
    status: recordOf(record.hall_user).status,
    join_user_count: numberOf(record.join_user_count),
    can_upgrade: flag(record.can_upgrade),
    death_day: numberOf(record.death_day, undefined, 10),
  }
}

/** A count as the tiles show it: "99+" above 99. */
export function handNum(value: unknown): string {
  const n = numberOf(value)
  return n > 99 ? '99+' : String(n)
}

/** A figure on a tile's right: the shown count, what it counts, and whether it is 0 (drawn grey). */
export interface TileFigure {
  count: string
  unit: string
  zero: boolean
}

export interface ManagementTile {
  key: 'deceased' | 'setting' | 'obituary' | 'relatives' | 'upgrade' | 'cemetery' | 'media' | 'story' | 'lamp'
  text: string
  /** The screen it opens on top, with its query; none for the lamp page. */
  route: string
  query: Record<string, string>
  figures: TileFigure[]
  /** The applications waiting, shown in red with "待审核". */
  pending?: string
  /** The administrator's badge on the icon (not capped). */
  badge?: string
  /** The hall's level picture. */
  levelPicture?: string
}

const figure = (value: number, unit: string): TileFigure => ({ count: handNum(value), unit, zero: value === 0 })

/** The obituary tile shows within this many days of the death. */
const OBITUARY_DAYS = 8

/**
 * The centre's tiles in their fixed order, by the viewer's rights; none before the summary. A tile
 * shows its figures once the score has come.
 */
export function managementTiles(hallId: string, summary: HallSummary | null, score: HallScore | null): ManagementTile[] {
  if (!summary) return []
  const manages = canManage(summary.status)
  const id = { id: hallId }
  const hall = { hall_id: hallId }
  const figures = (make: (s: HallScore) => TileFigure[]) => (score ? make(score) : [])
  const tiles: Array<ManagementTile | false> = [
    manages && { key: 'deceased', text: '逝者信息修改', route: 'pages/update-memorial/update-memorial', query: id, figures: [] },
    manages && { key: 'setting', text: '纪念馆设置', route: 'pages/my-setting/my-setting', query: id, figures: [] },
    manages && summary.death_day < OBITUARY_DAYS && { key: 'obituary', text: '在线讣告', route: 'pages/obituary/obituary', query: hall, figures: [] },
    {
      key: 'relatives',
      text: score ? `亲友管理(${handNum(score.friend_num)}人)` : '亲友管理',
      route: 'pages/friends-relatives/friends-relatives-new',
      query: id,
      figures: [],
      pending: manages && score && score.not_approved_friend_num !== 0 ? handNum(score.not_approved_friend_num) : undefined,
      badge: summary.is_admin && summary.join_user_count > 0 ? String(summary.join_user_count) : undefined,
    },
    summary.can_upgrade && { key: 'upgrade', text: '升级纪念馆', route: 'pages/upgrade/upgrade', query: id, figures: [], levelPicture: levelBadge(summary.hall_level) },
    { key: 'cemetery', text: '网上墓地', route: 'pages/memorial/memorial-cemetery', query: id, figures: figures((s) => [figure(s.offer, '祭奠')]) },
    manages && { key: 'media', text: '上传相片', route: 'pages/media/media', query: hall, figures: figures((s) => [figure(s.photo_num, '照片'), figure(s.video_num, '视频')]) },
    { key: 'story', text: '生平事迹', route: 'pages/life-story/life-story', query: hall, figures: figures((s) => [figure(s.life, '事迹')]) },
    { key: 'lamp', text: '点灯祈福', route: '', query: {}, figures: figures((s) => [figure(s.lamp, '盏灯')]) },
  ]
  return tiles.filter((tile): tile is ManagementTile => tile !== false)
}

/**
 * Deletes a hall after the dialog "提示" with `content`: on code 1 "删除成功" and the halls tab;
 * any other code shows nothing. Resolves whether the hall was deleted.
 */
export async function deleteHallConfirmed(hallId: string, content: string): Promise<boolean> {
  const { confirm } = await host.ui.modal({ title: '提示', content })
  if (!confirm) return false
  const reply = await deleteHall(hallId)
  if (!isSuccess(reply)) return false
  host.ui.toast({ title: '删除成功', icon: 'none' })
  switchTab('/pages/my-memorial/my-memorial')
  return true
}

/** The outcome of "/hall/set_password": set when the answer names the hall; the text to show. */
export interface PasswordOutcome {
  set: boolean
  text: string
}

/** Sets (or, with "", removes) a hall's password. */
export async function changeHallPassword(hallId: string, password: string): Promise<PasswordOutcome> {
  const reply = await setHallPassword(hallId, password)
  const data = recordOf(replyData(reply))
  const set = textOf(data.hall_id) !== ''
  return { set, text: textOf(data.msg) || replyText(reply) }
}
