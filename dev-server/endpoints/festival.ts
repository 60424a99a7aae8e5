/*
 * Registers the signed-in routes through which a user gives sweep rites, packages, offerings and
 * paper bags to a hall, and seeds the state behind them for a new user. Price lists are module
 * constants that are only read; a gift changes the user's sweep or the hall's `worship_num`. The
 * giving routes keep one order: find the hall, check the choice, charge, then record, so a refusal
 * leaves the records as they were. Packages for the basic hall skip the charge and register an
 * order whose `settle` callback does the recording. Two exports serve the offering call: one
 * recognises a festival id, the other handles the gift.
 */
import { endpoint, type StandInRequest } from '../router'
import { NOT_LOGGED_IN, signedIn } from '../auth'
import { dayText, today } from '../calendar'
import { findHall, halls, memberOf, seededHallId, type StandInHall } from '../halls'
import { charge, picture } from '../offerings'
import { appPayResult, registerPaidOrder } from '../paidOrders'
import { avatarAddress } from '../pictures'
import { posterPicture } from '../qrCodes'
import { OSS_BASE, storeObject } from '../objectStore'
import { onNewUser, perUser, type SeedUser } from '../state'
import { basicHallId } from '../vipData'

/**
 * Festival offerings of a hall, per user: the music hall's Qingming sweep (four rites, the first
 * done, one offering still to give in each of the others at 10, 20 and 5.5), its festival
 * activities (Qingming packages at 19.9 and 9.9, a burning activity and one whose packages last),
 * the double hall's Double Ninth, the Mid-Autumn offerings and the paper bags at 2 an envelope;
 * the New Year festival's three days (activities 9 to 11, New Year's Eve running now, its packages
 * at 19, 29 and 99, its picture in the music hall).
 * Everything is charged from the balance in hundredths: 366 when short (365 for paper bags); on
 * the level-0 hall (`basicHallId`) a package answers 365 with an order on the one paid road, paid
 * on the web page (one package; several with `data.url`) or in the messenger (several, `data.result`).
 */

const APP_ROUTES = '/zoziv/#/'
/**
 * Returned when `charge` refuses, before anything is recorded. The paper bags answer a short
 * balance with their own 365 instead.
 */
const SHORT = { code: 366, message: 'Velune币余额不足' }
const NO_HALL = { code: 0, message: '纪念馆不存在' }
const ENVELOPE_PRICE = 2
/**
 * As `meal_id` in give-gift this opens the items of the whole sweep; another value is matched
 * against a single rite's id, so no rite may take the id 11.
 */
const WHOLE_SWEEP_MEAL = 11

interface SweepItem {
  libation_id: number
  libation_name: string
  source_url: string
  money: number
  expire_time: string
  /**
   * One user id per gift, so a user who gives the same item twice is in here twice. Replies carry
   * the length, not the ids.
   */
  givers: number[]
}

interface SweepRite {
  id: number
  name: string
  description: string
  img_url: string
  items: SweepItem[]
}

interface Sweep {
  hall_id: number
  rites: SweepRite[]
  /** The ids of the rites the user completed. */
  done: number[]
  /**
   * Seeded at 25 and raised at most once per sweep, guarded by `swept`: further gifts leave it at
   * 26.
   */
  sweepers: number
  /** The user counts among the sweepers once a gift was given. */
  swept: boolean
}

/**
 * Each user has a list of their own, so one user's gifts don't show in another's sweep. Handlers
 * change these objects in place.
 */
const sweeps = perUser<Sweep>('qingming-sweeps')

/**
 * Each call makes a new `givers` array; a shared one would add a gift to several items at once.
 */
const item = (id: number, name: string, glyph: string, colour: string, money: number, expire = ''): SweepItem => ({
  libation_id: id,
  libation_name: name,
  source_url: picture(glyph, colour),
  money,
  expire_time: expire,
  givers: [],
})

/**
 * A function and not a constant, because give-gift pushes into the items: each user needs fresh
 * ones. The order inside a rite matters too, as the first item is the one suggested while the rite
 * is undone.
 */
