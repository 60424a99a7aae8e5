import type { ComponentPublicInstance } from 'vue'
import { host } from '../../../host'
import { pageTimers } from '../../../host/pageTimers'
import { isSuccess, replyData, textOf, toastMessage } from '../../../api/replies'

/**
 * The poster of a sending page, asked under "生成海报中": the address in `field` of the reply's
 * data, the indicator staying 200 ms more. Null after a refusal (its message shown) or when the
 * screen ended meanwhile (`ended`).
 */
export async function loadPoster(screen: ComponentPublicInstance, request: () => Promise<unknown>, field: string, ended: () => boolean): Promise<string | null> {
  host.ui.showLoading({ title: '生成海报中' })
  const reply = await request()
  if (ended()) {
    host.ui.hideLoading()
    return null
  }
  if (!isSuccess(reply)) {
    host.ui.hideLoading()
    toastMessage(reply)
    return null
  }
  pageTimers(screen).timeout(() => host.ui.hideLoading(), 200)
  return textOf(replyData(reply), field)
}
