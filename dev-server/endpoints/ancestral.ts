/*
 * Registers the request handlers for ancestral halls when the module loads: viewing, offerings,
 * messages, posters and the editing of rows and tablets. Each handler is wrapped so that it runs
 * with a signed-in user, looks up a hall or tablet, and returns either a refusal or a reply with
 * code, message and often data. Visitor requests mostly go through enteredHall, while the
 * creator's changes go through ownHall or through tabletOf with a creator check. Changes are made
 * in place on the hall objects that later requests read. The first row holds the ancestors and has
 * special rules, and edits that add, move or remove tablets end by renumbering the rows they
 * touched.
 */
import { endpoint, type StandInRequest } from '../router'
import { NOT_LOGGED_IN, signedIn } from '../auth'
import type { SeedUser } from '../state'
import { ancestralHalls, ancestralItem, altarOf, ANCESTRAL_CATALOGUE, findAncestral, mayEnter, newRow, newTablet, recordOffering, type StandInAncestral, type StandInRow, type StandInTablet } from '../ancestralHalls'
import { charge, escapeHtml } from '../offerings'
import { timeText } from '../calendar'
import { canEdit, familyTrees } from '../familyTrees'
import { OIL_PLANS } from '../lamps'
import { posterPicture } from '../qrCodes'
import { OSS_BASE, storeObject } from '../objectStore'
import { nextId } from '../state'
import { pictureAddress, portraitAddress } from '../pictures'

/** The ancestral-hall endpoints of the new API, each for the signed-in user's halls. */

const NO_HALL = { code: 0, message: '祠堂不存在' }
/**
 * The same code 410 is used by check-pass for an empty or wrong password, so a client can treat
 * all three as a reason to ask for the password.
 */
const NEEDS_PASSWORD = { code: 410, message: '该祠堂为私密祠堂，请输入访问密码' }
const MESSAGE_LIMIT = 200
const PAGE_SIZE = 10

/**
 * Wraps a handler so that it receives the user along with the request. Without a session the
 * handler does not run and NOT_LOGGED_IN is the reply, so handlers need no check of their own for
 * a missing user.
 */
function signedInOnly(handle: (request: StandInRequest, user: SeedUser) => unknown) {
  return (request: StandInRequest) => {
    const user = signedIn(request)
    return user ? handle(request, user) : NOT_LOGGED_IN
  }
}

/** A hall the user may enter, or the reply that says why not. */
function enteredHall(user: SeedUser, id: unknown): StandInAncestral | typeof NO_HALL | typeof NEEDS_PASSWORD {
  // The lookup comes first, so an unknown id is answered as missing and mayEnter always gets a
  // real hall. Callers must pass the result through isHall before using it.
  const hall = findAncestral(user.user_id, id)
  if (!hall) return NO_HALL
  return mayEnter(hall, user.user_id) ? hall : NEEDS_PASSWORD
}

/**
 * Tells a hall from a refusal by its rows key. This works because the refusal constants carry just
 * code and message; a refusal given a rows key would be taken for a hall.
 */
const isHall = (value: unknown): value is StandInAncestral => typeof value === 'object' && value !== null && 'rows' in value

/**
 * The added keys come after the spread, so they win over keys of the same name on the tablet. The
 * result is a new object, and setting a key on it leaves the stored tablet alone.
 */
export function tabletRecord(tablet: StandInTablet, hallId: number): Record<string, unknown> {
  return { ...tablet, tablet_id: tablet.id, ancestral_id: hallId }
}

/**
 * Builds the detail reply for one viewer: is_create_user, is_follow and pass depend on userId, the
 * rest on the hall. tablet_list keeps the order of hall.rows, so the ancestors' row comes first.
 */
export function hallRecord(hall: StandInAncestral, userId: number, scene: unknown): Record<string, unknown> {
  const creator = hall.creator === userId
  return {
    id: hall.id,
    title: hall.title,
    image: hall.image,
    desc: hall.desc,
    is_public: hall.is_public,
    // The password goes to the creator's edit form only.
    pass: creator && scene === 'edit' ? hall.pass : '',
    create_user_id: hall.creator,
    is_create_user: creator,
    is_follow: hall.followers.has(userId),
    family_id: hall.family_id,
    tablet_list: hall.rows.map((row) => ({ id: row.id, list: row.tablets.map((tablet) => tabletRecord(tablet, hall.id)) })),
    libation_info: altarOf(hall),
  }
}

