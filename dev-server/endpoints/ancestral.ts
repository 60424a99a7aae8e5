import { endpoint, type StandInRequest } from '../router'
import { NOT_LOGGED_IN, signedIn } from '../auth'
import type { SeedUser } from '../state'
import { ancestralItem, altarOf, ANCESTRAL_CATALOGUE, findAncestral, mayEnter, recordOffering, type StandInAncestral, type StandInTablet } from '../ancestralHalls'
import { charge, escapeHtml } from '../offerings'
import { timeText } from '../calendar'
import { canEdit, familyTrees } from '../familyTrees'
import { OIL_PLANS } from '../lamps'
import { posterPicture } from '../qrCodes'
import { OSS_BASE, storeObject } from '../objectStore'
import { originOf } from './payments'
import { nextId } from '../state'

/** The ancestral-hall endpoints of the new API, each for the signed-in user's halls. */

const NO_HALL = { code: 0, message: '祠堂不存在' }
const NEEDS_PASSWORD = { code: 410, message: '该祠堂为私密祠堂，请输入访问密码' }
const MESSAGE_LIMIT = 200
const PAGE_SIZE = 10

function signedInOnly(handle: (request: StandInRequest, user: SeedUser) => unknown) {
  return (request: StandInRequest) => {
    const user = signedIn(request)
    return user ? handle(request, user) : NOT_LOGGED_IN
  }
}

/** A hall the user may enter, or the reply that says why not. */
function enteredHall(user: SeedUser, id: unknown): StandInAncestral | typeof NO_HALL | typeof NEEDS_PASSWORD {
  const hall = findAncestral(user.user_id, id)
  if (!hall) return NO_HALL
  return mayEnter(hall, user.user_id) ? hall : NEEDS_PASSWORD
}

const isHall = (value: unknown): value is StandInAncestral => typeof value === 'object' && value !== null && 'rows' in value

export function tabletRecord(tablet: StandInTablet, hallId: number): Record<string, unknown> {
  return { ...tablet, tablet_id: tablet.id, ancestral_id: hallId }
}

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
  const tree = familyTrees.of(userId).find((t) => t.id === hall.family_id)
  return hall.creator === userId || (tree !== undefined && canEdit(tree, userId))
}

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
  return familyTrees.of(userId).flatMap((tree) => findAncestral(userId, tree.ancestral_id) ?? [])
}

endpoint(
  'new',
  'h5/ancestral/ancestral-list',
  signedInOnly((_, user) => ({ code: 1, message: 'ok', data: { list: allHalls(user.user_id).filter((h) => belongs(h, user.user_id)).map((h) => entry(h, user.user_id)) } })),
)

endpoint(
  'new',
  'h5/ancestral/ancestral-list-by-type',
  signedInOnly((request, user) => {
    const search = request.fields.search ?? ''
    const page = Math.max(1, Number(request.fields.page) || 1)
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
    const hall = findAncestral(user.user_id, request.fields.ancestral_id)
    if (!hall) return NO_HALL
    if (mayEnter(hall, user.user_id)) return { code: 1, message: 'ok' }
    const password = request.fields.password ?? ''
    if (password === '') return { code: 410, message: '请输入祠堂访问密码' }
    if (password !== hall.pass) return { code: 410, message: '密码错误' }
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
    const oil = OIL_PLANS.find((plan) => String(plan.libation_id) === request.fields.libation_id)
    if (oil) {
      // An oil-lamp package: the hall's two lamps burn from now on.
      if (!charge(user, oil.money)) return { code: 366, message: 'Velune币余额不足，请先充值' }
      recordOffering(hall, user, { libation_id: oil.libation_id, libation_name: oil.libation_name, class_id: 0, source_url: oil.source_url })
      hall.has_oli = true
      return { code: 1, message: '购买成功', data: { user_money: user.money } }
    }
    const item = ancestralItem(request.fields.libation_id)
    if (!item) return { code: 0, message: '祭品不存在' }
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
    const limit = Math.max(1, Number(request.fields.limit) || 20)
    const page = Math.max(1, Number(request.fields.page) || 1)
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
      address: `${originOf(request.headers)}/zoziv/#/pages/family-new/ancestral/ancestral-welcome?id=${hall.id}`,
      footer: '扫码进入祠堂',
    })
    // Kept in the bucket and given by its address, as the platform's posters are.
    const key = `posters/ancestral-${hall.id}-${Date.now()}.svg`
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
    const newest = [...hall.messages].sort((a, b) => b.id - a.id)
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
    const content = Array.from(request.fields.content ?? '').slice(0, MESSAGE_LIMIT).join('')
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
