import type { FamilyTree, FamilyTreeMember, FamilyRelation } from './records'
import { addGreyed, addRelativeGreyed, deleteGreyed, inviteGreyed } from './rules'

/** The four sectors of a member's ring menu, with their two-line texts and greying. */

export type SectorPlace = 'top' | 'left' | 'bottom' | 'right'

export interface RingSector {
  place: SectorPlace
  lines: string[]
  greyed: boolean
}

export function ringSectors(tree: Pick<FamilyTree, 'edit_auth'>, member: FamilyTreeMember): RingSector[] {
  return [
    { place: 'top', lines: member.is_die === 1 ? ['去纪念', '馆缅怀'] : ['邀请亲', '友加入'], greyed: inviteGreyed(tree, member) },
    { place: 'left', lines: ['删除', '此人'], greyed: deleteGreyed(member) },
    { place: 'bottom', lines: ['取消'], greyed: false },
    { place: 'right', lines: ['增加', '亲人'], greyed: addRelativeGreyed(tree, member) },
  ]
}

/** A spoke of the relation picker: an entry from the third onward. */
export interface RelationSpoke {
  relation: FamilyRelation
  /** Degrees clockwise from the top. */
  angle: number
  /** The two spokes that point downwards turn their titles to read upright. */
  upright: boolean
  greyed: boolean
}

export const SPOKES = 8

export function relationSpokes(relations: FamilyRelation[], member: FamilyTreeMember): RelationSpoke[] {
  return relations.slice(2, 2 + SPOKES).map((relation, k) => ({
    relation,
    angle: 45 * k - 22.5,
    upright: k === 4 || k === 5,
    greyed: addGreyed(member, relation.id),
  }))
}