endpoint(
  'new',
  'h5/ancestral/detail',
  signedInOnly((request, user) => {
    const hall = enteredHall(user, request.fields.ances_id)
    if (!isHall(hall)) return hall
    return { code: 1, message: 'ok', data: hallRecord(hall, user.user_id, request.fields.scene) }
  }),
)

/** The user made the hall, or belongs to its tree. */
function belongs(hall: StandInAncestral, userId: number): boolean {
  // The tree is searched among the user's own trees, so a hall whose family_id matches none of
  // them belongs to its creator alone. For a tree that is found, canEdit decides.
  const tree = familyTrees.of(userId).find((t) => t.id === hall.family_id)
  return hall.creator === userId || (tree !== undefined && canEdit(tree, userId))
}

/**
 * The short form of a hall for the lists, without password or tablets. user_num counts tablets
 * over all rows, the ancestors' row included: rows of 1, 3 and 2 tablets give 6.
 */
function entry(hall: StandInAncestral, userId: number) {
  return {
    id: hall.id,
    title: hall.title,
    image: hall.image,
    desc: hall.desc,
    is_public: hall.is_public,
    is_create_user: hall.creator === userId,
    edit_auth: belongs(hall, userId),
    is_follow: hall.followers.has(userId),
    user_num: hall.rows.reduce((sum, row) => sum + row.tablets.length, 0),
  }
}

/** Every hall of the user's world: its trees' halls, made now for trees that have none yet. */
function allHalls(userId: number): StandInAncestral[] {
  // The empty array makes flatMap drop a tree for which findAncestral finds nothing, so the result
  // has no gaps.
  return familyTrees.of(userId).flatMap((tree) => findAncestral(userId, tree.ancestral_id) ?? [])
}

// Lists the halls that pass belongs, unpaged. The by-type list below does not apply that filter
// and shows the difference through edit_auth instead.
endpoint(
  'new',
  'h5/ancestral/ancestral-list',
  signedInOnly((_, user) => ({ code: 1, message: 'ok', data: { list: allHalls(user.user_id).filter((h) => belongs(h, user.user_id)).map((h) => entry(h, user.user_id)) } })),
)

endpoint(
  'new',
  'h5/ancestral/ancestral-list-by-type',
  signedInOnly((request, user) => {
    // An absent search becomes the empty string, which every title includes, so nothing is
    // filtered out.
    const search = request.fields.search ?? ''
    // A missing, zero or non-numeric page counts as 1, and a negative one is raised to 1, so the
    // slice below cannot start before the list.
    const page = Math.max(1, Number(request.fields.page) || 1)
    // Filters run before the slice, so pages are cut from the matching halls: page 2 takes matches
    // 11 to 20. A page past the end gives an empty list.
    const list = allHalls(user.user_id)
      .filter((h) => (request.fields.type === 'follow' ? h.followers.has(user.user_id) : true))
      .filter((h) => h.title.includes(search))
      .slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
      .map((h) => entry(h, user.user_id))
    return { code: 1, message: 'ok', data: { list } }
  }),
)

endpoint(
  'new',
  'h5/ancestral/check-pass',
  signedInOnly((request, user) => {
    // Uses findAncestral directly, because enteredHall would answer NEEDS_PASSWORD before the
    // submitted password could be compared.
    const hall = findAncestral(user.user_id, request.fields.ancestral_id)
    if (!hall) return NO_HALL
    if (mayEnter(hall, user.user_id)) return { code: 1, message: 'ok' }
    const password = request.fields.password ?? ''
    if (password === '') return { code: 410, message: '请输入祠堂访问密码' }
    if (password !== hall.pass) return { code: 410, message: '密码错误' }
    // Admission is stored on the hall per user, so it outlasts this request.
    hall.admitted.add(user.user_id)
    return { code: 1, message: '验证成功' }
  }),
)

endpoint(
  'new',
  'h5/ancestral/libation-list',
  signedInOnly(() => ({ code: 1, message: 'ok', data: ANCESTRAL_CATALOGUE })),
)

