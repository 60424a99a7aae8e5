import { applyToHall, followHall, unfollowHall, updateCustomRelation } from '../api/hall'
import { isSuccess, listOf, numberOf, recordOf, textOf, toastMessage } from '../api/replies'
import { buildAddress, type QueryInput } from '../host/address'
import { host } from '../host'
import { isManager } from './membership'
import { numIs, type HallPageData } from './record'

export interface MenuEntry {
  title: string
  route: string
  query?: QueryInput
  shown: boolean
  /** Carries the menu's red count (the first entry, when shown). */
  counted?: boolean
}

/** The hall menu, in its order, with what the viewer sees. */
export function menuEntries(data: HallPageData, manager = isManager(data)): MenuEntry[] {
  return [
    { title: '创建纪念馆', route: '/pages/setup/setup-one', shown: !manager, counted: true },
    { title: '纪念馆修改', route: '/pages/manage-version/manage-version', shown: manager },
    { title: '在线客服', route: '/pages/index/contact-sister', query: { backTag: 1 }, shown: true },
    { title: '常见问题', route: '/pages/common-problem/common-problem', shown: true },
    { title: '云墓码', route: '/pages/cloud/cloudTombCode', shown: true },
  ]
}

/** A menu entry's address: its own query and the hall's keys. */
export function menuAddress(entry: MenuEntry, hallId: string, data: HallPageData): string {
  return buildAddress(entry.route, { ...entry.query, id: hallId, hall_id: hallId, admin_id: textOf(data.hall_user_id), tag: 0 })
}

/** The altar of the first days: a provider's hall within its first week; the cemetery scene otherwise. */
export function altarAddress(data: HallPageData, hallId: string): { replace: boolean; address: string } {
  const days = numberOf(listOf<{ man_death_days?: unknown }>(data.man_list)[0]?.man_death_days)
  const provider = numberOf(recordOf<{ user_type?: unknown }>(data.create_user).user_type) > 3
  if (days >= 0 && days < 8 && provider) return { replace: false, address: buildAddress('/pages/worship-seven/worship-seven', { hall_id: hallId }) }
  return { replace: true, address: buildAddress('/pages/memorial/memorial-cemetery', { id: hallId }) }
}

/** Follows the hall, or unfollows it when following is refused; the new `follow`, or null. */
export async function toggleFollow(hallId: string): Promise<0 | 1 | null> {
  const followed = await followHall(hallId)
  if (isSuccess(followed)) {
    host.ui.toast({ title: '关注成功', icon: 'none' })
    return 1
  }
  const unfollowed = await unfollowHall(hallId)
  if (isSuccess(unfollowed)) {
    host.ui.toast({ title: '取消成功', icon: 'none' })
    return 0
  }
  toastMessage(unfollowed)
  return null
}

/** Follows or unfollows by the `follow` flag, as the cemetery scene does; the new flag, or null (silent). */
export async function followByFlag(hallId: string, follow: unknown): Promise<0 | 1 | null> {
  const followed = numIs(follow, 1)
  const reply = await (followed ? unfollowHall(hallId) : followHall(hallId))
  if (!isSuccess(reply)) return null
  host.ui.toast({ title: '操作成功', icon: 'none' })
  return followed ? 0 : 1
}

/**
 * Joins the hall's relatives group as "亲友" under the user's nickname; true when both calls
 * succeeded (the caller reloads and asks for the relation), false after the failure's toast.
 */
export async function joinHall(hallId: string, user: { nick_name?: unknown; user_id?: unknown }, alive: () => boolean = () => true): Promise<boolean> {
  const reply = await applyToHall(hallId)
  if (!alive()) return false
  if (!isSuccess(reply)) {
    toastMessage(reply)
    return false
  }
  const named = await updateCustomRelation({ hall_id: hallId, relation_name: '亲友', name: textOf(user.nick_name), user_id: textOf(user.user_id) })
  if (!alive()) return false
  if (!isSuccess(named)) toastMessage(named)
  return isSuccess(named)
}

/** A festival entry's package page. */
export function festivalAddress(meal: { id?: unknown; name?: unknown }, hallId: string, hallName: string): string {
  const name = textOf(meal.name)
  if (name === '大年初一' || name === '除夕活动' || name === '过年准备') return buildAddress('/pages/major-events/major-events', { id: hallId, hall_name: hallName })
  if (name === '清明祭祖') return buildAddress('/pages/ancestor-worship/tomb-sweeping', { hall_id: hallId, activity: JSON.stringify(meal) })
  return buildAddress('/pages/ancestor-worship/activity', { hall_id: hallId, activity_id: textOf(meal.id) })
}

/** Where the obituary icon leads, or null. */
export function obituaryAddress(data: HallPageData, hallId: string): string | null {
  const owner = numberOf(data.hall_user_id)
  if (owner === numberOf(data.current_user_id) || owner === numberOf(recordOf<{ create_user_id?: unknown }>(data.hall).create_user_id)) {
    return buildAddress('/pages/obituary/obituaryNew', { hall_id: hallId })
  }
  if (numIs(listOf<{ obituary_status?: unknown }>(data.man_list)[0]?.obituary_status, 1)) return buildAddress('/pages/obituary/shareObituary', { hall_id: hallId })
  return null
}

