import { numberOf, textOf } from '../api/replies'

/** The rules of the lamp screens. */

/** The lamp places of the cemetery scene: a type index below this preselects that type. */
export const PRESET_TYPES = 4

export const NO_PLAN_TEXT = '请选择套餐'

/** The type preselected by the query's `index`: a position below 4 that names a type, else the first. */
export function presetType(index: string | undefined, count: number): number {
  const at = Number(index)
  return index !== undefined && index.trim() !== '' && Number.isInteger(at) && at >= 0 && at < PRESET_TYPES && at < count ? at : 0
}

/** A query flag such as `isType`: its number, 0 when absent or not a number. */
export const queryFlag = (value: string | undefined): number => numberOf(value)

/** A plan's row: its label, then its price in coins when it has one. */
export function lampPlanRow(plan: unknown): string {
  const intro = textOf(plan, 'intro')
  const money = textOf(plan, 'money')
  return money === '' ? intro : intro + '(' + money + 'Velune币)'
}
