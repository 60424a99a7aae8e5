import { numberOf } from '../api/replies'

/**
 * A user's standing in a hall's relatives group, as every answer carries it (a number or numeric
 * text): 0 applied and waiting, 1 friend, 3 relative, 6 the hall's administrator.
 */
export const MemberStatus = { applied: 0, friend: 1, relative: 3, admin: 6 } as const
export type MemberStatus = (typeof MemberStatus)[keyof typeof MemberStatus]

/** Relatives and administrators manage the hall's content (and see its managing controls). */
export function canManage(status: unknown): boolean {
  const n = numberOf(status, undefined, -1)
  return n === MemberStatus.relative || n === MemberStatus.admin
}

/** Only the administrator manages the hall itself (its data, the life story's "管理"). */
export function administers(status: unknown): boolean {
  return numberOf(status, undefined, -1) === MemberStatus.admin
}

/** The hall page's answer: managers may change the hall. */
export function isManager(data: { user_map_status?: unknown }): boolean {
  return canManage(data.user_map_status)
}

/** The labels of the standings, by the screen that shows them; a code without a label shows none. */
const LABELS = {
  /** The older member list (`pages/my-family/my-family`). */
  olderMemberList: { 0: '等待加入', 1: '成员', 6: '管理员' },
  /** The older relatives page (`pages/friends-relatives/friends-relatives`). */
  olderRelatives: { 0: '亲人，审核中', 1: '友人', 3: '亲人', 6: '管理员' },
  /** The relatives group (`pages/friends-relatives/friends-relatives-new`); "亲人" only while no relation is named. */
  relativesGroup: { 0: '亲人，审核中', 3: '亲人', 6: '管理员' },
} as const satisfies Record<string, Partial<Record<MemberStatus, string>>>

/** The label of a standing on a screen, or "" when that screen gives it none. */
export function memberLabel(status: unknown, screen: keyof typeof LABELS): string {
  const labels: Partial<Record<number, string>> = LABELS[screen]
  return labels[numberOf(status, undefined, -1)] ?? ''
}