endpoint(
  'new',
  'h5/ancestral/offer',
  signedInOnly((request, user) => {
    const hall = enteredHall(user, request.fields.ancestral_id)
    if (!isHall(hall)) return hall
    // Oil plans are tried before the catalogue, so an id found in both is handled as a plan. Ids
    // are compared as text because request fields arrive as strings.
    const oil = OIL_PLANS.find((plan) => String(plan.libation_id) === request.fields.libation_id)
    if (oil) {
      // An oil-lamp package: the hall's two lamps burn from now on.
      if (!charge(user, oil.money)) return { code: 366, message: 'Velune币余额不足，请先充值' }
      // Recorded after charge has succeeded, so a refused payment leaves no record and does not
      // light the lamps.
      recordOffering(hall, user, { libation_id: oil.libation_id, libation_name: oil.libation_name, class_id: 0, source_url: oil.source_url })
      hall.has_oli = true
      return { code: 1, message: '购买成功', data: { user_money: user.money } }
    }
    const item = ancestralItem(request.fields.libation_id)
    if (!item) return { code: 0, message: '祭品不存在' }
    // Both class restrictions are checked before charge, so a refused item costs the user nothing.
    if (item.class_id === 76) return { code: 0, message: '专属祭品仅供云墓码纪念馆使用' }
    if (item.class_id === 79 && !user.is_vip) return { code: 0, message: '专属祭品仅供会员使用' }
    // Charged in hundredths; a balance short of the price answers 366.
    if (!charge(user, item.money)) return { code: 366, message: 'Velune币余额不足' }
    recordOffering(hall, user, item)
    return { code: 1, message: '供奉成功', data: { user_money: user.money } }
  }),
)

endpoint(
  'new',
  'h5/ancestral/offer-record',
  signedInOnly((request, user) => {
    const hall = enteredHall(user, request.fields.ancestral_id)
    if (!isHall(hall)) return hall
    // A missing, zero or non-numeric limit falls back to 20, and a negative one becomes 1.
    const limit = Math.max(1, Number(request.fields.limit) || 20)
    const page = Math.max(1, Number(request.fields.page) || 1)
    // Sorting changes an array in place, so a copy is sorted and the hall keeps its stored order.
    // Higher ids come first; with limit 20, page 2 takes positions 20 to 39.
    const newest = [...hall.offerings].sort((a, b) => b.id - a.id).slice((page - 1) * limit, page * limit)
    const list = newest.map((o) => ({
      record_id: o.id,
      user_id: o.user_id,
      user_info: { user_avatar: o.avatar, realname: o.realname, nick_name: o.nick_name },
      user_is_vip: o.is_vip,
      libation_info: { source_url: o.source_url, libation_name: o.libation_name },
      created_at: o.created_at,
    }))
    return { code: 1, message: 'ok', data: { list } }
  }),
)

endpoint(
  'new',
  'h5/ancestral/share',
  signedInOnly((request, user) => {
    const hall = enteredHall(user, request.fields.ancestral_id)
    if (!isHall(hall)) return hall
    const drawn = posterPicture({
      width: 600,
      height: 900,
      colours: ['#f7efe2', '#7a2e1a', '#4a1f14'],
      title: hall.title,
      line: '邀请您一同祭拜先祖',
      address: `${request.origin}/zoziv/#/pages/family-new/ancestral/ancestral-welcome?id=${hall.id}`,
      footer: '扫码进入祠堂',
    })
    // Kept in the bucket and given by its address, as the platform's posters are.
    const key = `posters/ancestral-${hall.id}-${Date.now()}.svg`
    // The drawn picture is text whose content follows the first comma. That part is
    // percent-decoded before storing, so the object holds the SVG itself and not its encoded form.
    // The key has no leading slash, so a separator must already end OSS_BASE.
    storeObject(key, 'image/svg+xml', Buffer.from(decodeURIComponent(drawn.slice(drawn.indexOf(',') + 1))))
    return { code: 1, message: 'ok', data: { poster: OSS_BASE + key } }
  }),
)

