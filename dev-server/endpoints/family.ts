import { endpoint, type StandInRequest } from '../router'
import { NOT_LOGGED_IN, signedIn } from '../auth'
import { canEdit, canRead, familyTrees, findTree, memberDetail, nestedMembers, RELATIONS, treeOfMember, type StandInTree } from '../familyTrees'

const NO_TREE = { code: 0, message: '家谱不存在' }
const NO_MEMBER = { code: 0, message: '家谱成员不存在' }
const NEEDS_PASSWORD = { code: 410, message: '该家谱为私密家谱，请输入访问密码' }
const PAGE_SIZE = 10

/** A handler for the signed-in user only. */
function signedInOnly(handle: (request: StandInRequest, userId: number) => unknown) {
  return (request: StandInRequest) => {
    const user = signedIn(request)
    return user ? handle(request, user.user_id) : NOT_LOGGED_IN
  }
}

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
    if (canRead(tree, userId)) return { code: 1, message: 'ok' }
    const password = request.fields.password ?? ''
    if (password === '') return NEEDS_PASSWORD
    if (password !== tree.pass) return { code: 410, message: '家谱密码错误' }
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
    const member = tree.members.find((m) => m.id === Number(request.fields.del_user_id))
    if (!member) return NO_MEMBER
    if (!canEdit(tree, userId)) return { code: 0, message: '暂无权限' }
    if (tree.creator !== 0 && member.user_id === tree.creator) return { code: 0, message: '不允许删除管理员' }
    const ids = new Set([member.id, ...tree.members.filter((m) => m.mate_of === member.id).map((m) => m.id)])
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
    if (request.fields.home_type !== 'family') return { code: 0, message: '暂不支持关注' }
    const tree = findTree(userId, request.fields.home_id)
    if (!tree) return NO_TREE
    if (request.fields.status === '1') tree.followers.add(userId)
    else tree.followers.delete(userId)
    return { code: 1, message: request.fields.status === '1' ? '关注成功' : '已取消关注' }
  }),
)

endpoint(
  'new',
  'h5/family/family-list',
  signedInOnly((_, userId) => ({
    code: 1,
    message: 'ok',
    data: { list: familyTrees.of(userId).filter((tree) => canEdit(tree, userId)).map((tree) => entry(tree, userId)) },
  })),
)

endpoint(
  'new',
  'h5/family/get-list-by-type',
  signedInOnly((request, userId) => {
    const search = (request.fields.search ?? '').trim()
    const page = Math.max(1, Math.floor(Number(request.fields.page) || 1))
    const rows = familyTrees
      .of(userId)
      .filter((tree) => (request.fields.type === 'follow' ? tree.followers.has(userId) : true))
      .filter((tree) => tree.title.includes(search))
    return { code: 1, message: 'ok', data: { list: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((tree) => entry(tree, userId)) } }
  }),
)