function seedRites(): SweepRite[] {
  const rite = (id: number, name: string, description: string, glyph: string, items: SweepItem[]) => ({ id, name, description, img_url: picture(glyph, '#7a9a5a'), items })
  return [
    rite(1, '清扫墓碑', '拂去尘土，洁净碑身', '扫', [item(801, '扫帚', '扫', '#8a6a3b', 1)]),
    rite(2, '敬献鲜花', '献上鲜花，寄托哀思', '花', [item(802, '菊花', '菊', '#d9a84a', 10, '7天'), item(803, '百合', '百', '#e6e0d0', 12)]),
    rite(3, '上香祭拜', '点燃清香，虔诚祭拜', '香', [item(804, '高香', '香', '#b5803a', 20, '3天'), item(805, '檀香', '檀', '#8a5a2b', 15)]),
    rite(4, '焚烧纸钱', '焚化纸钱，告慰先人', '钱', [item(806, '纸钱', '钱', '#c9a25a', 5.5)]),
  ]
}

/** Packages of the festival activities, by activity id. */
const PACKAGE = (id: number, name: string, money: number | string, glyph: string, expire: string, colour = '#5a7a4a', description = name + '，寄托哀思') => ({
  id,
  name,
  img_url: picture(glyph, colour),
  description,
  money,
  market_price: String(Math.round(Number(money) * 1.5)),
  expire_time: expire,
  libation_meal: [
    { libation_id: 811, libation_name: '清香' },
    { libation_id: 812, libation_name: '鲜花' },
  ],
})
/**
 * Keyed by activity id. Package ids must be unique across the activities, since `findPackage`
 * searches them all and takes the first match. `money` can be a number or a string ('9.9'), so
 * sums and amounts pass it through `Number`. `market_price` is one and a half times the price,
 * rounded: 19.9 gives 29.85 and so '30'.
 */
const ACTIVITIES: Record<number, { activity_name: string; description: string; list: ReturnType<typeof PACKAGE>[] }> = {
  7: { activity_name: '清明祭祖', description: '清明时节，缅怀先人', list: [PACKAGE(701, '清明套餐', 19.9, '清', '7天'), PACKAGE(702, '踏青套餐', '9.9', '青', '3天')] },
  3: {
    activity_name: '寒衣送暖',
    description: '',
    list: [PACKAGE(301, '寒衣套餐', 12, '衣', ''), PACKAGE(302, '冥币套餐', 6, '币', ''), PACKAGE(303, '暖心套餐', 18, '暖', ''), PACKAGE(304, '思亲套餐', 28, '思', ''), PACKAGE(305, '尊亲套餐', 38, '尊', '')],
  },
  5: { activity_name: '端午祭祀', description: '端午安康，思念绵长', list: [PACKAGE(501, '粽香套餐', 15, '粽', '15天'), PACKAGE(502, '艾草套餐', 8.8, '艾', '7天'), PACKAGE(503, '龙舟套餐', 30, '舟', '30天')] },
  // The New Year festival's three days.
  9: {
    activity_name: '过年准备',
    description: '辞旧迎新，拜别先人',
    list: [PACKAGE(901, '辞灶套餐', 9.9, '灶', '7天', '#b03a2e', '糖瓜祭灶，辞灶送神'), PACKAGE(902, '迎春套餐', 19, '春', '7天', '#b03a2e', '春联福字，迎春纳福')],
  },
  10: {
    activity_name: '除夕活动',
    description: '除夕守岁，祭祖团圆',
    list: [
      PACKAGE(1001, '守岁套餐', 19, '岁', '3天', '#b03a2e', '清香一束，长明灯守岁'),
      PACKAGE(1002, '团圆套餐', 29, '圆', '3天', '#c0392b', '年夜饭一桌，与先人团圆'),
      PACKAGE(1003, '祈福大礼包', 99, '福', '7天', '#a93226', '祈福灯彻夜长明，福满人间'),
    ],
  },
  11: {
    activity_name: '大年初一',
    description: '新春拜年，敬祖祈福',
    list: [PACKAGE(1101, '新春套餐', 19, '新', '3天', '#b03a2e', '饺子一盘，新春拜祖'), PACKAGE(1102, '拜年套餐', 39, '拜', '7天', '#b03a2e', '鞭炮齐鸣，给先人拜年')],
  },
}
/** The festival activity running now, as the server tells it by the date: New Year's Eve. */
const RUNNING_ACTIVITY = 10
/**
 * An order counts as New Year's only if each of its packages belongs to one of these; that picks
 * its title and its return page.
 */
