/*
 * Answers the h5/family form calls with which a user lists, reads, follows, creates and edits
 * family trees and their members. The handlers run behind signedInOnly, so they receive the id of
 * a known user. A handler that works on one tree finds it by that id and the one in the form,
 * makes its checks, and writes only after the last has passed. Writes go straight into the stored
 * tree and member objects, so later calls see them. Refusals are ordinary replies with code 0, or
 * 410 where a password is wanted.
 */
import { endpoint, type StandInRequest } from '../router'
import { NOT_LOGGED_IN, signedIn } from '../auth'
import { canEdit, canRead, familyTrees, findTree, memberDetail, nestedMembers, newFamilyMember, newTree, RELATIONS, treeOfMember, type StandInFamilyMember, type StandInTree } from '../familyTrees'
import { addRefusal } from '../../src/family/rules'
import type { FamilyTreeMember } from '../../src/family/records'
import { posterPicture } from '../qrCodes'
import { followAncestral } from '../ancestralHalls'
import { seededHallId } from '../halls'
import { addDays, dayText, today } from '../calendar'

const NO_TREE = { code: 0, message: '家谱不存在' }
const NO_MEMBER = { code: 0, message: '家谱成员不存在' }
/**
 * Code 410 sets this reply apart from the plain refusals with code 0; check-pass answers a wrong
 * password with 410 as well.
 */
const NEEDS_PASSWORD = { code: 410, message: '该家谱为私密家谱，请输入访问密码' }
const PAGE_SIZE = 10

/** A handler for the signed-in user only. */
function signedInOnly(handle: (request: StandInRequest, userId: number) => unknown) {
  return (request: StandInRequest) => {
    // The user is looked up anew on each request. Without one the handler does not run, so
    // handlers need no check of their own for a missing user.
    const user = signedIn(request)
    return user ? handle(request, user.user_id) : NOT_LOGGED_IN
  }
}

/**
 * The row the tree lists share. The last three flags are worked out for the asking user, so one
 * tree can give different rows to two users. user_num counts member records, spouses and the
 * deceased included.
 */
function entry(tree: StandInTree, userId: number) {
  return {
    id: tree.id,
    image: tree.image,
    title: tree.title,
    desc: tree.desc,
    is_public: tree.is_public,
    user_num: tree.members.length,
    is_create_user: tree.creator === userId,
    edit_auth: canEdit(tree, userId),
    is_follow: tree.followers.has(userId),
  }
}

endpoint(
  'new',
  'h5/family/get-detail',
  signedInOnly((request, userId) => {
    const tree = findTree(userId, request.fields.id)
    if (!tree) return NO_TREE
    if (!canRead(tree, userId)) return NEEDS_PASSWORD
    const { members } = tree
    const creator = tree.creator === userId
    // The counts form two pairs that each add up to user_num: whoever is not gender 1 counts as a
    // woman, and whoever is not marked is_die 1 counts as living.
    return {
      code: 1,
      message: 'ok',
      data: {
        family: {
          image: tree.image,
          title: tree.title,
          surname: tree.surname,
          is_public: tree.is_public,
          // The password goes to its creator only.
          pass: creator ? tree.pass : '',
          province: tree.province,
          city: tree.city,
          region: tree.region,
          address: tree.address,
          desc: tree.desc,
        },
        user_list: nestedMembers(tree, userId),
        is_create_user: creator,
        edit_auth: canEdit(tree, userId),
        is_follow: tree.followers.has(userId),
        ancestral_id: tree.ancestral_id,
        user_num: members.length,
        man_num: members.filter((m) => m.gender === 1).length,
        woman_num: members.filter((m) => m.gender !== 1).length,
        life_user_num: members.filter((m) => m.is_die !== 1).length,
        die_user_num: members.filter((m) => m.is_die === 1).length,
      },
    }
  }),
)

