import { endpoint } from '../router'
import { NOT_LOGGED_IN, signedIn } from '../auth'
import { ACTIVITY_MODES, ACTIVITY_TYPES, BIRTHDAY_COUPLETS, activitiesOf, activityOf, emptyActivity, newActivity, ownActivity, rankPage, type StandInActivity } from '../activities'
import { findHall } from '../halls'
import { OSS_BASE, storeObject } from '../objectStore'
import { posterPicture, qrAddress } from '../qrCodes'
import { nextId } from '../state'
import { originOf } from './payments'

/**
 * A partner's birthday activities: list, creation, renaming and the record. Deletion is the
 * hall's own ("h5/hall/del-hall", endpoints/manage.ts), as an activity is a hall.
 */

/** Replies of these endpoints carry their text in `msg` and `message` alike. */
const says = (code: number, text: string, data?: unknown) => ({ code, msg: text, message: text, ...(data === undefined ? {} : { data }) })
const NO_ACTIVITY = says(0, '活动不存在')

/** A name of 1 to 10 characters that does not read as the number 0. */
function nameRefusal(name: string | undefined): string | undefined {
  const text = (name ?? '').trim()
  if (text === '' || Number(text) === 0) return '活动名称有误'
  if (Array.from(name!).length > 10) return '活动名称不能超过10个字'
  return undefined
}

/** The record as "h5/hall/space-detail" gives it. */
function record(hallId: number | '', activity: StandInActivity) {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { givers, visitors, ...shown } = activity
  return { hall_id: hallId, ...shown }
}

endpoint('new', 'h5/hall/space-list', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const rows = activitiesOf(user)
    .reverse()
    .map((h) => {
      const a = activityOf(h)!
      return { hall_id: h.hall_id, hall_photo: a.hall_photo, act_name: a.act_name, act_time: a.act_time, region: a.region, address: a.address }
    })
  return says(1, 'ok', rows)
})

endpoint('new', 'h5/hall/add-space', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const { act_name, big_show_status, space_type } = request.fields
  const refusal = nameRefusal(act_name)
  if (refusal) return says(0, refusal)
  if (!ACTIVITY_TYPES.includes(space_type ?? '')) return says(0, '活动类型有误')
  if (!ACTIVITY_MODES.includes(big_show_status ?? '')) return says(0, '轮播模式有误')
  const made = newActivity(user, { act_name, space_type, big_show_status })
  return says(1, '创建成功', { hall_id: made.hall_id })
})

endpoint('new', 'h5/hall/update-space', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const found = ownActivity(user, request.fields.hall_id)
  if (!found) return NO_ACTIVITY
  const { act_name, big_show_status } = request.fields
  const refusal = nameRefusal(act_name)
  if (refusal) return says(0, refusal)
  if (!ACTIVITY_MODES.includes(big_show_status ?? '')) return says(0, '轮播模式有误')
  found.activity.act_name = act_name!
  found.activity.big_show_status = big_show_status!
  return says(1, '修改成功')
})

endpoint('new', 'h5/hall/space-detail', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  // No id: the defaults of a new activity.
  if ((request.fields.hall_id ?? '') === '') return says(1, 'ok', record('', emptyActivity({ created_at: '' })))
  const found = ownActivity(user, request.fields.hall_id)
  if (!found) return NO_ACTIVITY
  if (found.activity.share_img_url === '') found.activity.share_img_url = drawPoster(found.hall.hall_id, found.activity, originOf(request.headers))
  return says(1, 'ok', record(found.hall.hall_id, found.activity))
})

/** The invitation poster the platform renders for an activity, kept in the bucket: its name, date, place and the guests' link. */
function drawPoster(hallId: number, activity: StandInActivity, origin: string): string {
  const drawn = posterPicture({
    width: 750,
    height: 1207,
    colours: ['#fff6e6', '#b8322a', '#8a1f17'],
    title: activity.act_name || '寿宴邀请函',
    line: activity.act_time || '诚邀您光临',
    address: `${origin}/zoziv/#/pages/activity/shareActivity?hall_id=${hallId}`,
    footer: '扫码查看邀请函',
  })
  const key = `posters/activity-${hallId}-${nextId('activity-poster', 1)}.svg`
  storeObject(key, 'image/svg+xml', Buffer.from(decodeURIComponent(drawn.slice(drawn.indexOf(',') + 1))))
  return OSS_BASE + key
}

endpoint('new', 'h5/hall/get-couplet', (request) => {
  if (!signedIn(request)) return NOT_LOGGED_IN
  if (request.fields.space_type !== 'birthday') return says(1, 'ok', [])
  return says(1, 'ok', BIRTHDAY_COUPLETS)
})

endpoint('new', 'h5/hall/update-couplet', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const found = ownActivity(user, request.fields.hall_id)
  if (!found) return NO_ACTIVITY
  const couplet = BIRTHDAY_COUPLETS.find((c) => String(c.id) === request.fields.couplet_id)
  if (!couplet) return says(0, '对联不存在')
  found.activity.couplet_id = couplet.id
  return says(1, '保存成功')
})

/** The QR code with which the family opens the activity's details. */
endpoint('new', 'h5/hall/get-edit-qrcode', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const found = ownActivity(user, request.fields.hall_id)
  if (!found) return NO_ACTIVITY
  return says(1, 'ok', { path: qrAddress(`/zoziv/#/pages/activity/editActivity?hall_id=${found.hall.hall_id}`), act_name: found.activity.act_name })
})

/** The third host's sign package of the messenger's browser; nothing of it is used. */
endpoint('api3', '/h5/user/get-sign-package', () => says(1, 'ok', {}))

/** Replaces an activity's photos and videos with the list sent as JSON text (at most 100). */
endpoint('api3', '/h5/hall/add-image', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const found = ownActivity(user, request.fields.hall_id)
  if (!found) return NO_ACTIVITY
  let list: unknown
  try {
    list = JSON.parse(request.fields.video_img ?? '')
  } catch {
    return says(0, '照片视频格式有误')
  }
  if (!Array.isArray(list) || list.length > 100) return says(0, '照片视频最多100个')
  const items = list.filter((m): m is { media_type: 'image' | 'video'; url: string } => (m?.media_type === 'image' || m?.media_type === 'video') && typeof m.url === 'string')
  if (items.length !== list.length) return says(0, '照片视频格式有误')
  found.activity.video_img = items.map(({ media_type, url }) => ({ media_type, url }))
  return says(1, '保存成功')
})

/** The gifts given to an activity, highest first, by page of 10 (`money` with its fraction). */
endpoint('api3', '/h5/hall/rank-list', (request) => {
  const activity = activityOf(findHall(request.fields.hall_id))
  if (!activity) return NO_ACTIVITY
  const rows = rankPage(activity.givers, request.fields.p).map((g) => ({ user_id: g.user_id, user_avatar: g.user_avatar, nick_name: g.nick_name, money: g.money.toFixed(2) }))
  return says(1, 'ok', rows)
})

/** An activity's rows of "h5/statistics/hall-inside-rank": coins given (type 1) or visits (type 2), by page of 10. */
export function activityInsideRank(hallId: unknown, type: number, page: unknown): Record<string, unknown>[] | undefined {
  const activity = activityOf(findHall(hallId))
  if (!activity) return undefined
  const rows = type === 2 ? activity.visitors : activity.givers
  return rankPage(rows, page).map((g) => ({
    user_id: g.user_id,
    user_avatar: g.user_avatar,
    nick_name: g.nick_name,
    ...(type === 2 ? { visit_count: g.visits } : { consume_money: g.money.toFixed(2) }),
  }))
}
