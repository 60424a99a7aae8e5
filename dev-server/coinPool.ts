/**
 * The coin pools of the halls: movements in (donations) and out (spendings), kept per hall, and each
 * member's daily limit on the pool. The pool's balance is the sum of its movements, in hundredths.
 */

import { hundredthsText, toHundredths } from '../src/common/money'
import { membershipId, seededHallId, type StandInHall } from './halls'
import { avatarAddress } from './pictures'
import { onNewUser, perUser, type SeedUser } from './state'

export interface PoolMove {
  /** Velune币, below 0 for a spending */
  money: number
  nick_name: string
  created_at: string
}

/** The movements of a pool, newest first, kept by hall id. */
const moves = perUser<PoolMove>('coin-pool')
/** Members' daily limits by membership id (kept under the hall id); a member never set has 0. */
const limits = perUser<{ id: number; limit: number }>('coin-pool-limits')

export const LIMIT_STEP = 10
export const LIMIT_MAX = 100

const stamp = (daysAgo: number, time: string) => {
  const d = new Date(Date.now() - daysAgo * 86400000)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ${time}`
}

onNewUser((_state, user) => {
  // The music hall's pool: two donations and a spending of 10.
  const list = moves.of(seededHallId(user.user_id, 'music'))
  list.push(
    { money: -10, nick_name: '亲友1', created_at: stamp(1, '09:30:00') },
    { money: 50, nick_name: '亲友2', created_at: stamp(3, '18:05:00') },
    { money: 100, nick_name: user.nick_name, created_at: stamp(7, '10:12:00') },
  )
})

export function poolMoves(hallId: number): PoolMove[] {
  return moves.of(hallId)
}

/** The pool's balance, in hundredths. */
export function poolHundredths(hallId: number): number {
  return poolMoves(hallId).reduce((sum, m) => sum + (toHundredths(m.money) ?? 0), 0)
}

export function addMove(hallId: number, move: PoolMove): void {
  moves.of(hallId).unshift(move)
}

export function limitOf(hallId: number, userId: number): number {
  return limits.of(hallId).find((l) => l.id === membershipId(hallId, userId))?.limit ?? 0
}

/** One step up or down, kept between 0 and the highest limit; the new limit. */
export function stepLimit(hallId: number, userId: number, type: string): number {
  const list = limits.of(hallId)
  const id = membershipId(hallId, userId)
  let record = list.find((l) => l.id === id)
  if (!record) list.push((record = { id, limit: 0 }))
  record.limit = Math.min(LIMIT_MAX, Math.max(0, record.limit + (type === 'up' ? LIMIT_STEP : -LIMIT_STEP)))
  return record.limit
}

export function administersHall(hall: StandInHall, userId: number): boolean {
  return hall.owner === userId || hall.members.some((m) => m.user_id === userId && m.status === 6)
}

/** The pool's fields of the group answer for a viewer. */
export function poolFields(hall: StandInHall, viewer: SeedUser): Record<string, unknown> {
  return {
    hall_name: hall.hall_name,
    current_user_id: viewer.user_id,
    is_adm: administersHall(hall, viewer.user_id) ? 1 : 0,
    // An applicant belongs to the group too, waiting for review.
    is_friend: hall.members.some((m) => m.user_id === viewer.user_id) ? 1 : 0,
    cash_money: Number(hundredthsText(poolHundredths(hall.hall_id))),
    user_money: Math.floor(viewer.money),
    cash_list: poolMoves(hall.hall_id).map((m) => ({ ...m })),
    // The members with their limits; a member's join day is a stand-in's fixed one by place.
    child_list: hall.members.map((m, i) => ({
      id: membershipId(hall.hall_id, m.user_id),
      user_id: m.user_id,
      nick_name: m.name,
      user_avatar: avatarAddress(m.user_id),
      user_is_vip: 0,
      status: m.status,
      created_at: joinedOn(i),
      cash_limit: limitOf(hall.hall_id, m.user_id),
    })),
  }
}

/** The join time of the member at a place of the group. */
export function joinedOn(place: number): string {
  return stamp(30 + place * 7, '12:00:00')
}
