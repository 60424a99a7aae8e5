import { listOf, textOf } from '../common/loose'
import { buildAddress } from '../host/address'

/** The guest sign-in: its free offerings and the altar it hands over to. */

export interface ClockOffering {
  libation_id: string
  source_url: string
  class_id: unknown
  libation_name: string
  invalid_time: unknown
  checked: boolean
}

/** The free offerings, every one selected. */
export function readOfferings(data: unknown): ClockOffering[] {
  return listOf(data)
    .filter((raw): raw is Record<string, unknown> => raw !== null && typeof raw === 'object' && !Array.isArray(raw))
    .map((raw) => ({
      libation_id: textOf(raw, 'libation_id'),
      source_url: textOf(raw, 'source_url'),
      class_id: raw.class_id,
      libation_name: textOf(raw, 'libation_name'),
      invalid_time: raw.invalid_time,
      checked: true,
    }))
}

/** The ids of the selected offerings in list order, joined by ","; "" for none. */
export const selectedIds = (list: readonly ClockOffering[]) =>
  list
    .filter((item) => item.checked)
    .map((item) => item.libation_id)
    .join(',')

/** The hall's altar; with the selected offerings as `worshipData`, which the altar plays on arrival. */
export function altarAddress(hallId: string, list: readonly ClockOffering[] = []): string {
  const chosen = list.filter((item) => item.checked).map(({ class_id, invalid_time, libation_name, source_url }) => ({ class_id, invalid_time, libation_name, source_url }))
  return buildAddress('/pages/worship-seven/worship-seven', chosen.length > 0 ? { hall_id: hallId, worshipData: JSON.stringify(chosen) } : { hall_id: hallId })
}
