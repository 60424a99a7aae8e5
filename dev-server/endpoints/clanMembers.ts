/*
 * Serves clan search, membership, the member roll, profiles and message boards to a signed-in
 * user. Every handler is wrapped by signed, which supplies the user or answers NOT_LOGGED_IN.
 * Membership comes from the clan state shared with the hall page, while follows, profiles and
 * boards are per-user lists held here. Profiles and boards are filled on first use, so a handler
 * that writes to one must go through profileOf or boardOf first. The roll combines the fixed
 * members with the viewer's own row, which is built from their profile, so saved changes appear
 * there at once.
 */
import { endpoint, type StandInRequest } from '../router'
import { NOT_LOGGED_IN, signedIn } from '../auth'
import { byPerson, clanHallDef, joinedClanHalls, quitClanHall, realNameOf, SAGE_HALL, SURNAME_HALLS, type ClanRow } from '../clans'
import { avatarAddress, portraitAddress } from '../pictures'
import { nextId, perUser, state, type SeedUser } from '../state'
import { seededHallId } from '../halls'

/**
 * The clansmen: the clan search with its surnames, the joined clans, a hall's member roll in three
 * orders with follows, the member profile, and members' homes with their message boards; kept per
 * signed-in user.
 */

const ok = (data: unknown, message = 'ok') => ({ code: 1, message, data })
const PAGE = 10
const pageOf = (request: StandInRequest) => Math.max(1, Math.trunc(Number(request.fields.page)) || 1)
/**
 * Pages count from 1, so page 2 covers rows 10 to 19. Beyond the last row the result is empty.
 */
const slice = <T>(rows: T[], page: number) => rows.slice((page - 1) * PAGE, page * PAGE)

/**
 * Turns a handler that needs a user into one that endpoint can register. The login is looked up
 * again on each request.
 */
function signed(handle: (request: StandInRequest, user: SeedUser) => unknown) {
  return (request: StandInRequest) => {
    const user = signedIn(request)
    return user ? handle(request, user) : NOT_LOGGED_IN
  }
}

/** The surnames the search offers: about forty, two of them hard to read (欧阳, 单). */
export const SURNAMES = '李王张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋'.split('').concat(['欧阳', '单'])

endpoint('new', 'h5/hall-team/family-search', signed(() => ok(SURNAMES)))

/** The clan halls the search finds: the surname halls and the sage hall, 23 in all. */
function searchable() {
  // The sage hall has no surname, so a search can reach it through its name alone.
  return [...SURNAME_HALLS.map((h) => ({ hall_id: h.hall_id, hall_name: h.hall_name, surname: h.surname })), { hall_id: SAGE_HALL, hall_name: clanHallDef(SAGE_HALL)!.hall_name, surname: '' }]
}

endpoint(
  'new',
  'h5/hall-team/family-list',
  signed((request, user) => {
    const search = (request.fields.search ?? '').trim()
    const joined = joinedClanHalls(user.user_id)
    // A search matches part of a hall's name or the exact surname; an empty one keeps every hall.
    const found = searchable().filter((h) => !search || h.hall_name.includes(search) || h.surname === search)
    // The counts are made from the row's position in the result: row 0 shows 100, row 1 shows 137,
    // and row 11 shows 107, because 407 wraps at 400. They belong to the row, not to the hall.
    const rows = found.map((h, i) => ({
      hall_id: h.hall_id,
      hall_photo: clanHallDef(h.hall_id)!.hall_photo,
      hall_name: h.hall_name,
      hall_team_count: 100 + ((i * 37) % 400),
      family_tree_num: i % 5,
      follow_status: joined.includes(h.hall_id) ? 1 : 0,
    }))
    return ok({ list: slice(rows, pageOf(request)), list_count: rows.length })
  }),
)

endpoint(
  'new',
  'h5/hall-team/my-join-hall',
  signed((_request, user) =>
    ok({
      list: joinedClanHalls(user.user_id).map((id) => {
        // Relies on each joined id having a hall definition; an id without one would throw here.
        const def = clanHallDef(id)!
        return { hall_id: id, hall_photo: def.hall_photo, hall_name: def.hall_name, offer_num: String(def.consume_base), hall_group: def.group }
      }),
    }),
  ),
)

endpoint(
  'new',
  'h5/hall-team/quit-hall-team',
  signed((request, user) => {
    const id = Number(request.fields.hall_id)
    // Quitting a hall the user isn't a member of is refused, so a repeated request gets code 0 and
    // changes nothing.
    if (!joinedClanHalls(user.user_id).includes(id)) return { code: 0, message: '您不是该宗族成员' }
    quitClanHall(user.user_id, id)
    return { code: 1, message: '退出成功' }
  }),
)

// ---- the member roll and follows ---------------------------------------------------------------

