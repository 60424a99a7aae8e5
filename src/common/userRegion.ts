import { listOf, numberOf, recordOf, textOf } from './loose'
import { getStored, setStored } from './store'
import { StorageKey } from './storageKeys'
import type { StoredValue } from '../host/storage'

/**
 * The user's region (`LocationRecord`), kept under "location". The home tab writes it when the
 * user confirms a region; screens with region pickers start theirs at `picker` and take `code`
 * and `fullName` as their preset area. No record exists until a region was confirmed.
 */
export interface LocationRecord {
  /** province, city and area names joined with nothing between */
  fullName: string
  /** the city name */
  city: string
  /** positions of the province, city and area columns */
  picker: number[]
  /** the area code as the picker returns it */
  code: number | string
}

/** The stored region, or null when none is stored. */
export function readLocation(): LocationRecord | null {
  const stored = getStored(StorageKey.location)
  const record = recordOf<Record<string, StoredValue>>(stored)
  if (Object.keys(record).length === 0) return null
  const code = record.code
  return {
    fullName: textOf(record.fullName),
    city: textOf(record.city),
    picker: listOf<unknown>(record.picker).map((n) => Math.trunc(numberOf(n))),
    code: typeof code === 'number' || typeof code === 'string' ? code : '',
  }
}

/** A region the user confirmed in a region picker. */
export interface ConfirmedRegion {
  /** province, city and area names */
  names: string[]
  code: number | string
  positions: number[]
}

/** Stores a confirmed region over the stored record (or an empty one); gives the record stored. */
export function storeRegion(region: ConfirmedRegion): LocationRecord & Record<string, StoredValue> {
  const before = recordOf<Record<string, StoredValue>>(getStored(StorageKey.location))
  const record = {
    ...before,
    fullName: region.names.join(''),
    city: region.names[1] ?? '',
    picker: [...region.positions],
    code: region.code,
  }
  setStored(StorageKey.location, record)
  return record
}
