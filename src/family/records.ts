import { listOf, numberOf, recordOf, textOf } from '../api/replies'
import { vipFlag } from '../common/vip'

/**
 * The records of a family tree as the servers send them, read loosely once: numbers may come as
 * text, `mate` and `children` absent or empty alike, missing texts as "".
 */

/** One person of a tree: a member, its spouse, or the member of a detail reply. */
export interface FamilyTreeMember {
  id: number
  user_id: number
  hall_id: number
  surname: string
  name: string
  avatar: string
  /** 1 male, 2 female; any other value is drawn as female. */
  gender: number
  /** 1 deceased, 2 alive. */
  is_die: number
  is_self: number
  is_create_user: number
  is_immediate_family: number
  edit_auth: boolean
  user_is_vip: boolean
  parent_user_id1: number
  parent_user_id2: number
  mate: FamilyTreeMember | null
  children: FamilyTreeMember[]
  /** Kept by the client: the children are drawn while it is true. */
  extend: boolean
}

/** The detail fields of a member, as the detail reply and the member forms carry them. */
export interface FamilyMemberFields {
  birthday: string
  deathday: string
  residence: string
  work_address: string
  former_residence: string
  mobile: string
  qq: string
  wechat: string
  qrcode: string
  desc: string
  epitaph: string
}

export type FamilyMember = FamilyTreeMember & FamilyMemberFields

export interface FamilyTreeInfo {
  image: string
  title: string
  surname: string
  is_public: number
  pass: string
  province: string
  city: string
  region: string
  address: string
  desc: string
}

export interface FamilyTree {
  family: FamilyTreeInfo
  /** The root member; null when the reply has none (an empty tree). */
  user_list: FamilyTreeMember | null
  is_create_user: boolean
  edit_auth: boolean
  is_follow: boolean
  ancestral_id: number
  user_num: number
  man_num: number
  woman_num: number
  life_user_num: number
  die_user_num: number
}

/** A row of the tree lists. */
export interface FamilyTreeEntry {
  id: number
  image: string
  title: string
  desc: string
  is_public: number
  user_num: number
  is_create_user: boolean
  edit_auth: boolean
  is_follow: boolean
  created_at: string
}

export interface FamilyMemberDetail {
  family_user: FamilyMember
  edit_auth: boolean
  is_self: boolean
  relation_title: string
  relative_user: { surname: string; name: string } | null
}

export interface FamilyRelation {
  id: number
  title: string
  gender: number
}

/** The relation picker has the centre and eight spokes: the list holds at most ten entries. */
export const MAX_RELATIONS = 10

/** A flag as the servers write it: true, 1, "1" or "true". */
export function flagOf(source: unknown, key: string): boolean {
  const value = recordOf(source)[key as never] as unknown
  return value === true || value === 1 || value === '1' || value === 'true'
}

/** A record with something in it: an empty list or record (the servers' "none") is no record. */
function present(value: unknown): boolean {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false
  return Object.keys(value).length > 0
}

function readOne(raw: unknown, withChildren: boolean): FamilyTreeMember {
  const extend = recordOf(raw).extend as unknown
  const mate = recordOf(raw).mate as unknown
  return {
    id: numberOf(raw, 'id'),
    user_id: numberOf(raw, 'user_id'),
    hall_id: numberOf(raw, 'hall_id'),
    surname: textOf(raw, 'surname'),
    name: textOf(raw, 'name'),
    avatar: textOf(raw, 'avatar'),
    gender: numberOf(raw, 'gender'),
    is_die: numberOf(raw, 'is_die'),
    is_self: numberOf(raw, 'is_self'),
    is_create_user: numberOf(raw, 'is_create_user'),
    is_immediate_family: numberOf(raw, 'is_immediate_family'),
    edit_auth: flagOf(raw, 'edit_auth'),
    user_is_vip: vipFlag(recordOf(raw).user_is_vip),
    parent_user_id1: numberOf(raw, 'parent_user_id1'),
    parent_user_id2: numberOf(raw, 'parent_user_id2'),
    // A spouse's children are kept: the chart draws only the member's, but the rules for the
    // spouse's own menu (deleting one with children) need them.
    mate: present(mate) ? readOne(mate, true) : null,
    children: withChildren ? listOf(raw, 'children').map((child) => readOne(child, true)) : [],
    // Absent: drawn open; otherwise a plain true or false.
    extend: extend === undefined || extend === null ? true : flagOf(raw, 'extend'),
  }
}