/** The thirteen members of every clan hall's roll (5001 to 5013). */
export const ROLL: Array<{ user_id: number; name: string; nick_name: string; address: string; given: number; active: number }> = [
  ['陈志远', '陈家长孙', '湖南省长沙市岳麓区'],
  ['', '思源', ''],
  ['欧阳明德', '欧阳思远之孙', '广东省广州市天河区'],
  ['', '<b>远方</b>游子', '<img src=x onerror="window.__hostile=5">'],
  ['陈清明', '清明', '福建省福州市鼓楼区'],
  ['陈立新', '立新', '江西省南昌市东湖区'],
  ['陈国栋', '国栋', ''],
  ['陈秀兰', '秀兰', '湖北省武汉市江岸区'],
  ['', '守望', '浙江省杭州市西湖区'],
  ['陈德厚', '德厚', '四川省成都市锦江区'],
  ['陈文华', '文华', ''],
  ['陈美玲', '美玲', '河南省郑州市金水区'],
  ['陈建业', '建业', '山东省济南市历下区'],
].map(([name, nick_name, address], i) => ({ user_id: 5001 + i, name, nick_name, address, given: 1300 - ((i * 7) % 13) * 100, active: (i * 5) % 13 }))

/**
 * Each user has a separate list of the member ids they follow, shared by all halls: following 5001
 * in one hall shows in every roll.
 */
const follows = perUser<{ member: number }>('clan-follows')
const followed = (userId: number, member: number) => follows.of(userId).some((f) => f.member === member)

endpoint(
  'new',
  'h5/hall-team/rank',
  signed((request, user) => {
    const def = clanHallDef(Number(request.fields.hall_id))
    if (!def) return { code: 0, message: '宗族馆不存在' }
    // A missing, zero or unreadable type falls back to 1, the order by amount given.
    const type = Number(request.fields.type) || 1
    const search = (request.fields.search ?? '').trim()
    const me = joinedClanHalls(user.user_id).includes(def.hall_id)
    // The viewer's row for the roll. With active at -1 it comes first in order 2, where the
    // members run from 0 to 12. The 600 given equals the amount of 5002.
    const own = { user_id: user.user_id, name: profileOf(user).realname, nick_name: user.nick_name, address: profileOf(user).address, given: me ? 600 : 0, active: -1 }
    const everyone = me ? [...ROLL, own] : ROLL
    // Sorts a copy, since sorting ROLL itself would change its order for later requests. Type 3
    // also sorts by amount given and then drops those not followed.
    const ordered = [...everyone].sort((a, b) => (type === 2 ? a.active - b.active : b.given - a.given)).filter((m) => type !== 3 || followed(user.user_id, m.user_id))
    const rows = ordered
      .filter((m) => !search || m.name.includes(search) || m.nick_name.includes(search))
      .map((m) => ({ user_id: m.user_id, user_avatar: m.user_id === user.user_id ? profileOf(user).user_avatar : avatarAddress(m.user_id), name: m.name, nick_name: m.nick_name, address: m.address, follow_status: followed(user.user_id, m.user_id) ? 1 : 0 }))
    // Rank ignores the chosen order and the search. Seven members gave 700 to 1300 and 5002 ties
    // at 600; the stable sort keeps 5002 ahead of the appended viewer, so the viewer is ninth.
    const rank = [...everyone].sort((a, b) => b.given - a.given).findIndex((m) => m.user_id === user.user_id) + 1
    // The viewer may be missing from the rows, through a search or under type 3, since follow
    // refuses one's own id. The row is then built here so the page can still show it.
    const mine = rows.find((r) => r.user_id === user.user_id) ?? { user_id: user.user_id, user_avatar: profileOf(user).user_avatar, name: own.name, nick_name: own.nick_name, address: own.address, follow_status: 0 }
    // Someone who hasn't joined gets rank 0 and no user key at all. list_count is the total after
    // filtering, not the size of the page.
    return ok({ hall_name: def.hall_name, list: slice(rows, pageOf(request)), list_count: rows.length, hall_count: joinedClanHalls(user.user_id).length, rank: me ? rank : 0, ...(me ? { user: mine } : {}) })
  }),
)

function follow(request: StandInRequest, user: SeedUser, on: boolean) {
  const member = Number(request.fields.follow_user_id)
  // A missing id becomes NaN and fails isInteger, so it is refused with the same message as
  // following oneself.
  if (!Number.isInteger(member) || member <= 0 || member === user.user_id) return { code: 0, message: '不能关注自己' }
  const list = follows.of(user.user_id)
  const at = list.findIndex((f) => f.member === member)
  // Repeating a request is harmless: a second follow adds no duplicate, and cancelling one that
  // isn't there removes nothing. Both still answer with the requested status.
  if (on && at < 0) list.push({ member })
  if (!on && at >= 0) list.splice(at, 1)
  return { code: 1, message: on ? '关注成功' : '已取消关注', data: { follow_status: on ? 1 : 0 } }
}