endpoint(
  'new',
  'h5/ancestral/message-list',
  signedInOnly((request, user) => {
    const hall = enteredHall(user, request.fields.ancestral_id)
    if (!isHall(hall)) return hall
    const limit = Math.max(1, Number(request.fields.limit) || 20)
    const page = Math.max(1, Number(request.fields.page) || 1)
    // Copied before sorting, for the same reason as in offer-record.
    const newest = [...hall.messages].sort((a, b) => b.id - a.id)
    // Moves avatar and nickname into user_info and passes the other stored keys through unchanged,
    // so a key renamed in live-message also changes this reply. Here data is the array itself, not
    // an object with a list key.
    const list = newest.slice((page - 1) * limit, page * limit).map(({ user_avatar, nick_name, ...rest }) => ({ ...rest, user_info: { user_avatar, nick_name } }))
    return { code: 1, message: 'ok', data: list }
  }),
)

endpoint(
  'new',
  'h5/ancestral/live-message',
  signedInOnly((request, user) => {
    const hall = enteredHall(user, request.fields.ancestral_id)
    if (!isHall(hall)) return hall
    // Array.from splits by code point, so the cut at 200 cannot leave half of an emoji's surrogate
    // pair. Cutting before escapeHtml makes the limit count typed characters and keeps an entity
    // from being cut in two.
    const content = Array.from(request.fields.content ?? '').slice(0, MESSAGE_LIMIT).join('')
    // Tested after the cut, so 200 spaces followed by a word are refused as empty too.
    if (content.trim() === '') return { code: 0, message: '留言不能为空' }
    hall.messages.push({
      id: nextId('ancestral-message'),
      user_id: user.user_id,
      nick_name: user.nick_name,
      user_avatar: user.user_avatar,
      user_is_vip: user.is_vip,
      // Stored as text: what was typed never becomes markup.
      content: escapeHtml(content),
      createt_at: timeText(),
    })
    return { code: 1, message: '留言成功' }
  }),
)

// ---- the creator's arrangement of the rows ------------------------------------------------------

const NOT_CREATOR = { code: 0, message: '暂无权限' }
const NO_TABLET = { code: 0, message: '灵位不存在' }
const NO_ROW = { code: 0, message: '该排不存在' }

/** The hall of that id when the user made it, or the reply that says why not. */
function ownHall(user: SeedUser, id: unknown): StandInAncestral | typeof NO_HALL | typeof NOT_CREATOR {
  // Checks the creator instead of the password: membership of the tree or an earlier admission is
  // not enough to change the hall.
  const hall = findAncestral(user.user_id, id)
  if (!hall) return NO_HALL
  return hall.creator === user.user_id ? hall : NOT_CREATOR
}

/** The user's own hall holding the tablet of that id, with the tablet's row. */
function tabletOf(user: SeedUser, id: unknown): { hall: StandInAncestral; row: StandInRow; tablet: StandInTablet } | undefined {
  // A missing or non-numeric id becomes NaN, which equals no id, so the search ends in undefined.
  // The creator is not compared here; callers either do that themselves or match the result
  // against a hall from ownHall.
  const wanted = Number(id)
  for (const hall of ancestralHalls.of(user.user_id)) {
    for (const row of hall.rows) {
      const tablet = row.tablets.find((t) => t.id === wanted)
      if (tablet) return { hall, row, tablet }
    }
  }
  return undefined
}

function rowOf(hall: StandInAncestral, id: unknown): StandInRow | undefined {
  // Request ids are text and row ids numbers, hence the conversion. Text that is not a number
  // matches no row.
  return hall.rows.find((row) => row.id === Number(id))
}

/** Keeps `sort` 1..n in the row's order. */
function renumber(row: StandInRow): void {
  // Also rewrites row_id, which a tablet arriving from another row still has from its old place.
  // Call it after each change to a row's tablets: removing the second of three leaves sorts 1 and
  // 3 until this makes them 1 and 2.
  row.tablets.forEach((tablet, index) => {
    tablet.sort = index + 1
    tablet.row_id = row.id
  })
}

