import { isSuccess, listOf, numberOf, recordOf, replyData, textOf } from '../api/replies'
import type { Loose } from './record'

/** One cemetery of "/hall/cemetery_select". */
export interface CemeteryRecord {
  cemetery_id: Loose
  /** The short name, shown in the chooser and on the form. */
  abbr_name: string
  full_name: string
  address: string
  thumbnail: string
  /** Star grade 1 to 5. */
  grade: number
  hall_counts: number
  incense_counts: number
}

/** The region the chooser starts on, whenever a form opens. */
export const DEFAULT_AREA = '长沙市-岳麓区'
export const DEFAULT_AREA_CODE = 430104
/** The region picker's columns (province, city, area) that show the default region. */
export const DEFAULT_REGION_POSITIONS = [17, 0, 2]

/** A cemetery row read loosely: texts as texts, figures as numbers. */
export function readCemetery(row: unknown): CemeteryRecord {
  const r = recordOf(row)
  const id = r.cemetery_id
  return {
    cemetery_id: typeof id === 'number' || typeof id === 'string' ? id : '',
    abbr_name: textOf(r.abbr_name),
    full_name: textOf(r.full_name),
    address: textOf(r.address),
    thumbnail: textOf(r.thumbnail),
    grade: Math.min(Math.max(Math.trunc(numberOf(r.grade)), 0), 5),
    hall_counts: numberOf(r.hall_counts),
    incense_counts: numberOf(r.incense_counts),
  }
}

/** The list of a code-1 answer (`data.data`); null for another code or an answer without a list. */
export function cemeteriesOf(reply: unknown): CemeteryRecord[] | null {
  if (!isSuccess(reply)) return null
  const list = recordOf(replyData(reply)).data
  if (!Array.isArray(list)) return null
  return listOf(list)
    .filter((row) => row !== null && typeof row === 'object' && !Array.isArray(row))
    .map(readCemetery)
}

/** What the region picker answers: the names of its columns and the area code. */
export interface RegionPick {
  checkArr?: unknown[]
  checkValue?: unknown
}

/**
 * The cemetery chooser of a hall form: which resting place is marked, the chosen cemetery, the
 * list of the current region and the region itself, starting on the default region.
 */
export class CemeteryChoice {
  /** "陵园公墓" is marked (else "互联网云公墓"). */
  gmStatus = false
  cemeteryInfo: CemeteryRecord | null = null
  /** The chosen cemetery's short name, shown on the form. */
  gm = ''
  checkGmShow = false
  /** The current region's cemeteries; null until the first answer. */
  cemetery_list: CemeteryRecord[] | null = null
  area = DEFAULT_AREA
  areacode: number | string = DEFAULT_AREA_CODE

  /** Marks "陵园公墓" and opens the sheet. */
  openCheckLy(): void {
    this.gmStatus = true
    this.checkGmShow = true
  }

  /** Marks "互联网云公墓"; the chosen cemetery stays on the form, unsent. */
  checkNetGm(): void {
    this.gmStatus = false
  }

  overCheckGm(): void {
    this.checkGmShow = false
  }

  /** An answered list replaces the one shown. */
  takeList(list: CemeteryRecord[]): void {
    this.cemetery_list = list
  }

  saveCheckCemetery(row: CemeteryRecord): void {
    this.cemeteryInfo = row
    this.gm = row.abbr_name
    this.checkGmShow = false
  }

  /** Takes the region picker's answer: "city-area" and its code; false when it names no area. */
  takeRegion(pick: RegionPick): boolean {
    const names = listOf(pick.checkArr).map((part) => textOf(recordOf(part).label) || textOf(part))
    const code = textOf(pick.checkValue)
    if (code === '' || names.length < 3) return false
    this.area = `${names[1]}-${names[2]}`
    this.areacode = code
    return true
  }

  /** The request's `cemetery_id`: the chosen cemetery's while "陵园公墓" is marked, else 0. */
  cemeteryId(): Loose {
    if (!this.gmStatus || !this.cemeteryInfo) return 0
    const id = this.cemeteryInfo.cemetery_id
    return id === '' || id === null || id === undefined ? 0 : id
  }
}