endpoint(
  'new',
  'h5/family/check-pass',
  signedInOnly((request, userId) => {
    const tree = findTree(userId, request.fields.family_id)
    if (!tree) return NO_TREE
    // Whoever can already read the tree passes here without the password being compared.
    if (canRead(tree, userId)) return { code: 1, message: 'ok' }
    const password = request.fields.password ?? ''
    // An empty password gets the prompt and not the wrong-password message, though both carry 410.
    if (password === '') return NEEDS_PASSWORD
    if (password !== tree.pass) return { code: 410, message: '家谱密码错误' }
    // The admission is kept on the tree as a set entry, so a second correct entry changes nothing
    // and the client gets no ticket to keep.
    tree.admitted.add(userId)
    return { code: 1, message: 'ok' }
  }),
)

endpoint(
  'new',
  'h5/family/relation-info',
  signedInOnly(() => ({ code: 1, message: 'ok', data: RELATIONS })),
)

endpoint(
  'new',
  'h5/family/user-detail',
  signedInOnly((request, userId) => {
    // The form names only the member, so the search hands back the tree as well; the read check is
    // made on that tree.
    const found = treeOfMember(userId, request.fields.id)
    if (!found) return NO_MEMBER
    if (!canRead(found.tree, userId)) return NEEDS_PASSWORD
    return { code: 1, message: 'ok', data: memberDetail(found.tree, found.member, userId) }
  }),
)

endpoint(
  'new',
  'h5/family/delete-user',
  signedInOnly((request, userId) => {
    const tree = findTree(userId, request.fields.family_id)
    if (!tree) return NO_TREE
    // Form values are text, hence the conversion. A missing id becomes NaN, which equals no member
    // id and ends in NO_MEMBER.
    const member = tree.members.find((m) => m.id === Number(request.fields.del_user_id))
    if (!member) return NO_MEMBER
    if (!canEdit(tree, userId)) return { code: 0, message: '暂无权限' }
    // A member tied to no user has user_id 0. Without the test for creator 0, such members would
    // pass for the creator in a tree that has none.
    if (tree.creator !== 0 && member.user_id === tree.creator) return { code: 0, message: '不允许删除管理员' }
    // mate_of points from the spouse to the member, so the link is followed one way only. With
    // member 5 and spouse 9, deleting 5 collects 5 and 9, while deleting 9 collects 9 alone.
    const ids = new Set([member.id, ...tree.members.filter((m) => m.mate_of === member.id).map((m) => m.id)])
    // A remaining member with either parent in the set blocks the deletion, since it would be left
    // pointing at an id that is gone. A child linked only to the spouse blocks it too.
    if (tree.members.some((m) => !ids.has(m.id) && (ids.has(m.parent_user_id1) || ids.has(m.parent_user_id2)))) {
      return { code: 0, message: '该用户存在子女，不允许删除' }
    }
    // A member leaves with its spouse.
    tree.members = tree.members.filter((m) => !ids.has(m.id))
    return { code: 1, message: '删除成功' }
  }),
)

endpoint(
  'new',
  'h5/family/follow',
  signedInOnly((request, userId) => {
    if (request.fields.home_type === 'ancestral') {
      // Ancestral halls keep their follows elsewhere; a false result means the hall was not found.
      if (!followAncestral(userId, request.fields.home_id, request.fields.status)) return { code: 0, message: '祠堂不存在' }
      return { code: 1, message: request.fields.status === '1' ? '关注成功' : '已取消关注' }
    }
    if (request.fields.home_type !== 'family') return { code: 0, message: '暂不支持关注' }
    const tree = findTree(userId, request.fields.home_id)
    if (!tree) return NO_TREE
    // Only '1' follows; any other status, or none, unfollows. followers is a set, so repeating
    // either call is harmless.
    if (request.fields.status === '1') tree.followers.add(userId)
    else tree.followers.delete(userId)
    return { code: 1, message: request.fields.status === '1' ? '关注成功' : '已取消关注' }
  }),
)

// Lists the trees the user may edit, in stored order and without paging.
endpoint(
  'new',
  'h5/family/family-list',
  signedInOnly((_, userId) => ({
    code: 1,
    message: 'ok',
    data: { list: familyTrees.of(userId).filter((tree) => canEdit(tree, userId)).map((tree) => entry(tree, userId)) },
  })),
)

/** The trees filed under the user's surname hall (its clan hall): the own tree, the private 林氏家谱 and a public one. */
const HALL_TREES = ['张氏家谱', '林氏家谱', '陈氏家谱']

