import { ancestralApi } from '../api/ancestral'
import { checkPass } from '../family/operations'
import { host } from '../host'
import { goBack, switchTab } from '../host/navigation'

/** The password gate of a private ancestral hall, as its entry and its page ask for it. */

export const HALL_PASSWORD_HINT = '该祠堂为私密状态，请输入访问密码查看'
export const HALL_PASSWORD_PLACEHOLDER = '请输入4位祠堂访问密码'

/**
 * Checks the typed password under "正在校验": true when the hall may load again. An empty field
 * toasts "请输入家谱密码" and sends nothing; a 410 or another failure is toasted.
 */
export async function passHall(hallId: string, password: string): Promise<boolean> {
  if (password === '') {
    host.ui.toast({ title: '请输入家谱密码', icon: 'none' })
    return false
  }
  return (await checkPass(() => ancestralApi.checkPass(hallId, password), '正在校验')) === 'open'
}

/** Closing the prompt leaves the hall: back, or with no screen below (a link) to the family tab. */
export function leaveHall(): void {
  if (!goBack()) switchTab('/pages/family/family-home')
}
