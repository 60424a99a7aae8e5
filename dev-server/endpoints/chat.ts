/*
 * Importing this module registers its form endpoints, a hook that seeds every new user, and a
 * control route for closing sockets. Each hall endpoint first passes through `hallOf`, which
 * yields either the signed-in user with the hall or a refusal that is returned unchanged. Sent
 * messages are handed to `hallEvent`, and the room's history is read back through `historyPage`.
 * The hook fills three stores with rows for the user's music hall; the list endpoints filter those
 * by hall, rename the fields to what each answer needs and cut the result with `pageOf`.
 */
import { endpoint, type StandInRequest } from '../router'
import { NOT_LOGGED_IN, signedIn } from '../auth'
import { closeSocketsOf, hallEvent, historyPage, objectAddress } from '../chat'
import { addDays, dayText, today } from '../calendar'
import { findHall, seededHallId, type StandInHall } from '../halls'
import { avatarAddress, pictureAddress } from '../pictures'
import { onNewUser, perUser, userOfToken, type SeedUser } from '../state'
import { recordsOf } from '../shop'
import { userById } from '../offerings'
import { control, readJson, reply } from '../testControl'

/**
 * The hall chat room's history and sending, and the hall histories: the visitors of a hall, one
 * member's visits and offerings. The music hall of every user holds 25 of each.
 */

const NO_HALL = { code: 0, message: '纪念馆不存在' }
const HISTORY_PAGE = 10
const SEEDED_ROWS = 25

/**
 * Missing or non-numeric values fall back to page 1 and 20 rows. A limit of 0 also becomes 20, a
 * negative one becomes 1 and 500 becomes 100. Page 2 of 25 rows at 20 slices 20 to 40 and gives 5;
 * a page past the end gives an empty list.
 */
const pageOf = <T>(rows: T[], request: StandInRequest): T[] => {
  const page = Math.max(1, Math.trunc(Number(request.fields.page)) || 1)
  const limit = Math.max(1, Math.min(100, Math.trunc(Number(request.fields.limit)) || 20))
  return rows.slice((page - 1) * limit, page * limit)
}

/**
 * Callers tell the outcomes apart with `'hall' in found`, so a refusal must not carry a `hall`
 * field. Sign-in is checked first: without it the answer is the same whether or not the hall
 * exists.
 */
function hallOf(request: StandInRequest): { user: SeedUser; hall: StandInHall } | typeof NOT_LOGGED_IN | typeof NO_HALL {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const hall = findHall(request.fields.hall_id)
  return hall ? { user, hall } : NO_HALL
}

endpoint('old', '/group/historyMessageList', (request) => {
  const found = hallOf(request)
  if (!('hall' in found)) return found
  const { user, hall } = found
  // An absent or unreadable id becomes 0, which asks for the newest page.
  const list = historyPage(hall.hall_id, Number(request.fields.id) || 0, HISTORY_PAGE)
  // `next_id` is read from the last row before the ids are stripped from the events, so it is the
  // client's only way to ask for older rows. It is 0 when the page is empty, the same value that
  // requests the newest page, so a client has to stop at an empty list.
  return {
    code: 1,
    message: 'ok',
    data: {
      group_id: 'g' + hall.hall_id,
      group_status: 1,
      user_status: 1,
      current_user: { user_id: user.user_id, user_avatar: user.user_avatar, nick_name: user.nick_name },
      next_id: list.length > 0 ? list[list.length - 1].id : 0,
      hall_name: hall.hall_name,
      // eslint-disable-next-line @typescript-eslint/no-unused-vars
      list: list.map(({ id, hall_id, ...event }) => event),
    },
  }
})

endpoint('old', '/group/groupChat', (request) => {
  const found = hallOf(request)
  if (!('hall' in found)) return found
  const { user, hall } = found
  // The defaults send a missing type to the "unsupported" answer and a missing message to the
  // "empty" one.
  const { type = '', message = '' } = request.fields
  if (request.fields.group_id !== 'g' + hall.hall_id) return { code: 0, message: '群组不存在' }
  if (type === 'text') {
    if (message.trim() === '') return { code: 201, message: '消息不能为空' }
    // `Array.from` counts code points, so an emoji stored as a surrogate pair counts once where
    // `length` would count two. 500 characters pass and 501 are refused.
    if (Array.from(message).length > 500) return { code: 202, message: '消息最多500字' }
    hallEvent(hall, user, 'text', { content: message })
  } else if (type === 'image' || type === 'video') {
    if (message === '') return { code: 201, message: '文件不能为空' }
    const address = objectAddress(message)
    // A video event also carries `image_url`, left empty, beside its `video_url`; an image event
    // has `image_url` alone.
    hallEvent(hall, user, type, type === 'image' ? { image_url: address } : { image_url: '', video_url: address })
  } else return { code: 0, message: '消息类型不支持' }
  return { code: 1, message: '发送成功' }
})

// ---- the hall histories --------------------------------------------------------------------

interface Visit {
  hall_id: number
  /** The visitor; the member whose visits these are. */
  user_id: number
  /**
   * A made-up guest name in the visitors' rows, the user's nickname in the member's visits.
   */
  name: string
  relation_name: string
  time: string
}
/**
 * Holds seeded offerings only; those really made come from `recordsOf` and are joined to these
 * when the list is answered.
 */
interface OfferRow {
  hall_id: number
  user_id: number
  nick_name: string
  libation_name: string
  libation_image: string
  created_at: string
  create_date: string
  end_date: string
}

/** Kept under the hall's owner. */
const visitors = perUser<Visit>('hall-visitors')
/**
 * Stored under the hall's owner, but read across all owners and filtered, because a request names
 * a hall and a member, not the owner.
 */
