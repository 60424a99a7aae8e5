/*
 * Answers the requests for drawing a batch of wishes, opening, blessing and making one, and
 * listing one's own. Importing the module registers the endpoints and a hook that fills the tree
 * of a new user. The handlers that need a user run inside signedInOnly, work on that user's tree
 * and shape each wish through record. Tree and cursor belong together: code that refills a tree or
 * puts a wish in front must also reset the cursor.
 */
import { endpoint, type StandInRequest } from '../router'
import { NOT_LOGGED_IN, signedIn } from '../auth'
import { charge } from '../offerings'
import { nextId, onNewUser, perUser, type SeedUser } from '../state'

/**
 * The wish tree: each user's world holds a tree of twenty wishes of the six types (one the user's
 * own, one with markup), newest first. A batch is the next 13 of the tree, round and round; a new
 * wish hangs first and the next batch starts with it. A wish is blessed once per user and costs 18
 * Velune币 from the balance (365 when it falls short).
 */

interface StandInWish {
  record_id: number
  user_id: number
  blessing_type: number
  wish: string
  nick_name: string
  /** The users who blessed it. */
  likes: number[]
}

const BATCH = 13
const WISH_PRICE = 18
/**
 * The refusal text further down spells out 90 itself, so both have to change together.
 */
const WISH_LIMIT = 90
const TYPES = [1, 2, 3, 4, 5, 6]
const NO_WISH = { code: 0, message: '愿望不存在' }

const trees = perUser<StandInWish>('wish-tree')
/** Where each user's next batch starts. */
const cursors = new Map<number, number>()

const SEEDED: Array<[string, string]> = [
  ['李明', '愿家人平安健康，万事顺遂'],
  ['王芳', '愿父母身体安康，福寿绵长'],
  ['张伟', '愿今年生意兴隆，财源广进'],
  ['刘洋', '愿与心爱的人白头偕老'],
  ['陈静', '愿孩子考上理想的大学'],
  ['杨磊', '愿工作顺利，步步高升'],
  ['赵敏', '愿天下无病，人人安康'],
  ['黄强', '愿奶奶早日康复'],
  ['周婷', '愿新店开张大吉'],
  ['吴刚', '愿我们的爱情长长久久'],
  ['徐丽', '愿考研一次上岸'],
  ['孙浩', '愿新的一年事业有成'],
  ['马超', '愿出行平安，一路顺风'],
  ['朱琳', '愿爸爸的手术顺利'],
  ['胡军', '愿今年收成好，多赚钱'],
  ['郭燕', '愿早日遇见对的人'],
  ['林涛', '愿儿子学业进步'],
  ['何佳', '<img src=x onerror=alert(1)><b>愿</b>一切安好'],
]

// One own wish, the 18 seeded ones and a last one with markup in the nick name make the twenty.
onNewUser((_state, user) => {
  const tree = trees.of(user.user_id)
  // `i` picks the type modulo six: the own wish at 0 gets type 1, the first seeded one at 1 gets
  // type 2, and at 6 it is type 1 again.
  const add = (userId: number, nick: string, wish: string, i: number) =>
    tree.push({ record_id: nextId('wish', 5001), user_id: userId, blessing_type: TYPES[i % TYPES.length], wish, nick_name: nick, likes: [] })
  add(user.user_id, user.nick_name, '愿家中老人身体健康', 0)
  SEEDED.forEach(([nick, wish], i) => add(900000 + i, nick, wish, i + 1))
  add(900100, '<b>郑</b>', '愿前程似锦', 5)
  // A missing cursor counts as 0, so a freshly filled tree is read from its start.
  cursors.delete(user.user_id)
})

/**
 * The reply depends on the viewer: is_like is worked out for them, and the list of likers is
 * reduced to a count sent as text.
 */
const record = (wish: StandInWish, viewer: number) => ({
  record_id: wish.record_id,
  user_id: wish.user_id,
  blessing_type: wish.blessing_type,
  wish: wish.wish,
  nick_name: wish.nick_name,
  blessing_num: String(wish.likes.length),
  is_like: wish.likes.includes(viewer) ? 1 : 0,
})

