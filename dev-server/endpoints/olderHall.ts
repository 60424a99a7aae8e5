import { randomBytes } from 'node:crypto'
import { endpoint } from '../router'
import { NOT_LOGGED_IN, signedIn } from '../auth'
import { nextId, onNewUser, perUser, state, type SeedUser } from '../state'
import {
  findHall, hall, hallAddress, halls, member, memberOf, newHallId, ofMembership, NEVER_ENTERED, OTHER_FAMILY, person, seededHallId,
  type StandInHall, type StandInMember, type StandInPerson,
} from '../halls'
import { messages } from '../offerings'
import { pictureAddress } from '../pictures'
import { posterPicture, qrAddress } from '../qrCodes'
import { personOf } from './creation'
import { isPublic } from '../hallPublic'

/**
 * The older hall pages on the old API (the cemeteries of an area are cemeteryDirectory.ts's): the one-page creation
 * ("/hall/addHall") and the hall in its old field set ("/hall/getHallByID"); the older edit
 * saves through the new API's "h5/hall/update-hall" (creation.ts).
 */

/** The older form sends solar dates without calendar types. */
const SOLAR = { man_birth_date_type: '1', man_death_date_type: '1', man_birth_date_type_double: '1', man_death_date_type_double: '1' }

endpoint('old', '/hall/addHall', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const f: Record<string, string> = { ...request.fields, ...SOLAR }
  const double = f.hall_type === '2'
  const which = double ? [0, 1] as const : [0] as const
  for (const n of which) {
    const s = n === 0 ? '' : '1'
    if (!f['man_name' + s]) return { code: 0, message: '逝者姓名不能为空' }
    if (Array.from(f['man_name' + s]).length > 10) return { code: 0, message: '逝者姓名最多10个字' }
    if (!f['man_birth' + s]) return { code: 0, message: '逝者生辰不能为空' }
  }
  const people = which.map((n) => person(personOf(f, n)))
  const id = newHallId()
  halls.of(user.user_id).push(
    hall(id, {
      hall_name: people.map((p) => p.man_name).join('&'),
      owner: user.user_id,
      creator: user.user_id,
      hall_descript: f.hall_descript ?? '',
      members: [member(user, 6, 0)],
      man_list: people,
      page: { cemetery_id: Number(f.cemetery_id) || 0, is_public: f.is_public === '0' ? 0 : 1 },
    }),
  )
  return { code: 1, message: '创建成功', data: { hall_id: id } }
})

const userOf = (id: number): SeedUser | undefined => state.users.find((u) => u.user_id === id)
const shownDate = (date: string) => (date === NEVER_ENTERED ? '' : date.slice(0, 10))

/** A person in the old field set: the dates as display texts, the sex as "男" or "女". */
function oldPerson(p: StandInPerson, relation: string): Record<string, unknown> {
  return {
    id: p.id,
    man_name: p.man_name,
    man_photo: p.man_photo,
    man_sex: (p.man_sex ?? 1) === 2 ? '女' : '男',
    man_birth: shownDate(p.man_birth_date),
    man_death: shownDate(p.man_death_date),
    man_birth_date: p.man_birth_date,
    man_death_date: p.man_death_date,
    man_relation: relation,
  }
}

/** A hall in the old field set, as `viewer` sees it. */
export function oldHall(h: StandInHall, viewer: SeedUser): Record<string, unknown> {
  const me = memberOf(h, viewer.user_id)
  const creator = memberOf(h, h.creator)
  return {
    hall_id: h.hall_id,
    hall_name: h.hall_name,
    hall_type: h.man_list.length > 1 ? 2 : 1,
    hall_level_valid: h.hall_level_valid,
    epitaph: h.epitaph,
    tagid: h.tagid,
    man_descript: h.hall_descript ?? '',
    is_public: isPublic(h),
    // The password goes only to those who may change it: the hall's owner and its creator.
    password: viewer.user_id === h.owner || viewer.user_id === h.creator ? h.password : '',
    create_user: userOf(h.creator)?.nick_name ?? creator?.name ?? '',
    create_user_id: h.creator,
    hall_user_id: h.owner,
    current_user_id: viewer.user_id,
    map_status: me?.status ?? 0,
    join_user_count: h.members.filter((m) => m.status === 0).length,
    hall_user_ids: h.members.filter((m) => m.status !== 0).map((m) => m.user_id),
    story_list: [],
    message_list: messages.all().filter((m) => m.hall_id === h.hall_id),
    photo_list: photosOf(h.hall_id),
    man_list: h.man_list.map((p) => oldPerson(p, creator?.relation_name ?? '')),
  }
}

endpoint('old', '/hall/getHallByID', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const h = findHall(request.fields.id)
  if (!h) return { code: 0, message: '纪念馆不存在', data: [] }
  return { code: 1, message: 'ok', data: [oldHall(h, user)] }
})

// ---- the older invitation pages, the confirmation and the photo list ----

/** A photo of a hall's photo list. */
export interface HallPhoto {
  id: number
  hall_id: number
  url: string
}

export const hallPhotos = perUser<HallPhoto>('hall-photos')

/** Seeded halls have ids below the first id of a made one. */
const newHallIdFloor = 900000001

const photosOf = (hallId: number) => hallPhotos.all().filter((p) => p.hall_id === hallId)