const memberVisits = perUser<Visit>('member-visits')
const offerRows = perUser<OfferRow>('member-offer-rows')

/**
 * The blank entry gives every fifth seeded visitor no relation.
 */
const RELATIONS = ['儿子', '女儿', '', '孙子', '侄女']
/**
 * Each entry is name, glyph, colour; `pictureAddress` takes the colour before the glyph.
 */
const OFFERINGS: Array<[string, string, string]> = [
  ['清香', '香', '#c9a25a'],
  ['鲜花', '花', '#d46a8a'],
  ['长明灯', '灯', '#d9534f'],
  ['水果', '果', '#e0a040'],
]

onNewUser((_state, user) => {
  // The music hall must already be findable when this hook runs, otherwise the user gets no seeded
  // rows at all.
  const hall = findHall(seededHallId(user.user_id, 'music'))
  if (!hall) return
  const day = today()
  // Row `i` lies `i` days back, so rows are pushed newest first and the endpoints can page them
  // without sorting. `i` also serves as the minute, which stays a valid time only while there are
  // at most 60 rows. An offering ends `7 - i` days from today: row 0 in a week, row 7 today, row
  // 24 seventeen days ago, so the list mixes running and expired ones.
  for (let i = 0; i < SEEDED_ROWS; i++) {
    const date = dayText(addDays(day, -i))
    // User id 0 marks a guest who is no member; the avatar is therefore derived from the name.
    visitors.of(hall.owner).push({ hall_id: hall.hall_id, user_id: 0, name: '访客' + (i + 1), relation_name: RELATIONS[i % RELATIONS.length], time: date + ' 09:' + String(i).padStart(2, '0') })
    memberVisits.of(hall.owner).push({ hall_id: hall.hall_id, user_id: user.user_id, name: user.nick_name, relation_name: '儿子', time: date + ' 08:' + String(i).padStart(2, '0') })
    const [name, glyph, colour] = OFFERINGS[i % OFFERINGS.length]
    offerRows.of(hall.owner).push({
      hall_id: hall.hall_id,
      user_id: user.user_id,
      nick_name: user.nick_name,
      libation_name: name,
      libation_image: pictureAddress('offering', colour, glyph),
      created_at: date + ' 10:00:00',
      create_date: date,
      end_date: dayText(addDays(day, 7 - i)),
    })
  }
})

endpoint('new', 'h5/hall/view-record', (request) => {
  const found = hallOf(request)
  if (!('hall' in found)) return found
  // Every fifth visitor has no avatar. The index is counted before paging, so the same visitors
  // lack one whatever the page size: at 20 a page, the last row of page 2 is index 24 and is
  // blank.
  const list = visitors
    .all()
    .filter((v) => v.hall_id === found.hall.hall_id)
    .map((v, i) => ({ user_avatar: i % 5 === 4 ? '' : avatarAddress(v.name), user_name: v.name, relation_name: v.relation_name, visit_date: v.time }))
  return { code: 1, message: 'ok', data: { list: pageOf(list, request) } }
})

endpoint('new', 'h5/hall/user-visit', (request) => {
  const found = hallOf(request)
  if (!('hall' in found)) return found
  // A missing id becomes NaN, which equals nothing, so the list comes back empty instead of
  // failing.
  const userId = Number(request.fields.user_id)
  const list = memberVisits
    .all()
    .filter((v) => v.hall_id === found.hall.hall_id && v.user_id === userId)
    .map((v) => ({ user_avatar: avatarAddress(v.user_id), nickname: v.name, relation_name: v.relation_name, created_at: v.time }))
  return { code: 1, message: 'ok', data: { list: pageOf(list, request) } }
})

endpoint('new', 'h5/hall/user-offer-record', (request) => {
  const found = hallOf(request)
  if (!('hall' in found)) return found
  const userId = Number(request.fields.user_id)
  const member = userById(userId)
  // Real offerings are renamed to the seeded rows' field names: `create_time` becomes `created_at`
  // and `source_url` becomes `libation_image`.
  const given = recordsOf(found.hall.hall_id)
    .filter((r) => r.user_id === userId)
    .map((r) => ({
      record_id: r.record_id,
      user_avatar: r.user_avatar,
      nick_name: r.nick_name,
      user_is_vip: r.user_is_vip,
      relation_name: r.relation_name,
      created_at: r.create_time,
      end_date: r.end_date,
      create_date: r.create_date,
      libation_name: r.libation_name,
      libation_image: r.source_url,
    }))
  // The "seed-" prefix marks these record ids as seeded. The row is spread last, so its own fields
  // would win over the defaults before it.
  const seeded = offerRows
    .all()
    .filter((r) => r.hall_id === found.hall.hall_id && r.user_id === userId)
    .map((r, i) => ({ record_id: 'seed-' + (i + 1), user_avatar: avatarAddress(r.user_id), user_is_vip: member?.is_vip ?? 0, relation_name: '', ...r }))
  // Joined before paging, so real offerings come first and push seeded ones onto later pages.
  return { code: 1, message: 'ok', data: { list: pageOf([...given, ...seeded], request) } }
})

// POST /__stand-in/chat-close JSON { token }: the chat server closes that user's sockets.
control('POST', 'chat-close', async (req, res) => {
  const body = (await readJson(req)) as { token?: unknown }
  // A body that is null or whose token is not a string ends in the same 400 as an unknown token.
  const user = typeof body?.token === 'string' ? userOfToken(body.token) : undefined
  if (!user) {
    reply(res, 400, { ok: false, message: 'unknown token' })
    return
  }
  reply(res, 200, { ok: true, closed: closeSocketsOf(user.user_id) })
})