const NEW_YEAR_ACTIVITIES = [9, 10, 11]
/**
 * Flattens the activities into copies of their packages, each tagged with its activity id, and
 * compares numerically so that form strings match. An unknown or non-numeric id gives undefined.
 * It is also passed straight to `map`, which hands over the index as a second argument, so a
 * second parameter here would receive that index.
 */
const findPackage = (id: unknown) =>
  Object.entries(ACTIVITIES)
    .flatMap(([activity, entry]) => entry.list.map((p) => ({ ...p, activity: Number(activity) })))
    .find((p) => p.id === Number(id))

const FESTIVAL_OFFERING = (id: number, name: string, meaning: string, glyph: string, money: number) => ({
  libation_id: id,
  libation_name: name,
  meaning,
  source_url: picture(glyph, '#c9a25a'),
  intro: money + 'Velune币',
  money,
})
/**
 * Ids here and in `MID_AUTUMN` must stay distinct, because both lists are searched as one.
 */
const DOUBLE_NINTH = [FESTIVAL_OFFERING(91, '茱萸香囊', '辟邪消灾，登高望远', '萸', 9.9), FESTIVAL_OFFERING(92, '菊花酒', '延年益寿，孝敬先人', '菊', 19), FESTIVAL_OFFERING(93, '重阳糕', '步步登高，福寿安康', '糕', 6)]
/**
 * The ids, names and prices are matched by position: 98 takes the first name at 8, and 101 the
 * fourth at 28. A new id needs an entry in both other arrays.
 */
const MID_AUTUMN = [98, 99, 100, 101].map((id, i) => FESTIVAL_OFFERING(id, ['五仁月饼', '莲蓉月饼', '豆沙月饼', '团圆礼盒'][i], '月圆人团圆', '月', [8, 10, 12, 28][i]))

/** Whether an offering call's `libation_id` is one of the festival offerings. */
export const isFestivalOffering = (id: unknown): boolean => [...DOUBLE_NINTH, ...MID_AUTUMN].some((o) => o.libation_id === Number(id))

// Both halls must exist by the time this runs. If either is missing, neither the sweep nor the
// activities nor the Double Ninth flag is seeded.
onNewUser((_state, user) => {
  const music = findHall(seededHallId(user.user_id, 'music'))
  const double = findHall(seededHallId(user.user_id, 'double'))
  if (!music || !double) return
  // Rite 1 starts completed, and `swept` false means this user is not yet among the 25, so a first
  // gift makes 26.
  sweeps.of(user.user_id).push({ hall_id: music.hall_id, rites: seedRites(), done: [1], sweepers: 25, swept: false })
  // The order of the ids is the order in the list. The icon is drawn from the first character of
  // the activity's name.
  music.page.activity_meal = [7, 3, 5, RUNNING_ACTIVITY].map((id) => ({ id, name: ACTIVITIES[id].activity_name, img_url: picture(ACTIVITIES[id].activity_name[0], '#7a5a3a') }))
  double.page.double_ninth = 1
})

/**
 * Wraps a handler so that it runs with a known user and needs no check of its own; without one the
 * reply is `NOT_LOGGED_IN` and the handler is not called.
 */
function signedInOnly(handle: (request: StandInRequest, user: SeedUser) => unknown) {
  return (request: StandInRequest) => {
    const user = signedIn(request)
    return user ? handle(request, user) : NOT_LOGGED_IN
  }
}

/** A hall of the user's world, for an offering. */
const hallOf = (user: SeedUser, id: unknown): StandInHall | undefined => halls.of(user.user_id).find((h) => h.hall_id === Number(id))

/**
 * Searches the caller's own sweeps. A missing `hall_id` becomes NaN, which equals nothing, so the
 * result is undefined.
 */
const sweepOf = (user: SeedUser, hallId: unknown) => sweeps.of(user.user_id).find((s) => s.hall_id === Number(hallId))

