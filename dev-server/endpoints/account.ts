import { randomBytes } from 'node:crypto'
import { endpoint, type StandInRequest } from '../router'
import { NOT_LOGGED_IN, signedIn } from '../auth'
import { halls, findHall, hallAddress, newHallId, seededHallId, OTHER_FAMILY } from '../halls'
import { qrAddress } from '../qrCodes'
import { hallMatches } from './rankings'
import { hallCard, managedHalls } from '../homeData'
import { OSS_BASE, storeObject } from '../objectStore'
import { addHallPhoto } from './olderHall'
import { DEFAULT_USER_ID, issueToken, nextId, onNewUser, perUser, state, userOfToken, type SeedUser } from '../state'
import { isPhoneNumber } from '../../src/common/phone'
import { timeText } from '../calendar'

/**
 * The user's own account on the stand-in: phone binding, the profile, the staff switcher, the
 * personal QR code, messages and feedback.
 */

/** A number under which halls were created before any account had it: binding it joins them. */
export const NUMBER_WITH_HALLS = '13900000000'

// ---- phone binding ----

function bindPhone(request: StandInRequest): unknown {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const mobile = request.fields.mobile ?? ''
  if (!isPhoneNumber(mobile)) return { code: 0, message: '请输入正确的手机号' }
  // Codes are kept by phone number, so a code sent to one number does not bind another. A number
  // without a sent code gets the same answer as a wrong code.
  const sent = state.smsCodes.get(mobile)
  if (!sent || sent !== request.fields.verify_code) return { code: 0, message: '验证码错误' }
  // The user's own record is left out of the search, so binding the same number again is allowed.
  if (state.users.some((u) => u.mobile === mobile && u.user_id !== user.user_id)) return { code: 0, message: '该手机号已绑定其他账号' }
  // The code is used up only once every check has passed. A refusal above leaves it valid for
  // another try.
  state.smsCodes.delete(mobile)
  user.mobile = mobile
  let joined = 0
  // The `created_under` mark on the joined hall stops a second binding from adding it twice; that
  // binding answers `is_mobile_hall` 0.
  if (mobile === NUMBER_WITH_HALLS && !halls.of(user.user_id).some((h) => h.page.created_under === mobile)) {
    const model = findHall(seededHallId(user.user_id, 'music'))
    if (model) {
      // The deep clone keeps the new hall from sharing nested lists with the music hall it is
      // modelled on. Its id, name, followers and page are replaced, and the page then holds
      // nothing but the mark tested above.
      halls.of(user.user_id).push({ ...structuredClone(model), hall_id: newHallId(), hall_name: '手机号下的纪念馆', followers: [], page: { created_under: mobile } })
      joined = 1
    }
  }
  return { code: 1, message: '绑定成功', data: { is_mobile_hall: joined } }
}

endpoint('old', '/user/binding_mobile', bindPhone)
endpoint('old', '/token/app_binding_mobile', bindPhone)

// ---- profile ----

endpoint('new', 'h5/user/update-user', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  // Fields left out are not treated alike: a missing avatar keeps the stored one, while a missing
  // sex, description or birth date is reset to 0 or an empty text.
  const f = request.fields
  const nick = (f.nick_name ?? '').trim()
  if (nick === '') return { code: 0, message: '昵称不能为空' }
  // An empty birth date passes. Month and day may have one digit or two, so 1990-2-3 is accepted
  // as well as 1990-02-03.
  if (f.birth_date && !/^\d{4}-\d{1,2}-\d{1,2}$/.test(f.birth_date)) return { code: 0, message: '生日格式不正确' }
  // The phone number is bound through its own screen: a profile save never changes it.
  Object.assign(user, {
    nick_name: nick.slice(0, 20),
    user_avatar: f.user_avatar ?? user.user_avatar,
    sex: Number(f.sex) || 0,
    user_descript: (f.user_descript ?? '').slice(0, 200),
    birth_date: f.birth_date ?? '',
  })
  return { code: 1, message: '更新成功' }
})

