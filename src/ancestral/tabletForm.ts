import { compareDate } from '../family/memberForm'
import type { AncestralTablet } from './records'
import type { SurnameHall } from './surnameHalls'

/**
 * The tablet form of the add and edit screens: its two modes, fields and limits, the checks in
 * order, the hint line, the request of each mode and screen, and the fill from a loaded tablet.
 */

/** 1: linked to a surname hall (the ancestors' row only); 2: described by the form. */
export type TabletMode = 1 | 2

export interface TabletForm {
  type: TabletMode
  /** The surname hall picked in the chooser. */
  baseItem: SurnameHall | null
  avatar: string
  surname: string
  name: string
  /** 1 male, 2 female; the radios give the value back as given. */
  gender: number
  birthday: string
  deathday: string
  desc: string
  epitaph: string
  /** Which date the next pick fills: 0 birth, 1 death. */
  timeType: 0 | 1
  timeDefaultVal: number[]
}

export const TABLET_LIMITS = { surname: 2, name: 2, desc: 500, epitaph: 20 } as const
export type TabletText = keyof typeof TABLET_LIMITS

/** The picture of a stored tablet that has none: a default of the object storage. */
export const DEFAULT_TABLET_PICTURE = 'photo/3.jpg'

/** A new form: the add form of the ancestors' row starts linked, every other one custom. */
export function emptyTabletForm(linked: boolean): TabletForm {
  return {
    type: linked ? 1 : 2,
    baseItem: null,
    avatar: '',
    surname: '',
    name: '',
    gender: 1,
    birthday: '',
    deathday: '',
    desc: '',
    epitaph: '',
    timeType: 0,
    timeDefaultVal: [160, 0, 0, 0, 0],
  }
}

/** The first failed check's message, or "" when the form may be saved; only the shown mode is checked. */
export function tabletFault(form: TabletForm): string {
  if (form.type === 1) return form.baseItem ? '' : '请选择家族姓氏'
  if (form.surname === '') return '请输入姓氏'
  if (form.name === '') return '请输入名字'
  if (form.birthday === '') return '请选择出生日期'
  if (form.deathday === '') return '请选择去世日期'
  if (compareDate(form.birthday, form.deathday)) return '出生日期不能大于死亡日期'
  return ''
}

/** "当前正在新增第3排的第5个灵位", "当前正在新增先祖灵位"; "编辑" on the edit form. */
export function hintLine(editing: boolean, row: number, position: number): string {
  const verb = editing ? '编辑' : '新增'
  return row === 0 ? `当前正在${verb}先祖灵位` : `当前正在${verb}第${row}排的第${position}个灵位`
}

/** Where the tablet goes (add) or stands (edit). */
export type TabletPlace =
  | { screen: 'add'; ancestralId: string; rowId: string; sortId: string }
  | { screen: 'edit'; ancestralId: string; tabletId: string; rowId: string; sort: string }

export interface TabletRequest {
  endpoint: 'h5/ancestral/reset-ancestors' | 'h5/ancestral/create-tablet' | 'h5/ancestral/edit-tablet'
  fields: Record<string, string | number>
}

/** The save of the shown mode: what the other mode holds is not sent. */
export function tabletRequest(form: TabletForm, place: TabletPlace): TabletRequest {
  const tabletId = place.screen === 'edit' ? place.tabletId : ''
  if (form.type === 1) {
    return {
      endpoint: 'h5/ancestral/reset-ancestors',
      fields: { family_hall_id: form.baseItem?.hall_id ?? '', ancestral_id: place.ancestralId, tablet_id: tabletId, desc: form.desc, epitaph: form.epitaph },
    }
  }
  const person = {
    ancestral_id: place.ancestralId,
    surname: form.surname,
    name: form.name,
    image: form.avatar,
    gender: form.gender,
    birthday: form.birthday,
    deathday: form.deathday,
    desc: form.desc,
    epitaph: form.epitaph,
  }
  if (place.screen === 'add') return { endpoint: 'h5/ancestral/create-tablet', fields: { ...person, row_id: place.rowId, sort: place.sortId } }
  return { endpoint: 'h5/ancestral/edit-tablet', fields: { ...person, tablet_id: tabletId, row_id: place.rowId, sort: place.sort } }
}

/**
 * Fills the edit form from a loaded tablet and gives its place: a linked tablet (`is_pub_hall`
 * 1) comes back linked to its hall under its title, any other custom; a tablet without a picture
 * shows the storage's default, which a save then sends.
 */
export function fillTabletForm(form: TabletForm, tablet: AncestralTablet, ossBase: string): Extract<TabletPlace, { screen: 'edit' }> {
  form.avatar = tablet.image || ossBase + DEFAULT_TABLET_PICTURE
  form.surname = tablet.surname
  form.name = tablet.name
  form.birthday = tablet.birthday
  form.deathday = tablet.deathday
  form.gender = tablet.gender === 2 ? 2 : 1
  form.desc = tablet.desc
  form.epitaph = tablet.epitaph
  if (tablet.is_pub_hall === 1) {
    form.type = 1
    form.baseItem = { name: '', hall_id: tablet.hall_id, hall_name: tablet.title, hall_photo: '' }
  } else form.type = 2
  return { screen: 'edit', ancestralId: tablet.ancestral_id, tabletId: tablet.id, rowId: tablet.row_id, sort: String(tablet.sort || 1) }
}

/** A pick in the chooser: the hall, and its photo as the picture. */
export function pickSurnameHall(form: TabletForm, hall: SurnameHall): void {
  form.baseItem = hall
  form.avatar = hall.hall_photo
}

/** Sets one field of a form handed to a component (the form belongs to the screen). */
export function setTabletField<K extends keyof TabletForm>(form: TabletForm, key: K, value: TabletForm[K]): void {
  form[key] = value
}
