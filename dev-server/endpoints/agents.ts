/*
 * Answers the old host's agent requests from three per-user stores (downline, withdrawals and
 * balance), filled when a user is made and changed by later requests. Handlers find the signed-in
 * user first and read the stores under that id, so one user's changes stay out of another's lists.
 * A role switch edits a downline row in place, and a withdrawal moves the balance into a new
 * entry; the board and the lists show both at the next request. Income and consumption rows are
 * computed for each request and not stored. Stored amounts are whole hundredths of a yuan and
 * become text only in replies.
 */
import { endpoint, type StandInRequest } from '../router'
import { NOT_LOGGED_IN, signedIn } from '../auth'
import { halls } from '../halls'
import { hallCard } from '../homeData'
import { avatarAddress, pictureAddress } from '../pictures'
import { addDays, dayText, timeText, today } from '../calendar'
import { onNewUser, perUser, type SeedUser } from '../state'

/**
 * The older agent and channel centres of every user: the commission board with its share link
 * and two share pictures, 23 income records, 12 consumption records, a downline of 14 users with
 * every role code (one name with markup; administrators, `user_type` 6 and above, make users
 * agents and take it back), the user's created halls and the newest halls (one without a
 * creator), and the cash-out: what may be withdrawn, the past withdrawals, and one request a day.
 */

const PAGE = 10

interface DownlineUser {
  user_id: number
  nick_name: string
  /**
   * A number or the same code as text, so comparisons go through Number.
   */
  user_type: number | string
  hall_num: number
  created_at: string
}

interface Withdrawal {
  /**
   * The calendar day as dayText writes it, compared with today's for the one-a-day rule.
   */
  day: string
  created_at: string
  /** Hundredths of a yuan. */
  amount: number
  /**
   * The board adds up withdrawals by this exact text; an entry with any status other than '审核中' or
   * '已打款' would count in neither sum.
   */
  status_text: string
}

const downline = perUser<DownlineUser>('agent-downline')
const withdrawals = perUser<Withdrawal>('agent-withdrawals')
/** Hundredths of a yuan the user may withdraw. */
const balances = perUser<{ hundredths: number }>('agent-balance')

/**
 * Matched with ROLES by position, so both lists need the same length: a name without a role would
 * be stored with user_type undefined.
 */
const NAMES = ['张伟', '李娜', '王芳', '刘洋', '陈静', '杨帆', '<img src=x onerror=alert(1)>赵', '黄磊', '周敏', '吴磊', '郑爽', '孙强', '冯涛', '马丽']
/** Every role code the downline tags know, some as text. */
const ROLES: Array<number | string> = [0, 1, 3, 4, 5, 6, 7, 99, '1', '3', 1, 1, 0, 3]

/**
 * Hundredths to text with two decimals: 1250 becomes "12.50".
 */
const yuan = (hundredths: number) => (hundredths / 100).toFixed(2)

// Each list is emptied before it is filled, so running this again for the same id replaces the
// rows instead of doubling them.
onNewUser((_state, user) => {
  const list = downline.of(user.user_id)
  list.length = 0
  // Ids derive from the owner's: user 7 gets 7500 to 7513, so two owners' downlines do not
  // overlap. Joining dates run from 30 days ago for the first row to 17 days ago for the last.
  NAMES.forEach((nick_name, i) =>
    list.push({ user_id: user.user_id * 1000 + 500 + i, nick_name, user_type: ROLES[i]!, hall_num: i % 4, created_at: `${dayText(addDays(today(), -30 + i))} 10:${String(i).padStart(2, '0')}:00` }),
  )
  const past = withdrawals.of(user.user_id)
  past.length = 0
  // Pairs of a day offset and an amount in hundredths, newest first, the order that later requests
  // keep by being put at the front.
  for (const [days, amount] of [[-20, 3000], [-45, 2000]] as const) {
    const day = dayText(addDays(today(), days))
    past.push({ day, created_at: day + ' 09:30:00', amount, status_text: '已打款' })
  }
  const balance = balances.of(user.user_id)
  balance.length = 0
  // perUser keeps lists, so the balance is a single entry; being an object, it can be changed in
  // place.
  balance.push({ hundredths: 1250 })
})

/**
 * Returns the stored object itself, so a change to it lasts. The zero fallback is not stored; the
 * withdrawal handler refuses a zero balance before it would write to it.
 */
const balanceOf = (user: SeedUser) => balances.of(user.user_id)[0] ?? { hundredths: 0 }
const sum = (list: Withdrawal[]) => list.reduce((total, w) => total + w.amount, 0)

/**
 * Gives one page, counted from 1. A page that is missing, not a number or below 1 becomes 1, and
 * "2.7" becomes 2. Page 3 of 23 rows is slice(20, 30), which holds 3, and a page past the end is
 * empty.
 */
function pageOf<T>(request: StandInRequest, rows: T[]): T[] {
  const p = Math.max(1, Math.floor(Number(request.fields.p)) || 1)
  return rows.slice((p - 1) * PAGE, p * PAGE)
}

