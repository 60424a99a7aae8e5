/*
 * Lets a user earn coins in a hall and take part in its sign-ins and draws. The handlers check the
 * login first, then the hall where they need one, then the stored record, and they change the
 * per-user records and `gift_money` in place. A reward is marked as taken on its record when it is
 * paid, which is what makes a repeated claim fail. The daily sign-in takes two requests, one to
 * sign and one to collect, while the guest sign-in pays at once and may also enter the user in a
 * draw.
 */
import { endpoint } from '../router'
import { NOT_LOGGED_IN, signedIn } from '../auth'
import { findHall, memberOf } from '../halls'
import { nowText } from '../lamps'
import { avatarAddress } from '../pictures'
import { coinClaims, dailySignIns, drawById, drawOf, FREE_OFFERINGS, prizePacketId, PRIZE_MONEY, sheets, signedInAt, tasks, today } from '../engagement'
import { hasShare, packetOf } from '../redPackets'

/** The task centre, coin claims, guest sign-ins and the timed draws of a hall. */

const NO_HALL = { code: 0, message: '纪念馆不存在' }
/**
 * This task is settled from the day's sign-in record and not from its `status` in `tasks`.
 */
const SIGN_IN_TASK = 8

/**
 * Finds the user's sign-in for this hall and today. Yesterday's record no longer matches, so a new
 * day allows a new sign-in and a new reward.
 */
const signIn = (userId: number, hallId: number) => dailySignIns.of(userId).find((s) => s.hall_id === hallId && s.day === today())

endpoint('new', 'h5/task/index', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const hall = findHall(request.fields.hall_id)
  if (!hall) return NO_HALL
  const own = tasks.of(user.user_id).filter((t) => t.hall_id === hall.hall_id)
  // `??` falls through only when a field is absent. 0 lists every task of the hall, 1 only those
  // of type 1, and text that is no number becomes NaN and lists none.
  const type = Number(request.fields.task_type ?? request.fields.type ?? 0)
  const listed = type === 0 ? own : own.filter((t) => t.task_type === type)
  // The unfinished count runs over `own`, not `listed`, so it stays the same whichever type is
  // requested.
  return {
    code: 1,
    message: 'ok',
    data: {
      user_info: { user_avatar: user.user_avatar, nick_name: user.nick_name, gift_money: user.gift_money, is_sign: signIn(user.user_id, hall.hall_id) ? 1 : 0 },
      task_user_lists: Array.from({ length: 12 }, (_, i) => ({ user_avatar: avatarAddress(40000 + i) })),
      task_lists: listed.map(({ task_id, task_name, status, money }) => ({ task_id, task_name, status, money })),
      unfinished_status_count: own.filter((t) => Number(t.status) === 0).length,
    },
  }
})

endpoint('new', 'h5/task/receive-reward', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const hall = findHall(request.fields.hall_id)
  if (!hall) return NO_HALL
  // Must come before the general lookup, which would judge task 8 by its stored status.
  if (Number(request.fields.task_id) === SIGN_IN_TASK) {
    const day = signIn(user.user_id, hall.hall_id)
    if (!day) return { code: 0, message: '请先签到' }
    if (day.claimed) return { code: 0, message: '奖励已领取' }
    // `day` is the stored record, so the mark lasts and the next claim today is refused.
    day.claimed = true
    user.gift_money += 1
    return { code: 1, message: '领取成功' }
  }
  const task = tasks.of(user.user_id).find((t) => t.hall_id === hall.hall_id && t.task_id === Number(request.fields.task_id))
  // Statuses are stored partly as numbers and partly as strings, so both 2 and '2' count as ready
  // to collect; 0, 1 and 3 are refused.
  if (!task || Number(task.status) !== 2) return { code: 0, message: '任务未完成或奖励已领取' }
  // 3 means collected: a second request fails the check above and adds no coins.
  task.status = 3
  user.gift_money += task.money
  return { code: 1, message: '领取成功' }
})

endpoint('new', 'h5/user/sign', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const hall = findHall(request.fields.hall_id)
  if (!hall) return NO_HALL
  if (signIn(user.user_id, hall.hall_id)) return { code: 0, message: '今日已签到' }
  // Records the sign-in without paying; the coin comes from `receive-reward` with task 8, which
  // needs this record with `claimed` still false.
  dailySignIns.of(user.user_id).push({ hall_id: hall.hall_id, day: today(), claimed: false })
  return { code: 1, message: '签到成功' }
})

endpoint('new', 'h5/user/gift-list', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  return { code: 1, message: 'ok', data: { list: coinClaims.of(user.user_id) } }
})

