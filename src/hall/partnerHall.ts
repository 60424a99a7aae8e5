import { numberOf, recordOf, textOf } from '../api/replies'
import type { CoupletLists } from '../display/couplets'

/**
 * A partner hall's dressing on its display screen, and the hall as the partner's forms read it:
 * the catalogue's lists with the chosen positions, the templates that show no couplets, and the
 * decoration fields the requests send.
 */

/** How a partner hall is dressed on its display screen. */
export interface HallDecoration {
  seven_day: string
  big_tpl: string
  couplet_top_id: string
  couplet_id: string
  candle: string
  photo_frame: string
}

/** A partner hall as "/taoist/getHall" gives it: one person and the decoration. */
export interface PartnerHallRecord {
  man_name: string
  /** 1 male, 2 female. */
  man_sex: 1 | 2
  /** The date parts, before the first blank. */
  man_birth_date: string
  man_death_date: string
  /** Calendar types (1 solar, 2 lunar); undefined when the record has none. */
  man_birth_date_type: number | undefined
  man_death_date_type: number | undefined
  man_birth_leap_type: 0 | 1
  man_death_leap_type: 0 | 1
  man_photo: string
  decoration: HallDecoration
}

export interface ScreenTemplate {
  name: string
  value: string
}

/** Templates drawn without couplets. */
export const NO_COUPLET_TEMPLATES = ['modern_no', 'default_no']
export const hidesCouplets = (value: string): boolean => NO_COUPLET_TEMPLATES.includes(value)

/** The positions chosen in the five lists, all 0 at first. */
export interface DecorationPositions {
  tplIndex: number
  erectIndex: number
  acrossIndex: number
  candleIndex: number
  borderIndex: number
}

export const firstPositions = (): DecorationPositions => ({ tplIndex: 0, erectIndex: 0, acrossIndex: 0, candleIndex: 0, borderIndex: 0 })

/** The catalogue's templates as name and value; entries that are no records are left out. */
export const templatesOf = (lists: CoupletLists): ScreenTemplate[] =>
  lists.tpl.filter((t) => t !== null && typeof t === 'object').map((t) => ({ name: textOf(t, 'name'), value: textOf(t, 'value') }))

/** A candle or ribbon style's text. */
export const styleText = (value: unknown): string => (value !== null && typeof value === 'object' ? textOf(value, 'name') : textOf(value))

/** The position of the entry `matches` picks; 0 when none does. */
export function positionOf<T>(list: readonly T[], matches: (entry: T) => boolean): number {
  const at = list.findIndex(matches)
  return at < 0 ? 0 : at
}

const optional = (value: unknown): number | undefined => (value === undefined || value === null || value === '' ? undefined : numberOf(value))
const leap = (value: unknown): 0 | 1 => (numberOf(value) === 1 ? 1 : 0)

/** The hall of a "/taoist/getHall" reply's `data`, read loosely. */
export function readPartnerHall(data: unknown): PartnerHallRecord {
  const r = recordOf(data)
  return {
    man_name: textOf(r, 'man_name'),
    man_sex: numberOf(r, 'man_sex') === 2 ? 2 : 1,
    man_birth_date: textOf(r, 'man_birth_date').split(' ')[0],
    man_death_date: textOf(r, 'man_death_date').split(' ')[0],
    man_birth_date_type: optional(r.man_birth_date_type),
    man_death_date_type: optional(r.man_death_date_type),
    man_birth_leap_type: leap(r.man_birth_leap_type),
    man_death_leap_type: leap(r.man_death_leap_type),
    man_photo: textOf(r, 'man_photo'),
    decoration: {
      seven_day: textOf(r, 'seven_day'),
      big_tpl: textOf(r, 'big_tpl'),
      couplet_top_id: textOf(r, 'couplet_top_id'),
      couplet_id: textOf(r, 'couplet_id'),
      candle: textOf(r, 'candle'),
      photo_frame: textOf(r, 'photo_frame'),
    },
  }
}

/** The positions of a hall's saved choices in the lists on screen; a choice no list holds is the first entry. */
export function positionsOf(lists: CoupletLists, decoration: HallDecoration): DecorationPositions {
  const inRange = (n: number, length: number) => (Number.isInteger(n) && n >= 0 && n < length ? n : 0)
  return {
    tplIndex: positionOf(templatesOf(lists), (t) => t.value === decoration.big_tpl),
    erectIndex: positionOf(lists.erect, (e) => e.couplet_top_id === decoration.couplet_top_id),
    acrossIndex: positionOf(lists.across, (a) => a.couplet_id === decoration.couplet_id),
    candleIndex: inRange(Number(decoration.candle), lists.candleArr.length),
    borderIndex: inRange(Number(decoration.photo_frame), lists.borderArr.length),
  }
}

/**
 * The decoration fields a request sends for the chosen positions and the ritual days: an empty
 * list gives "" for its choice.
 */
export function decorationFields(lists: CoupletLists, p: DecorationPositions, sevenDay: string): HallDecoration {
  return {
    couplet_top_id: lists.erect[p.erectIndex]?.couplet_top_id ?? '',
    couplet_id: lists.across[p.acrossIndex]?.couplet_id ?? '',
    candle: lists.candleArr.length ? String(p.candleIndex) : '',
    photo_frame: lists.borderArr.length ? String(p.borderIndex) : '',
    seven_day: sevenDay,
    big_tpl: templatesOf(lists)[p.tplIndex]?.value ?? '',
  }
}

/** A portrait's address with the object-storage base taken off its front: the key; any other address whole. */
export const objectKeyOf = (address: string, base: string): string => (base !== '' && address.startsWith(base) ? address.slice(base.length) : address)
