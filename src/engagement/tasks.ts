import { listOf, numberOf, recordOf, textOf } from '../common/loose'
import { buildAddress, type Query } from '../host/address'

/** The tasks of a hall's task centre: the catalogue shipped with the app, joined with the server's states. */

export interface CatalogueTask {
  id: number
  title: string
  tips0: string
  tips2: string
  tips3: string
  link: string
}

const task = (id: number, title: string, tips3: string, link: string): CatalogueTask => ({ id, title, tips0: '去完成', tips2: '领取奖励', tips3, link })

export const TASK_CATALOGUE: readonly CatalogueTask[] = [
  task(1, '给逝者供奉祭品或赠礼一次', '去祭拜', '/pages/memorial/memorial'),
  task(2, '成功邀请一个亲友加入亲友团', '去邀请', '/pages/setup/invitation'),
  task(3, '上传照片或视频到纪念相册', '添加照片', '/pages/media/media'),
  task(4, '在留言板写下对逝者的哀思', '去留言', '/pages/memorial/memorial'),
  task(5, '补充完善资料简介', '完善资料', '/pages/update-memorial/update-memorial'),
  task(6, '为逝者开通一次自动祭拜', '去祭拜', '/pages/auto-meal/auto-meal'),
  task(7, '在追忆空间编写一篇追思文章', '添加文章', '/pages/recall-album/recall-album'),
  task(9, '每日成功邀请一位亲友', '去邀请', '/pages/setup/invitation'),
  task(10, '每日诚心供奉三种祭品', '去祭拜', '/pages/memorial/memorial-cemetery'),
  task(11, '每日成功留言一次', '去留言', '/pages/memorial/memorial'),
]

/** The query each task's link takes, given the screen's hall id. */
export const TASK_LINK_SUFFIX: Readonly<Record<number, (hallId: string) => Query>> = {
  1: (h) => ({ id: h, flaglink: '80' }),
  2: (h) => ({ hall_id: h, typeshow: '1' }),
  3: (h) => ({ hall_id: h }),
  4: (h) => ({ id: h, flaglink: '100' }),
  5: (h) => ({ id: h }),
  6: (h) => ({ id: h }),
  7: (h) => ({ hall_id: h, navIndex: '2' }),
  9: (h) => ({ hall_id: h, typeshow: '1' }),
  10: (h) => ({ id: h, flaglink: '80' }),
  11: (h) => ({ id: h, flaglink: '100' }),
}

/** The daily sign-in: no catalogue record, done by the header's control, worth 1 福币. */
export const SIGN_IN_TASK = 8

export const TaskStatus = { toDo: 0, waiting: 2, claimed: 3 } as const

export interface TaskRow {
  task_id: number
  task_name: string
  status: number
  money: string
  /** The catalogue's fields; empty for a task that the catalogue does not know. */
  title: string
  tips0: string
  tips2: string
  tips3: string
  link: string
}

/** The server's states in three runs (waiting, to do, claimed), each in the server's order, joined with the catalogue. */
export function taskRows(lists: unknown): TaskRow[] {
  const rows = listOf(lists)
    .filter((raw) => raw !== null && typeof raw === 'object')
    .map((raw): TaskRow => {
      const id = numberOf(raw, 'task_id')
      const known = TASK_CATALOGUE.find((t) => t.id === id)
      return {
        task_id: id,
        task_name: textOf(raw, 'task_name'),
        status: numberOf(raw, 'status', -1),
        money: textOf(raw, 'money'),
        title: known?.title ?? '',
        tips0: known?.tips0 ?? '',
        tips2: known?.tips2 ?? '',
        tips3: known?.tips3 ?? '',
        link: known?.link ?? '',
      }
    })
  return [TaskStatus.waiting, TaskStatus.toDo, TaskStatus.claimed].flatMap((status) => rows.filter((row) => row.status === status))
}

export const statusLabel = (status: number) => (status === TaskStatus.toDo ? '待完成' : status === TaskStatus.waiting ? '待领取' : '已领取')

export const buttonText = (row: TaskRow) => (row.status === TaskStatus.toDo ? row.tips0 : row.status === TaskStatus.waiting ? row.tips2 : row.tips3)

/** Where a task's button leads; null for a task without a link of its own. */
export function taskAddress(row: TaskRow, hallId: string): string | null {
  const suffix = TASK_LINK_SUFFIX[row.task_id]
  return row.link && suffix ? buildAddress(row.link, suffix(hallId)) : null
}

/** `TaskInfo` as the task centre keeps it. */
export interface TaskInfo {
  user_info: { user_avatar: string; nick_name: string; gift_money: string; is_sign: number } | null
  task_user_lists: string[]
  task_lists: TaskRow[]
}

/** At most this many avatars of users doing tasks show. */
export const TASK_USERS_SHOWN = 8

export function readTaskInfo(data: unknown): TaskInfo {
  const user = recordOf(data, 'user_info')
  return {
    user_info:
      Object.keys(user).length > 0
        ? { user_avatar: textOf(user, 'user_avatar'), nick_name: textOf(user, 'nick_name'), gift_money: textOf(user, 'gift_money', '0'), is_sign: numberOf(user, 'is_sign') }
        : null,
    task_user_lists: listOf(data, 'task_user_lists')
      .slice(0, TASK_USERS_SHOWN)
      .map((row) => textOf(row, 'user_avatar')),
    task_lists: taskRows(recordOf(data).task_lists),
  }
}
