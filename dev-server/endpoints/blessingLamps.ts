/*
 * Lets a user light lamps for their halls, shows them on each hall's square and draws a poster for
 * one. Lamps are kept in one list per signed-in user, which also holds the seeded lamps of other
 * people, so handlers that mean the user's own filter by `user_id`. Lighting checks the whole
 * order first, then charges, then stores the lamps and raises each hall's count. Lamps leave
 * through `shown`, which drops the internal `square`.
 */
import { endpoint, type StandInRequest } from '../router'
import { NOT_LOGGED_IN, signedIn } from '../auth'
import { timeText } from '../calendar'
import { findHall, halls, memberOf, seededHallId, type StandInHall } from '../halls'
import { charge, messagesOf } from '../offerings'
import { avatarAddress } from '../pictures'
import { posterPicture } from '../qrCodes'
import { OSS_BASE, storeObject } from '../objectStore'
import { nextId, onNewUser, perUser, type SeedUser } from '../state'
import { clanMessageList, isClanHall } from './clanHall'

/**
 * Blessing lamps (万福灯): the user's halls for the lighting form, one lamp per chosen hall at 18
 * Velune币 from the balance (365 when it falls short), each hall's lamp square, the user's lamps
 * and a poster per lamp. The music hall's square is seeded with the user's own lamp, others', a
 * lamp of the public clan hall and one with a long name and message.
 */

interface StandInLamp {
  luck_id: number
  /** The hall whose square shows the lamp. */
  square: number
  /**
   * Who lit the lamp, which may differ from the user whose list holds it.
   */
  user_id: number
  user_avatar: string
  name: string
  /**
   * The hall the lamp was lit for. It differs from `square` for the seeded clan lamp, which hangs
   * in the music hall's square.
   */
  hall_id: number
  /**
   * Name, photo and type are copied when the lamp is lit, so a later change to the hall doesn't
   * reach lamps already burning.
   */
  hall_name: string
  hall_photo: string
  type: number
  message: string
  created_at: string
}

const LAMP_PRICE = 18
/**
 * Counted in code points, both when the form's name is prepared and when an order is checked.
 */
const NAME_LIMIT = 4
/** Typed messages stop at 30 characters; a preset of up to 37 is taken whole. */
const MESSAGE_LIMIT = 40

const lamps = perUser<StandInLamp>('blessing-lamps')

/**
 * The first person's photo stands for the hall; a hall without people gives empty text.
 */
const photoOf = (hall: StandInHall) => hall.man_list[0]?.man_photo ?? ''

function lampFor(hall: StandInHall, square: number, lighter: { user_id: number; user_avatar: string }, name: string, message: string): StandInLamp {
  return {
    luck_id: nextId('blessing-lamp', 7001),
    square,
    user_id: lighter.user_id,
    user_avatar: lighter.user_avatar,
    name,
    hall_id: hall.hall_id,
    hall_name: hall.hall_name,
    hall_photo: photoOf(hall),
    type: hall.type,
    message,
    created_at: timeText(),
  }
}

// Both halls must exist by the time this runs, otherwise the user starts with no lamps at all. The
// seeds go straight into the list, past the order checks, which is how a six-character name gets
// in despite the limit of four.
onNewUser((_state, user) => {
  const music = findHall(seededHallId(user.user_id, 'music'))
  const clan = findHall(seededHallId(user.user_id, 'clan'))
  if (!music || !clan) return
  const other = (id: number, name: string) => ({ user_id: id, user_avatar: avatarAddress(name) })
  const square = music.hall_id
  lamps.of(user.user_id).push(
    lampFor(music, square, user, user.nick_name.slice(0, NAME_LIMIT), '爸爸，我们都很想您'),
    lampFor(music, square, other(900201, '李明'), '李明', ''),
    lampFor(clan, square, other(900202, '陈氏宗亲'), '陈氏宗亲', '先祖庇佑，家族兴旺'),
    lampFor(music, square, other(900203, '欧阳春花秋月'), '欧阳春花秋月', '天下无不散之筵席，您留下的许多东西永远活在我们心中'),
  )
})

function signedInOnly(handle: (request: StandInRequest, user: SeedUser) => unknown) {
  return (request: StandInRequest) => {
    const user = signedIn(request)
    return user ? handle(request, user) : NOT_LOGGED_IN
  }
}

/** The halls the user may light lamps for: open memorial halls the user owns or belongs to. */
function lampHalls(user: SeedUser): StandInHall[] {
  // Both the form and the order use this list, so a lamp can't be ordered for a hall the form
  // didn't offer.
  return halls.of(user.user_id).filter((h) => h.type !== 4 && h.status === 1 && (h.owner === user.user_id || memberOf(h, user.user_id)))
}

/**
 * Returns a copy without `square`; the stored lamp keeps it, since the square's list is filtered
 * by it.
 */
const shown = (lamp: StandInLamp) => {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { square, ...rest } = lamp
  return rest
}

// The nickname is cut by code points to the limit, so the suggested name is never too long for the
// order and an emoji is not split in half.
endpoint(
  'new',
  'h5/public-hall/get-user-hall',
  signedInOnly((_request, user) => ({
    code: 1,
    message: 'ok',
    data: { name: Array.from(user.nick_name).slice(0, NAME_LIMIT).join(''), list: lampHalls(user).map((h) => ({ hall_id: h.hall_id, hall_name: h.hall_name })) },
  })),
)

