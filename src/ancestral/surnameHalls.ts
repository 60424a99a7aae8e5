import { listOf, textOf } from '../api/replies'
import { surnameInitials } from './surnameInitials'

/** A surname hall of the chooser: a public clan hall that stands for one surname. */
export interface SurnameHall {
  /** The surname: shown in the grid, filtered by its initials. */
  name: string
  hall_id: string
  hall_name: string
  hall_photo: string
}

/** "全部", then the letters surnames begin with: no I, U or V. */
export const SURNAME_FILTERS = ['全部', ...'ABCDEFGHJKLMNOPQRSTWXYZ'] as const

/** The entries of a list answer, texts never missing; entries that are no records are left out. */
export function readSurnameHalls(list: unknown): SurnameHall[] {
  return listOf(list)
    .filter((raw) => raw !== null && typeof raw === 'object' && !Array.isArray(raw))
    .map((raw) => ({ name: textOf(raw, 'name'), hall_id: textOf(raw, 'hall_id'), hall_name: textOf(raw, 'hall_name'), hall_photo: textOf(raw, 'hall_photo') }))
}

/** The entries under filter `index`, in the server's order: all under "全部", else those whose initials begin with the letter. */
export function filterSurnameHalls(halls: SurnameHall[], index: number): SurnameHall[] {
  const letter = SURNAME_FILTERS[index]
  if (index === 0 || letter === undefined) return halls
  return halls.filter((hall) => surnameInitials(hall.name).startsWith(letter))
}
