import { endpoint } from '../router'
import { NOT_LOGGED_IN, signedIn } from '../auth'
import { nextId, onNewUser, perUser, state, type SeedUser } from '../state'
import { findHall, seededHallId } from '../halls'
import { picture } from '../offerings'
import { avatarAddress } from '../pictures'

/**
 * Auto-offerings on the stand-in: the combos and the catalogue (two classes, one free offering,
 * prices with decimals), and the two kinds of order, charged from the coin balance at the
 * stand-in's own prices (never the amount sent), 365 when the balance falls short. Each order
 * is kept as a plan of the hall. The music hall also holds plans other relatives opened (one of
 * them under a nickname with markup), which its list shows and the user's own list does not.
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
  /** 1 regular, 2 auto-renewing. */
  kind: 1 | 2
  libation_ids: number[]
  /** Days left of a regular plan; 0 permanent. */
  remain: number
  /** 2 in force, 3 ended. */
  status: 2 | 3
  created_at: string
  end_time: string
}
export const autoPlans = perUser<AutoPlan>('auto-plans')

/** A plan another user opened in one of the user's halls, with the opener as the list shows it. */
interface OthersPlan extends AutoPlan {
  opener: { nick_name: string; user_avatar: string }
}
const othersPlans = perUser<OthersPlan>('auto-plans-of-others')

const dayText = (days: number) => new Date(Date.now() + 8 * 3600000 + days * 86400000).toISOString().slice(0, 10)
// An ended plan ended yesterday, after its days.
const newPlan = (hall: number, kind: 1 | 2, ids: number[], remain: number, status: 2 | 3 = 2): AutoPlan => ({
  id: nextId('auto-plan', 601), hall_id: hall, kind, libation_ids: ids, remain, status,
  created_at: dayText(status === 3 ? -(remain + 1) : -(remain || 3)) + ' 09:00:00', end_time: dayText(status === 3 ? -1 : remain),
})

// Twelve plans of every user in the music hall: permanent, 12 days left, auto-renewing and ended ones.
onNewUser((_state, user) => {
  const hall = seededHallId(user.user_id, 'music')
  const ids = [4101, 4202]
  autoPlans.of(user.user_id).push(
    newPlan(hall, 1, ids, 0),
    newPlan(hall, 1, ids, 12),
    newPlan(hall, 2, ids, 0),
    newPlan(hall, 2, [4201], 0),
    ...Array.from({ length: 6 }, (_, i) => newPlan(hall, 1, [4101], 30 + i)),
    newPlan(hall, 1, ids, 3, 3),
    newPlan(hall, 2, ids, 0, 3),
  )
  const other = (nick_name: string, plan: AutoPlan): OthersPlan => ({ ...plan, opener: { nick_name, user_avatar: avatarAddress(nick_name) } })
  othersPlans.of(user.user_id).push(
    other('李明', newPlan(hall, 2, [4101, 4102], 0)),
    other('王芳', newPlan(hall, 1, [4202], 20)),
    other('<img src=x onerror=alert(1)>小雨', newPlan(hall, 1, [4101], 0)),
    other('李明', newPlan(hall, 1, [4201], 5, 3)),
  )
})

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
  autoPlans.of(user.user_id).unshift(newPlan(Number(f.hall_id) || 0, 1, ids, Number(f.days)))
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
  autoPlans.of(user.user_id).unshift(newPlan(Number(request.fields.hall_id) || 0, 2, ids, 0))
  return { code: 1, message: '开通成功' }
})

const PLAN_PAGE = 10

function planRow(opener: Pick<SeedUser, 'nick_name' | 'user_avatar'>, plan: AutoPlan) {
  const names = plan.libation_ids.map((id) => ALL.find((o) => o.libation_id === id)?.libation_name ?? '').filter(Boolean)
  return {
    id: plan.id,
    regular_name: plan.kind === 1 ? '定期供奉' : '自动续供',
    type: plan.kind,
    user_avatar: opener.user_avatar,
    nick_name: opener.nick_name,
    hall_name: findHall(plan.hall_id)?.hall_name ?? '',
    created_at: plan.created_at,
    remain_counts: plan.kind === 1 ? plan.remain : 0,
    end_time: plan.kind === 1 && plan.remain !== 0 ? plan.end_time : '',
    libation_name_show: names.join('、'),
  }
}

/** A hall's plans of every user, others' included, or (`hall_id` 0) the user's own in all halls; ten to a page. */
endpoint('new', 'h5/user/regular-list', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const hall = Number(request.fields.hall_id) || 0
  const status = Number(request.fields.status) === 3 ? 3 : 2
  const page = Math.max(1, Math.trunc(Number(request.fields.p)) || 1)
  const shown = (p: AutoPlan) => p.status === status && (hall === 0 || p.hall_id === hall)
  const owners = hall === 0 ? [user] : state.users
  const rows = owners.flatMap((owner) => autoPlans.of(owner.user_id).filter(shown).map((p) => planRow(owner, p)))
  if (hall !== 0) rows.push(...othersPlans.all().filter(shown).map((p) => planRow(p.opener, p)))
  return { code: 1, message: 'ok', data: { list: rows.slice((page - 1) * PLAN_PAGE, page * PLAN_PAGE), total: rows.length } }
})

endpoint('new', 'h5/libation/clost-renewal', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const plan = autoPlans.of(user.user_id).find((p) => String(p.id) === (request.fields.id ?? '').trim())
  if (!plan || plan.kind !== 2) return { code: 0, message: '续供计划不存在' }
  if (plan.status === 3) return { code: 0, message: '该计划已取消' }
  plan.status = 3
  return { code: 1, message: '取消成功' }
})
