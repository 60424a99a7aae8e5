import type { ComponentPublicInstance } from 'vue'
import { isSuccess, toastMessage } from '../api/replies'
import type { InFlight } from '../common/inFlight'
import { pageTimers } from '../host/pageTimers'
import { host } from '../host'
import { goBack } from '../host/navigation'

interface Save {
  /** The loading text while the request runs. */
  loading: string
  send: () => Promise<unknown>
  /** The success toast, shown for `delay` ms before the screen leaves. */
  success: string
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
    host.ui.showLoading({ title: save.loading })
    const reply = await save.send()
    host.ui.hideLoading()
    if (!isSuccess(reply)) return void toastMessage(reply)
    guard.hold()
    host.ui.toast({ title: save.success, icon: 'none', duration: save.delay })
    pageTimers(screen).timeout(() => {
      if (save.leave(reply) === false) guard.release()
    }, save.delay)
  })
}

/** A member form's save: "正在提交", "提交成功" for 1200 ms, then back to the tree. */
export function saveMember(screen: ComponentPublicInstance, guard: InFlight, send: () => Promise<unknown>): Promise<void> {
  return saveThenLeave(screen, guard, { loading: '正在提交', send, success: '提交成功', delay: 1200, leave: () => void goBack() })
}