endpoint(
  'new',
  'h5/family/family-hall-list',
  signedInOnly((request, userId) => {
    // Another hall, or a missing id, gets an empty list and not an error.
    if (Number(request.fields.family_hall_id) !== seededHallId(userId, 'clan')) return { code: 1, message: 'ok', data: { list: [] } }
    // The date is worked out on each call and moves with the current day; it is not stored on the
    // tree.
    const created = dayText(addDays(today(), -30)) + ' 10:00:00'
    // Going through the titles first makes the rows follow the order of HALL_TREES and not the
    // stored order. Trees are matched by exact title, so a renamed tree drops out of this list.
    const list = HALL_TREES.flatMap((title) => familyTrees.of(userId).filter((tree) => tree.title === title)).map((tree) => ({ ...entry(tree, userId), created_at: created }))
    return { code: 1, message: 'ok', data: { list } }
  }),
)

endpoint(
  'new',
  'h5/family/get-list-by-type',
  signedInOnly((request, userId) => {
    const search = (request.fields.search ?? '').trim()
    // Pages start at 1: '2.7' becomes 2, while '0', '-3', 'abc' and a missing page become 1.
    const page = Math.max(1, Math.floor(Number(request.fields.page) || 1))
    // Any type but 'follow' keeps all of the user's trees. An empty search keeps them too, because
    // every title includes the empty string.
    const rows = familyTrees
      .of(userId)
      .filter((tree) => (request.fields.type === 'follow' ? tree.followers.has(userId) : true))
      .filter((tree) => tree.title.includes(search))
    // Page 2 takes the rows at index 10 to 19; a page past the end is an empty list with code 1.
    return { code: 1, message: 'ok', data: { list: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((tree) => entry(tree, userId)) } }
  }),
)

/** The address a tree's poster carries: the tree's page in the web build. */
export const treeAddress = (origin: string, tree: StandInTree) => `${origin}/zoziv/#/pages/family-new/family-home?id=${tree.id}`

/** The poster the stand-in draws for a tree: its title, whom it invites, and the code of the tree's page. */
function posterOf(origin: string, tree: StandInTree, invited: StandInFamilyMember | undefined): string {
  // The invited member changes only the line of text; the address is the tree's page either way.
  return posterPicture({
    width: 600,
    height: 900,
    colours: ['#f7efe2', '#8c6a3f', '#5a4025'],
    title: tree.title,
    line: invited ? `邀请您作为「${invited.surname}${invited.name}」加入` : '邀请您查看家谱',
    address: treeAddress(origin, tree),
    footer: '扫码进入家谱',
  })
}

/**
 * Cuts over-long text silently. Array.from splits by code point, so a rare character stored as a
 * surrogate pair counts as one and is not cut in half. With limit 2, '思念亲人' becomes '思念'.
 */
const text = (value: string | undefined, limit: number) => Array.from(value ?? '').slice(0, limit).join('')

endpoint(
  'new',
  'h5/family/invite-family',
  signedInOnly((request, userId) => {
    const tree = findTree(userId, request.fields.family_id)
    if (!tree) return NO_TREE
    if (!canRead(tree, userId)) return NEEDS_PASSWORD
    let invited: StandInFamilyMember | undefined
    // Only 'bind' names a member; any other type draws the general poster and ignores
    // bind_user_id.
    if (request.fields.type === 'bind') {
      invited = tree.members.find((m) => m.id === Number(request.fields.bind_user_id))
      if (!invited) return NO_MEMBER
      if (invited.user_id !== 0) return { code: 0, message: '该家谱成员已成功被邀请' }
    }
    return { code: 1, message: 'ok', data: { poster: posterOf(request.origin, tree, invited) } }
  }),
)

/** The head fields of a tree form, checked as the forms check them. */
function treeFields(fields: Record<string, string | undefined>): Partial<StandInTree> | string {
  const title = text(fields.title, 10)
  const surname = text(fields.surname, 2)
  // Only 2 makes a tree private; a missing or unknown value makes it public. A public tree drops
  // any password sent, so making a private tree public also clears the stored one.
  const isPublic = Number(fields.is_public) === 2 ? 2 : 1
  const pass = isPublic === 2 ? (fields.pass ?? '') : ''
  // A refusal is returned as its message text, which callers tell from the fields by typeof.
  if (!title) return '请输入家谱名称'
  if (!surname) return '请输入家族姓氏'
  if (isPublic === 2 && !/^\d{4}$/.test(pass)) return '请输入4位数字家谱访问密码'
  return { title, surname, is_public: isPublic, pass, image: fields.image ?? '' }
}

