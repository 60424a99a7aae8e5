/*
 * Serves the home tab: banners, notices, the message board, totals, the date card and the user's
 * hall lists. The banners, notices and board work without a login by falling back to the default
 * user, whose seeded halls then supply the links and names. The managed and followed lists and the
 * unfollow call insist on a login. Both lists turn halls into rows through the same card function,
 * so their rows share one shape.
 */
import { endpoint, type StandInRequest } from '../router'
import { NOT_LOGGED_IN, signedIn } from '../auth'
import { findHall, seededHallId } from '../halls'
import { DEFAULT_USER_ID } from '../state'
import { dayText, festivalsAhead, lunarDayName, today } from '../calendar'
import { followedHalls, hallCard, managedHalls, messageBoard } from '../homeData'
import { avatarAddress, pictureAddress } from '../pictures'
import { NOTICE_ARTICLE } from './rankings'
import { cemeteryBanners } from './cemeteryDirectory'

/** The user whose seeded halls a request that needs no login names. */
const viewerId = (request: StandInRequest) => signedIn(request)?.user_id ?? DEFAULT_USER_ID


endpoint('new', 'h5/banner/index', (request) => {
  // Converting to text lets 2 and '2' both select the cemetery directory's banners; any other id,
  // or none, gets the two home banners below.
  if (String(request.fields.id) === '2') return { code: 1, message: 'ok', data: { items: cemeteryBanners(request.origin) } }
  const hall = seededHallId(viewerId(request), 'music')
  return {
    code: 1,
    message: 'ok',
    data: {
      items: [
        { img_url: pictureAddress('banner', '清明追思 寄托哀思'), link: `${request.origin}/zoziv/#/pages/memorial/memorial?id=${hall}` },
        { img_url: pictureAddress('banner', '平台公告'), link: `${request.origin}/zoziv/#/pages/index/article-details?id=${NOTICE_ARTICLE}` },
      ],
    },
  }
})

endpoint('new', 'h5/hall/get-notice', (request) => {
  const id = viewerId(request)
  // An absent hall gives an empty name, so the notices still answer.
  const name = (slot: 'music' | 'stranger' | 'unnamed') => findHall(seededHallId(id, slot))?.hall_name ?? ''
  // Builds the fields that the four kinds of notice share. Each row then adds its own, and the
  // visit row names them differently: `nickname` and `visit_time` where the others use `nick_name`
  // and `create_time`.
  const at = (slot: 'music' | 'stranger' | 'unnamed', who: string) => ({ hall_id: seededHallId(id, slot), hall_name: name(slot), user_avatar: avatarAddress(who) })
  return {
    code: 1,
    message: 'ok',
    data: {
      hall: [{ ...at('stranger', '刘家长子'), user_is_vip: 0, nick_name: '刘家长子', create_time: '10分钟前' }],
      gift: [{ ...at('music', '思念的女儿'), record_id: 1, user_is_vip: 1, nick_name: '思念的女儿', libation_name: '鲜花', create_time: '3分钟前' }],
      visit: [{ ...at('unnamed', '远方游子'), user_is_vip: 0, nickname: '远方游子', visit_time: '1分钟前' }],
      share: [{ ...at('music', '老邻居王叔'), user_is_vip: 0, nick_name: '老邻居王叔', create_time: '20分钟前' }],
    },
  }
})

endpoint('new', 'h5/hall/message-board', (request) => {
  // A missing, non-numeric or zero page becomes 1 through `||`, and Math.max lifts a negative one
  // to 1.
  const page = Math.max(1, Number(request.fields.page) || 1)
  // The same rule with a default of 10, except that a negative limit ends at 1, not 10.
  const limit = Math.max(1, Number(request.fields.limit) || 10)
  // Page 2 with limit 10 takes indexes 10 to 19, so a board of 14 entries yields 4. A page past
  // the end yields an empty list.
  const list = messageBoard(viewerId(request)).slice((page - 1) * limit, page * limit)
  return { code: 1, message: 'ok', data: { list } }
})

endpoint('new', 'h5/hall/hall-num', () => ({ code: 1, message: 'ok', data: { hall_num: 1286, offer_num: 52390 } }))

/** Festivals this many days ahead or fewer are named on the date card. */
const NEAR_DAYS = 30

endpoint('new', 'h5/holiday-calendar/today-holiday', () => {
  const on = today()
  // Takes the first entry as the nearest festival, so the list must be sorted by days and never be
  // empty. At 30 days the festival is still named; at 31 the `holiday_info` key is left out
  // altogether.
  const next = festivalsAhead(on)[0]
  return {
    code: 1,
    message: 'ok',
    data: {
      today_date: dayText(on),
      lunar_date: lunarDayName(on),
      ...(next.days <= NEAR_DAYS ? { holiday_info: { id: next.id, title: next.title, diff: next.days } } : {}),
    },
  }
})

// The managed halls: the lists ask by GET, the upgrade screen posts.
endpoint('new', 'h5/hall/get-user-hall', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  return { code: 1, message: 'ok', data: managedHalls(user).map((h) => hallCard(h, user)) }
})

endpoint('new', 'h5/hall/my-follow', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  return { code: 1, message: 'ok', data: followedHalls(user).map((h) => hallCard(h, user)) }
})

endpoint('old', '/hall/unfollow', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const hall = findHall(request.fields.hall_id)
  // An unknown hall and one the user does not follow get the same answer.
  if (!hall || !hall.followers.includes(user.user_id)) return { code: 0, message: '您未关注该纪念馆' }
  // Assigns a new array without the user, so a duplicate entry would go as well.
  hall.followers = hall.followers.filter((id) => id !== user.user_id)
  return { code: 1, message: '取消成功' }
})

