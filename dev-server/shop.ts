import { addDays, dayText, today } from './calendar'
import { findHall, memberOf, seededHallId, type StandInHall } from './halls'
import { nowText } from './lamps'
import { DEAR_PRICE, picture } from './offerings'
import { avatarAddress } from './pictures'
import { nextId, onNewUser, perUser, type SeedUser } from './state'

/**
 * The stand-in's record of given offerings, the heaven-items shop and the older offering page.
 * Every offering the stand-in takes (the drawer's, lamps, wreaths, the shop's goods and sets, the
 * older page's) is kept as a record of its hall, which the shop lists and its visitors thank, and
 * of its giver, which "h5/user/libation-record" lists.
 */

export interface GivenRecord {
  record_id: number
  hall_id: number
  user_id: number
  nick_name: string
  user_avatar: string
  user_is_vip: number
  relation_name: string
  libation_id: number
  libation_name: string
  class_id: number
  source_url: string
  create_time: string
  create_date: string
  end_date: string
  /** Thank-you marks from outside the stand-in's users. */
  base_likes: number
  /** The stand-in users who marked it. */
  likers: number[]
}

/** Kept under the hall's owner, as the hall's messages are. */
export const givenRecords = perUser<GivenRecord>('given-records')

/** What a record needs of what was given. */
export interface GivenThing {
  libation_id: number
  libation_name: string
  class_id?: number
  source_url: string
  /** Days it stands; 7 when absent. */
  days?: number
}

/** Keeps a record of `thing` given by `giver` in `hall`, newest on top of the hall's list. */
export function keepRecord(hall: StandInHall, giver: Pick<SeedUser, 'user_id' | 'nick_name' | 'user_avatar' | 'is_vip'>, thing: GivenThing): GivenRecord {
  const day = today()
  const record: GivenRecord = {
    record_id: nextId('given-record', 8001),
    hall_id: hall.hall_id,
    user_id: giver.user_id,
    nick_name: giver.nick_name,
    user_avatar: giver.user_avatar,
    user_is_vip: giver.is_vip,
    relation_name: memberOf(hall, giver.user_id)?.relation_name || '亲友',
    libation_id: thing.libation_id,
    libation_name: thing.libation_name,
    class_id: thing.class_id ?? 1,
    source_url: thing.source_url,
    create_time: nowText(),
    create_date: dayText(day),
    end_date: dayText(addDays(day, thing.days ?? 7)),
    base_likes: 0,
    likers: [],
  }
  givenRecords.of(hall.owner).push(record)
  return record
}

/** A hall's records, newest first. */
export function recordsOf(hallId: number): GivenRecord[] {
  return givenRecords
    .all()
    .filter((r) => r.hall_id === hallId)
    .sort((a, b) => b.record_id - a.record_id)
}

/** A giver's records in every hall, newest first. */
export function recordsBy(userId: number): GivenRecord[] {
  return givenRecords
    .all()
    .filter((r) => r.user_id === userId)
    .sort((a, b) => b.record_id - a.record_id)
}

// ---- the shop ------------------------------------------------------------------------------

export interface ShopGood {
  libation_id: number
  libation_name: string
  class_id: number
  source_url: string
  money: number | string
  expire_time: string
}

const shopGood = (libation_id: number, libation_name: string, class_id: number, money: number | string, glyph: string, colour: string): ShopGood => ({
  libation_id,
  libation_name,
  class_id,
  source_url: picture(glyph, colour),
  money,
  expire_time: '7天',
})

/** A group of the shop: its goods under the keys the reply gives them in. */
export interface ShopGroup {
  name: string
  pic: string
  lists: Record<string, ShopGood[]>
}

export const SHOP_GROUPS: ShopGroup[] = [
  {
    name: '衣物套装',
    pic: picture('衣', '#8a5a2b'),
    lists: { 1: [shopGood(3302, '纸鞋', 17, 2, '鞋', '#6b5638')], 0: [shopGood(3300, '纸衣', 17, '1.50', '衣', '#8a5a2b'), shopGood(3301, '纸帽', 17, '0.50', '帽', '#a07030')] },
  },
  { name: '精品花圈', pic: picture('圈', '#9a9a9a'), lists: { 0: [shopGood(60, '白菊花圈', 3, 20, '菊', '#9a9a9a'), shopGood(61, '百合花圈', 3, 30, '百', '#c0a0a0')] } },
  { name: '日用单品', pic: picture('伞', '#4a6a8a'), lists: { 0: [shopGood(3310, '雨伞', 3, 1, '伞', '#4a6a8a')] } },
  {
    name: '豪华家电',
    pic: picture('电', '#31404f'),
    lists: { 0: [shopGood(3320, '冰箱', 17, DEAR_PRICE, '冰', '#31404f'), shopGood(3321, '彩电', 17, DEAR_PRICE, '视', '#4a5a6a')] },
  },
]

export function shopGoodById(id: unknown): ShopGood | undefined {
  return SHOP_GROUPS.flatMap((g) => Object.values(g.lists).flat()).find((good) => String(good.libation_id) === String(id))
}

/** The goods a hall owns: given to it at least once. */
export function owns(hallId: number, libationId: number): boolean {
  return givenRecords.all().some((r) => r.hall_id === hallId && r.libation_id === libationId)
}

// ---- the older offering page ---------------------------------------------------------------

/** The older page's offerings, priced per day. */
export const OLD_OFFERINGS = [
  { libation_id: 3401, libation_name: '香烛', meaning: '香火不断，思念绵长', money: 2, source_url: picture('烛', '#e0a030') },
  { libation_id: 3402, libation_name: '清水', meaning: '清水一杯，洁净心意', money: '0.1', source_url: picture('水', '#4a8aaa') },
  { libation_id: 3403, libation_name: '鲜果', meaning: '鲜果供奉，甘甜常在', money: 5, source_url: picture('果', '#6a9a3a') },
]

// ---- seeds ---------------------------------------------------------------------------------

const GIVERS = ['亲友', '孙女小雅', '远方的表哥', '老同事', '邻居王阿姨']
const SEEDED_RECORDS = 25

onNewUser((_state, user) => {
  const music = findHall(seededHallId(user.user_id, 'music'))
  if (!music) return
  const goods = SHOP_GROUPS.flatMap((g) => Object.values(g.lists).flat()).filter((g) => g.money !== DEAR_PRICE && g.libation_id > 100)
  // The user's own first offering, the oldest of the hall's.
  keepRecord(music, user, { ...goods[0], days: 7 })
  for (let i = 0; i < SEEDED_RECORDS - 1; i++) {
    const id = 20000 + (i % GIVERS.length)
    const good = goods[i % goods.length]
    const giver = { user_id: id, nick_name: GIVERS[i % GIVERS.length] + (i + 1), user_avatar: avatarAddress(id), is_vip: i % GIVERS.length === 1 ? 1 : 0 }
    const record = keepRecord(music, giver, { ...good, days: 7 + i })
    record.relation_name = ['儿子', '孙女', '表亲', '同事', '邻居'][i % GIVERS.length]
    record.base_likes = i % 4
    // The newest record is already thanked by the user.
    if (i === SEEDED_RECORDS - 2) record.likers.push(user.user_id)
  }
})