endpoint('new', 'h5/hall-team/hall-follow-user', signed((request, user) => follow(request, user, true)))
endpoint('new', 'h5/hall-team/cancel-hall-follow-user', signed((request, user) => follow(request, user, false)))

// ---- the profile -------------------------------------------------------------------------------

export interface ClanProfile {
  user_avatar: string
  user_descript: string
  realname: string
  sex: number | ''
  /**
   * Either empty or a date with a fixed time, such as 1980-01-02 00:00:00. Updates send the date
   * part alone.
   */
  birth_date: string
  grade: string
  mobile: string
  ancestral_address: string
  address: string
  profession: string
}

const profiles = perUser<ClanProfile>('clan-profiles')

/**
 * Creates the profile on first use and afterwards returns that same stored object, so changes made
 * to it last. The real name is copied at creation; one bound later doesn't alter an existing
 * profile.
 */
export function profileOf(user: SeedUser): ClanProfile {
  const list = profiles.of(user.user_id)
  if (!list[0]) {
    const bound = realNameOf(user.user_id)
    list.push({
      user_avatar: user.user_avatar,
      user_descript: '',
      realname: bound ? bound.surname + bound.name : '',
      sex: user.sex === 2 ? 2 : 1,
      birth_date: user.birth_date ? user.birth_date + ' 00:00:00' : '',
      grade: '',
      mobile: user.mobile,
      ancestral_address: '',
      address: '',
      profession: '',
    })
  }
  return list[0]
}

endpoint('new', 'h5/user/user-info-ext', signed((_request, user) => ok(profileOf(user))))

endpoint(
  'new',
  'h5/user/update-user-info',
  signed((request, user) => {
    // Form fields may be absent, hence the fallbacks below. All checks run before the profile is
    // touched, so a refused update leaves it whole.
    const f = request.fields
    const realname = (f.realname ?? '').trim()
    if (!realname) return { code: 0, message: '昵称不能为空' }
    // Eleven digits starting with 1 and then 3 to 9: 13800138000 passes and 12345678901 doesn't.
    if (!/^1[3-9]\d{9}$/.test(f.mobile ?? '')) return { code: 0, message: '请输入正确的手机号' }
    if (f.birth_date && !/^\d{4}-\d{2}-\d{2}$/.test(f.birth_date)) return { code: 0, message: '生日格式有误' }
    const profile = profileOf(user)
    // Replaces the whole profile: a text field left out of the request is emptied. The avatar is
    // the exception and keeps its current value. Any sex other than 2 is saved as 1.
    Object.assign(profile, {
      user_avatar: f.user_avatar ?? profile.user_avatar,
      user_descript: f.user_descript ?? '',
      realname,
      sex: f.sex === '2' ? 2 : 1,
      birth_date: f.birth_date ? f.birth_date + ' 00:00:00' : '',
      grade: f.grade ?? '',
      mobile: f.mobile ?? '',
      ancestral_address: f.ancestral_address ?? '',
      address: f.address ?? '',
      profession: f.profession ?? '',
    })
    return { code: 1, message: '更新成功' }
  }),
)

// ---- members' homes and boards -------------------------------------------------------------------

/** A member's profile as their home shows it: the roll's members have partly filled ones, 5002 none with a birth date. */
function memberProfile(id: number): (ClanProfile & { nick_name: string }) | undefined {
  // Accounts are looked up before the roll, so they show their editable profile. An id found in
  // neither gives undefined, which the endpoints below turn into 用户不存在.
  const user = state.users.find((u) => u.user_id === id)
  if (user) return { ...profileOf(user), nick_name: user.nick_name }
  const m = ROLL.find((r) => r.user_id === id)
  if (!m) return undefined
  // The position on the roll decides which fields are filled. For 5003 it is 2, giving the birth
  // date 1962-03-12; the remainder by 9 keeps the month to one digit after the 0.
  const i = m.user_id - 5001
  return {
    user_avatar: avatarAddress(m.user_id),
    user_descript: i % 2 ? '' : '慎终追远，<b>民德</b>归厚',
    realname: m.name,
    nick_name: m.nick_name,
    sex: 1,
    birth_date: i === 1 ? '' : `19${60 + i}-0${(i % 9) + 1}-1${i % 10} 00:00:00`,
    grade: i % 3 ? '' : '德',
    mobile: '1390000' + String(5001 + i).padStart(4, '0'),
    ancestral_address: i % 2 ? '' : '福建泉州',
    address: m.address,
    profession: i % 4 ? '' : '教师',
  }
}