endpoint(
  'new',
  'h5/family/create-family',
  signedInOnly((request, userId) => {
    const head = treeFields(request.fields)
    if (typeof head === 'string') return { code: 0, message: head }
    // The wrapper passes on only the id, so the user is fetched again for the nickname. The
    // assertion holds because the wrapper has just found the user for this same request.
    const user = signedIn(request)!
    const tree = newTree({ title: head.title!, ...head, creator: userId, province: '', city: '', region: '', desc: '' })
    // The creator's own member: named after the user, its surname left for the first-use completion.
    tree.members.push(newFamilyMember({ user_id: userId, name: text(user.nick_name, 2) || '本人', surname: '' }))
    // Put at the front, so the new tree heads the lists that keep stored order.
    familyTrees.of(userId).unshift(tree)
    return { code: 1, message: '创建成功', data: { id: tree.id, ancestral_id: tree.ancestral_id } }
  }),
)

endpoint(
  'new',
  'h5/family/edit-family',
  signedInOnly((request, userId) => {
    const tree = findTree(userId, request.fields.id)
    if (!tree) return NO_TREE
    // Stricter than canEdit: the head of a tree belongs to its creator alone.
    if (tree.creator !== userId) return { code: 0, message: '暂无权限' }
    const head = treeFields(request.fields)
    if (typeof head === 'string') return { code: 0, message: head }
    // The cover is required here, while create-family accepts a tree without one.
    if (!head.image) return { code: 0, message: '请上传家谱封面' }
    const { province = '', city = '', region = '', address, desc } = request.fields
    // Place, address and description fields missing from the form are stored as empty, which
    // clears their earlier values.
    Object.assign(tree, head, { province, city, region, address: text(address, 20), desc: text(desc, 500) })
    return { code: 1, message: '修改成功' }
  }),
)

/** The detail fields a member form sends, each within its limit. */
function memberFields(fields: Record<string, string | undefined>): Partial<StandInFamilyMember> {
  const limits: [keyof StandInFamilyMember, number][] = [
    ['surname', 2], ['name', 2], ['avatar', 500], ['birthday', 10], ['deathday', 10], ['former_residence', 20], ['epitaph', 20],
    ['residence', 20], ['work_address', 20], ['mobile', 11], ['qq', 12], ['wechat', 20], ['qrcode', 500], ['desc', 500],
  ]
  // A missing is_die counts as 2, living.
  const record: Partial<StandInFamilyMember> = { is_die: Number(fields.is_die) === 1 ? 1 : 2 }
  // A field the form leaves out becomes an empty string and not an absent key, so merging the
  // record over a member clears that field.
  for (const [key, limit] of limits) Object.assign(record, { [key]: text(fields[key], limit) })
  return record
}

