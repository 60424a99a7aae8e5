import { catalogueItem, picture } from './offerings'
import { givenWreaths, litLamps, nowText, wreathsOf, type GivenWreath } from './lamps'
import { seededHallId } from './halls'
import { placedPhotos } from './liveWorship'
import { nextId, onNewUser, perUser, state, type SeedUser } from './state'

/**
 * The cemetery scene's placed offerings: every offering given to a hall from a drawer (with its
 * giver and how long it stands), its wreaths in the four wreath places and the real offering
 * photos in use (liveWorship.ts). The music hall of every user is seeded with lamps, a wreath and
 * an offering, and with giver rows that stand for ever, have ended and are running.
 */

export interface PlacedOffering {
  record_id: number
  hall_id: number
  libation_id: number
  libation_name: string
  img: string
  create_time: string
  /** Seconds since 1970 at which it ends; 0 for never. */
  end_time: number
}

export const placedOfferings = perUser<PlacedOffering>('placed-offerings')

/** How long an offering given from the drawer stands. */
const OFFERING_DAYS = 30
const nowSeconds = () => Math.floor(Date.now() / 1000)

/** Places an offering the user gave in the hall. */
export function placeOffering(user: SeedUser, hallId: number, libationId: number): void {
  const item = catalogueItem(libationId)
  if (!item) return
  placedOfferings.of(user.user_id).push({
    record_id: nextId('placed-offering', 8001),
    hall_id: hallId,
    libation_id: item.libation_id,
    libation_name: item.libation_name,
    img: item.source_url,
    create_time: nowText(),
    end_time: nowSeconds() + OFFERING_DAYS * 86400,
  })
}

/** The placed gifts of a hall in display order: its wreaths in the wreath places, the offerings (one per kind), the real offering photos in use. */
export function placedGifts(hallId: number): Array<Record<string, unknown>> {
  const wreaths = wreathsOf(hallId)
    .slice(0, 4)
    .map((w, i) => ({ record_id: w.record_id, libation_id: w.libation_id, name: 'hq' + (i + 1), img: w.source_url, img_width: 80, img_height: 80, is_show: 0 }))
  const kinds = new Map<number, PlacedOffering>()
  for (const o of placedOfferings.all().filter((p) => p.hall_id === hallId)) if (!kinds.has(o.libation_id)) kinds.set(o.libation_id, o)
  const offerings = [...kinds.values()].map((o) => ({
    id: o.record_id,
    record_id: o.record_id,
    libation_id: o.libation_id,
    name: o.libation_name,
    img: o.img,
    img_width: 56,
    img_height: 56,
    is_show: 0,
  }))
  return [...wreaths, ...offerings, ...placedPhotos(hallId)]
}

const rowOf = (user: SeedUser | undefined, create_time: string, end_time: number) => ({
  user_avatar: user?.user_avatar ?? '',
  nick_name: user?.nick_name ?? '',
  create_time,
  surplus_time: end_time === 0 ? -1 : Math.max(0, end_time - nowSeconds()),
  end_time,
})

/** Each user with the records of a store that match. */
function byGiver<T>(store: { of(userId: number): T[] }, match: (record: T) => boolean): Array<[SeedUser, T]> {
  return state.users.flatMap((user) => store.of(user.user_id).filter(match).map((record): [SeedUser, T] => [user, record]))
}

/** The givers of one kind of placed offering. */
export function offeringGivers(hallId: number, libationId: number) {
  const rows = byGiver(placedOfferings, (o) => o.hall_id === hallId && o.libation_id === libationId)
  const item = catalogueItem(libationId)
  return {
    libation_id: libationId,
    libation_name: item?.libation_name ?? rows[0]?.[1].libation_name ?? '',
    source_url: item?.source_url ?? '',
    lists: rows.map(([user, o]) => rowOf(user, o.create_time, o.end_time)),
  }
}

/** The giver of one wreath. */
export function wreathGivers(hallId: number, recordId: number) {
  const found = byGiver(givenWreaths, (w: GivenWreath) => w.hall_id === hallId && w.record_id === recordId)[0]
  if (!found) return null
  const [user, w] = found
  return { libation_id: w.libation_id, libation_name: w.libation_name, source_url: w.source_url, huaquan_url: w.source_url, lists: [rowOf(user, w.create_time, 0)] }
}

export interface LampTime {
  create_time: string
  end_time: number
}
/** When the lamps lit in a hall were lit and end, by their place in the giver's list; absent: lit now for 30 days. */
const lampTimes = new WeakMap<object, LampTime>()

export const LAMP_PAGE = 10

/** One page of the givers of a lamp kind (1 to 4). */
export function lampGivers(hallId: number, slot: number, page: number, name: string, source_url: string) {
  const rows = byGiver(litLamps, (l) => l.hall_id === hallId && l.slot === slot).map(([user, lamp]) => {
    let time = lampTimes.get(lamp)
    if (!time) lampTimes.set(lamp, (time = { create_time: nowText(), end_time: nowSeconds() + OFFERING_DAYS * 86400 }))
    return rowOf(user, time.create_time, time.end_time)
  })
  return { libation_id: 3000 + slot * 10 + 1, libation_name: name, source_url, lists: rows.slice((page - 1) * LAMP_PAGE, page * LAMP_PAGE) }
}

const ago = (days: number) => new Date(Date.now() + 8 * 3600000 - days * 86400000).toISOString().slice(0, 19).replace('T', ' ')

onNewUser((_state, user) => {
  const hall = seededHallId(user.user_id, 'music')
  const lamps = litLamps.of(user.user_id)
  // Lamp counts 3, 0, 5, 1: the first kind's rows stand for ever, have ended and are running.
  const times: LampTime[] = [
    { create_time: ago(400), end_time: 0 },
    { create_time: ago(40), end_time: nowSeconds() - 10 * 86400 },
    { create_time: ago(2), end_time: nowSeconds() + 28 * 86400 + 5 * 3600 },
  ]
  for (const [slot, count] of [[1, 3], [3, 5], [4, 1]]) {
    for (let i = 0; i < count; i++) {
      const lamp = { hall_id: hall, slot, libation_id: 3000 + slot * 10 + 1 }
      lamps.push(lamp)
      lampTimes.set(lamp, slot === 1 ? times[i] : { create_time: ago(1), end_time: nowSeconds() + (i + 1) * 3 * 86400 })
    }
  }
  givenWreaths.of(user.user_id).push({
    record_id: nextId('given-wreath', 5001),
    hall_id: hall,
    libation_id: 3211,
    libation_name: '素雅花圈',
    source_url: picture('圈', '#9a9a9a'),
    eulogy: '音容宛在',
    affix: '永垂不朽',
    give_name: '',
    man_name: '',
    create_time: ago(3),
  })
  const placed = placedOfferings.of(user.user_id)
  placed.push({ record_id: nextId('placed-offering', 8001), hall_id: hall, libation_id: 1004, libation_name: '鲜花', img: picture('花', '#c0587e'), create_time: ago(1), end_time: nowSeconds() + 29 * 86400 })
})