endpoint(
  'new',
  'h5/ancestral/move-tablet',
  signedInOnly((request, user) => {
    const hall = ownHall(user, request.fields.ancestral_id)
    if (!isHall(hall)) return hall
    const found = tabletOf(user, request.fields.move_tablet_id)
    // Compares the hall objects themselves, so a tablet in another of the user's halls is answered
    // as missing.
    if (!found || found.hall !== hall) return NO_TABLET
    const target = rowOf(hall, request.fields.row_id)
    if (!target) return NO_ROW
    // The ancestors' row is closed in both directions: nothing is moved out of it or into it.
    if (found.row === hall.rows[0] || target === hall.rows[0]) return { code: 0, message: '先祖灵位不可移动' }
    const relationId = Number(request.fields.relation_tablet_id)
    const position = request.fields.position
    const beside = relationId && (position === 'front' || position === 'behind')
    // The neighbour must stand in the target row and cannot be the moved tablet itself. When a
    // neighbour was asked for but not found, the next line refuses instead of falling back to the
    // row's end.
    const relation = beside ? target.tablets.find((t) => t.id === relationId && t !== found.tablet) : undefined
    if (beside && !relation) return NO_TABLET
    // Removed after all checks, so a refusal changes nothing, and before the neighbour's index is
    // read, so that index is right within one row. Moving A behind C in A, B, C leaves B, C; C is
    // at 1, A goes in at 2, giving B, C, A.
    found.row.tablets.splice(found.row.tablets.indexOf(found.tablet), 1)
    if (relation) {
      // Beside a neighbour of the target row.
      const at = target.tablets.indexOf(relation)
      target.tablets.splice(position === 'front' ? at : at + 1, 0, found.tablet)
    } else {
      // Into another row: at its end.
      target.tablets.push(found.tablet)
    }
    // Both rows are renumbered, since one closed a gap and the other opened a place. For a move
    // within one row the second call repeats the first without effect.
    renumber(found.row)
    renumber(target)
    return { code: 1, message: '移动成功' }
  }),
)

endpoint(
  'new',
  'h5/ancestral/create-layer',
  signedInOnly((request, user) => {
    const hall = ownHall(user, request.fields.ancestral_id)
    if (!isHall(hall)) return hall
    const relation = rowOf(hall, request.fields.relation_id)
    const type = request.fields.type
    if (!relation || relation === hall.rows[0]) return NO_ROW
    if (type !== 'up' && type !== 'down') return { code: 0, message: '参数错误' }
    // With the related row at index 2, up puts the new row at 2 and pushes the related one to 3,
    // while down puts it at 3.
    const at = hall.rows.indexOf(relation)
    // A row added above row 1 comes below the ancestors' row all the same.
    hall.rows.splice(type === 'up' ? Math.max(1, at) : at + 1, 0, newRow())
    return { code: 1, message: '添加成功' }
  }),
)

endpoint(
  'new',
  'h5/ancestral/delete-tablet',
  signedInOnly((request, user) => {
    // The request names no hall; the tablet's id alone leads to its hall and row, and the creator
    // is checked afterwards.
    const found = tabletOf(user, request.fields.tablet_id)
    if (!found) return NO_TABLET
    if (found.hall.creator !== user.user_id) return NOT_CREATOR
    found.row.tablets.splice(found.row.tablets.indexOf(found.tablet), 1)
    renumber(found.row)
    return { code: 1, message: '删除成功' }
  }),
)

endpoint(
  'new',
  'h5/ancestral/delete-layer',
  signedInOnly((request, user) => {
    const wanted = Number(request.fields.row_id)
    const hall = ancestralHalls.of(user.user_id).find((h) => h.rows.some((row) => row.id === wanted))
    if (!hall) return NO_ROW
    if (hall.creator !== user.user_id) return NOT_CREATOR
    // Cannot be -1, because the hall was chosen for holding this very row.
    const at = hall.rows.findIndex((row) => row.id === wanted)
    if (at === 0) return { code: 0, message: '先祖排不可删除' }
    // Two rows are the ancestors' row and one other, so the last ordinary row stays. With three
    // rows a deletion is allowed and leaves two.
    if (hall.rows.length <= 2) return { code: 0, message: '至少保留一排灵位' }
    // The row goes with its tablets (offerings are the hall's, kept in its records).
    hall.rows.splice(at, 1)
    return { code: 1, message: '删除成功' }
  }),
)

