import { onNewUser, perUser, type SeedUser } from './state'
import { seededHallId } from './halls'
import { avatarAddress } from './pictures'
import { picture } from './offerings'
import { newPacket, packets } from './redPackets'

/**
 * The stand-in's task centre, coin claims, guest sign-ins and timed draws, per user: the music
 * hall's tasks, the day's sign-in, claims that credit 福币 once, the halls' sign-in sheets and
 * draws with their participants and results.
 */

export interface StandInTask {
  hall_id: number
  task_type: 1 | 2
  task_id: number
  task_name: string
  /** 0 to do, 2 waiting, 3 claimed; numeric text and other statuses too, as the server sends them. */
  status: number | string
  money: number
}

export interface CoinClaim {
  id: number
  type: number
  title: string
  num: number
  money: string
  created_at: string
  status: number
}

export interface SheetRow {
  hall_id: number
  user_id: number
  user_avatar: string
  nick_name: string
  relation_name: string
  clock_time: string
  consume_money: number
  visit_count: number
}

export interface StandInDraw {
  hall_id: number
  timing_id: number
  /** Unix seconds. */
  end_time: number
  participants: Array<{ user_id: number; user_avatar: string; nick_name: string }>
}

export const tasks = perUser<StandInTask>('tasks')
export const coinClaims = perUser<CoinClaim>('coin-claims')
export const sheets = perUser<SheetRow>('sign-in-sheets')
export const draws = perUser<StandInDraw>('draws')
/** Days (YYYY-MM-DD) and halls the user signed in for the task centre's daily sign-in. */
export const dailySignIns = perUser<{ hall_id: number; day: string; claimed: boolean }>('daily-sign-ins')

/** The free offerings of a guest's sign-in, placed through the set request at no charge. */
export const FREE_OFFERINGS = [
  { libation_id: 3001, libation_name: '清香三炷', class_id: 1, invalid_time: 1, source_url: picture('香', '#c0812b'), money: 0, expire_time: '1天' },
  { libation_id: 3002, libation_name: '鲜花一束', class_id: 2, invalid_time: 1, source_url: picture('花', '#c0456a'), money: 0, expire_time: '1天' },
]

export const freeOffering = (id: unknown) => FREE_OFFERINGS.find((o) => String(o.libation_id) === String(id))

/** The prize of the music hall's ended draw of `timing_id` 2: a cash packet the user receives once. */
export const PRIZE_MONEY = '8.88'

const guest = (n: number) => ({ user_id: 30000 + n, user_avatar: avatarAddress(30000 + n), nick_name: n === 1 ? '欧阳晓晓同学' : '嘉宾' + n })

function seed(user: SeedUser) {
  const music = seededHallId(user.user_id, 'music')
  const task = (task_type: 1 | 2, task_id: number, task_name: string, status: number | string, money: number) => ({ hall_id: music, task_type, task_id, task_name, status, money })
  tasks.of(user.user_id).push(
    task(1, 3, '上传照片', 3, 5),
    task(1, 1, '首次祭拜', 0, 5),
    task(1, 4, '<b>首次留言</b>', '2', 5),
    task(1, 2, '邀请亲友', 0, 10),
    task(1, 5, '完善资料', 1, 5),
    task(1, 42, '神秘任务', 0, 1),
    task(2, 9, '每日邀请', 0, 2),
    task(2, 10, '每日祭拜', 2, 3),
    task(2, 11, '每日留言', 3, 1),
  )
  coinClaims.of(user.user_id).push(
    { id: 1, type: 1, title: '充值赠送福币', num: 100, money: '100.00', created_at: '2026-12-01 10:00:00', status: 2 },
    { id: 2, type: 1, title: '充值赠送福币', num: 50, money: '50.00', created_at: '2026-12-20 09:30:00', status: 1 },
    { id: 3, type: 2, title: '节日福利', num: 20, money: '', created_at: '', status: 0 },
  )
  sheets.of(user.user_id).push(
    { hall_id: music, user_id: 30001, user_avatar: '', nick_name: '欧阳晓晓', relation_name: '侄女', clock_time: '2026-12-20 10:00:00', consume_money: 12.8, visit_count: 3 },
    { hall_id: music, user_id: 30002, user_avatar: avatarAddress(30002), nick_name: '<i>张三</i>', relation_name: '朋友', clock_time: '2026-12-21 11:00:00', consume_money: 0, visit_count: 1 },
  )
  const now = Math.floor(Date.now() / 1000)
  draws.of(user.user_id).push(
    { hall_id: music, timing_id: 1, end_time: now + 3600, participants: [1, 2, 3].map(guest) },
    { hall_id: seededHallId(user.user_id, 'double'), timing_id: 2, end_time: now - 3600, participants: [4, 5].map(guest) },
  )
  // The prize packet belongs to no hall's list.
  packets.of(user.user_id).push(newPacket({ red_id: prizePacketId(user.user_id), hall_id: 0, nick_name: '抽奖红包', money: PRIZE_MONEY, num: 1, reserve_status: 1 }))
}

onNewUser((_, user) => seed(user))

/** The red packet of the user's cash prize. */
export function prizePacketId(userId: number): number {
  return 800000 + userId
}

export const today = () => new Date(Date.now() + 8 * 3600000).toISOString().slice(0, 10)

export const drawOf = (userId: number, hallId: number) => draws.of(userId).find((d) => d.hall_id === hallId)
export const drawById = (userId: number, timingId: unknown) => draws.of(userId).find((d) => d.timing_id === Number(timingId))
export const signedInAt = (userId: number, hallId: number) => sheets.of(userId).some((row) => row.hall_id === hallId && row.user_id === userId)