/**
 * Takes the first item of each rite not yet done, so a rite must have at least one. For a new user
 * that is 802, 804 and 806, together 35.5; once the four rites are done the list is empty.
 */
const missing = (sweep: Sweep) => sweep.rites.filter((r) => !sweep.done.includes(r.id)).map((r) => r.items[0])
const shownItem = (i: SweepItem) => ({ libation_id: i.libation_id, libation_name: i.libation_name, source_url: i.source_url, money: i.money, expire_time: i.expire_time, record_user_num: i.givers.length })

endpoint(
  'new',
  'h5/worship/sweep-rate-list',
  signedInOnly((request, user) => {
    const sweep = sweepOf(user, request.fields.hall_id)
    // A hall without a sweep answers an empty list with code 1, not an error. The `sweep!` holds
    // because the callback runs only over the rites of a sweep that was found.
    const list = (sweep?.rites ?? []).map((r) => ({ id: r.id, name: r.name, img_url: r.img_url, description: r.description, give_status: sweep!.done.includes(r.id) ? 1 : 0, libation_list: r.items.map(shownItem) }))
    return { code: 1, message: 'ok', data: { list } }
  }),
)

endpoint(
  'new',
  'h5/worship/get-gift-all',
  signedInOnly((request, user) => {
    const sweep = sweepOf(user, request.fields.hall_id)
    return { code: 1, message: 'ok', data: sweep ? missing(sweep).map(shownItem) : [] }
  }),
)

endpoint(
  'new',
  'h5/worship/get-user-photo',
  signedInOnly((request, user) => {
    const sweep = sweepOf(user, request.fields.hall_id)
    const count = sweep?.sweepers ?? 0
    // `count` is the full number while the pictures stop at ten: 25 sweepers give count 25 and ten
    // avatars, made from the index and not from real users.
    return { code: 1, message: 'ok', data: { count, list: Array.from({ length: Math.min(count, 10) }, (_, i) => ({ user_avatar: avatarAddress('祭扫' + i) })) } }
  }),
)

endpoint(
  'new',
  'h5/worship/give-gift',
  signedInOnly((request, user) => {
    const sweep = sweepOf(user, request.fields.hall_id)
    if (!sweep) return NO_HALL
    let ids: unknown
    try {
      // An absent field is parsed as an empty string, which throws, so it ends like malformed JSON
      // in the refusal below. Valid JSON that is no array, or an empty one, is refused there as
      // well.
      ids = JSON.parse(request.fields.libation_ids ?? '')
    } catch {
      ids = undefined
    }
    if (!Array.isArray(ids) || ids.length === 0) return { code: 0, message: '请选择祭品' }
    const meal = Number(request.fields.meal_id)
    // Limits the choice to the rite named: with `meal_id` 2, item 804 of rite 3 is not found. A
    // missing `meal_id` leaves no rites, so any item is refused.
    const rites = meal === WHOLE_SWEEP_MEAL ? sweep.rites : sweep.rites.filter((r) => r.id === meal)
    // Keeps the rite beside its item, since the rite is marked done later. An id sent twice yields
    // two entries, and both are charged and recorded.
    const given = ids.map((id) => rites.flatMap((r) => r.items.map((i) => ({ rite: r, item: i }))).find((e) => e.item.libation_id === Number(id)))
    // One unknown id refuses the whole gift, and must do so before the charge.
    if (given.some((e) => !e)) return { code: 0, message: '祭品不存在' }
    // Summed in hundredths: 10, 20 and 5.5 make 3550, which is 35.5.
    const total = given.reduce((sum, e) => sum + e!.item.money * 100, 0) / 100
    if (!charge(user, total)) return SHORT
    for (const e of given) {
      e!.item.givers.push(user.user_id)
      // Two items of the same rite in one gift must not put its id in `done` twice.
      if (!sweep.done.includes(e!.rite.id)) sweep.done.push(e!.rite.id)
    }
    if (!sweep.swept) {
      sweep.swept = true
      sweep.sweepers++
    }
    return { code: 1, message: '供奉成功' }
  }),
)

