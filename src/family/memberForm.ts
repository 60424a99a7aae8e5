import { isPhoneNumber } from '../common/phone'
import { toSolar } from '../common/lunar/lunarCalendar'
import type { FamilyMember } from './records'

/**
 * The member form of the add and edit screens: its fields, their limits, the checks before a
 * save and the fields each save sends.
 */

export interface MemberForm {
  avatar: string
  surname: string
  name: string
  birthday: string
  /** 2 alive, 1 deceased; the radios give "1" or "2" as text, so it is compared loosely. */
  is_die: number | string
  deathday: string
  former_residence: string
  epitaph: string
  residence: string
  work_address: string
  mobile: string
  qq: string
  wechat: string
  qrcode: string
  desc: string
  /** Which picture the next upload fills: 0 the portrait, 1 the QR code. */
  imageType: 0 | 1
  /** Which date the next pick fills: 0 birth, 1 death. */
  timeType: 0 | 1
  timeDefaultVal: number[]
}

export type MemberText = Exclude<keyof MemberForm, 'is_die' | 'imageType' | 'timeType' | 'timeDefaultVal'>

/** Input limits in characters. */
export const LIMITS = {
  surname: 2,
  name: 2,
  former_residence: 20,
  epitaph: 20,
  residence: 20,
  work_address: 20,
  mobile: 11,
  qq: 12,
  wechat: 20,
  desc: 500,
} as const satisfies Partial<Record<MemberText, number>>

export type LimitedText = keyof typeof LIMITS

/** Fields typed as digits only (a browser shows no numeric keyboard for them on its own). */
export const DIGIT_FIELDS: ReadonlySet<LimitedText> = new Set(['mobile', 'qq'])

/** How the limited field of a key takes text: its limit and whether it keeps digits only. */
export const fieldRule = (key: LimitedText) => ({ limit: LIMITS[key], digits: DIGIT_FIELDS.has(key) })

const DEATH_FIELDS = ['deathday', 'former_residence', 'epitaph'] as const
const LIVING_FIELDS = ['residence', 'work_address', 'qq', 'mobile', 'wechat', 'qrcode'] as const

export function emptyMemberForm(): MemberForm {
  return {
    avatar: '',
    surname: '',
    name: '',
    birthday: '',
    is_die: 2,
    deathday: '',
    former_residence: '',
    epitaph: '',
    residence: '',
    work_address: '',
    mobile: '',
    qq: '',
    wechat: '',
    qrcode: '',
    desc: '',
    imageType: 0,
    timeType: 0,
    timeDefaultVal: [160, 0, 0, 0, 0],
  }
}

export const isDeceased = (form: Pick<MemberForm, 'is_die'>) => Number(form.is_die) === 1

/**
 * Whether date `a` lies after date `b`, both year-month-day texts as the picker gives them
 * (months and days not zero-padded): compared as numbers, part by part.
 */
export function compareDate(a: string, b: string): boolean {
  const left = a.split('-').map(Number)
  const right = b.split('-').map(Number)
  for (let i = 0; i < 3; i++) {
    const x = left[i] || 0
    const y = right[i] || 0
    if (x !== y) return x > y
  }
  return false
}

/** The first failed check's message, or "" when the form may be saved. */
export function memberFault(form: MemberForm): string {
  if (form.surname === '') return '请输入姓氏'
  if (form.name === '') return '请输入名字'
  if (form.birthday === '') return '请选择出生日期'
  if (isDeceased(form) && form.deathday === '') return '请选择去世日期'
  // The last two look at the held values, whichever state is shown.
  if (form.mobile !== '' && !isPhoneNumber(form.mobile)) return '手机号格式不正确'
  if (form.birthday !== '' && form.deathday !== '' && compareDate(form.birthday, form.deathday)) return '出生日期不能大于死亡日期'
  return ''
}

/** The member's fields of a save: the fields of the state not shown go out empty. */
export function memberFields(form: MemberForm): Record<string, string | number> {
  const deceased = isDeceased(form)
  const fields: Record<string, string | number> = {
    surname: form.surname,
    name: form.name,
    avatar: form.avatar,
    is_die: form.is_die,
    birthday: form.birthday,
    desc: form.desc,
  }
  for (const key of DEATH_FIELDS) fields[key] = deceased ? form[key] : ''
  for (const key of LIVING_FIELDS) fields[key] = deceased ? '' : form[key]
  return fields
}

/** "h5/family/create-user": a new member under `relationId` to the centre member. */
export function addRequest(form: MemberForm, familyId: string, centreId: number | string, relationId: number | string): Record<string, string | number> {
  return { family_id: familyId, relative_user_id: centreId, relative_id: relationId, ...memberFields(form) }
}

/** "h5/family/edit-user": `gender` goes only with the first-use completion. */
export function editRequest(form: MemberForm, id: string, firstTag: string, gender: number | string): Record<string, string | number> {
  const fields: Record<string, string | number> = { id, ...memberFields(form) }
  if (firstTag !== '') fields.gender = gender
  return fields
}

const LOADED: MemberText[] = [
  'avatar',
  'surname',
  'name',
  'birthday',
  'deathday',
  'residence',
  'former_residence',
  'work_address',
  'qq',
  'wechat',
  'mobile',
  'qrcode',
  'desc',
  'epitaph',
]

/** Fills the form from a loaded member (texts already read loosely: absent ones are ""). */
export function fillMemberForm(form: MemberForm, member: FamilyMember): void {
  for (const key of LOADED) form[key] = member[key]
  form.is_die = member.is_die === 1 ? 1 : 2
}

/** The alive state may not change: the member is deceased, or is the tree's creator. */
export const isDieStatus = (member: Pick<FamilyMember, 'is_die' | 'is_create_user'>) => member.is_die === 1 || member.is_create_user === 1

/** What the date picker's `confirm` carries. */
export interface PickedDate {
  checkArr?: unknown[]
  defaultVal?: number[]
  date_type?: number
}

/**
 * The solar date text of a pick: year, month and day joined by "-", not zero-padded. A lunar
 * pick (`date_type` 2) is turned into its solar day: the month wheel's position is the month's
 * place in the lunar year, a leap month included. "" when the pick holds no date.
 */
export function pickedDateText(pick: PickedDate): string {
  const [year, month, day] = (pick.checkArr ?? []).slice(0, 3).map(Number)
  if (!year || !month || !day) return ''
  if (Number(pick.date_type) === 2) {
    const position = (pick.defaultVal?.[1] ?? month - 1) + 1
    const [y, m, d] = toSolar(year, position, day)
    return `${y}-${m}-${d}`
  }
  return `${year}-${month}-${day}`
}

/** Sets one field of a form handed to a component (the form belongs to the screen). */
export function setField<K extends keyof MemberForm>(form: MemberForm, key: K, value: MemberForm[K]): void {
  form[key] = value
}