endpoint('new', 'h5/hall-libation/luck-light-info', signedInOnly(() => ({ code: 1, message: 'ok', data: { money: LAMP_PRICE } })))

/**
 * Gives undefined for missing text, broken JSON, an empty array or an entry that is not an object.
 * The fields stay unknown, so the caller converts them itself.
 */
function readOrder(json: string | undefined): Array<{ hall_id: unknown; name: unknown; message: unknown }> | undefined {
  try {
    const order: unknown = JSON.parse(json ?? '')
    return Array.isArray(order) && order.length > 0 && order.every((e) => typeof e === 'object' && e !== null) ? order : undefined
  } catch {
    return undefined
  }
}

endpoint(
  'new',
  'h5/hall-libation/give-luck-light',
  signedInOnly((request, user) => {
    const order = readOrder(request.fields.json)
    if (!order) return { code: 0, message: '请选择要点亮的纪念馆' }
    const own = lampHalls(user)
    // Halls are looked up among the user's own, and an unknown id leaves `hall` undefined for the
    // next check. A missing name or message becomes empty text: the name is then refused, the
    // message is accepted.
    const chosen = order.map((entry) => ({ hall: own.find((h) => h.hall_id === Number(entry.hall_id)), name: String(entry.name ?? ''), message: String(entry.message ?? '') }))
    if (chosen.some((entry) => !entry.hall)) return { code: 0, message: '纪念馆不存在' }
    if (chosen.some((entry) => entry.name === '' || Array.from(entry.name).length > NAME_LIMIT)) return { code: 0, message: '请输入您的姓名' }
    if (chosen.some((entry) => Array.from(entry.message).length > MESSAGE_LIMIT)) return { code: 0, message: '寄语过长' }
    // The charge comes after the other checks and covers the whole order, so it is all or nothing:
    // three lamps cost 54, and a balance of 40 lights none. Naming a hall twice counts as two
    // lamps.
    if (!charge(user, LAMP_PRICE * chosen.length)) return { code: 365, message: '余额不足' }
    for (const entry of chosen) {
      const hall = entry.hall!
      // Each lamp goes on top, so the last entry of an order ends up first. The hall's count is
      // raised in step with it.
      lamps.of(user.user_id).unshift(lampFor(hall, hall.hall_id, user, entry.name, entry.message))
      hall.luck_num++
    }
    return { code: 1, message: '点亮成功' }
  }),
)

endpoint(
  'new',
  'h5/public-hall/hall-luck-list',
  signedInOnly((request, user) => {
    // A missing id becomes NaN, which equals no square, so the reply is an empty list and not an
    // error.
    const square = Number(request.fields.hall_id)
    const list = lamps.of(user.user_id).filter((lamp) => lamp.square === square)
    // `give_status` tells whether the user has a lamp of their own in this square; lamps of others
    // don't set it.
    return { code: 1, message: 'ok', data: { list: list.map(shown), give_status: list.some((lamp) => lamp.user_id === user.user_id) ? 1 : 0 } }
  }),
)

endpoint(
  'new',
  'h5/public-hall/hall-message-list',
  signedInOnly((request, user) => {
    // A clan hall keeps its messages with the clan halls.
    if (isClanHall(request.fields.hall_id)) return clanMessageList(request)
    const hall = findHall(request.fields.hall_id)
    if (!hall) return { code: 0, message: '纪念馆不存在' }
    const list = messagesOf(hall.hall_id, user.user_id).map((m) => ({ user_avatar: m.user_avatar, realname: '', nick_name: m.nick_name, content: m.content }))
    return { code: 1, message: 'ok', data: { list } }
  }),
)

// Collects the user's lamps across all squares; without the filter the seeded lamps of others
// would be listed as theirs.
endpoint(
  'new',
  'h5/public-hall/my-luck-hall-list',
  signedInOnly((_request, user) => ({ code: 1, message: 'ok', data: { list: lamps.of(user.user_id).filter((lamp) => lamp.user_id === user.user_id).map(shown) } })),
)

endpoint(
  'new',
  'h5/public-hall/get-luck-poster',
  signedInOnly((request, user) => {
    // Somebody else's lamp in the same list is answered as missing, so a poster is made just for a
    // lamp the user lit.
    const lamp = lamps.of(user.user_id).find((l) => l.luck_id === Number(request.fields.luck_id) && l.user_id === user.user_id)
    if (!lamp) return { code: 0, message: '万福灯不存在' }
    const drawn = posterPicture({
      width: 600,
      height: 900,
      colours: ['#1d2452', '#c9a25a', '#f3d9a4'],
      title: '万福灯',
      line: `我为${lamp.hall_name}点灯祈福`,
      address: `${request.origin}/zoziv/#/pages/publicHall/ave-lamp?hall_id=${lamp.hall_id}`,
      footer: '扫码一起点灯祈福',
    })
    // Kept in the bucket and given by its address, as the platform's posters are.
    const key = `posters/lamp-${lamp.luck_id}.svg`
    // The drawn picture is a data address: what follows the first comma is the percent-encoded
    // SVG, decoded here to plain text before it is stored. The key depends on the lamp's id, so
    // asking again uses the same address.
    storeObject(key, 'image/svg+xml', Buffer.from(decodeURIComponent(drawn.slice(drawn.indexOf(',') + 1))))
    return { code: 1, message: 'ok', data: { poster: OSS_BASE + key, hall_id: lamp.hall_id, hall_name: lamp.hall_name } }
  }),
)