endpoint(
  'new',
  'h5/family/create-user',
  signedInOnly((request, userId) => {
    const tree = findTree(userId, request.fields.family_id)
    if (!tree) return NO_TREE
    if (!canEdit(tree, userId)) return { code: 0, message: '暂无权限' }
    const centre = tree.members.find((m) => m.id === Number(request.fields.relative_user_id))
    if (!centre) return NO_MEMBER
    // Spouses and mothers are stored below with is_immediate_family 0, so no relative can be added
    // through them.
    if (centre.is_immediate_family !== 1) return { code: 0, message: '该用户非直系亲属，不允许添加' }
    const relation = RELATIONS.find((r) => r.id === Number(request.fields.relative_id))
    if (!relation) return { code: 0, message: '关系不存在' }
    const mate = tree.members.find((m) => m.mate_of === centre.id)
    const refusal = addRefusal({ ...centre, mate: mate ?? null } as unknown as FamilyTreeMember, relation.id)
    // null allows the addition. An empty string is still a refusal, one that takes the message to
    // add the father first, so the test must be against null and not for truthiness.
    if (refusal !== null) return { code: 0, message: refusal || '请先新增父亲' }
    const fields = memberFields(request.fields)
    if (!fields.surname || !fields.name) return { code: 0, message: '请输入姓名' }
    // Gender and title come from the relation, not from the form. relative_id on the record holds
    // the centre's member id, while the form field of that name holds the relation's number.
    const added = newFamilyMember({ ...fields, gender: relation.gender, relative_id: centre.id, relation_title: relation.title })
    const id = relation.id
    if (id === 1) {
      // A father: the centre (the root when it had none) and its parentless siblings hang under him.
      centre.parent_user_id1 = added.id
    } else if (id === 2) {
      // A mother is the father's spouse, and the mother of his children who have none.
      added.is_immediate_family = 0
      added.mate_of = centre.parent_user_id1
      // Fills only empty mother slots. If father 10 has children 11 and 12 without a mother, both
      // get the new one; a child that has a mother keeps her.
      for (const m of tree.members) if (m.parent_user_id1 === centre.parent_user_id1 && m.parent_user_id2 === 0) m.parent_user_id2 = added.id
    } else if (id === 5 || id === 6) {
      // A spouse stands beside the member, outside the blood line, and is the other parent of its children.
      added.is_immediate_family = 0
      added.mate_of = centre.id
      // own is the parent column the member itself fills for its children, slot the one the new
      // spouse fills: a man stands in parent_user_id1 and his wife goes into parent_user_id2, and
      // the reverse for a woman.
      const slot = centre.gender === 1 ? 'parent_user_id2' : 'parent_user_id1'
      const own = centre.gender === 1 ? 'parent_user_id1' : 'parent_user_id2'
      for (const m of tree.members) if (m[own] === centre.id && m[slot] === 0) m[slot] = added.id
    } else if ([3, 4, 7, 8].includes(id)) {
      // A sibling copies both parent ids, so it hangs under the same couple as the centre, zeros
      // included.
      added.parent_user_id1 = centre.parent_user_id1
      added.parent_user_id2 = centre.parent_user_id2
    } else {
      // A child of the member and its spouse.
      const [father, mother] = centre.gender === 1 ? [centre.id, mate?.id ?? 0] : [mate?.id ?? 0, centre.id]
      added.parent_user_id1 = father
      added.parent_user_id2 = mother
    }
    tree.members.push(added)
    return { code: 1, message: '添加成功' }
  }),
)

endpoint(
  'new',
  'h5/family/edit-user',
  signedInOnly((request, userId) => {
    const found = treeOfMember(userId, request.fields.id)
    if (!found) return NO_MEMBER
    const { tree, member } = found
    // Users may edit their own member even in a tree they cannot otherwise edit.
    if (!canEdit(tree, userId) && member.user_id !== userId) return { code: 0, message: '暂无权限' }
    const fields = memberFields(request.fields)
    if (!fields.surname || !fields.name) return { code: 0, message: '请输入姓名' }
    // A deceased member stays deceased, the creator's own stays alive.
    if (member.is_die === 1 || member.user_id === tree.creator) fields.is_die = member.is_die
    // Must come after the is_die correction above, because it overwrites the stored value with
    // whatever the record holds.
    Object.assign(member, fields)
    // Gender is touched only when the form sends it; a missing one would otherwise turn every
    // woman into 1.
    if (request.fields.gender !== undefined) member.gender = Number(request.fields.gender) === 2 ? 2 : 1
    return { code: 1, message: '修改成功' }
  }),
)

endpoint(
  'new',
  'h5/family/death-user-list',
  signedInOnly((request, userId) => {
    const tree = findTree(userId, request.fields.family_id)
    if (!tree) return NO_TREE
    if (!canRead(tree, userId)) return NEEDS_PASSWORD
    // Fields are picked by name, so contact details such as mobile and wechat stay out of the
    // list.
    const list = tree.members
      .filter((m) => m.is_die === 1)
      .map((m) => ({ id: m.id, surname: m.surname, name: m.name, avatar: m.avatar, gender: m.gender, is_die: m.is_die, birthday: m.birthday, deathday: m.deathday, hall_id: m.hall_id }))
    return { code: 1, message: 'ok', data: { list } }
  }),
)
