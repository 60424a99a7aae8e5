import { addDays, dayText, today } from './calendar'
import { findHall, hall, halls, member, OTHER_FAMILY, person, seededHallId, type StandInHall } from './halls'
import { litLamps, nowText, OIL_PLANS, WREATH_TEMPLATES, wreathsOf } from './lamps'
import { catalogueItem, picture } from './offerings'
import { avatarAddress } from './pictures'
import { keepRecord, recordsOf } from './shop'
import { onNewUser, perUser, type SeedUser } from './state'

/**
 * The seven-sevens altar of the stand-in: two halls of a partner (a creator of `user_type` 5)
 * whose deceased died three days ago, so that the hall page sends their visitors to the altar.
 * The first has 14 wreaths, two offerings on its plates, lit oil lamps, a ticker, a running
 * timed draw and a red packet waiting for its relatives (the user is one); the second has 5
 * wreaths and the user is a visitor. What is given at an altar joins its plates, lamps, wreaths
 * and ticker; every new user is new (`is_new_user` 0) until "h5/user/change-new-user".
 */

/** The partner's `user_type`: above 3. */
const PARTNER = 5
export const ALTAR_RED_PACKET_ID = 78
/** The 福币 a new user was given, shown in the altar's welcome popup. */
export const NEW_USER_COINS = 10

export interface AltarSeed {
  hall_id: number
  /** Wreaths standing at the altar besides those given through the wreath form, in their order. */
  wreaths: Array<Record<string, unknown>>
  /** Oil lamps lit by others. */
  lamps: Array<Record<string, unknown>>
  /** Seconds since 1970 at which the timed draw ends; 0 for none. */
  draw_end: number
}

export const altars = perUser<AltarSeed>('altars')

export const altarOf = (hallId: number): AltarSeed | undefined => altars.all().find((a) => a.hall_id === hallId)

const nowSeconds = () => Math.floor(Date.now() / 1000)
const endOf = (date: string) => Math.floor(Date.parse(date + 'T23:59:59+08:00') / 1000)

const GIVERS = ['刘明', '陈芳', '张伟', '王静', '李强', '赵敏', '周杰']

function seededWreaths(count: number): Array<Record<string, unknown>> {
  return Array.from({ length: count }, (_, i) => {
    const slot = (i % WREATH_TEMPLATES.length) + 1
    const giver = GIVERS[i % GIVERS.length]
    return {
      record_id: 60000 + i,
      class_id: slot,
      libation_id: WREATH_TEMPLATES[slot - 1].plan[0].libation_id,
      libation_name: WREATH_TEMPLATES[slot - 1].plan[0].libation_name,
      affix: giver + ' 敬挽',
      eulogy: ['音容宛在', '千古流芳', '永垂不朽', '精神长存'][i % 4],
      nick_name: giver,
      user_avatar: avatarAddress(giver),
      create_time: nowText(),
      end_time: nowSeconds() + 30 * 86400,
    }
  })
}

/** The wreaths of an altar as "h5/seven/index" sends them: those given through the form, newest first, then the seeded ones. */
export function altarWreaths(hallId: number): Array<Record<string, unknown>> {
  const given = wreathsOf(hallId).map((w) => {
    const slot = WREATH_TEMPLATES.findIndex((t) => t.plan.some((p) => p.libation_id === w.libation_id)) + 1
    return { record_id: w.record_id, class_id: slot || 1, libation_id: w.libation_id, libation_name: w.libation_name, affix: w.affix, eulogy: w.eulogy, create_time: w.create_time, end_time: 0 }
  })
  return [...given, ...(altarOf(hallId)?.wreaths ?? [])]
}

/** The offerings standing on the plates: the drawer's offerings given to the hall, newest first (burnt ones burn away). */
export function altarPlates(hallId: number): Array<Record<string, unknown>> {
  return recordsOf(hallId)
    .filter((r) => catalogueItem(r.libation_id) && r.class_id !== 6)
    .map((r) => ({
      libation_id: r.libation_id,
      libation_name: r.libation_name,
      class_id: r.class_id,
      source_url: r.source_url,
      nick_name: r.nick_name,
      user_avatar: r.user_avatar,
      create_time: r.create_time,
      end_time: endOf(r.end_date),
    }))
}

