import { host } from '../host'
import { buildAddress } from '../host/address'
import { replacePage } from '../host/navigation'
import { isSuccess, replyText } from '../api/replies'
import { deleteObituary } from '../api/obituary'

const SHORT = 1000

/** The editors' switch: which obituary each deletes, and the editor it then opens. */
const OTHER_EDITOR = { 1: '/pages/obituary/editObituary', 2: '/pages/obituary/edit' } as const

/**
 * Deletes the hall's simple (1) or advanced (2) obituary and, 1000 ms after "删除成功", replaces
 * the screen with the other editor (`later` is the screen's timer, which ends with it). A refusal
 * shows `msg`, or `message` when it is empty. True when deleted.
 */
export async function switchObituaryMode(hallId: string, type: 1 | 2, later: (run: () => void, ms: number) => void): Promise<boolean> {
  host.ui.showLoading({ title: '正在删除' })
  const reply = await deleteObituary(hallId, type)
  host.ui.hideLoading()
  if (isSuccess(reply)) {
    host.ui.toast({ title: '删除成功', icon: 'none', duration: SHORT })
    later(() => replacePage(buildAddress(OTHER_EDITOR[type], { hall_id: hallId })), SHORT)
    return true
  }
  const text = replyText(reply, 'msg') || replyText(reply, 'message')
  if (text) host.ui.toast({ title: text, icon: 'none', duration: SHORT })
  return false
}