endpoint('new', 'h5/user/get-gift', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  // Both id and type must match, so an id sent with the wrong type is answered as not found.
  const claim = coinClaims.of(user.user_id).find((c) => c.id === Number(request.fields.id) && c.type === Number(request.fields.type))
  if (!claim) return { code: 0, message: '记录不存在' }
  if (claim.status === 2) return { code: 0, message: '不能重复领取' }
  claim.status = 2
  user.gift_money += claim.num
  return { code: 1, message: '领取成功' }
})

endpoint('new', 'big/hall/check-user-clock', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const hall = findHall(request.fields.hall_id)
  if (!hall) return NO_HALL
  // Reports the guest sign-in made through `user-clock-in`, not the daily one that `signIn` looks
  // up.
  return { code: 1, message: 'ok', data: { status: signedInAt(user.user_id, hall.hall_id) ? 1 : 0 } }
})

endpoint('new', 'big/hall/get-clock-libation', (request) => {
  if (!signedIn(request)) return NOT_LOGGED_IN
  return { code: 1, message: 'ok', data: FREE_OFFERINGS }
})

endpoint('new', 'big/hall/user-clock-in', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const hall = findHall(request.fields.hall_id)
  if (!hall) return NO_HALL
  // Checked before the name, so a returning guest gets 305 even when the form is empty.
  if (signedInAt(user.user_id, hall.hall_id)) return { code: 305, message: '您已经签到过了' }
  const name = request.fields.name ?? ''
  if (name === '' || !request.fields.relation_id) return { code: 0, message: '请填写姓名和关系' }
  // The relation shown on the sheet follows from membership in the hall, not from the submitted
  // `relation_id`, which only has to be filled in.
  const relation = memberOf(hall, user.user_id) ? '亲友' : '嘉宾'
  sheets.of(user.user_id).push({ hall_id: hall.hall_id, user_id: user.user_id, user_avatar: user.user_avatar, nick_name: name, relation_name: relation, clock_time: nowText(), consume_money: 0, visit_count: 1 })
  const draw = drawOf(user.user_id, hall.hall_id)
  // `end_time` is in seconds. When the draw is over or the hall has none, the guest is still on
  // the sheet and still gets the 10 coins, but joins no draw.
  if (draw && draw.end_time > Date.now() / 1000) draw.participants.push({ user_id: user.user_id, user_avatar: user.user_avatar, nick_name: name })
  user.gift_money += 10
  return { code: 1, message: '签到成功', data: { status: 1 } }
})

// Lists the rows kept for this user and hall, dropping `hall_id` and `user_id` from each before
// they are sent.
endpoint('new', 'big/hall/clock-list', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const hall = findHall(request.fields.hall_id)
  if (!hall) return NO_HALL
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  return { code: 1, message: 'ok', data: sheets.of(user.user_id).filter((row) => row.hall_id === hall.hall_id).map(({ hall_id, user_id, ...row }) => row) }
})

/** The hall's draw for `userId`, when the stand-in runs one there (the altar's halls answer their own). */
export function drawAnswer(userId: number, hallId: number) {
  // Undefined tells the caller that no draw is kept here, so it can give another answer.
  const draw = drawOf(userId, hallId)
  return draw ? { code: 1, message: 'ok', data: { end_time: draw.end_time, clock_status: draw.participants.some((p) => p.user_id === userId) ? 1 : 0 } } : undefined
}

endpoint('new', 'h5/timing-redpacket/clock-list', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  // The hall itself is not looked up: an unknown id finds no draw and gives an empty list with
  // code 1.
  const draw = drawOf(user.user_id, Number(request.fields.hall_id))
  return { code: 1, message: 'ok', data: { list: (draw?.participants ?? []).map(({ user_avatar, nick_name }) => ({ user_avatar, nick_name })) } }
})

endpoint('new', 'h5/timing-redpacket/prize-list', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const draw = drawById(user.user_id, request.fields.timing_id)
  // At most the first two participants are sent along, and an unknown draw gives an empty list.
  const list = (draw?.participants ?? []).slice(0, 2).map(({ user_avatar, nick_name }) => ({ user_avatar, nick_name }))
  if (draw?.timing_id === 1) return { code: 1, message: 'ok', data: { type: 2, gift_money: 12.5, list } }
  if (draw?.timing_id === 2) {
    const prize = packetOf(user.user_id, prizePacketId(user.user_id))
    // A prize packet that cannot be found counts as received, so the reply does not offer it for
    // collection.
    const received = prize ? hasShare(prize, user.user_id) : true
    return { code: 1, message: 'ok', data: { type: 1, money: PRIZE_MONEY, red_status: received ? 1 : 0, red_detail_id: prizePacketId(user.user_id), list } }
  }
  // Reached by an unknown draw and by any draw whose id is neither 1 nor 2.
  return { code: 301, message: '很遗憾，您未中奖', data: { list } }
})
