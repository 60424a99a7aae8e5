import { endpoint } from '../router'
import { NOT_LOGGED_IN, signedIn } from '../auth'
import {
  ACTIVITY_MODES,
  ACTIVITY_MUSIC,
  ACTIVITY_TYPES,
  BIRTHDAY_COUPLETS,
  BIRTHDAY_GIFTS,
  LOVE_GIFT_KEY,
  activitiesOf,
  activityOf,
  emptyActivity,
  guests,
  newActivity,
  ownActivity,
  rankPage,
  type StandInActivity,
} from '../activities'
import { chordAddress, findHall, type StandInHall } from '../halls'
import { OSS_BASE, storeObject } from '../objectStore'
import { appPayResult, registerPaidOrder } from '../paidOrders'
import { drawSeedPicture } from '../pictures'
import { addMessage } from '../offerings'
import { posterPicture, qrAddress } from '../qrCodes'
import { nextId, onNewUser, type SeedUser } from '../state'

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

/** An activity by its id, whoever runs it. */
function anyActivity(id: unknown): { hall: StandInHall; activity: StandInActivity } | undefined {
  const found = findHall(id)
  const activity = activityOf(found)
  return found && activity ? { hall: found, activity } : undefined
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
  // Guests read it too: the invitation and the wishes page show it to everyone who has the link.
  const found = anyActivity(request.fields.hall_id)
  if (!found) return NO_ACTIVITY
  if (found.activity.share_img_url === '') found.activity.share_img_url = drawPoster(found.hall.hall_id, found.activity, request.origin)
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

// ---- birthday gifts, wishes and the invitation ------------------------------------------------

// The love gift's picture lies in the bucket at the key the app names.
storeObject(LOVE_GIFT_KEY, 'image/svg+xml', Buffer.from(drawSeedPicture('seed/offering/e0404a/爱.svg')!))

const giftCatalogue = () => BIRTHDAY_GIFTS.map((g) => ({ ...g, money: String(g.money) }))

/** An activity's gift catalogue, the same flat list on the third host and (for an activity) on the new one (endpoints/offerings.ts). */
export function birthdayGiftList(hallId: unknown): ReturnType<typeof says> {
  if (!activityOf(findHall(hallId))) return NO_ACTIVITY
  return says(1, 'ok', giftCatalogue())
}

endpoint('api3', '/h5/libation/libation-list', (request) => {
  if (!signedIn(request)) return NOT_LOGGED_IN
  return birthdayGiftList(request.fields.hall_id)
})

/** What a paid gift does: a line in the activity's ticker and the amount in its ranking. */
function giftPaid(hall: StandInHall, activity: StandInActivity, user: SeedUser, gift: (typeof BIRTHDAY_GIFTS)[number]): void {
  hall.gift_list.unshift({ avatar: user.user_avatar, user_is_vip: user.is_vip, content: user.nick_name + '赠送了' + gift.libation_name })
  const giver = activity.givers.find((g) => g.user_id === user.user_id)
  if (giver) giver.money = Math.round((giver.money + gift.money) * 100) / 100
  else activity.givers.push({ user_id: user.user_id, nick_name: user.nick_name, user_avatar: user.user_avatar, money: gift.money, visits: 1 })
  activity.givers.sort((a, b) => b.money - a.money)
}

/** A gift order paid in money: the messenger's payment record; paying it gives the gift. */
endpoint('api3', '/h5/libation/give-gift-wechat', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const found = anyActivity(request.fields.hall_id)
  if (!found) return NO_ACTIVITY
  const gift = BIRTHDAY_GIFTS.find((g) => String(g.libation_id) === request.fields.libation_id)
  if (!gift || request.fields.type !== '2') return says(0, '礼物不存在')
  const order = registerPaidOrder(user.user_id, { title: '祝寿礼物·' + gift.libation_name, amount: gift.money.toFixed(2), settle: () => giftPaid(found.hall, found.activity, user, gift) })
  return says(1, 'ok', { result: appPayResult(order) })
})

