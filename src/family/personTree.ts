import { listOf, numberOf, recordOf, textOf } from '../common/loose'
import { buildAddress } from '../host/address'

/**
 * The older family tree, drawn around one person (the centre) from the old API's "/family/home_new".
 * Its records have nothing to do with the family trees of `records.ts`.
 */

/** The relation of a person to the one it is drawn around; also the keys of the tree reply's groups. */
export const RelationLevel = { parent: 1, child: 2, sibling: 3, spouse: 5 } as const
export type RelationLevel = (typeof RelationLevel)[keyof typeof RelationLevel]

export interface PersonTreeMember {
  /** 0 marks a parent not entered yet. */
  id: number
  /** The app user who claimed the person; 0 nobody. */
  user_id: number
  realname: string
  /** 1 male, 2 female. */
  sex: number
  user_avatar: string
  relation_level: number
  mobile: string
  birth_date: string
  /** 1 alive, 2 deceased; 0 (never set) counts as alive. */
  is_alive: number
  death_date: string
  hall_id: number
  childsInfo: PersonTreeMember[]
}

export interface PersonTreeData {
  user_bound: number
  myInfo: PersonTreeMember | null
  /** The groups by relation; null when the reply has none (then nobody is drawn). */
  familyUserInfo: Record<string, unknown> | null
}

/** One person as the server sends it; anything but a record is no person. */
export function readPersonTreeMember(raw: unknown): PersonTreeMember | null {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return null
  return {
    id: numberOf(raw, 'id'),
    user_id: numberOf(raw, 'user_id'),
    realname: textOf(raw, 'realname'),
    sex: numberOf(raw, 'sex'),
    user_avatar: textOf(raw, 'user_avatar'),
    relation_level: numberOf(raw, 'relation_level'),
    mobile: textOf(raw, 'mobile'),
    birth_date: textOf(raw, 'birth_date'),
    is_alive: numberOf(raw, 'is_alive'),
    death_date: textOf(raw, 'death_date'),
    hall_id: numberOf(raw, 'hall_id'),
    childsInfo: readPersons(recordOf(raw).childsInfo),
  }
}

function readPersons(raw: unknown): PersonTreeMember[] {
  return listOf(raw)
    .map(readPersonTreeMember)
    .filter((p): p is PersonTreeMember => p !== null)
}

export function readPersonTreeData(raw: unknown): PersonTreeData {
  const groups = recordOf(raw).familyUserInfo
  return {
    user_bound: numberOf(raw, 'user_bound', 1),
    myInfo: readPersonTreeMember(recordOf(raw).myInfo),
    familyUserInfo: groups !== null && typeof groups === 'object' && !Array.isArray(groups) ? (groups as Record<string, unknown>) : null,
  }
}

export const isDeceased = (person: PersonTreeMember) => person.is_alive === 2
export const isFemale = (person: Pick<PersonTreeMember, 'sex'>) => person.sex !== 1
export const isSpouse = (person: PersonTreeMember) => person.relation_level === RelationLevel.spouse

/** The rows the tree draws. */
export interface PersonTreeRows {
  user_bound: number
  myInfo: PersonTreeMember | null
  parentInfo: PersonTreeMember[]
  wifeInfo: PersonTreeMember | null
  childsInfo: PersonTreeMember[]
  /** The siblings row, the centre among them. */
  brothersAndSisters: PersonTreeMember[]
  /** Where the tree starts, px: shifted left when a row is wide. */
  moveX: number
}

/** A row wider than this starts the tree shifted left. */
const WIDE_ROW = 3
const WIDE_SHIFT = -100

export function emptyRows(): PersonTreeRows {
  return { user_bound: 1, myInfo: null, parentInfo: [], wifeInfo: null, childsInfo: [], brothersAndSisters: [], moveX: 0 }
}

/** The rows of a tree reply's `data`. */
export function handTreeData(raw: unknown): PersonTreeRows {
  const data = readPersonTreeData(raw)
  const rows = emptyRows()
  rows.user_bound = data.user_bound
  rows.myInfo = data.myInfo
  const groups = data.familyUserInfo
  if (!groups) return rows
  const group = (key: RelationLevel) => (Array.isArray(groups[key]) ? readPersons(groups[key]) : null)
  rows.parentInfo = group(RelationLevel.parent) ?? []
  rows.wifeInfo = group(RelationLevel.spouse)?.[0] ?? null
  const children = group(RelationLevel.child)
  if (children) {
    rows.childsInfo = children
    if (rows.myInfo) rows.myInfo.childsInfo = children
  }
  const centre = rows.myInfo ? [rows.myInfo] : []
  const siblings = group(RelationLevel.sibling)
  if (siblings) {
    const at = Math.floor(siblings.length / 2)
    rows.brothersAndSisters = [...siblings.slice(0, at), ...centre, ...siblings.slice(at)]
  } else {
    rows.brothersAndSisters = centre
  }
  if (rows.brothersAndSisters.length > WIDE_ROW || rows.childsInfo.length > WIDE_ROW) rows.moveX = WIDE_SHIFT
  return rows
}

/** A name as the tree shows it: its first 3 characters. */
export function handName(name: string): string {
  const characters = Array.from(name)
  return characters.length > 3 ? characters.slice(0, 3).join('') : name
}

export type OperationName = '邀请加入' | '编辑资料' | '这是我' | '设置Ta为中心' | '增加亲友'

/** The entries of a person's sheet: "这是我" in place of "编辑资料" for a person nobody claimed, seen by a user who claimed nobody. */
export function operationList(person: PersonTreeMember, userBound: number): OperationName[] {
  const claimable = person.user_id === 0 && userBound === 0
  return ['邀请加入', claimable ? '这是我' : '编辑资料', '设置Ta为中心', '增加亲友']
}

/** The sheet's entries that a spouse refuses. */
export const SPOUSE_REFUSES: ReadonlySet<OperationName> = new Set<OperationName>(['邀请加入', '设置Ta为中心', '增加亲友'])

export interface Relation {
  name: string
  sex: number
  relation_level: RelationLevel
}

export const RELATIONS: readonly Relation[] = [
  { name: '父亲', sex: 1, relation_level: 1 },
  { name: '母亲', sex: 2, relation_level: 1 },
  { name: '丈夫', sex: 1, relation_level: 5 },
  { name: '妻子', sex: 2, relation_level: 5 },
  { name: '兄弟', sex: 1, relation_level: 3 },
  { name: '姐妹', sex: 2, relation_level: 3 },
  { name: '儿子', sex: 1, relation_level: 2 },
  { name: '女儿', sex: 2, relation_level: 2 },
]

/** The add form: a person of `relation_level` and `sex`, added to the person `userId`. */
export function addPersonAddress(relationLevel: number, sex: number, userId: number): string {
  return buildAddress('/pages/family/addUserInfo', { relation_level: String(relationLevel), sex: String(sex), user_id: String(userId) })
}

/** The edit form, given the person whole as JSON text (its drawn children stay behind: the form edits the person alone). */
export function editPersonAddress(person: PersonTreeMember, isCanDelete: boolean): string {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { childsInfo, ...alone } = person
  return buildAddress('/pages/family/editUserInfo', { isCanDelete: isCanDelete ? 'true' : 'false', userInfo: JSON.stringify(alone) })
}

export const posterAddress = (familyUserId: number | string) => buildAddress('/pages/family/sharePoster', { family_user_id: String(familyUserId) })
