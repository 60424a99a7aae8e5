import { hasChildren, hasFather, hasMother, hasParent, type FamilyTree, type FamilyTreeMember } from './records'

/**
 * What the client checks before it offers or sends a change to a tree. Each rule gives the
 * refusal (its toast text) or null; the same functions grey the controls in advance.
 */

export const Relation = { father: 1, mother: 2, husband: 5, wife: 6 } as const
const SIBLINGS = new Set([3, 4, 7, 8])

/**
 * Why a relative under relation `relation` cannot be added to `member`: a toast text, "" for the
 * silent refusal (a mother before a father), or null when the add form may open.
 */
export function addRefusal(member: FamilyTreeMember, relation: number): string | null {
  const spouse = relation === Relation.husband || relation === Relation.wife
  if (member.mate && spouse) return '该用户已经存在配偶，不允许添加'
  // Only 1 and 2 are tested: a member of any other gender may get either spouse.
  if ((member.gender === 1 && relation === Relation.husband) || (member.gender === 2 && relation === Relation.wife)) {
    return '添加的配偶性别不能和自己一样'
  }
  if (!hasParent(member) && SIBLINGS.has(relation)) return '新增兄弟姐妹前请先新增父母'
  if (!hasFather(member) && relation === Relation.mother) return ''
  if (hasFather(member) && relation === Relation.father) return '该用户已添加父亲，不能再次新增'
  if (hasMother(member) && relation === Relation.mother) return '该用户已添加母亲，不能再次新增'
  return null
}

/** A relation is greyed in the picker when adding it is refused. */
export const addGreyed = (member: FamilyTreeMember, relation: number) => addRefusal(member, relation) !== null

/** Why `member` cannot be deleted, or null when the user is asked to confirm. */
export function deleteRefusal(member: FamilyTreeMember): string | null {
  if (!member.edit_auth) return '暂无权限'
  if (member.is_create_user === 1) return '不允许删除管理员'
  if (hasParent(member) && hasChildren(member)) return '该用户存在父母和子女，不允许删除'
  return null
}

/** The delete sector is greyed for these; a tap on it still runs `deleteRefusal`. */
export const deleteGreyed = (member: FamilyTreeMember) => !member.edit_auth || member.is_create_user === 1 || hasChildren(member)

/** What inviting `member` from the tree page leads to. */
export type InviteStep = { refuse: string } | { hall: number } | { poster: number }

export function inviteStep(tree: Pick<FamilyTree, 'edit_auth'>, member: FamilyTreeMember): InviteStep {
  if (!tree.edit_auth) return { refuse: '暂无权限' }
  if (member.user_id !== 0) return { refuse: '该家谱成员已成功被邀请' }
  if (member.is_die === 1) return { hall: member.hall_id }
  return { poster: member.id }
}

export const inviteGreyed = (tree: Pick<FamilyTree, 'edit_auth'>, member: FamilyTreeMember) => !tree.edit_auth || member.user_id !== 0

/** Why no relative can be added to `member` at all, or null when the relation picker may open. */
export function addRelativeRefusal(tree: Pick<FamilyTree, 'edit_auth'>, member: FamilyTreeMember): string | null {
  if (!tree.edit_auth) return '暂无权限'
  if (member.is_immediate_family !== 1) return '该用户非直系亲属，不允许添加'
  return null
}

export const addRelativeGreyed = (tree: Pick<FamilyTree, 'edit_auth'>, member: FamilyTreeMember) => addRelativeRefusal(tree, member) !== null

/** How a person is coloured: deceased first, then the user's own, then by gender. */
export type PersonTone = 'deceased' | 'self' | 'male' | 'female'

export function personTone(person: Pick<FamilyTreeMember, 'is_die' | 'is_self' | 'gender'>): PersonTone {
  if (person.is_die === 1) return 'deceased'
  if (person.is_self === 1) return 'self'
  return person.gender === 1 ? 'male' : 'female'
}
