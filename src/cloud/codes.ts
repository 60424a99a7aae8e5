import { numberOf, recordOf, textOf } from '../common/loose'
import { levelName } from '../hall/badges'
import { levelBadge } from '../hall/upgrade'

/** A hall of the binding list ("h5/hall/cloud-qrcode-log"), read loosely. */
export interface CodeHallRow {
  hall_id: string
  hall_name: string
  hall_photo: string
  hall_level: unknown
  create_time: string
}

/** A code bound to a hall ("h5/user/hall-qrcode-record"). */
export interface CloudCodeBinding {
  hall_id: string
  hall_name: string
  hall_photo: string
  hall_level: unknown
  qrnum: string
  level_expire_date: string
}

/** A claimed plate ("h5/qrcode-order/index"). */
export interface CloudCodeClaim {
  desc: string
  created_at: string
  code_temp_title: string
  end_at: string
  real_name: string
  mobile: string
  province: string
  city: string
  region: string
  detail: string
}

const isRecord = (row: unknown): row is Record<string, unknown> => row !== null && typeof row === 'object' && !Array.isArray(row)

/** The rows of a list that are records, each field read as text (the level as it came). */
function rowsOf<T>(list: unknown, fields: readonly string[]): T[] {
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((row) => Object.fromEntries(fields.map((f) => [f, f === 'hall_level' ? row[f] : textOf(row[f])])) as T)
}

export const codeHallRows = (list: unknown) => rowsOf<CodeHallRow>(list, ['hall_id', 'hall_name', 'hall_photo', 'hall_level', 'create_time'])
export const codeBindings = (list: unknown) => rowsOf<CloudCodeBinding>(list, ['hall_id', 'hall_name', 'hall_photo', 'hall_level', 'qrnum', 'level_expire_date'])
export const codeClaims = (list: unknown) => rowsOf<CloudCodeClaim>(list, ['desc', 'created_at', 'code_temp_title', 'end_at', 'real_name', 'mobile', 'province', 'city', 'region', 'detail'])

/** The pages of a list answer (`$totalPages`, a number or numeric text); 1 when it is missing or no whole number above 0. */
export function totalPages(data: unknown): number {
  const n = Math.trunc(numberOf(recordOf(data).$totalPages))
  return n >= 1 ? n : 1
}

/** A hall's level as a row shows it: "普通馆" as text for level 0, the level's badge (named by the level) for 1 to 3. */
export interface LevelLabel {
  text: string
  badge: string
}

export function levelLabel(level: unknown): LevelLabel {
  const n = Math.trunc(numberOf(level))
  if (n < 1 || n > 3) return { text: '普通馆', badge: '' }
  return { text: levelName(n), badge: levelBadge(n) }
}

/** A row's button: binding the plate's code to a paid hall, else the way to its upgrade. */
export interface BindButton {
  label: string
  bind: boolean
}

export function bindButton(level: unknown, qrnum: string): BindButton {
  return numberOf(level) > 0 && qrnum !== '' ? { label: '绑定云墓码', bind: true } : { label: '升级为任意VIP馆后即可免费领取云墓码', bind: false }
}

/** The region of a claim's address: the province once when the city is the province, then the district, without spaces. */
export function regionLine(claim: Pick<CloudCodeClaim, 'province' | 'city' | 'region'>): string {
  const city = claim.city === claim.province ? '' : claim.city
  return [claim.province, city, claim.region].join('').replace(/\s+/g, '')
}