/**
 * One list per viewer holds the boards of all the members they opened; owner tells whose board a
 * message is on.
 */
const boards = perUser<ClanRow & { owner: number }>('clan-boards')

function boardOf(viewer: number, member: number): ClanRow[] {
  const list = boards.of(viewer)
  // The 25 starter messages are added when a viewer has no row for this member yet, so later calls
  // don't add them twice.
  if (!list.some((m) => m.owner === member)) {
    for (let i = 0; i < 25; i++) {
      // Authors start at the fourth member and wrap around: message 0 is by 5004, message 9 by
      // 5013 and message 10 by 5001.
      const author = ROLL[(i + 3) % ROLL.length]
      const content = i === 4 ? '<img src=x onerror="window.__hostile=6"><b>宗亲</b>安好' : '宗亲安好，第' + (i + 1) + '条留言'
      // byPerson is called just for its create_time. Members of the roll have no is_vip, so one is
      // supplied.
      const time = byPerson({ ...author, is_vip: 0 }, 30 + i * 60).create_time
      list.push({ owner: member, id: nextId('board', 1), user_id: author.user_id, user_avatar: avatarAddress(author.user_id), nick_name: author.nick_name, created_data: String(time), content })
    }
  }
  // The result is a new array. Adding a message to it would be lost, so writers put theirs into
  // boards.of instead.
  return list.filter((m) => m.owner === member)
}

/** The halls a member created: a clan hall and a memorial hall. */
function createdHalls(member: number) {
  // Every member gets the same two halls; the member id changes nothing but the portrait of the
  // second.
  return [
    { hall_id: SURNAME_HALLS[0].hall_id, hall_photo: clanHallDef(SURNAME_HALLS[0].hall_id)!.hall_photo, hall_name: SURNAME_HALLS[0].hall_name, hall_level: 2, incense_counts: 320, visit_counts: 1200, type: 4 },
    { hall_id: seededHallId(1001, 'music'), hall_photo: portraitAddress(1, member), hall_name: '慈父纪念馆', hall_level: 0, incense_counts: 12, visit_counts: 88, type: 1 },
  ]
}

endpoint(
  'new',
  'h5/user/user-info',
  signed((request, user) => {
    const id = Number(request.fields.user_id)
    const profile = memberProfile(id)
    if (!profile) return { code: 0, message: '用户不存在' }
    // The first three members of the roll serve as followers on every home, with counts of 10, 11
    // and 12.
    const followers = ROLL.slice(0, 3).map((m, i) => ({ user_id: m.user_id, user_avatar: avatarAddress(m.user_id), nick_name: m.nick_name, follow_count: 10 + i }))
    // One's own home lists the halls one has joined. Anybody else's shows the first surname hall
    // and the sage hall.
    return ok({
      user: profile,
      follow_status: followed(user.user_id, id) ? 1 : 0,
      user_id_to: user.user_id,
      consume_hall: { list: (id === user.user_id ? joinedClanHalls(user.user_id) : [SURNAME_HALLS[0].hall_id, SAGE_HALL]).map((h) => ({ hall_id: h, hall_photo: clanHallDef(h)!.hall_photo, hall_name: clanHallDef(h)!.hall_name, type: 4 })) },
      follow_list: { follow_counts: followers.length, list: followers },
      create_hall_list: { count: 2, list: createdHalls(id) },
    })
  }),
)

endpoint(
  'new',
  'h5/user/user-message-list',
  signed((request, user) => {
    const member = Number(request.fields.message_user_id)
    if (!memberProfile(member)) return { code: 0, message: '用户不存在' }
    // No total is sent with this list, so its end shows as a short or empty page.
    return ok({ list: slice(boardOf(user.user_id, member), pageOf(request)) })
  }),
)

endpoint(
  'new',
  'h5/user/add-user-message',
  signed((request, user) => {
    const member = Number(request.fields.message_user_id)
    if (!memberProfile(member)) return { code: 0, message: '用户不存在' }
    const content = (request.fields.content ?? '').trim()
    if (!content) return { code: 0, message: '留言内容不能为空' }
    if (Array.from(content).length > 60) return { code: 0, message: '留言最多60字' }
    // Called for its side effect: the starter messages must exist before the new one goes in.
    // Otherwise the new row would make the board look filled, and it would hold 1 message instead
    // of 26.
    boardOf(user.user_id, member)
    // Goes to the front of the viewer's whole list, which also makes it first once boardOf filters
    // by owner.
    boards.of(user.user_id).unshift({ owner: member, id: nextId('board', 1), user_id: user.user_id, user_avatar: user.user_avatar, nick_name: user.nick_name, created_data: String(byPerson({ ...user, is_vip: 0 }, 0).create_time), content })
    return { code: 1, message: '留言成功' }
  }),
)

