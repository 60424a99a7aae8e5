import { endpoint } from '../router'
import { NOT_LOGGED_IN, signedIn } from '../auth'
import { nextId, perUser } from '../state'
import { picture } from '../offerings'

/**
 * Auto-offerings on the stand-in: the combos and the catalogue (two classes, one free offering,
 * prices with decimals), and the two kinds of order, charged from the coin balance at the
 * stand-in's own prices (never the amount sent), 365 when the balance falls short. Each order
 * is kept as a plan of the hall.
 */

interface Offering {
  libation_id: number
  libation_name: string
  source_url: string
  money: string
}

const offering = (id: number, name: string, glyph: string, colour: string, money: string): Offering => ({
  libation_id: id, libation_name: name, source_url: picture(glyph, colour), money,
})

const CATALOGUE = [
  { class_name: '香烛', plan: [offering(4101, '清香', '香', '#b5803a', '1.50'), offering(4102, '长明烛', '烛', '#c0392b', '2.00'), offering(4103, '心香一瓣', '心', '#9a9a9a', '0')] },
  { class_name: '鲜果', plan: [offering(4201, '时令鲜果', '果', '#d35400', '3.00'), offering(4202, '鲜花', '花', '#c0587e', '2.50')] },
]
const ALL = CATALOGUE.flatMap((c) => c.plan)
const COMBOS = {
  basic_combo: { libation_list: [ALL[0], ALL[1]] },
  luxury_combo: { libation_list: [ALL[0], ALL[1], ALL[3], ALL[4]] },
}
const PERIOD_DISCOUNT: Record<string, number> = { '7': 10, '30': 5, '180': 3, '365': 2 }

export interface AutoPlan {
  id: number
  hall_id: number
  kind: 1 | 2
  libation_ids: number[]
  days: number
  status: 2 | 3
}
export const autoPlans = perUser<AutoPlan>('auto-plans')

/** The daily price of offerings by their ids, in hundredths; undefined for an unknown id. */
function dailyHundredths(ids: number[]): number | undefined {
  let sum = 0
  for (const id of ids) {
    const found = ALL.find((o) => o.libation_id === id)
    if (!found) return undefined
    sum += Math.round(Number(found.money) * 100)
  }
  return sum
}

const SHORT = { code: 365, message: 'Velune币余额不足' }

endpoint('new', 'h5/regular/get-combo', () => ({ code: 1, message: 'ok', data: COMBOS }))
endpoint('new', 'h5/regular/libation-list', () => ({ code: 1, message: 'ok', data: CATALOGUE }))

endpoint('new', 'h5/regular/create-order', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const f = request.fields
  let ids: number[]
  try {
    ids = (JSON.parse(f.libation_list ?? '[]') as Array<{ libation_id: string }>).map((e) => Number(e.libation_id))
  } catch {
    return { code: 0, message: '祭品参数有误' }
  }
  const discount = PERIOD_DISCOUNT[f.days ?? '']
  const daily = dailyHundredths(ids)
  if (!discount || daily === undefined || ids.length === 0) return { code: 0, message: '套餐参数有误' }
  if (!/^\d\d:\d\d$/.test(f.exe_time ?? '')) return { code: 0, message: '执行时间有误' }
  const price = Math.round((daily * Number(f.days) * discount) / 10) / 100
  if (price <= 0) return { code: 0, message: '必须选择至少一项付费祭品' }
  if (user.money < price) return SHORT
  user.money = Math.round((user.money - price) * 100) / 100
  autoPlans.of(user.user_id).push({ id: nextId('auto-plan', 601), hall_id: Number(f.hall_id) || 0, kind: 1, libation_ids: ids, days: Number(f.days), status: 2 })
  return { code: 1, message: '支付成功', data: { pay_result: 1 } }
})

endpoint('new', 'h5/libation/purchar-renewal', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const ids = (request.fields.libation_ids ?? '').split(',').filter(Boolean).map(Number)
  const daily = dailyHundredths(ids)
  if (daily === undefined || ids.length === 0) return { code: 0, message: '套餐参数有误' }
  if (daily <= 0) return { code: 0, message: '必须选择至少一项付费祭品' }
  // The first day is charged at once.
  if (user.money < daily / 100) return SHORT
  user.money = Math.round((user.money - daily / 100) * 100) / 100
  autoPlans.of(user.user_id).push({ id: nextId('auto-plan', 601), hall_id: Number(request.fields.hall_id) || 0, kind: 2, libation_ids: ids, days: 1, status: 2 })
  return { code: 1, message: '开通成功' }
})
