/**
 * The rules of a hall's relatives group as the older relatives page, the coin pool and the
 * spending limits show it. Every row is read loosely: numbers may come as text, fields may be
 * missing.
 */

import { listOf, numberOf, recordOf, textOf } from '../api/replies'
import { recordRows } from './ranking'
import { memberLabel, MemberStatus } from './membership'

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
export function olderLabel(status: unknown): string {
  return memberLabel(status, 'olderRelatives')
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

/** One row of a group list (`dear_list`, `child_list`), read loosely. */
export interface RelativesMember extends OlderMemberRow {
  relation_name?: unknown
  /** 1: a direct relative. */
  relation_type?: unknown
  created_at?: unknown
  consume_money?: unknown
  visit_count?: unknown
  cash_limit?: unknown
}

/** The group answer of "h5/hall/child" and "h5/hall/child-sort", read loosely. */
export interface RelativesGroupData extends GroupViewer {
  hall_name?: unknown
  hall_info?: unknown
  /** The group, applicants included. */
  dear_list?: unknown
  /** The applications waiting for review; only their number counts. */
  apply_list?: unknown
  child_list?: unknown
  cash_list?: unknown
  cash_money?: unknown
  user_money?: unknown
}

/** The rows of the group, the records of `dear_list` in the answer's order. */
export function groupRows(data: RelativesGroupData | null): RelativesMember[] {
  return recordRows<RelativesMember>(data?.dear_list)
}

/** The group's figures of the summary strip. */
export function groupFigures(data: RelativesGroupData | null): { incense: string; members: number; applications: number } {
  return {
    incense: textOf(recordOf<{ incense_counts?: unknown }>(data?.hall_info).incense_counts, undefined, '0'),
    members: groupRows(data).length,
    applications: listOf(data?.apply_list).length,
  }
}

/** A name in the group's list: more than 6 characters show the first 6 and "..." (characters, not units). */
export function listName(name: unknown): string {
  const chars = Array.from(textOf(name))
  return chars.length > 6 ? chars.slice(0, 6).join('') + '...' : chars.join('')
}

const statusOf = (row: OlderMemberRow) => numberOf(row.status, undefined, -1)
const relationOf = (row: RelativesMember) => textOf(row.relation_name).trim()

/** A label of a row; `names` ones lead to naming the relation. */
export interface RowLabel {
  text: string
  names: boolean
  /** The relation of a direct relative, drawn in their style. */
  direct: boolean
}

/** The labels of a row, in their order. */
export function rowLabels(row: RelativesMember, viewer: GroupViewer): RowLabel[] {
  const status = statusOf(row)
  const relation = relationOf(row)
  const label = (text: string, names = false, direct = false): RowLabel => ({ text, names, direct })
  const standing = memberLabel(status, 'relativesGroup')
  const labels: Array<RowLabel | false> = [
    status === MemberStatus.admin && label(standing),
    status === MemberStatus.relative && relation === '' && label(standing, true),
    status !== MemberStatus.applied && relation === '' && isOwnRow(row, viewer) && label('点击选择关系', true),
    relation !== '' && label(relation, true, numberOf(row.relation_type) === 1),
    status === MemberStatus.applied && label(standing),
  ]
  return labels.filter((l): l is RowLabel => l !== false)
}

/** The relation of a row may be named by its member and by the hall's administrator. */
export function mayNameRelation(row: RelativesMember, viewer: GroupViewer): boolean {
  return isOwnRow(row, viewer) || numberOf(viewer.is_adm) === 1
}

export type RowControl = 'handOver' | 'promote' | 'remove' | 'approveAll' | 'admit' | 'refuse' | 'quit'

/** The controls of a group row in the order they show, with their texts. */
export const ROW_CONTROLS: ReadonlyArray<readonly [RowControl, string]> = [
  ['handOver', '移交馆主'],
  ['promote', '升级亲属'],
  ['remove', '删除'],
  ['approveAll', '一键审核'],
  ['admit', '通过亲友'],
  ['refuse', '拒绝申请'],
  ['quit', '退出'],
]

/** The controls a group row shows to the viewer. */
export function rowControls(row: RelativesMember, viewer: GroupViewer): RowControl[] {
  const status = statusOf(row)
  const admin = numberOf(viewer.is_adm) === 1
  const friend = numberOf(viewer.is_friend) === 1
  const own = isOwnRow(row, viewer)
  const shown: Record<RowControl, boolean> = {
    handOver: admin && !own && status === MemberStatus.relative,
    promote: admin && !own && status === MemberStatus.friend,
    remove: admin && !own && status !== MemberStatus.applied,
    approveAll: own && status === MemberStatus.admin,
    admit: friend && status === MemberStatus.applied,
    refuse: friend && status === MemberStatus.applied,
    quit: own && (status === MemberStatus.applied || status === MemberStatus.friend || status === MemberStatus.relative),
  }
  return ROW_CONTROLS.map(([c]) => c).filter((c) => shown[c])
}