endpoint(
  'new',
  'h5/worship/share-sweep',
  signedInOnly((request, user) => {
    const hall = hallOf(user, request.fields.hall_id)
    if (!hall) return NO_HALL
    const drawn = posterPicture({
      width: 600,
      height: 900,
      colours: ['#eef4e6', '#5a7a4a', '#2f4a2a'],
      title: '绿色清明',
      line: `我已为${hall.hall_name}完成网上扫墓`,
      address: `${request.origin}/zoziv/#/pages/memorial/memorial?id=${hall.hall_id}`,
      footer: '扫码一起参与绿色祭扫',
    })
    // Kept in the bucket and given by its address, as the platform's posters are.
    const key = `posters/sweep-${hall.hall_id}-${user.user_id}.svg`
    // `posterPicture` gives a data address; what follows its first comma is the percent-encoded
    // SVG, decoded here into the bytes of the file. The key depends on hall and user alone, so
    // sharing again uses the same address.
    storeObject(key, 'image/svg+xml', Buffer.from(decodeURIComponent(drawn.slice(drawn.indexOf(',') + 1))))
    return { code: 1, message: 'ok', data: { share_url: OSS_BASE + key } }
  }),
)

endpoint('new', 'h5/libation/get-activityid-by-time', signedInOnly(() => ({ code: 1, message: 'ok', data: { activity_id: RUNNING_ACTIVITY } })))

endpoint(
  'new',
  'h5/libation/activity-meal',
  signedInOnly((request) => {
    const activity = ACTIVITIES[Number(request.fields.activity_id)]
    return activity ? { code: 1, message: 'ok', data: activity } : { code: 0, message: '活动不存在' }
  }),
)

/**
 * The list is JSON and then percent-encoded, as its quotes, brackets and any `&` would otherwise
 * break the query.
 */
const scene = (hallId: number, key: 'flashImgList' | 'fireImgList', list: string[]) =>
  `${APP_ROUTES}pages/memorial/memorial-cemetery?id=${hallId}&${key}=${encodeURIComponent(JSON.stringify(list))}`

endpoint(
  'new',
  'h5/libation/offer-meal',
  signedInOnly((request, user) => {
    const hall = hallOf(user, request.fields.hall_id)
    const meal = findPackage(request.fields.meal_id)
    if (!hall) return NO_HALL
    if (!meal) return { code: 0, message: '套餐不存在' }
    const img = [meal.img_url]
    if (hall.hall_id === basicHallId(user.user_id)) {
      // Picks the parameter under which the scene receives the picture. Of the activities listed
      // above only 3 matches, so packages 301 to 305 go to `fireImgList` and the others to
      // `flashImgList`.
      const key = [3, 4, 19].includes(meal.activity) ? 'fireImgList' : 'flashImgList'
      const order = registerPaidOrder(user.user_id, {
        title: meal.name,
        amount: Number(meal.money).toFixed(2),
        // The hall's count rises when the order is settled, not when it is registered, so an order
        // left unpaid adds nothing.
        settle: () => void hall.worship_num++,
        returns: { paid: scene(hall.hall_id, key, img), cancelled: `${APP_ROUTES}pages/memorial/memorial?id=${hall.hall_id}` },
      })
      return { code: 365, message: '请前往支付', data: { url: `${request.origin}/__stand-in/web-pay?order=${encodeURIComponent(order.prepayid)}`, result: { meal_id: meal.id } } }
    }
    if (!charge(user, meal.money)) return SHORT
    hall.worship_num++
    return { code: 1, message: '赠送成功', data: { img } }
  }),
)

