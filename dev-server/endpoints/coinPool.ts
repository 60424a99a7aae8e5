/*
 * Handles donations to a hall's pool, changes of a member's limit and departures from the group.
 * Each handler checks the session, then that its target exists, then the input or the right to
 * act, and only then changes anything. Pool moves and limits are kept by the coinPool module under
 * the hall's id, while the members are a list on the hall object itself.
 */
import { endpoint } from '../router'
import { NOT_LOGGED_IN, signedIn } from '../auth'
import { findHall, memberOf, ofMembership } from '../halls'
import { charge } from '../offerings'
import { addMove, administersHall, stepLimit } from '../coinPool'

/*
 * The hall's coin pool: donations from the donor's balance (kept in hundredths), the members'
 * daily limits in steps of 10 between 0 and 100 (the administrator's), and leaving the group.
 */

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Server-local time in the padded form of the other records, such as "2025-03-05 09:07:00";
 * getMonth counts from 0.
 */
const now = () => {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

endpoint('new', 'h5/user/give-hall-cash', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const hall = findHall(request.fields.hall_id)
  if (!hall) return { code: 0, message: '纪念馆不存在' }
  const money = Number(request.fields.money)
  // A missing field or a text gives NaN and an empty one gives 0, so all of them end here.
  if (!Number.isInteger(money) || money < 1) return { code: 0, message: '请输入正确的数量' }
  // Tests the balance and takes the money in one call, so it has to be the last check: a refusal
  // after it would keep the coins without recording a donation.
  if (!charge(user, money)) return { code: 0, message: 'Velune币余额不足' }
  addMove(hall.hall_id, { money, nick_name: user.nick_name, created_at: now() })
  return { code: 1, message: '捐赠成功' }
})

endpoint('old', '/user/cash_update', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  // The id is that of a membership, not of a user. It yields the hall as well, and the right is
  // checked against that hall.
  const found = ofMembership(request.fields.id)
  if (!found) return { code: 0, message: '成员不存在' }
  if (!administersHall(found.hall, user.user_id)) return { code: 0, message: '您没有权限' }
  const type = request.fields.type
  if (type !== 'up' && type !== 'down') return { code: 0, message: '参数错误' }
  const cash_limit = stepLimit(found.hall.hall_id, found.member.user_id, type)
  return { code: 1, message: '设置成功', data: { cash_limit } }
})

endpoint('old', '/user/quitMap', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const hall = findHall(request.fields.hall_id)
  if (!hall) return { code: 0, message: '纪念馆不存在' }
  const me = memberOf(hall, user.user_id)
  if (!me) return { code: 0, message: '您不是亲友团成员' }
  if (me.status === 6 || hall.owner === user.user_id) return { code: 0, message: '管理员不能退出' }
  // indexOf needs the same object that the list holds; for a copy it would give -1, and splice
  // would then remove the last member.
  hall.members.splice(hall.members.indexOf(me), 1)
  return { code: 1, message: '退出成功' }
})
