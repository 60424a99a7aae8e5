import { onNewUser, perUser } from './state'
import { findHall, seededHallId } from './halls'

/**
 * The user's money records and cloud tomb codes, kept per user: recharges (two seeded, one more
 * for every settled coin package), offerings given (one with a hall name of hostile markup), the
 * codes bound to halls and the plates claimed with a level upgrade. The free plate codes
 * "YMM0001" to "YMM0003" wait for a hall.
 */

export interface RechargeRecord {
  recharge_money: string
  payment_time: string
}
export interface SpendingRecord {
  libation_name: string
  man_name: string
  create_time: string
}
export interface CodeBinding {
  hall_id: number
  qrnum: string
}
export interface PlateClaim {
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

const recharges = perUser<RechargeRecord>('recharge-records')
const spending = perUser<SpendingRecord>('spending-records')
export const codeBindings = perUser<CodeBinding>('code-bindings')
const claims = perUser<PlateClaim>('plate-claims')

/** The codes of plates not bound yet. */
export const FREE_CODES = ['YMM0001', 'YMM0002', 'YMM0003']

const pad = (n: number) => String(n).padStart(2, '0')
/** A stored time on the platform's clock (China, UTC+8), `days` ago. */
export function stamp(days = 0, at = new Date()): string {
  const d = new Date(at.getTime() + 8 * 3600000 - days * 86400000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

onNewUser((_state, user) => {
  recharges.of(user.user_id).push({ recharge_money: '30.00', payment_time: stamp(12) }, { recharge_money: '6.00', payment_time: stamp(40) })
  spending.of(user.user_id).push(
    { libation_name: '清香', man_name: '李建国', create_time: stamp(2) },
    { libation_name: '长明灯', man_name: '<img src=x onerror="window.__spent=1">王秀英', create_time: stamp(5) },
  )
  // The music hall's plate is bound: the hall shows its badge and takes the code's offerings.
  const music = findHall(seededHallId(user.user_id, 'music'))
  if (music) {
    music.bind_hall_qrcode = 1
    codeBindings.of(user.user_id).push({ hall_id: music.hall_id, qrnum: 'YMM1' + String(user.user_id).padStart(4, '0') })
  }
  claims.of(user.user_id).push({
    desc: '慈父李建国纪念馆',
    created_at: stamp(30).slice(0, 10),
    code_temp_title: '不锈钢云墓码',
    end_at: stamp(-1430).slice(0, 10),
    real_name: '李明',
    mobile: '13800000000',
    province: '北京市',
    city: '北京市',
    region: '朝阳区',
    detail: '建国路88号',
  })
})

export const rechargesOf = (userId: number) => recharges.of(userId)
export const spendingOf = (userId: number) => spending.of(userId)
export const claimsOf = (userId: number) => claims.of(userId)

/** A settled coin package. */
export function noteRecharge(userId: number, money: string): void {
  recharges.of(userId).unshift({ recharge_money: money, payment_time: stamp() })
}

/** A plate claimed with a level upgrade that named a delivery address. */
export function noteClaim(userId: number, claim: Omit<PlateClaim, 'created_at' | 'code_temp_title' | 'end_at'>, years: number): void {
  claims.of(userId).unshift({ ...claim, created_at: stamp().slice(0, 10), code_temp_title: '不锈钢云墓码', end_at: years === 99 ? '永久' : stamp(-365 * years).slice(0, 10) })
}

/** The code bound to a hall, or "" for none. */
export function codeOf(userId: number, hallId: number): string {
  return codeBindings.of(userId).find((b) => b.hall_id === hallId)?.qrnum ?? ''
}

/** Whether a plate's code is bound already, by anyone. */
export function codeUsed(qrnum: string): boolean {
  return codeBindings.all().some((b) => b.qrnum === qrnum)
}