/** The ticker: who gave what, newest first. */
export function altarHistory(hallId: number): Array<Record<string, unknown>> {
  return recordsOf(hallId).map((r) => ({ avatar: r.user_avatar, nick_name: r.nick_name, content: '供奉了' + r.libation_name }))
}

/** The oil lamps of an altar: those lit through the oil-lamp screen, then the seeded ones. */
export function altarLamps(hallId: number, users: SeedUser[]): Array<Record<string, unknown>> {
  const lit = users.flatMap((user) =>
    litLamps
      .of(user.user_id)
      .filter((l) => l.hall_id === hallId && l.slot === 0)
      .map(() => ({ libation_name: OIL_PLANS[0].libation_name, source_url: OIL_PLANS[0].source_url, nick_name: user.nick_name, user_avatar: user.user_avatar, create_time: nowText(), end_time: nowSeconds() + 7 * 86400 })),
  )
  return [...lit, ...(altarOf(hallId)?.lamps ?? [])]
}

const storedDay = (days: number) => `${dayText(addDays(today(), days))} 09:00:00`

function altarHall(id: number, fields: Partial<StandInHall>): StandInHall {
  return hall(id, {
    owner: OTHER_FAMILY,
    creator: OTHER_FAMILY,
    hall_level: 2,
    hall_level_valid: 2,
    incense_counts: 128,
    ...fields,
    page: { create_user: { user_type: PARTNER }, ...fields.page },
  })
}

onNewUser((_state, user) => {
  if (user.is_new_user === undefined) user.is_new_user = 0
  const main = altarHall(seededHallId(user.user_id, 'altar'), {
    hall_name: '慈母陈秀兰纪念馆',
    members: [member(user, 3, 1, '儿子')],
    man_list: [person({ man_name: '陈秀兰', man_sex: 2, man_birth_date: '1946-03-18 00:00:00', man_death_date: storedDay(-3) })],
    page: { redpacket: { order_id: 1, red_id: ALTAR_RED_PACKET_ID, user_avatar: avatarAddress('陈家'), nick_name: '陈家', wishing: '感谢亲友前来吊唁', num: 20, receive_num: 4 } },
  })
  const small = altarHall(seededHallId(user.user_id, 'altarSmall'), {
    hall_name: '严父孙志远纪念馆',
    man_list: [person({ man_name: '孙志远', man_birth_date: '1941-09-02 00:00:00', man_death_date: storedDay(-3) })],
  })
  halls.of(user.user_id).push(main, small)
  const oil = (i: number) => ({
    libation_name: OIL_PLANS[0].libation_name,
    source_url: OIL_PLANS[0].source_url,
    nick_name: GIVERS[i],
    user_avatar: avatarAddress(GIVERS[i]),
    create_time: nowText(),
    end_time: nowSeconds() + (i + 1) * 86400,
  })
  altars.of(user.user_id).push(
    { hall_id: main.hall_id, wreaths: seededWreaths(14), lamps: [oil(0), oil(1), oil(2)], draw_end: nowSeconds() + 2 * 86400 },
    { hall_id: small.hall_id, wreaths: seededWreaths(5), lamps: [oil(3)], draw_end: 0 },
  )
  for (const [i, id] of [1001, 1004].entries()) {
    const item = catalogueItem(id)!
    const giver = { user_id: 30000 + i, nick_name: GIVERS[i + 4], user_avatar: avatarAddress(GIVERS[i + 4]), is_vip: 0 }
    keepRecord(main, giver, { libation_id: item.libation_id, libation_name: item.libation_name, class_id: item.class_id, source_url: item.source_url, days: 7 })
  }
})

/** The waiting red packet of a user's altar, claimed once. */
export function claimAltarPacket(userId: number): boolean {
  const packet = findHall(seededHallId(userId, 'altar'))?.page.redpacket as { order_id: number; receive_num: number } | undefined
  if (!packet || packet.order_id === 0) return false
  packet.order_id = 0
  packet.receive_num++
  return true
}