endpoint('old', '/hall/upload', (request) => {
  // The token may come as a header or as a form field, and the header wins.
  const token = String(request.headers.token ?? request.fields.token ?? '')
  if (!userOfToken(token)) return NOT_LOGGED_IN
  const file = request.file
  if (!file || !file.type.startsWith('image/')) return { code: 0, message: '请上传图片' }
  // The counter keeps two uploads within the same millisecond apart. The ending is the part of the
  // type after the slash: image/png gives png.
  const key = `uploads/${Date.now().toString(36)}-${nextId('upload')}.${file.type.split('/')[1] || 'jpg'}`
  storeObject(key, file.type, file.data)
  // A hall's photo list uploads with `path` "wxchat": the picture joins the hall's photos.
  if (request.fields.path === 'wxchat') {
    const h = findHall(request.fields.hall_id)
    if (!h) return { code: 0, message: '纪念馆不存在' }
    // Callers read this list by position. A hall upload has four items with the address last; a
    // plain upload has two, with the address second. The photo is filed under the hall's owner,
    // whoever uploads it.
    return { code: 1, message: '上传成功', data: [key, addHallPhoto(h.owner, h.hall_id, OSS_BASE + key), '', OSS_BASE + key] }
  }
  return { code: 1, message: '上传成功', data: [key, OSS_BASE + key] }
})

// ---- staff switcher ----


/** Tokens issued by a switch: they act as the chosen user, never with staff rights. */
const actingTokens = new Set<string>()
/** References handed out with search results: what each one names. */
const references = new Map<string, { type: string; id: number }>()

function staffOf(request: StandInRequest): SeedUser | undefined {
  const user = signedIn(request)
  // Staff: a user whose record says so, and the seeded user, so that the switcher can be tried locally.
  const staff = user !== undefined && (user.staff === true || user.user_id === DEFAULT_USER_ID)
  // The token is checked as well as the user, because the default user is staff by id: without
  // this, a switch to that user would give staff rights again.
  return staff && !actingTokens.has(request.token) ? user : undefined
}

function reference(type: string, id: number): string {
  // Eight random bytes become 16 hex characters. A reference is not removed when used, so the same
  // search result can be switched to again.
  const tk = randomBytes(8).toString('hex')
  references.set(tk, { type, id })
  return tk
}

endpoint('new', 'h5/hall/service-hall-list', (request) => {
  if (!signedIn(request)) return NOT_LOGGED_IN
  if (!staffOf(request)) return { code: 0, message: '您没有权限使用此功能' }
  const keyword = (request.fields.keyword ?? '').trim()
  // A keyword of one character answers with an empty list and not an error.
  if (keyword.length < 2) return { code: 1, message: 'ok', data: { list: [] } }
  // Halls come before users and the cap covers both together, so 20 matching halls leave no room
  // for users. References are made after the cut, only for the rows sent.
  const found = [
    ...halls.all().filter((h) => hallMatches(h, keyword)).map((h) => ({ name: h.hall_name, type: 'hall', id: h.hall_id })),
    ...state.users.filter((u) => u.nick_name.includes(keyword) || String(u.user_id) === keyword).map((u) => ({ name: u.nick_name, type: 'user', id: u.user_id })),
  ].slice(0, 20)
  return { code: 1, message: 'ok', data: { list: found.map((row) => ({ ...row, tk: reference(row.type, row.id) })) } }
})

endpoint('new', 'h5/hall/hall-user-simulate', (request) => {
  if (!signedIn(request)) return NOT_LOGGED_IN
  if (!staffOf(request)) return { code: 0, message: '您没有权限使用此功能' }
  const named = references.get(request.fields.tk ?? '')
  // Type and id must match what the reference was issued for, so a reference cannot be combined
  // with another row's id. The id is compared as text because form fields are text.
  if (!named || named.type !== request.fields.type || String(named.id) !== request.fields.id) return { code: 0, message: '参数错误' }
  // A hall leads to its owner, a user row to that user. A hall that is no longer found gives
  // undefined and ends in the refusal below.
  const ownerId = named.type === 'hall' ? findHall(named.id)?.owner : named.id
  const owner = state.users.find((u) => u.user_id === ownerId)
  if (!owner || ownerId === OTHER_FAMILY) return { code: 0, message: '该纪念馆的馆主不在本平台' }
  const token = issueToken(owner.user_id)
  // The token must be recorded before it is handed out, since `staffOf` tells an acting token from
  // an ordinary one by this set alone.
  actingTokens.add(token)
  return { code: 1, message: '切换成功', data: { token } }
})