/** Adds a photo to a hall's photo list (the old upload with `path` "wxchat"); its id. */
export function addHallPhoto(ownerId: number, hallId: number, url: string): number {
  const id = nextId('hall-photo', 7001)
  hallPhotos.of(ownerId).push({ id, hall_id: hallId, url })
  return id
}

// Two photos in each seeded hall the user keeps; an applicant and a friend in the ancient hall.
onNewUser((_state, user) => {
  for (const h of halls.of(user.user_id).filter((h) => h.owner === user.user_id && h.hall_id < newHallIdFloor)) {
    for (const n of [1, 2]) addHallPhoto(user.user_id, h.hall_id, pictureAddress('article', `${h.hall_name}${n}`))
  }
  findHall(seededHallId(user.user_id, 'ancient'))?.members.push(
    { user_id: OTHER_FAMILY * 10 + 50, status: 0, relation_id: 2, relation_name: '侄子', name: '申请人<b>王</b>' },
    { user_id: OTHER_FAMILY * 10 + 51, status: 1, relation_id: 2, relation_name: '朋友', name: '好友赵' },
  )
})

/** The viewer administers the hall: its keeper, or a member of standing 6. */
const administers = (h: StandInHall, user: SeedUser) => h.owner === user.user_id || memberOf(h, user.user_id)?.status === 6

endpoint('old', '/share/invite_join_map', (request) => {
  const h = findHall(request.fields.hall_id)
  const inviter = userOf(Number(request.fields.user_id))
  if (!h || !inviter) return { code: 0, message: '邀请已失效' }
  return {
    code: 1,
    message: 'ok',
    data: {
      nick_name: inviter.nick_name,
      hall_name: h.hall_name,
      map_status: memberOf(h, inviter.user_id)?.status ?? 0,
      qrcode: qrAddress(hallAddress(h.hall_id)),
    },
  }
})

endpoint('old', '/hall/marketing_msg', (request) => {
  if (!signedIn(request)) return NOT_LOGGED_IN
  const h = findHall(request.fields.hall_id)
  if (!h) return { code: 0, message: '纪念馆不存在' }
  const path = posterPicture({
    width: 600,
    height: 800,
    colours: ['#f6efe2', '#8c6a3f', '#6b4e16'],
    title: h.hall_name,
    line: '纪念馆已创建成功',
    address: request.origin + hallAddress(h.hall_id),
    footer: '扫码进入纪念馆',
  })
  return { code: 1, message: 'ok', data: { hall_name: h.hall_name, path } }
})

const claims = new Map<string, string>()

endpoint('old', '/member/create_claim', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const h = findHall(request.fields.hall_id)
  if (!h) return { code: 0, message: '纪念馆不存在' }
  const key = `${user.user_id}:${h.hall_id}`
  if (!claims.has(key)) claims.set(key, randomBytes(8).toString('hex'))
  return { code: 1, message: 'ok', data: { fritoken: claims.get(key), hall_name: h.hall_name } }
})

endpoint('old', '/hall/firm_op_status', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const h = findHall(request.fields.hall_id)
  if (!h) return { code: 0, message: '纪念馆不存在', data: {} }
  if (!administers(h, user)) return { code: 0, message: '您没有权限', data: {} }
  return { code: 1, message: '创建成功', data: { hall_id: h.hall_id } }
})

endpoint('old', '/hall/get_photo_list', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const h = findHall(request.fields.id)
  if (!h) return { code: 0, message: '纪念馆不存在', data: [] }
  const manage = administers(h, user) ? 1 : 0
  return { code: 1, message: 'ok', data: photosOf(h.hall_id).map((p) => ({ id: p.id, url: p.url, manage })) }
})

endpoint('old', '/hall/delete_photo', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const h = findHall(request.fields.hall_id)
  const photo = hallPhotos.all().find((p) => String(p.id) === request.fields.id && p.hall_id === h?.hall_id)
  if (!h || !photo || !administers(h, user)) return { code: 0, message: '删除失败', data: { status: false } }
  for (const list of [hallPhotos.of(h.owner), hallPhotos.of(user.user_id)]) {
    const at = list.indexOf(photo)
    if (at >= 0) list.splice(at, 1)
  }
  return { code: 1, message: '删除成功', data: { status: true } }
})

/** The three actions of the older member list, each by the row's membership id. */
function memberAction(path: string, act: (h: StandInHall, m: StandInMember, user: SeedUser) => string | null): void {
  endpoint('old', path, (request) => {
    const user = signedIn(request)
    if (!user) return NOT_LOGGED_IN
    const found = ofMembership(request.fields.id)
    if (!found) return { code: 0, message: '成员不存在' }
    if (!administers(found.hall, user)) return { code: 0, message: '您没有权限' }
    if (found.member.user_id === user.user_id) return { code: 0, message: '不能操作自己' }
    const refusal = act(found.hall, found.member, user)
    return refusal ? { code: 0, message: refusal } : { code: 1, message: '操作成功' }
  })
}

memberAction('/user/egis', (_h, m) => {
  if (m.status !== 0) return '该成员已加入'
  m.status = 1
  return null
})

memberAction('/user/delete', (h, m) => {
  h.members.splice(h.members.indexOf(m), 1)
  return null
})

memberAction('/user/transfer_admin', (h, m, user) => {
  if (m.status !== 1) return '只能转让给成员'
  // The hall goes with the role: the former keeper stays a member.
  m.status = 6
  h.owner = m.user_id
  const me = memberOf(h, user.user_id)
  if (me) me.status = 1
  return null
})
