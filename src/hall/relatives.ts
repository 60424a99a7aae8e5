/**
 * The rules of a hall's relatives group as the older relatives page, the coin pool and the
 * spending limits show it. Every row is read loosely: numbers may come as text, fields may be
 * missing.
 */

import { numberOf, textOf } from '../api/replies'
import { recordRows } from './ranking'
import { MemberStatus } from './membership'

/** One movement of the hall's coin pool (`cash_list`): a donation in (0 or more) or a spending out. */
export interface CoinPoolRecord {
  money?: unknown
  nick_name?: unknown
  created_at?: unknown
}

/** A movement as a row shows it. */
export interface PoolLine {
  /** the amount and "Velune币", a spending with its minus sign */
  amount: string
  name: string
  time: string
  /** "捐献成功" or "消费成功" */
  state: string
  spent: boolean
}

/** The movements of `cash_list` in the answer's order; anything that is not a list gives none. */
export function poolRecords(list: unknown): CoinPoolRecord[] {
  return recordRows<CoinPoolRecord>(list)
}

/** A movement's line; an amount that is no figure counts as 0. */
export function poolLine(record: CoinPoolRecord): PoolLine {
  const money = numberOf(record.money)
  const spent = money < 0
  return { amount: String(money) + 'Velune币', name: textOf(record.nick_name), time: textOf(record.created_at), state: spent ? '消费成功' : '捐献成功', spent }
}

/** The group's title: the hall's name and "的亲友团", "Ta的亲友团" without a name. */
export function groupTitle(hallName: unknown): string {
  return (textOf(hallName) || 'Ta') + '的亲友团'
}

/** The older relatives page's label of a standing; a code without a label shows none. */
const OLDER_LABELS: Partial<Record<number, string>> = {
  [MemberStatus.admin]: '管理员',
  [MemberStatus.relative]: '亲人',
  [MemberStatus.friend]: '友人',
  [MemberStatus.applied]: '亲人，审核中',
}

export function olderLabel(status: unknown): string {
  return OLDER_LABELS[numberOf(status, undefined, -1)] ?? ''
}

/** The viewer's own name: more than 15 characters show the first 8 and "...". Counted in characters. */
export function ownName(name: unknown): string {
  const chars = Array.from(textOf(name))
  return chars.length > 15 ? chars.slice(0, 8).join('') + '...' : chars.join('')
}

/** A row of `dear_list` on the older page. */
export interface OlderMemberRow {
  id?: unknown
  user_id?: unknown
  nick_name?: unknown
  user_avatar?: unknown
  user_is_vip?: unknown
  status?: unknown
  created_at_date?: unknown
}

/** The viewer's standing in the group's answer. */
export interface GroupViewer {
  is_adm?: unknown
  is_friend?: unknown
  current_user_id?: unknown
}

export type OlderControl = 'quit' | 'handOver' | 'remove' | 'admit' | 'refuse'

/** The controls in the order they show, with their texts. */
export const OLDER_CONTROLS: ReadonlyArray<readonly [OlderControl, string]> = [
  ['quit', '退出'],
  ['handOver', '转让管理'],
  ['remove', '删除亲友'],
  ['admit', '通过亲友'],
  ['refuse', '拒绝申请'],
]

/** Is this row the viewer's own? A row or a viewer without an id is nobody's. */
export function isOwnRow(row: OlderMemberRow, viewer: GroupViewer): boolean {
  const mine = textOf(viewer.current_user_id)
  return mine !== '' && textOf(row.user_id) === mine
}

/** The controls a row shows to the viewer. */
export function olderControls(row: OlderMemberRow, viewer: GroupViewer): OlderControl[] {
  const status = numberOf(row.status, undefined, -1)
  const admin = numberOf(viewer.is_adm) === 1
  const friend = numberOf(viewer.is_friend) === 1
  const own = isOwnRow(row, viewer)
  const shown: Record<OlderControl, boolean> = {
    quit: own && (status === MemberStatus.applied || status === MemberStatus.friend || status === MemberStatus.relative),
    handOver: admin && status === MemberStatus.relative,
    remove: admin && status !== MemberStatus.applied && !own,
    admit: friend && status === MemberStatus.applied,
    refuse: friend && status === MemberStatus.applied,
  }
  return OLDER_CONTROLS.map(([c]) => c).filter((c) => shown[c])
}
