import type { FamilyTreeInfo } from './records'
import { pickedRegion } from '../common/regionNames'

/** The form of a tree's head record, for its creation and its edit. */
export interface TreeForm {
  /** `$OSSbaseUrl` followed by the uploaded key. */
  imageUrl: string
  name: string
  family: string
  /** 1 public, 2 private; the radios give "1" or "2" as text, so it is compared loosely. */
  public: number | string
  psw: string
  province: string
  city: string
  region: string
  address: string
  desc: string
}

export const TREE_LIMITS = { name: 10, family: 2, psw: 4, address: 20, desc: 500 } as const
export type TreeText = keyof typeof TREE_LIMITS

export function emptyTreeForm(): TreeForm {
  return { imageUrl: '', name: '', family: '', public: 1, psw: '', province: '', city: '', region: '', address: '', desc: '' }
}

export const isPublic = (form: Pick<TreeForm, 'public'>) => Number(form.public) === 1

/** How the limited field of a key takes text: the password digits only. */
export const treeFieldRule = (key: TreeText) => ({ limit: TREE_LIMITS[key], digits: key === 'psw' })

/** The privacy radio: "公开" empties the password (of a tree's form or an ancestral hall's). */
export function choosePrivacy(form: Pick<TreeForm, 'public' | 'psw'>, value: '1' | '2'): void {
  form.public = value
  if (value === '1') form.psw = ''
}

/** The first failed check's message, or "" when the form may be saved; the edit form needs a cover. */
export function treeFault(form: TreeForm, editing: boolean): string {
  if (editing && form.imageUrl === '') return '请上传家谱封面'
  if (form.name === '') return '请输入家谱名称'
  if (form.family === '') return '请输入家族姓氏'
  if (!isPublic(form) && form.psw.length !== 4) return '请输入4位数字家谱访问密码'
  return ''
}

/** The password a form sends: none for a public one. */
export const passOf = (form: Pick<TreeForm, 'public' | 'psw'>) => (isPublic(form) ? '' : form.psw)

export function createTreeRequest(form: TreeForm): Record<string, string | number> {
  return { image: form.imageUrl, title: form.name, is_public: form.public, pass: passOf(form), surname: form.family }
}

export function editTreeRequest(form: TreeForm, id: string): Record<string, string | number> {
  return {
    id,
    image: form.imageUrl,
    title: form.name,
    desc: form.desc,
    pass: passOf(form),
    is_public: form.public,
    surname: form.family,
    province: form.province,
    city: form.city,
    region: form.region,
    address: form.address,
  }
}

/** Fills the edit form from the loaded tree: the password only for a private one. */
export function fillTreeForm(form: TreeForm, tree: FamilyTreeInfo): void {
  form.imageUrl = tree.image
  form.name = tree.title
  form.family = tree.surname
  form.public = tree.is_public
  form.psw = Number(tree.is_public) === 1 ? '' : tree.pass
  form.province = tree.province
  form.city = tree.city
  form.region = tree.region
  form.address = tree.address
  form.desc = tree.desc
}

/** The region picker's names: the city is left empty where it bears the province's name. */
export function chooseOrigin(form: TreeForm, names: unknown[]): void {
  const { province, city, area } = pickedRegion(names)
  form.province = province
  form.city = city
  form.region = area
}

/** The origin as the row shows it; "" when no province is set. */
export const originText = (form: TreeForm) => (form.province ? form.province + form.city + form.region : '')

/** Sets one field of a form handed to a component (the form belongs to the screen). */
export function setTreeField<K extends keyof TreeForm>(form: TreeForm, key: K, value: TreeForm[K]): void {
  form[key] = value
}
