/*
 * Answers the calls made from a hall's page: opening the hall, binding its code, joining the kin
 * group, naming one's relation and offering dumplings. A handler that changes something resolves
 * the user and the hall, returns a refusal as a plain code and message, and otherwise edits the
 * hall or user object directly. Opening is split out as an exported function, so the password rule
 * and the view count stay in one place for its callers. The joining and relation handlers share
 * the hall's member records, where status 0 means waiting for review and 1 or more means joined.
 */
import { endpoint, type StandInRequest } from '../router'
import { offeringEvent } from '../chat'
import { kinshipList, relationNameOf } from '../kinship'
import type { SeedUser } from '../state'
import { NOT_LOGGED_IN, signedIn } from '../auth'
import { keepRecord } from '../shop'
import { picture } from '../offerings'
import { findHall, hallPage, memberOf, noteHallFace, type StandInHall } from '../halls'

/**
 * Handlers return this one shared object as it is, so it must not be modified after it is
 * returned.
 */
const NO_HALL = { code: 0, message: '纪念馆不存在' }

/** A hall's load with its password rule, for the hall page and the cemetery scene: the hall and its viewer, or the refusal. */
export function openHall(request: StandInRequest): { hall: StandInHall; user: SeedUser } | { code: number; message: string } {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const hall = findHall(request.fields.hall_id)
  if (!hall) return NO_HALL
  const password = request.fields.password ?? ''
  // The owner is asked too: a password guards the hall for everyone who opens it.
  if (hall.password) {
    // A missing password was turned into empty text above, so it gets the prompt to enter one; a
    // wrong one gets the other message. Both carry code 410, so only the text tells them apart.
    if (password === '') return { code: 410, message: '请输入访问密码' }
    if (password !== hall.password) return { code: 410, message: '密码错误' }
  }
  // Counted after the password check, so a refused attempt adds nothing, while each successful
  // opening adds one, also for the same user.
  hall.view_hits++
  return { hall, user }
}

endpoint('new', 'h5/hall/index', (request) => {
  const opened = openHall(request)
  // The refusals have no `hall` key, and this test relies on that to tell the two result shapes
  // apart.
  if (!('hall' in opened)) return opened
  noteHallFace(opened.user.user_id, opened.hall.hall_id, 'pages/memorial/memorial')
  return { code: 1, message: 'ok', data: hallPage(opened.hall, opened.user) }
})

// The completeness score is the management centre's endpoint (manage.ts).

// The task summary of the hall page's "任务" is the task centre's endpoint (engagement.ts).

endpoint('old', '/hall/bind_hall', (request) => {
  if (!signedIn(request)) return NOT_LOGGED_IN
  const hall = findHall(request.fields.hall_id)
  if (!hall) return NO_HALL
  hall.bind_hall_qrcode = 1
  return { code: 1, message: '绑定成功' }
})

endpoint('old', '/user/apply', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const hall = findHall(request.fields.hall_id)
  if (!hall) return NO_HALL
  const me = memberOf(hall, user.user_id)
  // Only joined members are turned away. A waiting record (status 0) falls through and is raised
  // to 1 on the next line, so the user keeps one record instead of gaining a second.
  if (me && me.status >= 1) return { code: 0, message: '您已是亲友团成员' }
  if (me) me.status = 1
  else hall.members.push({ user_id: user.user_id, status: 1, relation_id: 0, relation_name: '', name: user.nick_name })
  return { code: 1, message: '加入成功' }
})

endpoint('old', '/Halluser/up_user_relation', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const hall = findHall(request.fields.hall_id)
  if (!hall) return NO_HALL
  const relation = Number(request.fields.relation_id)
  // A missing field becomes NaN, an empty one 0 and '2.5' stays a fraction; all three are refused
  // here.
  if (!Number.isInteger(relation) || relation <= 0) return { code: 0, message: '关系不正确' }
  const me = memberOf(hall, user.user_id)
  // A viewer outside the group applies in that relation, waiting for review.
  if (!me) {
    const name = (request.fields.name ?? '').trim()
    if (!name) return { code: 0, message: '请填写你在当前纪念馆显示的昵称' }
    hall.members.push({ user_id: user.user_id, status: 0, relation_id: relation, relation_name: '', name })
    return { code: 1, message: '申请成功' }
  }
  me.relation_id = relation
  // An id for which no name is found keeps the former relation name instead of blanking it.
  me.relation_name = relationNameOf(relation) || me.relation_name
  if (request.fields.name) me.name = request.fields.name
  return { code: 1, message: '修改成功' }
})

endpoint('new', 'h5/user/update-custom-user-relation', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const hall = findHall(request.fields.hall_id)
  // An unknown hall leaves this undefined, so it gets the "not a member" answer. The posted user
  // id must also be the signed-in user's own.
  const me = hall && memberOf(hall, Number(request.fields.user_id))
  if (!me || me.user_id !== user.user_id) return { code: 0, message: '您还不是亲友团成员' }
  const relationName = (request.fields.relation_name ?? '').trim()
  const name = (request.fields.name ?? '').trim()
  if (!relationName) return { code: 0, message: '请填写逝者与您的关系' }
  if (!name) return { code: 0, message: '请填写你在当前纪念馆显示的昵称' }
  // Array.from splits by code point, so an emoji such as 😀 counts as 1, where `.length` would
  // count 2.
  if (Array.from(relationName).length > 8 || Array.from(name).length > 8) return { code: 0, message: '关系和姓名最多8个字' }
  me.relation_name = relationName
  me.name = name
  // A named relation is no longer the "joined without naming" mark.
  if (me.relation_id === 73) me.relation_id = 1
  return { code: 1, message: '提交成功' }
})

endpoint('new', 'h5/relation/get-list', () => ({
  code: 1,
  message: 'ok',
  data: { list: kinshipList() },
}))

/** The dragon-boat dumplings cost this many coins. */
const DUMPLINGS_PRICE = 5

endpoint('old', '/libation/giveGiftSpecial', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const hall = findHall(request.fields.hall_id)
  if (!hall) return NO_HALL
  if (request.fields.type !== '3') return { code: 0, message: '礼品不存在' }
  // A balance of exactly 5 is enough and ends at 0.
  if (user.money < DUMPLINGS_PRICE) return { code: 0, message: 'Velune币不足，请先充值' }
  user.money -= DUMPLINGS_PRICE
  hall.worship_num++
  hall.gift_list.unshift({ avatar: user.user_avatar, user_is_vip: user.is_vip, content: user.nick_name + '赠送了粽子' })
  // One object feeds both the kept record and the chat event, so the two agree on name and
  // picture.
  const dumplings = { libation_id: 0, libation_name: '粽子', source_url: picture('粽', '#6a9a3a') }
  keepRecord(hall, user, dumplings)
  offeringEvent(hall, user, dumplings)
  return { code: 1, message: '献粽成功' }
})