function signedInOnly(handle: (request: StandInRequest, user: SeedUser) => unknown) {
  return (request: StandInRequest) => {
    const user = signedIn(request)
    return user ? handle(request, user) : NOT_LOGGED_IN
  }
}

/**
 * Form fields arrive as text, hence Number; a missing id becomes NaN, which equals no record_id.
 */
const findWish = (user: SeedUser, id: unknown) => trees.of(user.user_id).find((w) => w.record_id === Number(id))

endpoint(
  'old',
  '/Blessing/get_blessing_record',
  signedInOnly((_request, user) => {
    const tree = trees.of(user.user_id)
    const start = cursors.get(user.user_id) ?? 0
    // With 20 wishes and start 13 this takes indexes 13 to 19, then 0 to 5, and the next start is
    // 26 % 20 = 6. The minimum keeps a tree shorter than a batch from repeating a wish.
    const batch = Array.from({ length: Math.min(BATCH, tree.length) }, (_, i) => tree[(start + i) % tree.length])
    // A remainder by zero is NaN, and `??` would not replace it on the next draw, so an empty tree
    // stores 0.
    cursors.set(user.user_id, tree.length ? (start + BATCH) % tree.length : 0)
    return { code: 1, message: 'ok', data: { lists: batch.map((w) => record(w, user.user_id)) } }
  }),
)

endpoint(
  'old',
  '/Blessing/blessing_details',
  signedInOnly((request, user) => {
    const wish = findWish(user, request.fields.record_id)
    return wish ? { code: 1, message: 'ok', data: { info: record(wish, user.user_id) } } : NO_WISH
  }),
)

endpoint(
  'old',
  '/Blessing/blessing_like',
  signedInOnly((request, user) => {
    const wish = findWish(user, request.fields.record_id)
    if (!wish) return NO_WISH
    if (wish.likes.includes(user.user_id)) return { code: 0, message: '您已经送过祝福了' }
    wish.likes.push(user.user_id)
    return { code: 1, message: '祝福成功' }
  }),
)

// The types are the same for everybody, so this one answers without a session.
endpoint('old', '/Blessing/get_blessing_type', () => ({ code: 1, message: 'ok', data: { blessing_type: TYPES.map((t) => ({ blessing_type: t })) } }))

endpoint(
  'new',
  'h5/blessing/blessing',
  signedInOnly((request, user) => {
    const type = Number(request.fields.blessing_type)
    const nick = request.fields.nick_name ?? ''
    const text = request.fields.wish ?? ''
    if (!TYPES.includes(type)) return { code: 0, message: '请选择祈福类型' }
    if (nick === '' || text === '') return { code: 0, message: '姓名和愿望不能为空' }
    // Counts code points, so an emoji stored as a surrogate pair is one character, not two.
    if (Array.from(text).length > WISH_LIMIT) return { code: 0, message: '愿望不能超过90个字' }
    // Comes after the other checks, so a refused wish costs nothing, and before the wish is
    // stored.
    if (!charge(user, WISH_PRICE)) return { code: 365, message: 'Velune币余额不足' }
    const wish: StandInWish = { record_id: nextId('wish', 5001), user_id: user.user_id, blessing_type: type, wish: text, nick_name: nick, likes: [] }
    trees.of(user.user_id).unshift(wish)
    // Putting the wish in front shifts every index by one; starting again at 0 makes it lead the
    // next batch.
    cursors.set(user.user_id, 0)
    return { code: 1, message: 'ok', data: record(wish, user.user_id) }
  }),
)

endpoint(
  'old',
  '/Blessing/my_blessing_record',
  signedInOnly((_request, user) => {
    // Filters the whole tree and ignores the page asked for, so total and lists agree.
    const own = trees.of(user.user_id).filter((w) => w.user_id === user.user_id)
    return { code: 1, message: 'ok', data: { total: own.length, lists: own.map((w) => record(w, user.user_id)) } }
  }),
)
