import { endpoint, type StandInRequest } from '../router'
import { NOT_LOGGED_IN, signedIn } from '../auth'
import { findHall, memberOf, memberRows, membershipId, OTHER_FAMILY, type StandInHall, type StandInMember } from '../halls'
import { joinedOn, poolFields } from '../coinPool'
import { state, type SeedUser } from '../state'
import { avatarAddress } from '../pictures'
import { isDirectRelation, relationNameOf } from '../kinship'

/**
 * A hall's relatives group: the group answer in three orders ("h5/hall/child" and
 * "h5/hall/child-sort"), the approval of every application and the administrator's naming of a
 * member's relation. The actions on one member are olderHall.ts's, the leaving coinPool.ts's.
 */

const NO_HALL = { code: 0, message: '纪念馆不存在' }

const userById = (id: number) => state.users.find((u) => u.user_id === id)

/** The first of the family's other members is a VIP. */
const isVip = (userId: number) => userById(userId)?.is_vip ?? (userId === OTHER_FAMILY * 10 ? 1 : 0)

/** A member's offerings (Velune值, in hundredths' text) and visits in the hall: stand-in figures by place, the viewer's from none. */
function figures(m: StandInMember, place: number): { consume_money: string; visit_count: number } {
  if (userById(m.user_id)) return { consume_money: '0.00', visit_count: 1 }
  return { consume_money: (((place * 53) % 120) + 12.5).toFixed(2), visit_count: (place * 7) % 11 }
}

/** The group's rows, applicants included, in the order `sort` asks: 0 as joined, 1 by offerings, 2 by visits. */
export function groupRows(h: StandInHall, sort = 0): Record<string, unknown>[] {
  const rows = h.members.map((m, place) => ({
    id: membershipId(h.hall_id, m.user_id),
    user_id: m.user_id,
    nick_name: m.name,
    user_avatar: userById(m.user_id)?.user_avatar ?? avatarAddress(m.user_id),
    user_is_vip: isVip(m.user_id),
    status: m.status,
    relation_name: m.relation_name,
    relation_type: isDirectRelation(m.relation_id) ? 1 : 0,
    created_at_date: joinedOn(place).slice(0, 10),
    ...figures(m, place),
  }))
  if (sort === 1) rows.sort((a, b) => Number(b.consume_money) - Number(a.consume_money))
  if (sort === 2) rows.sort((a, b) => b.visit_count - a.visit_count)
  return rows
}

/** The group answer for a viewer. */
export function groupData(h: StandInHall, viewer: SeedUser, sort = 0): Record<string, unknown> {
  return {
    ...poolFields(h, viewer),
    hall_info: { incense_counts: h.incense_counts },
    dear_list: groupRows(h, sort),
    apply_list: groupRows(h).filter((r) => r.status === 0),
  }
}

const administers = (h: StandInHall, user: SeedUser) => h.owner === user.user_id || memberOf(h, user.user_id)?.status === 6

function groupAnswer(request: StandInRequest, sort: number) {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const hall = findHall(request.fields.hall_id)
  if (!hall) return NO_HALL
  return { code: 1, message: 'ok', data: groupData(hall, user, sort) }
}

endpoint('new', 'h5/hall/child', (request) => {
  const answer = groupAnswer(request, 0)
  if (!('data' in answer)) return answer
  // The older member list reads every row with its membership id, the viewer and whether the viewer may manage.
  const hall = findHall(request.fields.hall_id)!
  const user = signedIn(request)!
  return { ...answer, data: { ...answer.data, list: memberRows(hall), user_id: user.user_id, show: administers(hall, user) ? 1 : 0 } }
})

endpoint('new', 'h5/hall/child-sort', (request) => {
  const sort = Number(request.fields.sort ?? 0)
  if (![0, 1, 2].includes(sort)) return { code: 0, message: '排序方式错误' }
  return groupAnswer(request, sort)
})

endpoint('old', '/hall/allAudit', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const hall = findHall(request.fields.hall_id)
  if (!hall) return NO_HALL
  if (!administers(hall, user)) return { code: 0, message: '您没有权限' }
  const waiting = hall.members.filter((m) => m.status === 0)
  if (!waiting.length) return { code: 0, message: '暂无审核' }
  for (const m of waiting) m.status = 1
  return { code: 1, message: '审核成功' }
})

endpoint('old', '/Halluser/admin_up_user_relation', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const hall = findHall(request.fields.hall_id)
  if (!hall) return NO_HALL
  if (!administers(hall, user)) return { code: 0, message: '您没有权限' }
  const member = memberOf(hall, Number(request.fields.user_id))
  if (!member || member.status === 0) return { code: 0, message: '该用户不是亲友团成员' }
  const relation = Number(request.fields.relation_id)
  const relationName = relationNameOf(relation)
  if (!relationName) return { code: 0, message: '关系不正确' }
  const name = (request.fields.name ?? '').trim()
  if (!name) return { code: 0, message: '请填写昵称' }
  if (Array.from(name).length > 10) return { code: 0, message: '昵称最长10位' }
  member.relation_id = relation
  member.relation_name = relationName
  member.name = name
  // A friend given a relation becomes a relative.
  if (member.status === 1) member.status = 3
  return { code: 1, message: '修改成功' }
})
