import { memberAction, quitGroup } from '../api/hall'
import { isSuccess, textOf, toastMessage } from '../api/replies'
import { host } from '../host'
import type { OlderControl } from './relatives'

/** The controls of a relatives group's row that ask first and then post one request. */
export type AskedControl = OlderControl

/** Each asked control's confirmation: title and text. */
export const CONTROL_QUESTIONS: Record<AskedControl, { title: string; content: string }> = {
  quit: { title: '确认退出?', content: '' },
  handOver: { title: '提示', content: '是否转让管理员给该成员？' },
  remove: { title: '提示', content: '是否该成员删除？' },
  admit: { title: '提示', content: '是否同意？' },
  refuse: { title: '提示', content: '是否拒绝该成员加入？' },
}

function send(hallId: string, membership: string, control: AskedControl) {
  if (control === 'quit') return quitGroup(hallId)
  if (control === 'handOver') return memberAction('handOver', membership)
  if (control === 'admit') return memberAction('admit', membership)
  return memberAction('remove', membership)
}

/**
 * A row's control of a relatives group: asks its question, posts it and shows the outcome (a
 * refusal's message; "退出成功", "拒绝成功！" or the reply's message). Gives 'left' when the viewer
 * left the group, 'changed' when the group changed otherwise, and null when nothing changed or
 * the screen has gone meanwhile (`alive` false).
 */
export async function runMemberControl(hallId: string, membership: unknown, control: AskedControl, alive: () => boolean): Promise<'left' | 'changed' | null> {
  const { confirm } = await host.ui.modal(CONTROL_QUESTIONS[control])
  if (!confirm || !alive()) return null
  const reply = await send(hallId, textOf(membership), control)
  if (!alive()) return null
  if (!isSuccess(reply)) {
    toastMessage(reply)
    return null
  }
  if (control === 'quit') {
    host.ui.toast({ title: '退出成功', icon: 'none' })
    return 'left'
  }
  if (control === 'refuse') host.ui.toast({ title: '拒绝成功！', icon: 'none' })
  else toastMessage(reply)
  return 'changed'
}