endpoint(
  'new',
  'h5/ancestral/batch-add-tablet',
  signedInOnly((request, user) => {
    const hall = ownHall(user, request.fields.ancestral_id)
    if (!isHall(hall)) return hall
    const row = rowOf(hall, request.fields.row_id)
    if (!row) return NO_ROW
    if (row === hall.rows[0]) return { code: 0, message: '先祖排请单独设置' }
    const tree = familyTrees.of(user.user_id).find((t) => t.id === hall.family_id)
    // Empty pieces are dropped before conversion, because an empty string would turn into the
    // number 0. So 12,,15 gives 12 and 15.
    const ids = (request.fields.family_user_ids ?? '').split(',').filter(Boolean).map(Number)
    // Finds members of the hall's own tree with is_die equal to 1; other ids leave undefined in
    // the list. If the tree itself is not found, every id does.
    const members = ids.map((id) => tree?.members.find((m) => m.id === id && m.is_die === 1))
    // One unmatched id refuses the whole batch before a tablet is added. This check is also what
    // makes the non-null assertion in the loop hold.
    if (ids.length === 0 || members.some((m) => !m)) return { code: 0, message: '请先选择逝者' }
    for (const member of members) {
      const m = member!
      // The member's values are copied into the tablet one by one, in the order the ids were sent.
      // The renumber after the loop gives them their places behind the existing tablets.
      row.tablets.push(
        newTablet(row.id, {
          title: m.surname + m.name,
          surname: m.surname,
          name: m.name,
          gender: m.gender,
          birthday: m.birthday,
          deathday: m.deathday,
          epitaph: m.epitaph,
          desc: m.desc,
          image: m.avatar,
          hall_id: m.hall_id,
        }),
      )
    }
    renumber(row)
    return { code: 1, message: '添加成功' }
  }),
)

endpoint(
  'new',
  'h5/ancestral/edit',
  signedInOnly((request, user) => {
    const hall = ownHall(user, request.fields.ances_id)
    if (!isHall(hall)) return hall
    const image = request.fields.image ?? ''
    // Exactly 2 means private; any other value, a missing one included, is stored as 1.
    const isPublic = Number(request.fields.is_public) === 2 ? 2 : 1
    // A hall that is not private gets an empty password, so making it public erases the old one.
    const pass = isPublic === 2 ? (request.fields.pass ?? '') : ''
    if (!image) return { code: 0, message: '请上传祠堂封面' }
    if (isPublic === 2 && !/^\d{4}$/.test(pass)) return { code: 0, message: '请输入4位数字祠堂访问密码' }
    // Runs once the checks have passed, so a refused edit leaves the hall as it was. Title and
    // description are cut to 10 and 500 code points without a message, and an absent one is saved
    // as empty.
    Object.assign(hall, { image, title: Array.from(request.fields.title ?? '').slice(0, 10).join(''), desc: Array.from(request.fields.desc ?? '').slice(0, 500).join(''), is_public: isPublic, pass })
    return { code: 1, message: '修改成功' }
  }),
)

// ---- tablets of the forms, and the surname halls -----------------------------------------------

/** The surname halls an ancestors' tablet links to: a polyphonic 单 and one under a Latin capital among them. */
export const SURNAME_HALLS = [
  { name: '张', hall_id: 8101, hall_name: '张氏宗亲馆' },
  { name: '李', hall_id: 8102, hall_name: '李氏宗亲馆' },
  { name: '王', hall_id: 8103, hall_name: '王氏宗亲馆' },
  { name: '欧阳', hall_id: 8104, hall_name: '欧阳氏宗亲馆' },
  { name: '单', hall_id: 8105, hall_name: '单氏宗亲馆' },
  { name: 'Lee', hall_id: 8106, hall_name: 'Lee氏宗亲馆' },
].map((hall) => ({ ...hall, hall_photo: pictureAddress('cover', hall.hall_name) }))

endpoint(
  'new',
  'h5/ancestral/family-hall-list',
  signedInOnly(() => ({ code: 1, message: 'ok', data: { list: SURNAME_HALLS } })),
)

endpoint(
  'new',
  'h5/ancestral/tablet-detail',
  signedInOnly((request, user) => {
    const found = tabletOf(user, request.fields.tablet_id)
    if (!found) return NO_TABLET
    if (found.hall.creator !== user.user_id) return NOT_CREATOR
    return { code: 1, message: 'ok', data: tabletRecord(found.tablet, found.hall.id) }
  }),
)

