import { listOf, numberOf, recordOf, textOf } from '../common/loose'
import { limitText } from '../common/textLimit'
import { buildAddress } from '../host/address'

/**
 * Festival offerings of a hall: the packages of a festival activity, the Qingming sweep's rites and
 * offerings, the paper bags' form, and the cemetery-scene addresses where each purchase lands.
 */

/** One offering package of a festival activity, read loosely: prices kept as they came. */
export interface OfferingPackage {
  id: string
  name: string
  img_url: string
  description: string
  money: unknown
  market_price: string
  expire_time: string
  libation_meal: Array<{ libation_id: string; libation_name: string }>
}

export function readPackages(raw: unknown): OfferingPackage[] {
  return listOf(raw)
    .filter((entry) => entry !== null && typeof entry === 'object' && textOf(entry, 'id') !== '')
    .map((entry) => {
      const record = recordOf(entry)
      return {
        id: textOf(record, 'id'),
        name: textOf(record, 'name'),
        img_url: textOf(record, 'img_url'),
        description: textOf(record, 'description'),
        money: record.money,
        market_price: textOf(record, 'market_price'),
        expire_time: textOf(record, 'expire_time'),
        libation_meal: listOf(record.libation_meal).map((item) => ({ libation_id: textOf(item, 'libation_id'), libation_name: textOf(item, 'libation_name') })),
      }
    })
}

/** The whole-number part of a price given as a number or numeric text; 0 for anything else. */
export function wholeCoins(money: unknown): number {
  const value = numberOf(money, undefined, 0)
  return Number.isFinite(value) ? Math.trunc(value) : 0
}

/** Sum of the whole-number parts of the prices. */
export const wholeSum = (prices: readonly unknown[]): number => prices.reduce<number>((sum, money) => sum + wholeCoins(money), 0)

/** Activities whose packages burn in the scene instead of flashing, and show no duration. */
export const BURNING_ACTIVITIES: readonly number[] = [3, 4, 19]
export const isBurningActivity = (activityId: unknown): boolean => BURNING_ACTIVITIES.includes(numberOf(activityId, undefined, Number.NaN))

/** The preselected package: the given position, the last one past the end, the first for none. */
export function presetPackage(index: unknown, count: number): number {
  const wanted = Math.trunc(numberOf(index, undefined, 0))
  if (count === 0 || !Number.isFinite(wanted) || wanted < 0) return 0
  return Math.min(wanted, count - 1)
}

const SCENE = '/pages/memorial/memorial-cemetery'
const pictures = (list: readonly string[]) => JSON.stringify([...list])

/** The scene that flashes the bought pictures one after another. */
export const flashLanding = (hallId: string, list: readonly string[]) => buildAddress(SCENE, { id: hallId, flashImgList: pictures(list) })
/** The scene that burns the bought pictures one after another. */
export const fireLanding = (hallId: string, list: readonly string[]) => buildAddress(SCENE, { id: hallId, fireImgList: pictures(list) })
/** The scene that presents one picture with falling festival icons. */
export const presentLanding = (hallId: string, picture: string) => buildAddress(SCENE, { id: hallId, imgSrc: picture })
/** The scene that burns paper bags, 8 s for every ten envelopes. */
export const paperBagLanding = (hallId: string, envelopes: number) => buildAddress(SCENE, { id: hallId, flaglink: 120, worshipNum: Math.trunc(envelopes / 10) })

/** Picture addresses of a reply's list; entries that are no text are left out. */
export const pictureList = (raw: unknown): string[] => listOf(raw).filter((p): p is string => typeof p === 'string' && p !== '')

/** The wishes of the Qingming cards, first to fourth; later cards have none. */
export const QINGMING_WISHES: readonly string[] = ['一帆风顺，好运相随', '财运亨通，日进斗金', '健康平安，福寿康宁', '诸事大吉，万事顺意']

// ---- the Qingming sweep ---------------------------------------------------------------------

export interface SweepOffering {
  libation_id: string
  libation_name: string
  source_url: string
  money: unknown
  record_user_num: string
  expire_time: string
}

export interface SweepRite {
  id: string
  name: string
  img_url: string
  description: string
  done: boolean
  libation_list: SweepOffering[]
}

export function readSweepOfferings(raw: unknown): SweepOffering[] {
  return listOf(raw)
    .filter((entry) => entry !== null && typeof entry === 'object')
    .map((entry) => ({
      libation_id: textOf(entry, 'libation_id'),
      libation_name: textOf(entry, 'libation_name'),
      source_url: textOf(entry, 'source_url'),
      money: recordOf(entry).money,
      record_user_num: textOf(entry, 'record_user_num', '0'),
      expire_time: textOf(entry, 'expire_time'),
    }))
}

export function readSweepRites(raw: unknown): SweepRite[] {
  return listOf(raw)
    .filter((entry) => entry !== null && typeof entry === 'object')
    .map((entry) => ({
      id: textOf(entry, 'id'),
      name: textOf(entry, 'name'),
      img_url: textOf(entry, 'img_url'),
      description: textOf(entry, 'description'),
      done: numberOf(entry, 'give_status') === 1,
      libation_list: readSweepOfferings(recordOf(entry).libation_list),
    }))
}

const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十']

/** "仪式" with the rite's numeral (none from the eleventh on), "：" and its name. */
export const riteTitle = (index: number, name: string): string => `仪式${NUMERALS[index] ?? ''}：${name}`

/** The bar's percentage: the share of completed rites, 5 when none is (or there are none). */
export function sweepPercent(done: number, total: number): number {
  const percent = total > 0 ? (100 * done) / total : 0
  return percent === 0 ? 5 : percent
}

/** The next position of a ring of `count`, one step on (1) or back (-1). */
export const ringStep = (index: number, step: 1 | -1, count: number): number => (count > 0 ? (index + step + count) % count : 0)

/** The package id sent when every offering still to give goes at once. */
export const WHOLE_SWEEP_MEAL = 11

// ---- paper bags -----------------------------------------------------------------------------

export const PAPER_BAG_FIELD_LIMIT = 14
export const BAGS_MIN = 10
export const BAGS_MAX = 100
export const BAGS_STEP = 10

/** The receiver: the hall's name without its first "纪念馆". */
export const receiverName = (hallName: string): string => hallName.replace('纪念馆', '')
/** The first worshipper: relation and name, cut to 6 characters. */
export const worshipperName = (relation: string, nickName: string): string => limitText(relation + nickName, 6)
