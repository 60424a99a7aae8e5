import { readMember, type FamilyTreeMember } from './records'

/** A member for tests: a living man of the blood line, editable, without relatives, unless `fields` say otherwise. */
export function member(fields: Record<string, unknown> = {}): FamilyTreeMember {
  return readMember({ id: 1, surname: '张', name: '三', gender: 1, is_die: 2, is_immediate_family: 1, edit_auth: true, ...fields })
}
