import { choosePrivacy, isPublic, passOf, treeFieldRule } from '../family/treeForm'
import type { AncestralHall } from './records'

/** The form of an ancestral hall's head: cover, name, privacy with its password, introduction. */
export interface HallForm {
  /** `$OSSbaseUrl` followed by the uploaded key. */
  imageUrl: string
  title: string
  /** 1 public, 2 private; compared loosely, as the tree forms do. */
  public: number | string
  psw: string
  desc: string
}

export const HALL_LIMITS = { title: 10, desc: 500 } as const

/** The cover is clipped to this frame. */
export const HALL_COVER = { width: 170, height: 302 } as const

/** The password field takes 4 digits, as typed: the tree forms' rule. */
export const hallPasswordRule = () => treeFieldRule('psw')

export { choosePrivacy, isPublic }

export const emptyHallForm = (): HallForm => ({ imageUrl: '', title: '', public: 1, psw: '', desc: '' })

/** Fills the form from the hall the "edit" scene gave: its password only for a private one. */
export function fillHallForm(form: HallForm, hall: AncestralHall): void {
  form.imageUrl = hall.image
  form.title = hall.title
  form.public = hall.is_public === 2 ? 2 : 1
  form.psw = hall.is_public === 2 ? hall.pass : ''
  form.desc = hall.desc
}

/** The first failed check's message, or "" when the form may be saved. */
export function hallFault(form: HallForm): string {
  if (form.imageUrl === '') return '请上传祠堂封面'
  if (!isPublic(form) && form.psw.length !== 4) return '请输入4位数字祠堂访问密码'
  return ''
}

export function editHallRequest(form: HallForm, id: string) {
  return { ances_id: id, image: form.imageUrl, title: form.title, desc: form.desc, pass: passOf(form), is_public: isPublic(form) ? 1 : 2 }
}
