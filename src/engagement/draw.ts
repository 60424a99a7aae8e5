import { listOf, numberOf, recordOf, textOf } from '../common/loose'

/** The timed red-packet draw of a hall: its countdown text and its state. */

const two = (n: number) => String(n).padStart(2, '0')

/** Seconds as hours, minutes and seconds, each of at least two digits: 90061 is "25:01:01". */
export function formatSeconds(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds))
  return `${two(Math.floor(whole / 3600))}:${two(Math.floor((whole % 3600) / 60))}:${two(whole % 60)}`
}

export const ENDED = '已结束'
export const TAKING_PART = '已参与'

/**
 * The draw's state now: ended; running with the user taking part or free to join (the seconds
 * left); or, for a `clock_status` of neither, unknown (the state shown stays, nothing counts).
 */
export type DrawState = { kind: 'ended' } | { kind: 'running'; status: string; secondsLeft: number } | { kind: 'unknown' }

export function drawState(data: unknown, nowSeconds: number): DrawState {
  const end = numberOf(data, 'end_time')
  if (nowSeconds >= end) return { kind: 'ended' }
  const clock = numberOf(data, 'clock_status', -1)
  if (clock === 1) return { kind: 'running', status: TAKING_PART, secondsLeft: end - nowSeconds }
  if (clock === 0) return { kind: 'running', status: '', secondsLeft: end - nowSeconds }
  return { kind: 'unknown' }
}

/** A nickname as the participants' grid shows it: its first 4 characters. */
export const shortName = (name: string) => Array.from(name).slice(0, 4).join('')

/** A guest taking part in a draw, or one of its winners. */
export interface DrawPerson {
  user_avatar: string
  nick_name: string
}

/** The `list` of a participants' or a result's `data`. */
export const peopleOf = (data: unknown): DrawPerson[] =>
  listOf(recordOf(data).list).map((row) => ({ user_avatar: textOf(row, 'user_avatar'), nick_name: textOf(row, 'nick_name') }))
