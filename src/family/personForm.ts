import { isPhoneNumber } from '../common/phone'
import { limitText } from '../common/textLimit'
import type { PersonTreeMember } from './personTree'

/**
 * The person forms of the person-centred tree (the own record, adding and editing a relative):
 * their fields, limits and checks, and the fields each save sends.
 */

export interface PersonForm {
  /** The avatar in force: what a save sends (loaded, prefilled or last uploaded). */
  avatar: string
  realname: string
  /** 1 male, 2 female. */
  sex: number
  birth_date: string
  mobile: string
  /** 1 alive ("是"), 2 deceased ("否"). */
  is_alive: number
  death_date: string
  hall_id: string
}

/** Input limits in characters. */
export const PERSON_LIMITS = { realname: 5, mobile: 11, hall_id: 5 } as const

export const DEFAULT_BIRTH_DATE = '1970-01-01'
export const DEFAULT_DEATH_DATE = '2020-01-01'
/** The first day the date sheets offer; the last is today. */
export const FIRST_DATE = '1900-01-01'

export function emptyPersonForm(): PersonForm {
  return { avatar: '', realname: '', sex: 1, birth_date: DEFAULT_BIRTH_DATE, mobile: '', is_alive: 1, death_date: DEFAULT_DEATH_DATE, hall_id: '' }
}

/** The first failed check's message, or "" when the form may be saved. */
export function personFault(form: Pick<PersonForm, 'realname' | 'mobile'>): string {
  if (form.realname === '') return '姓名不能为空'
  if (form.mobile !== '' && !isPhoneNumber(form.mobile)) return '请输入正确的手机号'
  return ''
}

/** The own record's fields ("/family/add_self"). */
export function ownRecordFields(form: PersonForm): Record<string, string | number> {
  return { realname: form.realname, user_avatar: form.avatar, sex: form.sex, mobile: form.mobile, birth_date: form.birth_date }
}

/** Who a relative's form is about: the person added to, the person edited, the relation. */
export interface PersonIds {
  user_id: string
  family_user_id: string
  relation_level: number | string
}

/** The request of the add and edit forms: every field, the death date and hall ID also for a living relative. */
export interface PersonTreeForm {
  user_id: string
  realname: string
  user_avatar: string
  sex: number
  mobile: string
  birth_date: string
  is_alive: number
  death_date: string
  family_user_id: string
  relation_level: number | string
  hall_id: string
}

export function personTreeForm(form: PersonForm, ids: PersonIds): PersonTreeForm {
  return {
    user_id: ids.user_id,
    realname: form.realname,
    user_avatar: form.avatar,
    sex: form.sex,
    mobile: form.mobile,
    birth_date: form.birth_date,
    is_alive: form.is_alive,
    death_date: form.death_date,
    family_user_id: ids.family_user_id,
    relation_level: ids.relation_level,
    hall_id: form.hall_id,
  }
}

/** The own record's form prefilled from the user centre: the nickname (cut to the name's limit) and the avatar. */
export function prefillOwnRecord(form: PersonForm, user: { nick_name: string; user_avatar: string }): void {
  form.realname = limitText(user.nick_name, PERSON_LIMITS.realname)
  form.avatar = user.user_avatar
}

/** The edit form filled from a person of the tree; returns who the form is about. */
export function fillFromPerson(form: PersonForm, person: PersonTreeMember): PersonIds {
  const deceased = person.is_alive === 2
  Object.assign(form, {
    avatar: person.user_avatar,
    realname: person.realname,
    sex: person.sex === 2 ? 2 : 1,
    mobile: person.mobile,
    is_alive: deceased ? 2 : 1,
    birth_date: person.birth_date || DEFAULT_BIRTH_DATE,
    death_date: deceased && person.death_date ? person.death_date : DEFAULT_DEATH_DATE,
    hall_id: person.hall_id === 0 ? '' : String(person.hall_id),
  } satisfies PersonForm)
  return { user_id: '', family_user_id: person.id !== 0 ? String(person.id) : '', relation_level: person.relation_level }
}
