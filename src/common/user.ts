import { numberOf, recordOf, textOf } from './loose'
import { setStored } from './store'
import { StorageKey } from './storageKeys'

/**
 * The signed-in user as "h5/user/user-center" gives it (`data`), and as "h5/user/get-user" gives it
 * (`data.user_info`). Numbers come as numbers or numeric text and fields may be missing: read them
 * through the helpers below, never by comparing a raw field.
 */
export interface UserRecord {
  user_id?: unknown
  nick_name?: unknown
  user_avatar?: unknown
  mobile?: unknown
  sex?: unknown
  /** "YYYY-MM-DD hh:mm:ss"; a date never entered starts with "0000-00-00". */
  birth_date?: unknown
  user_descript?: unknown
  /** Velune币 */
  money?: unknown
  /** 福币 */
  gift_money?: unknown
  user_type?: unknown
  /** 1 while a member, else 0 (membership rules: ./vip.ts). */
  is_vip?: unknown
  /** 0 while a membership never ends; any other value for one with an end. */
  vip_expire_time?: unknown
  /** "YYYY-MM-DD hh:mm:ss": the end of the current term. */
  vip_expire_date?: unknown
  /** The end of the last term once the membership lapsed; empty if never. */
  vip_expire_date2?: unknown
  /** 1 when the user has been a member before. */
  is_open_vip?: unknown
  total_money?: unknown
  aff_user_id?: unknown
  /** 7: the account is banned. */
  status?: unknown
}

/** The codes of `user_type`. */
export const UserRole = {
  user: 1,
  agent: 3,
  provider: 4,
  regionalAgent: 5,
  admin: 6,
  channel: 7,
  superAdmin: 99,
} as const

const ROLE_LABELS: Record<number, string> = { 3: '代理商', 4: '服务商', 5: '区域代理', 6: '管理员', 7: '渠道商', 99: '管理员' }

/** The label of a role code; ordinary users and unknown codes are "用户". */
export function roleLabel(userType: unknown): string {
  return ROLE_LABELS[numberOf(userType, undefined, -1)] ?? '用户'
}

/** How the personal centre treats a user: an ordinary user, a partner, or neither (no entries, no menu). */
export type CentreRole = 'user' | 'partner' | 'none'

export function centreRole(userType: unknown): CentreRole {
  const code = numberOf(userType, undefined, -1)
  if (code === 0 || code === 1) return 'user'
  return code >= 3 ? 'partner' : 'none'
}

/** A channel partner may hand out the hall-creation QR screen. */
export function sharesHallCreation(userType: unknown): boolean {
  return numberOf(userType, undefined, -1) === UserRole.channel
}

/** The record of a reply's `data`, or null when it holds none. */
export function userRecordOf(data: unknown): UserRecord | null {
  const record = recordOf<UserRecord>(data)
  return Object.keys(record).length > 0 ? record : null
}

export function isBanned(user: UserRecord | null | undefined): boolean {
  return numberOf(user?.status) === 7
}

/** The user's id as text, "" when there is none. */
export function userIdOf(user: UserRecord | null | undefined): string {
  return textOf(user?.user_id)
}

export const pad2 = (n: number) => String(n).padStart(2, '0')

/** A day as "YYYY-MM-DD" on the phone's clock. */
export function dayText(now: Date): string {
  return `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`
}

const DAY_MS = 86400000

/** Days since the binding prompt was last shown (`stored`, ms since 1970); 1 when none (or no number) is stored. */
export function daysSincePrompt(stored: unknown, now: number): number {
  if (stored === null || stored === undefined || stored === '') return 1
  const at = numberOf(stored, undefined, NaN)
  return Number.isFinite(at) ? (now - at) / DAY_MS : 1
}

/** Keeps the user's id under "user_id" (never cleared, also not by logout), as the record gives it. */
export function rememberUserId(user: UserRecord): void {
  const id = user.user_id
  setStored(StorageKey.userId, typeof id === 'number' || typeof id === 'string' ? id : '')
}

/** An entry of the partner console: its text, the route a tap opens and the roles that see it (none: every role). */
export interface ConsoleEntry {
  title: string
  link: string
  roles: readonly number[] | null
}

/** The partner console's entries, in the grid's order. */
export const CONSOLE_MENU: readonly ConsoleEntry[] = [
  { title: '纪念馆管理', link: '/pages/taoistManagement/ToistManageList/ToistManageList', roles: [UserRole.provider, UserRole.admin] },
  { title: '祭师管理', link: '/pages/taoistManagement/teamMembersnew', roles: null },
  { title: '收益', link: '/pages/taoistManagement/profitCenternew', roles: null },
  { title: '个人信息', link: '/pages/taoistManagement/myInfo', roles: [UserRole.provider, UserRole.regionalAgent, UserRole.admin] },
  { title: '我的团队', link: '/pages/taoistManagement/teamMembers', roles: [UserRole.provider, UserRole.admin] },
  { title: '在线推广', link: '/pages/aff/aff2new', roles: null },
  { title: '我的二维码', link: '/pages/aff/aff2add', roles: [UserRole.provider, UserRole.admin] },
  { title: '合作商指引', link: '/pages/partner-guide/partnerGuide', roles: null },
]

/** The console entries a role sees (a number or numeric text), in order; hidden ones leave no gap. */
export function consoleMenu(userType: unknown): ConsoleEntry[] {
  const role = numberOf(userType, undefined, Number.NaN)
  return CONSOLE_MENU.filter((entry) => entry.roles === null || entry.roles.includes(role))
}
