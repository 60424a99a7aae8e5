import { $login } from '../api/login'
import { isSuccess, replyData, replyIs, toastMessage } from '../api/replies'
import { loadFollowedHalls, loadManagedHalls, unfollowHall } from '../api/hall'
import { host } from '../host'
import { namedRows, type HallCard } from './rows'

/**
 * The lists of the user's own halls, as the hall-list screens load them: each list comes named
 * after its persons; a failure shows the server's message and gives null (the screen keeps its list).
 */

export async function fetchManagedHalls(): Promise<HallCard[] | null> {
  const reply = await loadManagedHalls()
  if (isSuccess(reply)) return namedRows(replyData(reply))
  toastMessage(reply)
  return null
}

/** The followed halls; a missing login opens the login screen. */
export async function fetchFollowedHalls(): Promise<HallCard[] | null> {
  const reply = await loadFollowedHalls()
  if (isSuccess(reply)) return namedRows(replyData(reply))
  if (replyIs(reply, 401)) $login()
  else toastMessage(reply)
  return null
}

/** Asks first, then unfollows; true when the hall is no longer followed. A refusal is silent. */
export async function confirmUnfollow(hallId: unknown): Promise<boolean> {
  const answer = await host.ui.modal({ title: '提示', content: '纪念馆取消关注后不可恢复，是否确认取消?' })
  if (!answer.confirm) return false
  const reply = await unfollowHall(String(hallId ?? ''))
  if (!isSuccess(reply)) return false
  host.ui.toast({ title: '取消成功', icon: 'none' })
  return true
}