endpoint('old', '/aff/board', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const past = withdrawals.of(user.user_id)
  return {
    code: 1,
    message: 'ok',
    data: {
      total_money: '86.30',
      reg_num: downline.of(user.user_id).length,
      hall_num: halls.of(user.user_id).length,
      yesterday_money: '1.20',
      balance: yuan(balanceOf(user).hundredths),
      rewards_i: yuan(sum(past.filter((w) => w.status_text === '审核中'))),
      rewards_a: yuan(sum(past.filter((w) => w.status_text === '已打款'))),
      aff_url: `${request.origin}/zoziv/#/pages/index/index?aff_id=${user.user_id}`,
      aff_images: [pictureAddress('banner', '扫码加入 共建云纪念馆'), pictureAddress('banner', '邀请好友 一起缅怀亲人')],
    },
  }
})

endpoint('old', '/aff/amount_count_list', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  // Starts with yesterday at 1.00 and rises by 0.15 for each day further back, to 4.30 in the last
  // row. The three most recent days are still unsettled.
  const rows = Array.from({ length: 23 }, (_, i) => ({ today: dayText(addDays(today(), -1 - i)), charge: yuan(100 + i * 15), status_text: i < 3 ? '待结算' : '已结算' }))
  return { code: 1, message: 'ok', data: { list: pageOf(request, rows) } }
})

endpoint('old', '/aff/amount_list', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  // The charge is 30 percent of the amount: 10.00 gives 3.00 in the first row, 65.00 gives 19.50
  // in the last.
  const rows = Array.from({ length: 12 }, (_, i) => ({ nick_name: NAMES[i % NAMES.length], amount: yuan(1000 + i * 500), charge: yuan(300 + i * 150) }))
  return { code: 1, message: 'ok', data: { list: pageOf(request, rows) } }
})

endpoint('old', '/aff/user_list', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  // Copies each row, so the picture address goes into the reply without being written to the
  // stored downline.
  const rows = downline.of(user.user_id).map((d) => ({ ...d, user_avatar: avatarAddress(d.user_id) }))
  return { code: 1, message: 'ok', data: { list: pageOf(request, rows), user_type: user.user_type } }
})

/**
 * Moves a downline user from one of the roles in from to the role to. The checks run from sign-in
 * to the caller's right, the row and its present role, so a caller without the right learns
 * nothing about the id.
 */
function switchAgent(request: StandInRequest, from: number[], to: number, done: string, refused: string): unknown {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  // Written as a negated comparison so that a role that is not a number, which compares false, is
  // refused too.
  if (!(Number(user.user_type) >= 6)) return { code: 0, message: '您没有权限' }
  // Form fields are text, so the id is compared as text, and only within the caller's own
  // downline.
  const row = downline.of(user.user_id).find((d) => String(d.user_id) === request.fields.user_id)
  if (!row) return { code: 0, message: '用户不存在' }
  if (!from.includes(Number(row.user_type))) return { code: 0, message: refused }
  // This is the stored row, so the next list shows the new role; a role kept as text becomes a
  // number here.
  row.user_type = to
  return { code: 1, message: done }
}

endpoint('old', '/aff/set_user_aff', (request) => switchAgent(request, [0, 1], 3, '设置成功', '该用户不能设为代理商'))
endpoint('old', '/aff/clear_user_aff', (request) => switchAgent(request, [3], 1, '已取消代理商', '该用户不是代理商'))

endpoint('old', '/member/my_created_hall', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  // Halls of kind 'space' are dropped before paging, so a page is filled with 10 of the others
  // while enough remain.
  const rows = halls.of(user.user_id).filter((h) => h.kind !== 'space').map((h) => hallCard(h, user))
  return { code: 1, message: 'ok', data: { hall_list: pageOf(request, rows) } }
})

endpoint('old', '/member/newest_hall', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  // filter returns a new array, so reverse does not disturb the stored order. Positions are
  // counted before paging, so the blank creator and the falling dates belong to the whole list,
  // not to each page.
  const rows = halls
    .of(user.user_id)
    .filter((h) => h.kind !== 'space')
    .reverse()
    .map((h, i) => ({ ...hallCard(h, user), create_user: i === 1 ? '' : hallCard(h, user).create_user, created_at: `${dayText(addDays(today(), -i))} 08:${String(i).padStart(2, '0')}:00` }))
  return { code: 1, message: 'ok', data: { hall_list: pageOf(request, rows) } }
})

endpoint('old', '/aff/withdraw_info', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const list = withdrawals.of(user.user_id).map((w) => ({ created_at: w.created_at, amount: yuan(w.amount), status_text: w.status_text }))
  return { code: 1, message: 'ok', data: { withdraw_amount: yuan(balanceOf(user).hundredths), list } }
})

// Withdraws the entire balance at once; the request names no amount.
endpoint('old', '/aff/withdraw', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const account = (request.fields.alipay_account ?? '').trim()
  const name = (request.fields.alipay_name ?? '').trim()
  if (account === '' || name === '') return { code: 0, message: '请填写支付宝账户和姓名' }
  const past = withdrawals.of(user.user_id)
  const day = dayText(today())
  // Comes before the balance check, because a request made today has also emptied the balance and
  // would otherwise be answered with the message for no money.
  if (past.some((w) => w.day === day)) return { code: 0, message: '今日已申请过提现，请明日再试' }
  const balance = balanceOf(user)
  if (balance.hundredths <= 0) return { code: 0, message: '暂无可提现金额' }
  // The entry has to take the amount before the next line clears it: 1250 moves here, then the
  // balance is 0. A status of '审核中' makes the board count it under rewards_i.
  past.unshift({ day, created_at: timeText(), amount: balance.hundredths, status_text: '审核中' })
  balance.hundredths = 0
  return { code: 1, message: '提现申请已提交' }
})
