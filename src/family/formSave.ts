import type { ComponentPublicInstance } from 'vue'
import { isSuccess, toastMessage } from '../api/replies'
import type { InFlight } from '../common/inFlight'
import { pageTimers } from '../host/pageTimers'
import { host } from '../host'
import { goBack } from '../host/navigation'

interface Save {
  /** The loading text while the request runs; none shows without one. */
  loading?: string
  send: () => Promise<unknown>
  /** The success toast, shown for `delay` ms before the screen leaves (no icon unless `successIcon`). */
  success: string
  successIcon?: 'success'
  delay: number
  /** Where the screen goes after a success; given the reply. Nothing when it returns false. */
  leave: (reply: unknown) => boolean | void
}

/**
 * Sends a form once: a tap while the request runs, or between the success and the screen's
 * leaving, sends nothing (the guard stays held); a refusal or a failed transport frees it.
 */
export async function saveThenLeave(screen: ComponentPublicInstance, guard: InFlight, save: Save): Promise<void> {
  await guard.run(async () => {
    if (save.loading !== undefined) host.ui.showLoading({ title: save.loading })
    const reply = await save.send()
    if (save.loading !== undefined) host.ui.hideLoading()
    if (!isSuccess(reply)) return void toastMessage(reply)
    guard.hold()
    host.ui.toast({ title: save.success, icon: save.successIcon ?? 'none', duration: save.delay })
    pageTimers(screen).timeout(() => {
      if (save.leave(reply) === false) guard.release()
    }, save.delay)
  })
}

/** A member form's save: "正在提交", "提交成功" for 1200 ms, then back to the tree. */
export function saveMember(screen: ComponentPublicInstance, guard: InFlight, send: () => Promise<unknown>): Promise<void> {
  return saveThenLeave(screen, guard, { loading: '正在提交', send, success: '提交成功', delay: 1200, leave: () => void goBack() })
}

/**
 * The back control of a form with a name: without one it goes back at once; with one it asks
 * "是否需要保存？", "不需要" going back unsaved and "立即保存" running `save` (which leaves on
 * success). Nothing happens when the screen is gone before the answer (`live` false).
 */
export async function backAskingToSave(named: boolean, live: () => boolean, save: () => Promise<void>): Promise<void> {
  if (!named) return void goBack()
  const { confirm } = await host.ui.modal({ title: '温馨提示', content: '是否需要保存？', cancelText: '不需要', confirmText: '立即保存' })
  if (!live()) return
  if (confirm) await save()
  else goBack()
}