/** A member with its spouse and its descendants. */
export function readMember(raw: unknown): FamilyTreeMember {
  return readOne(raw, true)
}

const DETAIL_FIELDS: (keyof FamilyMemberFields)[] = [
  'birthday',
  'deathday',
  'residence',
  'work_address',
  'former_residence',
  'mobile',
  'qq',
  'wechat',
  'qrcode',
  'desc',
  'epitaph',
]

/** A member with its detail fields (the detail reply's `family_user`). */
export function readMemberDetail(raw: unknown): FamilyMember {
  const member = readOne(raw, false) as FamilyMember
  for (const key of DETAIL_FIELDS) member[key] = textOf(raw, key)
  return member
}

export function readTree(data: unknown): FamilyTree {
  const family = recordOf(data, 'family')
  const root = recordOf(data).user_list as unknown
  return {
    family: {
      image: textOf(family, 'image'),
      title: textOf(family, 'title'),
      surname: textOf(family, 'surname'),
      is_public: numberOf(family, 'is_public'),
      pass: textOf(family, 'pass'),
      province: textOf(family, 'province'),
      city: textOf(family, 'city'),
      region: textOf(family, 'region'),
      address: textOf(family, 'address'),
      desc: textOf(family, 'desc'),
    },
    user_list: present(root) ? readMember(root) : null,
    is_create_user: flagOf(data, 'is_create_user'),
    edit_auth: flagOf(data, 'edit_auth'),
    is_follow: flagOf(data, 'is_follow'),
    ancestral_id: numberOf(data, 'ancestral_id'),
    user_num: numberOf(data, 'user_num'),
    man_num: numberOf(data, 'man_num'),
    woman_num: numberOf(data, 'woman_num'),
    life_user_num: numberOf(data, 'life_user_num'),
    die_user_num: numberOf(data, 'die_user_num'),
  }
}

export function readEntry(raw: unknown): FamilyTreeEntry {
  return {
    id: numberOf(raw, 'id'),
    image: textOf(raw, 'image'),
    title: textOf(raw, 'title'),
    desc: textOf(raw, 'desc'),
    is_public: numberOf(raw, 'is_public'),
    user_num: numberOf(raw, 'user_num'),
    is_create_user: flagOf(raw, 'is_create_user'),
    edit_auth: flagOf(raw, 'edit_auth'),
    is_follow: flagOf(raw, 'is_follow'),
    created_at: textOf(raw, 'created_at'),
  }
}

export function readDetail(data: unknown): FamilyMemberDetail {
  const relative = recordOf(data).relative_user as unknown
  return {
    family_user: readMemberDetail(recordOf(data, 'family_user')),
    edit_auth: flagOf(data, 'edit_auth'),
    is_self: flagOf(data, 'is_self'),
    relation_title: textOf(data, 'relation_title'),
    relative_user: present(relative) ? { surname: textOf(relative, 'surname'), name: textOf(relative, 'name') } : null,
  }
}

/** The relation list: the first ten entries. */
export function readRelations(data: unknown): FamilyRelation[] {
  return listOf(data)
    .slice(0, MAX_RELATIONS)
    .map((raw) => ({ id: numberOf(raw, 'id'), title: textOf(raw, 'title'), gender: numberOf(raw, 'gender') }))
}

/** Surname and name joined, as every screen shows a member. */
export function fullName(member: { surname: string; name: string }): string {
  return member.surname + member.name
}

export const hasFather = (m: FamilyTreeMember) => m.parent_user_id1 !== 0
export const hasMother = (m: FamilyTreeMember) => m.parent_user_id2 !== 0
export const hasParent = (m: FamilyTreeMember) => hasFather(m) || hasMother(m)
export const hasChildren = (m: FamilyTreeMember) => m.children.length > 0