endpoint(
  'new',
  'h5/promo/give-meal-all',
  signedInOnly((request, user) => {
    const hall = hallOf(user, request.fields.hall_id)
    if (!hall) return NO_HALL
    let ids: unknown
    try {
      ids = JSON.parse(request.fields.meal_id_str ?? '')
    } catch {
      ids = undefined
    }
    // Repeated ids stay separate packages, each charged and counted. One unknown id refuses the
    // whole purchase.
    const meals = Array.isArray(ids) ? ids.map(findPackage) : []
    if (meals.length === 0 || meals.some((m) => !m)) return { code: 0, message: '请选择祭品套餐' }
    // Each price is rounded to whole hundredths before adding, because a product such as 19.9 *
    // 100 can fall just under 1990. 19.9 and 9.9 give 2980, so 29.8.
    const total = meals.reduce((sum, m) => sum + Math.round(Number(m!.money) * 100), 0) / 100
    if (hall.hall_id === basicHallId(user.user_id)) {
      // One order on the paid road, paid in the messenger (`data.result`) or on the web page (`data.url`),
      // whose return presents the packages in the scene as a purchase from the balance does.
      // Addresses complete with the origin, as the replies' are.
      const pictures = meals.map((m) => request.origin + m!.img_url)
      // A single package from another activity makes this false, and the mixed order then takes
      // the Qingming title and the ordinary scene.
      const newYear = meals.every((m) => NEW_YEAR_ACTIVITIES.includes(m!.activity))
      const order = registerPaidOrder(user.user_id, {
        title: newYear ? '新年祭祖套餐' : '清明祭扫套餐',
        amount: total.toFixed(2),
        // Adds one per package, as the purchase from the balance does below.
        settle: () => void (hall.worship_num += meals.length),
        returns: {
          paid: newYear
            ? `${APP_ROUTES}pages/memorial/memorial-cemetery?type=majorEvents&id=${hall.hall_id}&imgArr=${encodeURIComponent(JSON.stringify(pictures))}`
            : scene(hall.hall_id, 'flashImgList', pictures),
          cancelled: `${APP_ROUTES}pages/memorial/memorial?id=${hall.hall_id}`,
        },
      })
      return { code: 365, message: '请前往支付', data: { result: appPayResult(order), url: `${request.origin}/__stand-in/web-pay?order=${encodeURIComponent(order.prepayid)}` } }
    }
    if (!charge(user, total)) return SHORT
    hall.worship_num += meals.length
    return { code: 1, message: '赠送成功' }
  }),
)

endpoint('new', 'h5/libation/double-ninth', signedInOnly(() => ({ code: 1, message: 'ok', data: { list: DOUBLE_NINTH } })))
endpoint('new', 'h5/libation/august-festival', signedInOnly(() => ({ code: 1, message: 'ok', data: { list: MID_AUTUMN } })))

/** A festival offering given through the offering call (`type` 2). */
export function giveFestivalOffering(request: StandInRequest) {
  // Called directly and not through `signedInOnly`, so it checks the sign-in itself.
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const hall = hallOf(user, request.fields.hall_id)
  const offering = [...DOUBLE_NINTH, ...MID_AUTUMN].find((o) => o.libation_id === Number(request.fields.libation_id))
  if (!hall) return NO_HALL
  if (!offering) return { code: 0, message: '祭品不存在' }
  if (!charge(user, offering.money)) return SHORT
  hall.worship_num++
  return { code: 1, message: '赠送成功' }
}

endpoint(
  'new',
  'h5/libation/burn-bag-user',
  signedInOnly((request, user) => {
    // Looked up by id alone, unlike `hallOf`, so the hall need not be in the user's own list.
    // Someone who is no member gets an empty relation.
    const hall = findHall(request.fields.hall_id)
    if (!hall) return NO_HALL
    const relation = memberOf(hall, user.user_id)?.relation_name ?? ''
    return { code: 1, message: 'ok', data: { hall_name: hall.hall_name, nick_name: user.nick_name, relation_name: relation, time: dayText(today()), libation_content: { money: ENVELOPE_PRICE } } }
  }),
)

endpoint(
  'old',
  '/libation/buyBurnBag',
  signedInOnly((request, user) => {
    const hall = findHall(request.fields.hall_id)
    if (!hall) return NO_HALL
    const total = Number(request.fields.total)
    if (!request.fields.receive_name || !request.fields.worship_name) return { code: 0, message: '请填写包封信息' }
    // Accepts 10, 20 and so on up to 100. A missing total becomes NaN and fails the integer test;
    // 25 fails the last one.
    if (!Number.isInteger(total) || total < 10 || total > 100 || total % 10 !== 0) return { code: 0, message: '包封数量有误' }
    // 30 envelopes cost 60. However many are bought, the hall's count rises by one.
    if (!charge(user, ENVELOPE_PRICE * total)) return { code: 365, message: 'Velune币余额不足' }
    hall.worship_num++
    return { code: 1, message: '祭祖成功' }
  }),
)
