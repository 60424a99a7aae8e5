import { familyApi } from '../api/family'
import { isSuccess, replyIs, toastMessage } from '../api/replies'
import type { Reply } from '../api/result'
import { host } from '../host'

/** The operations that the tree screens share: following a tree and its password check. */

/**
 * Follows or stops following: `status` 1 when `record.is_follow` is false, 0 when true; on
 * success flips `is_follow` in the record (no reload). True when it flipped.
 */
export async function follow(record: { is_follow: boolean }, homeType: 'family' | 'ancestral', homeId: string | number): Promise<boolean> {
  host.ui.showLoading({ title: '正在请求' })
  const reply = await familyApi.follow(homeType, homeId, record.is_follow ? 0 : 1)
  host.ui.hideLoading()
  if (!isSuccess(reply)) {
    toastMessage(reply)
    return false
  }
  record.is_follow = !record.is_follow
  return true
}

/** What a password check ended in: the tree may open, a password is asked for, or it failed (toasted). */
export type PassCheck = 'open' | 'password' | 'failed'

/**
 * Sends a password check, a tree's or an ancestral hall's (`check`; "" first from a list: the
 * server may let the user in without one). A 410 answer toasts its message when `toastOn410`;
 * every other failure is toasted.
 */
export async function checkPass(check: () => Promise<Reply>, loading: string, toastOn410 = true): Promise<PassCheck> {
  host.ui.showLoading({ title: loading })
  const reply = await check()
  host.ui.hideLoading()
  if (isSuccess(reply)) return 'open'
  if (replyIs(reply, 410)) {
    if (toastOn410) toastMessage(reply)
    return 'password'
  }
  toastMessage(reply)
  return 'failed'
}

/**
 * Whether a list entry (a tree or a hall) may open: a public one or the user's own at once,
 * another after a check with an empty password (the server may have admitted the user); 410
 * asks for the password.
 */
export async function entryOpens(entry: { is_public: number; is_create_user: boolean }, check: (password: string) => Promise<Reply>): Promise<PassCheck> {
  if (entry.is_public === 1 || entry.is_create_user) return 'open'
  return checkPass(() => check(''), '正在请求')
}

/** The password typed in a list's prompt: an empty field toasts `emptyText`; true when the entry may open. */
export async function passEntry(password: string, emptyText: string, check: (password: string) => Promise<Reply>): Promise<boolean> {
  if (password === '') {
    host.ui.toast({ title: emptyText, icon: 'none' })
    return false
  }
  return (await checkPass(() => check(password), '正在请求')) === 'open'
}