// ---- QR code ----

const qrCodes = perUser<{ hall_id: number; version: number }>('qrcode')

/**
 * The user's QR code: the address of the hall it points at, or of the app's home tab before it
 * points at one. Each change gives a new picture address (its version in the query).
 */
function qrPicture(hallId: number, version: number): string {
  return qrAddress(hallId ? hallAddress(hallId) : '/zoziv/#/pages/index/index') + '?v=' + version
}

function qrOf(user: SeedUser) {
  const list = qrCodes.of(user.user_id)
  // The record is made on first use, with hall id 0 for the home tab. Callers get the stored
  // object itself, so a change they make to it lasts.
  if (list.length === 0) list.push({ hall_id: 0, version: 1 })
  return list[0]
}

endpoint('new', 'h5/user/my-qrcode', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const qr = qrOf(user)
  const hall = qr.hall_id ? findHall(qr.hall_id) : undefined
  return {
    code: 1,
    message: 'ok',
    data: { qrcode_path: qrPicture(qr.hall_id, qr.version), hall_list: hall ? [hallCard(hall, user)] : [] },
  }
})

endpoint('new', 'h5/member/my-hall', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  return { code: 1, message: 'ok', data: { hall_list: managedHalls(user).map((h) => hallCard(h, user)) } }
})

endpoint('old', '/member/create_qrcode', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  // The search covers only halls the user manages, so an unknown id and somebody else's hall get
  // the same answer.
  const hall = managedHalls(user).find((h) => String(h.hall_id) === request.fields.hall_id)
  if (!hall) return { code: 0, message: '只能指向您管理的纪念馆' }
  const qr = qrOf(user)
  qr.hall_id = hall.hall_id
  // The first choice takes the version from 1 to 2. Choosing the same hall again also raises it,
  // and so changes the address.
  qr.version += 1
  return { code: 1, message: '设置成功', data: { path: qrPicture(qr.hall_id, qr.version) } }
})

// ---- messages and feedback ----

interface Note {
  type: number
  title: string
  addtime: string
  content: string
}

const notes = perUser<Note>('notes')
onNewUser((_, user) => {
  notes.of(user.user_id).push(
    { type: 1, title: '欢迎使用', addtime: '2026-12-01 09:00', content: '欢迎来到纪念馆平台，愿您在这里寄托哀思。' },
    { type: 1, title: '节日提醒', addtime: '2026-12-20 08:30', content: '冬至将至，记得去纪念馆看看亲人。' },
  )
})

endpoint('old', '/message/get_note', (request) => {
  const user = signedIn(request)
  if (!user) return { code: 401, msg: '请先登录' }
  const type = Number(request.fields.type)
  // A missing type becomes NaN and is refused here along with every number but 1 and 2.
  if (type !== 1 && type !== 2) return { code: 0, msg: '参数错误' }
  return { code: 1, msg: 'ok', data: { list: notes.of(user.user_id).filter((n) => n.type === type) } }
})

interface Feedback {
  id: number
  nick_name: string
  content: string
  add_time: string
  reply_content: string
  applyTime: string
}

const feedback = perUser<Feedback>('feedback')

endpoint('new', 'h5/feed-back/list', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  // Entries are stored oldest first and answered newest first. The copy matters because `reverse`
  // works in place and would otherwise turn the stored list round at each read.
  return { code: 1, message: 'ok', data: [...feedback.of(user.user_id)].reverse() }
})

endpoint('old', '/opinion/saveFeedBack', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const content = (request.fields.content ?? '').trim()
  if (content === '') return { code: 0, message: '请留下点内容吧' }
  // The first 16 characters keep the time to the minute, as in 2026-12-28 04:30.
  const now = timeText().slice(0, 16)
  // The nickname is copied at the time of sending, so a later rename does not change old feedback.
  feedback.of(user.user_id).push({ id: nextId('feedback'), nick_name: user.nick_name, content: content.slice(0, 500), add_time: now, reply_content: '', applyTime: '' })
  return { code: 1, message: '提交成功', data: { user_id: user.user_id } }
})
