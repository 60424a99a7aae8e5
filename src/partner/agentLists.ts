import { reactive } from 'vue'
import { agentApi, type AgentList } from '../api/agents'
import { isSuccess, toastMessage } from '../api/replies'
import type { Reply } from '../api/result'
import { listOf, numberOf, recordOf, textOf } from '../common/loose'
import { Pager } from '../common/pager'
import { isPictureAddress } from '../common/pictureAddress'

/**
 * The record lists of the agent and channel centres: their rows as the screens show them, the
 * downline's role tags and agent switch, the cash-out's figures, and `ListPager`, the paging the
 * five lists share (page field `p`, a page of fewer than 10 rows is the last, the next page asked
 * when a scroll brings the list-end loader within a screen's height).
 */

/** A page of fewer rows than this is the last. */
export const LIST_PAGE_ROWS = 10

/** An amount, time or count shown as it came: a number or a text, anything else nothing. */
const shown = (value: unknown): string => (typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' ? value : '')

const picture = (value: unknown): string => (isPictureAddress(value) ? value.trim() : '')

const records = (list: unknown): Record<string, unknown>[] =>
  listOf<unknown>(list).filter((r): r is Record<string, unknown> => r !== null && typeof r === 'object' && !Array.isArray(r))

export interface IncomeRow {
  today: string
  charge: string
  status_text: string
}

export interface ConsumptionRow {
  nick_name: string
  amount: string
  charge: string
}

export interface DownlineRow {
  user_id: string
  user_avatar: string
  nick_name: string
  user_type: unknown
  hall_num: string
  created_at: string
}

export interface AgentHallRow {
  hall_id: string
  hall_name: string
  /** The first person's photo. */
  photo: string
  create_user: string
  created_at: string
}

export const readIncome = (data: Record<string, unknown>): IncomeRow[] =>
  records(data.list).map((r) => ({ today: shown(r.today), charge: shown(r.charge), status_text: textOf(r.status_text) }))

export const readConsumption = (data: Record<string, unknown>): ConsumptionRow[] =>
  records(data.list).map((r) => ({ nick_name: textOf(r.nick_name), amount: shown(r.amount), charge: shown(r.charge) }))

export const readDownline = (data: Record<string, unknown>): DownlineRow[] =>
  records(data.list).map((r) => ({
    user_id: textOf(r.user_id),
    user_avatar: picture(r.user_avatar),
    nick_name: textOf(r.nick_name),
    user_type: r.user_type,
    hall_num: shown(r.hall_num),
    created_at: shown(r.created_at),
  }))

export const readAgentHalls = (data: Record<string, unknown>): AgentHallRow[] =>
  records(data.hall_list).map((r) => ({
    hall_id: textOf(r.hall_id),
    hall_name: textOf(r.hall_name),
    photo: picture(recordOf<Record<string, unknown>>(records(r.man_info)[0]).man_photo),
    create_user: textOf(r.create_user),
    created_at: shown(r.created_at),
  }))

const role = (userType: unknown): number => numberOf(userType, undefined, Number.NaN)

const DOWNLINE_TAGS: Record<number, string> = { 0: '普通用户', 1: '普通用户', 3: '代理商', 4: '渠道商', 6: '普通管理员', 99: '超级管理员' }

/** The tag of a downline row by its role (a number or numeric text); other roles have none (""). */
export function downlineTag(userType: unknown): string {
  return DOWNLINE_TAGS[role(userType)] ?? ''
}

/** The switch a viewer sees on a row: administrators (6 and above) make users agents and take it back. */
export function agentSwitch(viewerType: unknown, rowType: unknown): 'set' | 'clear' | null {
  if (!(role(viewerType) >= 6)) return null
  const row = role(rowType)
  if (row === 0 || row === 1) return 'set'
  return row === 3 ? 'clear' : null
}

/** The cash-out page's figures: what may be withdrawn and the past withdrawals. */
export interface Withdrawals {
  withdraw_amount: string
  list: Array<{ created_at: string; amount: string; status_text: string }>
}

export function readWithdrawals(data: unknown): Withdrawals {
  const d = recordOf<Record<string, unknown>>(data)
  return {
    withdraw_amount: shown(d.withdraw_amount) || '0',
    list: records(d.list).map((r) => ({ created_at: shown(r.created_at), amount: shown(r.amount), status_text: textOf(r.status_text) })),
  }
}

/**
 * One of the five lists: its rows, page by page. `start()` asks page 1 afresh (the rows emptied),
 * `scrolled(scrollTop, loaderTop)` asks the next page once the scroll passes the loader's place
 * less the screen's height. A refused page toasts its message and is asked again at the next
 * scroll; an answer that comes after `stop()` or a new start is dropped.
 */
export class ListPager<T> {
  rows: T[] = []
  readonly pages = new Pager()
  /** The screen's height in px, read once when the page loads. */
  screenHeight = 0
  /** The `data` of the last page that answered (the downline's viewer role rides on it). */
  data: Record<string, unknown> = {}

  constructor(
    private readonly list: AgentList,
    private readonly read: (data: Record<string, unknown>) => T[],
  ) {}

  /** The rows and the loader show only while there is a row. */
  get shown(): boolean {
    return this.rows.length > 0
  }

  /** The list-end loader's flag: set until a short page ended the list. */
  get loading(): boolean {
    return !this.pages.ended
  }

  start(): Promise<boolean> {
    this.pages.restart()
    this.rows = []
    return this.next()
  }

  scrolled(scrollTop: number, loaderTop: number): Promise<boolean> {
    if (!this.shown || !this.loading || scrollTop <= loaderTop - this.screenHeight) return Promise.resolve(false)
    return this.next()
  }

  /** Drops an answer still out (the screen is leaving). */
  stop(): void {
    this.pages.restart()
    this.pages.ended = true
  }

  next(): Promise<boolean> {
    return this.pages.next(async (page, current) => {
      const reply: Reply = await agentApi.page(this.list, page)
      if (!current()) return 'failed'
      if (!isSuccess(reply)) {
        toastMessage(reply)
        return 'failed'
      }
      const data = recordOf<Record<string, unknown>>(reply.data)
      this.data = data
      const rows = this.read(data)
      this.rows.push(...rows)
      return rows.length < LIST_PAGE_ROWS ? 'end' : 'more'
    })
  }
}

export function listPager<T>(list: AgentList, read: (data: Record<string, unknown>) => T[]): ListPager<T> {
  return reactive(new ListPager<T>(list, read)) as ListPager<T>
}