const PHRASES = ['福如东海，寿比南山', '祝您身体健康，万事如意', '松鹤长春，春秋不老', '日月昌明，松鹤长春，笑口常开，天伦永享']

endpoint('api3', '/h5/hall/often-message-list', (request) => {
  if (!signedIn(request)) return NOT_LOGGED_IN
  return says(1, 'ok', PHRASES)
})

endpoint('new', 'h5/hall/get-space-media', (request) => {
  if (!signedIn(request)) return NOT_LOGGED_IN
  return says(1, 'ok', ACTIVITY_MUSIC.map((m) => ({ ...m, url: chordAddress() })))
})

/** A JSON list, or undefined. */
function jsonList(text: string | undefined): unknown[] | undefined {
  try {
    const list: unknown = JSON.parse(text ?? '')
    return Array.isArray(list) ? list : undefined
  } catch {
    return undefined
  }
}

/**
 * The details of an activity from the invitation designer, saved at once. The family fills them
 * in too, from the link the partner hands them, so any signed-in user may save them.
 */
endpoint('new', 'h5/hall/add-space-detail', (request) => {
  if (!signedIn(request)) return NOT_LOGGED_IN
  const found = anyActivity(request.fields.hall_id)
  if (!found) return NO_ACTIVITY
  const f = request.fields
  const refusal = nameRefusal(f.act_name)
  if (refusal) return says(0, refusal)
  if ((f.hall_name ?? '').trim() === '') return says(0, '寿星名字不能为空')
  const age = Number(f.age)
  if (!Number.isInteger(age) || age <= 0) return says(0, '寿星年龄有误')
  const slots = jsonList(f.img_data)
  if (!slots || slots.length !== 7 || !slots.every((s) => typeof (s as { url?: unknown } | null)?.url === 'string')) return says(0, '照片数据有误')
  const media = jsonList(f.video_img)
  if (!media || !media.every((m) => ['image', 'video'].includes((m as { media_type?: unknown } | null)?.media_type as string))) return says(0, '照片视频格式有误')
  const musicId = Number(f.audio_media_id)
  if (musicId !== 0 && !ACTIVITY_MUSIC.some((m) => m.id === musicId)) return says(0, '音乐不存在')
  Object.assign(found.activity, {
    hall_name: f.hall_name,
    act_name: f.act_name,
    act_time: f.act_time ?? '',
    age,
    tpl_type: Number(f.tpl_type) || 1,
    tpl_content: f.tpl_content ?? '',
    couplet_id: Number(f.couplet_id) || 0,
    region: f.region ?? '',
    address: f.address ?? '',
    audio_media_id: musicId,
    img_data: JSON.stringify(slots.map((s) => ({ url: (s as { url: string }).url }))),
    video_img: media as StandInActivity['video_img'],
    // The poster shows the new name and date.
    share_img_url: '',
  })
  found.hall.hall_name = f.hall_name!
  return says(1, '保存成功')
})

const WISHES = ['祝老寿星福如东海，寿比南山！', '<img src="x" onerror="alert(1)">身体健康，<b>万寿无疆</b><script>alert(2)</script>', '祝您老人家生日快乐，笑口常开']

// Every activity begins with a ticker of gifts and a few wishes of its guests.
onNewUser((_state, user) => {
  for (const h of activitiesOf(user)) {
    const writers = guests(3, h.hall_id % 7)
    h.gift_list = writers.map((g, i) => ({ avatar: g.user_avatar.startsWith('zoziv/') ? '' : g.user_avatar, user_is_vip: 0, content: g.nick_name + '赠送了' + BIRTHDAY_GIFTS[i + 1].libation_name }))
    WISHES.forEach((text, i) => addMessage(h, { ...writers[i], is_vip: 0 }, text))
  }
})