/** A six-step rite as a payment's `libation_list`: firecrackers, incense, candles, wine, paper money and the bow. */
export const RITE_SET = [
  { class_id: 16, libation_id: 1601, libation_name: '鞭炮', invalid_time: 0, source_url: picture('炮', '#c8322a') },
  { class_id: 1, libation_id: 1501, libation_name: '清香', invalid_time: 86400, source_url: picture('香', '#b5803a') },
  { class_id: 2, libation_id: 1502, libation_name: '红烛', invalid_time: 86400, source_url: picture('烛', '#e0a030') },
  { class_id: 53, libation_id: 1503, libation_name: '美酒', invalid_time: 86400, source_url: picture('酒', '#7a4a8a') },
  { class_id: 17, libation_id: 1701, libation_name: '纸钱', invalid_time: 0, source_url: picture('钱', '#a07030') },
  { class_id: 18, libation_id: 1801, libation_name: '鞠躬', invalid_time: 0, source_url: picture('礼', '#31404f') },
]

const offering = (class_id: number, libation_id: number, libation_name: string, money: number | string, invalid_time_str: string, glyph: string, colour: string) => ({
  class_id,
  libation_id,
  libation_name,
  money,
  invalid_time: invalid_time_str ? 86400 : 0,
  invalid_time_str,
  source_url: picture(glyph, colour),
})

/** The offerings of the six-step worship by class, out of rite order; incense has six. */
export const STEP_CLASSES = [
  { class_id: 2, class_name: '点烛', plan: [offering(2, 1511, '红烛', 2, '7天', '烛', '#c8322a'), offering(2, 1512, '白烛', 1.5, '3天', '烛', '#e0d8c0')] },
  { class_id: 18, class_name: '行礼', plan: [offering(18, 1811, '鞠躬', 0, '', '躬', '#31404f'), offering(18, 83, '跪拜', 2, '', '拜', '#6b5638')] },
  {
    class_id: 1,
    class_name: '敬香',
    plan: [
      offering(1, 1501, '清香', 1.5, '1天', '香', '#b5803a'),
      offering(1, 1502, '檀香', 2, '3天', '檀', '#8a5a2b'),
      offering(1, 1503, '沉香', 3, '7天', '沉', '#6b4a2a'),
      offering(1, 1504, '高香', 5, '30天', '高', '#a0522d'),
      offering(1, 1505, '龙香', 8, '30天', '龙', '#c9a25a'),
      offering(1, 1506, '福香', 10, '90天', '福', '#d9a84a'),
    ],
  },
  { class_id: 16, class_name: '鸣鞭炮', plan: [offering(16, 1601, '鞭炮', 1.5, '', '炮', '#c8322a'), offering(16, 1602, '礼炮', 2, '', '礼', '#e0a030')] },
  { class_id: 17, class_name: '烧纸钱', plan: [offering(17, 1701, '纸钱', 1, '', '钱', '#a07030'), offering(17, 1702, '元宝', 2, '', '宝', '#c9a25a')] },
  { class_id: 53, class_name: '敬酒', plan: [offering(53, 1531, '白酒', 2, '7天', '酒', '#7a4a8a'), offering(53, 1532, '黄酒', 1.5, '7天', '黄', '#b08d3e')] },
]

export function stepOffering(id: unknown) {
  return STEP_CLASSES.flatMap((c) => c.plan).find((o) => String(o.libation_id) === String(id))
}

/** The running promotion of condolence packages and its three packages, each with its rite items. */
export const PROMOTION_ID = 31
export const PACKAGES = [
  { id: 3101, name: '简约吊唁', description: '鞭炮、清香、行礼，简单庄重', money: 6, img_url: picture('简', '#9a9a9a'), items: [1601, 1501, 1811] },
  { id: 3102, name: '传统吊唁', description: '六步祭拜，礼数周全', money: 18.8, img_url: picture('统', '#b5803a'), items: [1601, 1501, 1511, 1531, 1701, 1811] },
  { id: 3103, name: '隆重吊唁', description: '礼炮、高香、跪拜，以寄哀思', money: 66, img_url: picture('隆', '#c8322a'), items: [1602, 1504, 1511, 1531, 1702, 83] },
]

/** A bought item as the playing screens take it. */
export function boughtItem(id: unknown, withId: boolean): Record<string, unknown> | null {
  const found = stepOffering(id)
  if (!found) return null
  const item: Record<string, unknown> = { class_id: found.class_id, invalid_time: found.invalid_time, libation_name: found.libation_name, source_url: found.source_url }
  if (withId) item.libation_id = found.libation_id
  return item
}