/** The person fields of a custom tablet's form, each within its limit; a refusal's message when one is missing. */
function personFields(fields: Record<string, string | undefined>): Partial<StandInTablet> | string {
  // Counts code points and shortens silently; a missing value becomes an empty string, which the
  // checks on surname and name then refuse. Callers tell a refusal from the fields by testing for
  // a string.
  const cut = (value: string | undefined, limit: number) => Array.from(value ?? '').slice(0, limit).join('')
  const surname = cut(fields.surname, 2)
  const name = cut(fields.name, 2)
  if (!surname) return '请输入姓氏'
  if (!name) return '请输入名字'
  if (!fields.birthday || !fields.deathday) return '请选择出生日期和去世日期'
  return {
    title: surname + name,
    surname,
    name,
    gender: Number(fields.gender) === 2 ? 2 : 1,
    birthday: fields.birthday,
    deathday: fields.deathday,
    desc: cut(fields.desc, 500),
    epitaph: cut(fields.epitaph, 20),
    image: fields.image || portraitAddress(Number(fields.gender), surname + name),
    is_pub_hall: 2,
    hall_id: 0,
  }
}

endpoint(
  'new',
  'h5/ancestral/create-tablet',
  signedInOnly((request, user) => {
    const hall = ownHall(user, request.fields.ancestral_id)
    if (!isHall(hall)) return hall
    const row = rowOf(hall, request.fields.row_id)
    if (!row) return NO_ROW
    const person = personFields(request.fields)
    if (typeof person === 'string') return { code: 0, message: person }
    // At its place in the row, the ones from there on shifted right.
    const at = Math.min(Math.max(0, Math.floor(Number(request.fields.sort) || 1) - 1), row.tablets.length)
    row.tablets.splice(at, 0, newTablet(row.id, person))
    renumber(row)
    return { code: 1, message: '添加成功' }
  }),
)

endpoint(
  'new',
  'h5/ancestral/edit-tablet',
  signedInOnly((request, user) => {
    const found = tabletOf(user, request.fields.tablet_id)
    // The tablet must lie in the hall the form names; otherwise it is answered as missing even
    // when the user made both halls.
    if (!found || found.hall.id !== Number(request.fields.ancestral_id)) return NO_TABLET
    if (found.hall.creator !== user.user_id) return NOT_CREATOR
    const person = personFields(request.fields)
    if (typeof person === 'string') return { code: 0, message: person }
    // An edit never moves the tablet, and keeps the hall a member's tablet leads to.
    const { hall_id, ...fields } = person
    // A tablet whose hall_id is 8101 keeps it, while one with 0 takes the 0 from personFields.
    // Assigning onto the stored object keeps its id, sort and row_id, which personFields does not
    // return.
    Object.assign(found.tablet, fields, found.tablet.hall_id ? {} : { hall_id })
    return { code: 1, message: '修改成功' }
  }),
)

endpoint(
  'new',
  'h5/ancestral/reset-ancestors',
  signedInOnly((request, user) => {
    const hall = ownHall(user, request.fields.ancestral_id)
    if (!isHall(hall)) return hall
    // The link must be one of SURNAME_HALLS; title, surname, picture and hall_id are taken from
    // that entry and not from the request.
    const surname = SURNAME_HALLS.find((h) => String(h.hall_id) === request.fields.family_hall_id)
    if (!surname) return { code: 0, message: '请选择家族姓氏' }
    const ancestors = hall.rows[0]
    if (!ancestors) return NO_ROW
    const tabletId = request.fields.tablet_id ?? ''
    const linked = {
      title: surname.hall_name,
      surname: surname.name,
      name: '',
      is_pub_hall: 1,
      hall_id: surname.hall_id,
      image: surname.hall_photo,
      birthday: '',
      deathday: '',
      desc: Array.from(request.fields.desc ?? '').slice(0, 500).join(''),
      epitaph: Array.from(request.fields.epitaph ?? '').slice(0, 20).join(''),
    }
    // Without a tablet_id the first ancestor tablet is chosen, and an empty row gets a new one
    // below. A given id must be in this row: with tablets 5 and 7, an id of 7 relinks the second
    // and 9 is refused.
    const current = tabletId === '' ? ancestors.tablets[0] : ancestors.tablets.find((t) => t.id === Number(tabletId))
    if (tabletId !== '' && !current) return NO_TABLET
    // Overwrites the linked fields, clearing name and dates, while the tablet keeps its id and
    // place.
    if (current) Object.assign(current, linked)
    else ancestors.tablets.push(newTablet(ancestors.id, linked))
    renumber(ancestors)
    return { code: 1, message: '设置成功' }
  }),
)
