import { listOf, numberOf, recordOf, textOf } from '../common/loose'
import { hundredthsText, toHundredths } from '../common/money'

/**
 * Auto-offerings of a hall: the periods of a regular plan with their discounts, the amounts of a
 * selection in whole hundredths, and the selection rules of the purchase screen.
 */

/** A period of a regular plan: `discount` counts the tenths of the undiscounted price that are paid. */
export interface PlanPeriod {
  id: number
  label: string
  days: number
  discount: number
}

export const PERIODS: readonly PlanPeriod[] = [
  { id: 1, label: '七天', days: 7, discount: 10 },
  { id: 2, label: '一个月', days: 30, discount: 5 },
  { id: 3, label: '半年', days: 180, discount: 3 },
  { id: 4, label: '一年', days: 365, discount: 2 },
]

/** The tag of a period: none at full price, else the discount and "折". */
export const periodTag = (period: PlanPeriod) => (period.discount === 10 ? '' : period.discount + '折')

/** An offering of the catalogue or of a combo. */
export interface AutoOffering {
  libation_id: string
  libation_name: string
  source_url: string
  /** The price of one day, in whole hundredths of a Velune币 (0 for a missing or odd price). */
  hundredths: number
}

export function autoOffering(row: unknown): AutoOffering {
  return {
    libation_id: textOf(row, 'libation_id'),
    libation_name: textOf(row, 'libation_name'),
    source_url: textOf(row, 'source_url'),
    hundredths: Math.max(0, toHundredths(recordOf(row).money) ?? 0),
  }
}

/** An offering class of the catalogue. */
export interface OfferingClass {
  class_name: string
  plan: AutoOffering[]
}

const records = (value: unknown) => listOf(value).filter((row) => row !== null && typeof row === 'object' && !Array.isArray(row))

/** The catalogue of "h5/regular/libation-list": null when the reply's data is no list. */
export function catalogueOf(data: unknown): OfferingClass[] | null {
  if (!Array.isArray(data)) return null
  return records(data).map((row) => ({ class_name: textOf(row, 'class_name'), plan: records(recordOf(row).plan).map(autoOffering) }))
}

/** The offerings of a combo (1 basic, 2 luxury... as package types 2 and 3) of the stored configuration; none when it holds none. */
export function comboOfferings(stored: unknown, type: 2 | 3): AutoOffering[] {
  const combo = recordOf(stored, type === 2 ? 'basic_combo' : 'luxury_combo')
  return records(combo.libation_list).map(autoOffering)
}

/** The daily sum of a selection, in whole hundredths. */
export const daySum = (selection: readonly AutoOffering[]) => selection.reduce((sum, o) => sum + o.hundredths, 0)

/** The regular total in hundredths: the daily sum over the period's days at its discount, rounded to hundredths. */
export function totalHundredths(selection: readonly AutoOffering[], period: PlanPeriod): number {
  return Math.round((daySum(selection) * period.days * period.discount) / 10)
}

/** The amounts shown: the regular total, its undiscounted price (from the rounded total) and the daily amount, two decimals each. */
export function planAmounts(selection: readonly AutoOffering[], period: PlanPeriod): { totalNum: string; original: string; totalAutoNum: string } {
  const total = totalHundredths(selection, period)
  return {
    totalNum: hundredthsText(total),
    original: hundredthsText(Math.round((10 * total) / period.discount)),
    totalAutoNum: hundredthsText(daySum(selection)),
  }
}

/** A custom pick: an offering not chosen is appended; a chosen one leaves (its first entry). */
export function togglePick(selection: readonly AutoOffering[], offering: AutoOffering, chosen: boolean): AutoOffering[] {
  if (!chosen) return [...selection, offering]
  const at = selection.findIndex((o) => o.libation_id === offering.libation_id)
  return at < 0 ? [...selection] : [...selection.slice(0, at), ...selection.slice(at + 1)]
}

/** The `libation_list` of a regular order: JSON text of {`libation_id` as text, `num` 1} in selection order. */
export const libationListText = (selection: readonly AutoOffering[]) => JSON.stringify(selection.map((o) => ({ libation_id: o.libation_id, num: 1 })))

/** The execution time of a regular plan: the clock at opening, "HH:MM" on a 24-hour clock. */
export function executionTime(at: Date): string {
  return String(at.getHours()).padStart(2, '0') + ':' + String(at.getMinutes()).padStart(2, '0')
}

/** The plan mode of an address's `tab`: 1 for "1", else 0. */
export const patternOf = (tab: unknown) => (numberOf(tab) === 1 ? 1 : 0)
