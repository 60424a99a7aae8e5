import { isWebAddress } from '../host/address'
import { listOf, recordOf } from '../common/loose'

/**
 * The commission board of the agent and channel centres ("/aff/board"): the figures as they came,
 * the share link and the share pictures, and the grid's six cells of each centre.
 */

export interface AgentBoard {
  total_money: string
  reg_num: string
  hall_num: string
  yesterday_money: string
  balance: string
  rewards_i: string
  rewards_a: string
  aff_url: string
  /** The share pictures' addresses, http(s) only. */
  aff_images: string[]
}

/** A figure shown as it came: a number or a text, anything else nothing. */
const shown = (value: unknown): string => (typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' ? value : '')

/** The board of a reply's `data`, or null when it holds none (the page then shows only its menu). */
export function readBoard(data: unknown): AgentBoard | null {
  const d = recordOf<Record<string, unknown>>(data)
  if (Object.keys(d).length === 0) return null
  return {
    total_money: shown(d.total_money),
    reg_num: shown(d.reg_num),
    hall_num: shown(d.hall_num),
    yesterday_money: shown(d.yesterday_money),
    balance: shown(d.balance),
    rewards_i: shown(d.rewards_i),
    rewards_a: shown(d.rewards_a),
    aff_url: shown(d.aff_url),
    aff_images: listOf<unknown>(d.aff_images)
      .filter(isWebAddress)
      .map((address) => address.trim()),
  }
}

export interface BoardCell {
  label: string
  value: string
  /** An amount: "¥" before it. */
  money: boolean
}

/** The grid of three columns and two rows; the channel centre counts halls where the agent centre counts invitations. */
export function boardCells(board: AgentBoard, centre: 'agent' | 'channel'): BoardCell[] {
  return [
    { label: '总收益', value: board.total_money, money: true },
    centre === 'agent' ? { label: '总邀请数', value: board.reg_num, money: false } : { label: '总纪念馆数', value: board.hall_num, money: false },
    { label: '昨日佣金', value: board.yesterday_money, money: true },
    { label: '可提现金额', value: board.balance, money: true },
    { label: '提现中金额', value: board.rewards_i, money: true },
    { label: '已提现金额', value: board.rewards_a, money: true },
  ]
}
