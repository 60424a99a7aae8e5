import { followClansman, postMemberMessage } from '../api/clan'
import { dataNumber, isSuccess, toastMessage } from '../api/replies'
import { isPhoneNumber } from '../common/phone'
import { listOf, numberOf, recordOf, textOf } from '../common/loose'
import type { InFlight } from '../common/inFlight'
import { host } from '../host'

/** Clansmen: the follow rule, the member profile and what a member's home shows. */

/** A member is followed at status 1 or 2. */
export function isFollowed(status: unknown): boolean {
  const n = numberOf(status, undefined, 0)
  return n === 1 || n === 2
}

/**
 * Turns a follow over under "正在请求": unfollows a followed member, else follows; the new status
 * on code 1 (the answer's), else null; the answer's message is shown whatever the code.
 */
export async function toggleFollow(hallId: string, memberId: string, status: unknown): Promise<number | null> {
  host.ui.showLoading({ title: '正在请求' })
  const reply = await followClansman(!isFollowed(status), hallId, memberId)
  host.ui.hideLoading()
  toastMessage(reply)
  return isSuccess(reply) ? dataNumber(reply, 'follow_status') : null
}

/** A value of a member's home, or "未填写" when empty. */
export const handNoData = (value: unknown): string => textOf(value) || '未填写'

/** The date part of a date and time ("1970-01-01 00:00:00" → "1970-01-01"). */
export const datePart = (value: unknown): string => textOf(value).trim().split(' ')[0] ?? ''

export const PROFILE_FIELDS = ['mobile', 'user_avatar', 'sex', 'realname', 'user_descript', 'birth_date', 'address', 'ancestral_address', 'profession', 'grade'] as const

/** The working values of the profile form. */
export interface ProfileForm {
  user_avatar: string
  user_descript: string
  realname: string
  sex: number
  birth_date: string
  grade: string
  mobile: string
  ancestral_address: string
  address: string
  profession: string
}

export const DEFAULT_BIRTHDAY = '1970-01-01'

export function blankProfile(): ProfileForm {
  return { user_avatar: '', user_descript: '', realname: '', sex: 1, birth_date: DEFAULT_BIRTHDAY, grade: '', mobile: '', ancestral_address: '', address: '', profession: '' }
}

/** The form filled from a loaded profile: sex 1 and "1970-01-01" where the profile has none. */
export function profileForm(loaded: unknown): ProfileForm {
  const p = recordOf(loaded)
  const sex = textOf(p.sex)
  return {
    user_avatar: textOf(p.user_avatar),
    user_descript: textOf(p.user_descript),
    realname: textOf(p.realname),
    sex: sex === '' ? 1 : numberOf(sex, undefined, 1),
    birth_date: datePart(p.birth_date) || DEFAULT_BIRTHDAY,
    grade: textOf(p.grade),
    mobile: textOf(p.mobile),
    ancestral_address: textOf(p.ancestral_address),
    address: textOf(p.address),
    profession: textOf(p.profession),
  }
}

const same = (a: unknown, b: unknown) => textOf(a).trim() === textOf(b).trim()

/**
 * Whether the form differs from the loaded profile, compared loosely (a number and its text alike);
 * a profile without a sex differs from the form's 1; the birthday counts only when the profile has one.
 */
export function profileChanged(form: ProfileForm, loaded: unknown): boolean {
  const p = recordOf(loaded)
  const texts = ['user_avatar', 'realname', 'mobile', 'user_descript', 'grade', 'address', 'ancestral_address', 'profession'] as const
  if (texts.some((key) => !same(form[key], p[key]))) return true
  if (!same(form.sex, p.sex)) return true
  const birth = datePart(p.birth_date)
  return birth !== '' && birth !== form.birth_date
}

/** The first check the form fails, in order: the name, then the phone; null when it may be saved. */
export function profileProblem(form: ProfileForm): string | null {
  if (form.realname.trim() === '') return '昵称不能为空'
  if (!isPhoneNumber(form.mobile)) return '请输入正确的手机号'
  return null
}

/** The ten fields a save sends. */
export function profileFields(form: ProfileForm): Record<(typeof PROFILE_FIELDS)[number], string | number> {
  return { mobile: form.mobile, user_avatar: form.user_avatar, sex: form.sex, realname: form.realname, user_descript: form.user_descript, birth_date: form.birth_date, address: form.address, ancestral_address: form.ancestral_address, profession: form.profession, grade: form.grade }
}

/** A section of a member's home: its rows, or null when the answer has none. */
export function homeSection(data: unknown, key: string): { rows: Array<Record<string, unknown>>; count: number } | null {
  const section = recordOf(data)[key]
  if (section === null || typeof section !== 'object' || Array.isArray(section)) return null
  const record = recordOf(section)
  const rows = listOf<Record<string, unknown>>(record.list).filter((r) => r !== null && typeof r === 'object' && !Array.isArray(r))
  return { rows, count: numberOf(record.follow_counts ?? record.count, undefined, rows.length) }
}

/**
 * A message on a member's board: an empty text toasts "留言内容不能为空"; else one post under
 * "正在提交" behind the guard, the answer's message toasted whatever the code; true once stored.
 */
export async function postBoardMessage(guard: InFlight, memberId: string, content: string): Promise<boolean> {
  if (content === '') {
    host.ui.toast({ title: '留言内容不能为空', icon: 'none' })
    return false
  }
  let stored = false
  await guard.run(async () => {
    host.ui.showLoading({ title: '正在提交' })
    const reply = await postMemberMessage(memberId, content)
    host.ui.hideLoading()
    stored = isSuccess(reply)
    toastMessage(reply)
  })
  return stored
}
