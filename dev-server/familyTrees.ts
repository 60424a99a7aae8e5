import { nextId, onNewUser, perUser, type SeedUser } from './state'
import { seededHallId } from './halls'
import { bigFamily } from './bigFamily'
import type { FamilyMemberFields } from '../src/family/records'
import { pictureAddress, portraitAddress } from './pictures'

/**
 * The stand-in's family trees. Each user finds its own copies (a `perUser` store): its own tree,
 * another's private tree (password "1234"), twelve public ones and the large "大家族". A tree
 * keeps its members flat; `user_list` nests them when a tree is read.
 */

export interface StandInFamilyMember extends FamilyMemberFields {
  id: number
  /** The app user bound to this member; 0 none. */
  user_id: number
  hall_id: number
  surname: string
  name: string
  avatar: string
  gender: number
  is_die: number
  is_immediate_family: number
  parent_user_id1: number
  parent_user_id2: number
  /** The blood-line member whose spouse this is; 0 for the blood line. */
  mate_of: number
  /** The relation and the member it was added under (the detail reply's "家族关系"). */
  relation_title: string
  relative_id: number
}

export interface StandInTree {
  id: number
  /** The user who made the tree; 0 for the trees of people outside the stand-in. */
  creator: number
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
  ancestral_id: number
  members: StandInFamilyMember[]
  /** Users who follow the tree, and who passed its password. */
  followers: Set<number>
  admitted: Set<number>
}

export const familyTrees = perUser<StandInTree>('family-trees')

export const RELATIONS = [
  { id: 1, title: '父亲', gender: 1 },
  { id: 2, title: '母亲', gender: 2 },
  { id: 3, title: '哥哥', gender: 1 },
  { id: 4, title: '弟弟', gender: 1 },
  { id: 5, title: '丈夫', gender: 1 },
  { id: 6, title: '妻子', gender: 2 },
  { id: 7, title: '姐姐', gender: 2 },
  { id: 8, title: '妹妹', gender: 2 },
  { id: 9, title: '儿子', gender: 1 },
  { id: 10, title: '女儿', gender: 2 },
]


/** A member with every field empty but those given. */
export function newFamilyMember(fields: Partial<StandInFamilyMember>): StandInFamilyMember {
  return {
    id: nextId('family-member'),
    user_id: 0,
    hall_id: 0,
    surname: '',
    name: '',
    avatar: '',
    gender: 1,
    is_die: 2,
    is_immediate_family: 1,
    parent_user_id1: 0,
    parent_user_id2: 0,
    mate_of: 0,
    relation_title: '',
    relative_id: 0,
    birthday: '',
    deathday: '',
    residence: '',
    work_address: '',
    former_residence: '',
    mobile: '',
    qq: '',
    wechat: '',
    qrcode: '',
    desc: '',
    epitaph: '',
    ...fields,
  }
}

/** A tree with the given fields; its members come after. */
export function newTree(fields: Partial<StandInTree> & { title: string }): StandInTree {
  return {
    id: nextId('family-tree'),
    creator: 0,
    image: pictureAddress('cover', fields.title),
    surname: Array.from(fields.title)[0],
    is_public: 1,
    pass: '',
    province: '湖南省',
    city: '长沙市',
    region: '岳麓区',
    address: '',
    desc: '',
    ancestral_id: nextId('ancestral'),
    members: [],
    followers: new Set(),
    admitted: new Set(),
    ...fields,
  }
}

type Spec = Partial<StandInFamilyMember> & { name: string; children?: Spec[]; mate?: Partial<StandInFamilyMember> & { name: string } }

/** A seeded member's drawn portrait, by its gender and id. */
function withPortrait(member: StandInFamilyMember): StandInFamilyMember {
  member.avatar ||= portraitAddress(member.gender, member.id)
  return member
}

/** Adds a member with its spouse and descendants under the given parents. */
function addFamily(tree: StandInTree, spec: Spec, father = 0, mother = 0, relative = 0, relation = ''): StandInFamilyMember {
  const { children = [], mate, ...fields } = spec
  const surname = fields.surname ?? tree.surname
  const member = withPortrait(newFamilyMember({ surname, parent_user_id1: father, parent_user_id2: mother, relative_id: relative, relation_title: relation, ...fields }))
  tree.members.push(member)
  let spouse: StandInFamilyMember | undefined
  if (mate) {
    spouse = withPortrait(newFamilyMember({ gender: member.gender === 1 ? 2 : 1, is_immediate_family: 0, mate_of: member.id, relative_id: member.id, relation_title: member.gender === 1 ? '妻子' : '丈夫', ...mate }))
    tree.members.push(spouse)
  }
  const [dad, mum] = member.gender === 1 ? [member.id, spouse?.id ?? 0] : [spouse?.id ?? 0, member.id]
  for (const child of children) addFamily(tree, child, dad, mum, member.id, child.gender === 2 ? '女儿' : '儿子')
  return member
}

/** The signed-in user's own tree: ten members over four generations. */
function ownTree(user: SeedUser): StandInTree {
  const tree = newTree({ title: '张氏家谱', creator: user.user_id, desc: '张氏一族，世居长沙。' })
  addFamily(tree, {
    name: '德',
    is_die: 1,
    hall_id: seededHallId(user.user_id, 'music'),
    birthday: '1920-03-01',
    deathday: '1990-10-02',
    former_residence: '长沙',
    epitaph: '勤俭一生',
    mate: { surname: '王', name: '兰', is_die: 1, birthday: '1925-06-08', deathday: '2001-01-15', residence: '长沙' },
    children: [
      {
        name: '明',
        user_id: user.user_id,
        mobile: '13800138000',
        wechat: 'zhangming',
        residence: '长沙',
        desc: '家谱的创建者。',
        mate: { surname: '刘', name: '芳' },
        children: [
          { name: '伟', mate: { surname: '陈', name: '静' }, children: [{ name: '小宇' }] },
          { name: '婷', gender: 2 },
          { name: '强' },
        ],
      },
      { name: '丽', gender: 2 },
    ],
  })
  return tree
}

function smallTree(title: string, fields: Partial<StandInTree> = {}): StandInTree {
  const tree = newTree({ title, desc: title + '的族人。', ...fields })
  addFamily(tree, { name: '长青', is_die: 1, mate: { surname: '周', name: '梅', is_die: 1 }, children: [{ name: '志远' }, { name: '志红', gender: 2 }] })
  return tree
}

/** The large tree of `bigFamily`, as members of a tree. */
export function bigTree(count = 500, generations = 12): StandInTree {
  const tree = newTree({ title: '大家族', desc: '十二代五百位族人。' })
  const people = bigFamily(count, generations)
  const ids: number[] = []
  for (const person of people) {
    const member = newFamilyMember({
      surname: person.surname,
      name: person.name,
      gender: person.gender,
      is_die: person.is_die,
      is_immediate_family: person.mateOf < 0 ? 1 : 0,
      mate_of: person.mateOf < 0 ? 0 : ids[person.mateOf],
      parent_user_id1: person.father < 0 ? 0 : ids[person.father],
      parent_user_id2: person.mother < 0 ? 0 : ids[person.mother],
    })
    ids.push(member.id)
    tree.members.push(member)
  }
  return tree
}

const PUBLIC_TITLES = ['陈氏家谱', '杨氏家谱', '赵氏家谱', '黄氏家谱', '周氏家谱', '吴氏家谱', '徐氏家谱', '孙氏家谱', '马氏家谱', '朱氏家谱', '胡氏家谱', '郭氏家谱']

onNewUser((_, user) => {
  const trees = familyTrees.of(user.user_id)
  trees.push(ownTree(user))
  trees.push(smallTree('林氏家谱', { is_public: 2, pass: '1234' }))
  for (const title of PUBLIC_TITLES) trees.push(smallTree(title))
  trees.push(bigTree())
})

/** The user's tree of that id. */
export function findTree(userId: number, id: unknown): StandInTree | undefined {
  const wanted = Number(id)
  return familyTrees.of(userId).find((tree) => tree.id === wanted)
}

/** The tree of the user's that holds the member of that id. */
export function treeOfMember(userId: number, memberId: unknown): { tree: StandInTree; member: StandInFamilyMember } | undefined {
  const wanted = Number(memberId)
  for (const tree of familyTrees.of(userId)) {
    const member = tree.members.find((m) => m.id === wanted)
    if (member) return { tree, member }
  }
  return undefined
}

/** The user made the tree or is bound to one of its members. */
export const canEdit = (tree: StandInTree, userId: number) => tree.creator === userId || tree.members.some((m) => m.user_id === userId)

/** The user may read the tree: a public one, one of its own, or one whose password it passed. */
export const canRead = (tree: StandInTree, userId: number) => tree.is_public === 1 || canEdit(tree, userId) || tree.admitted.has(userId)

/** The blood-line parent of a member, through which it hangs in the tree. */
function bloodParent(member: StandInFamilyMember, byId: Map<number, StandInFamilyMember>): StandInFamilyMember | undefined {
  for (const id of [member.parent_user_id1, member.parent_user_id2]) {
    const parent = byId.get(id)
    if (parent && parent.mate_of === 0) return parent
  }
  return undefined
}

/** The members nested as the tree page draws them: the root with spouses and descendants. */
export function nestedMembers(tree: StandInTree, viewer: number): Record<string, unknown> | [] {
  const byId = new Map(tree.members.map((m) => [m.id, m]))
  const children = new Map<number, StandInFamilyMember[]>()
  const mates = new Map<number, StandInFamilyMember>()
  let root: StandInFamilyMember | undefined
  for (const member of tree.members) {
    if (member.mate_of) {
      mates.set(member.mate_of, member)
      continue
    }
    const parent = bloodParent(member, byId)
    if (parent) children.set(parent.id, [...(children.get(parent.id) ?? []), member])
    else root ??= member
  }
  const edit = canEdit(tree, viewer)
  const record = (m: StandInFamilyMember) => ({
    id: m.id,
    user_id: m.user_id,
    hall_id: m.hall_id,
    surname: m.surname,
    name: m.name,
    avatar: m.avatar,
    gender: m.gender,
    is_die: m.is_die,
    is_self: viewer !== 0 && m.user_id === viewer ? 1 : 0,
    is_create_user: tree.creator !== 0 && m.user_id === tree.creator ? 1 : 0,
    is_immediate_family: m.is_immediate_family,
    edit_auth: edit,
    user_is_vip: false,
    parent_user_id1: m.parent_user_id1,
    parent_user_id2: m.parent_user_id2,
  })
  const nest = (m: StandInFamilyMember): Record<string, unknown> => {
    const mate = mates.get(m.id)
    return { ...record(m), mate: mate ? record(mate) : [], children: (children.get(m.id) ?? []).map(nest) }
  }
  return root ? nest(root) : []
}

/** A member as the detail reply gives it. */
export function memberDetail(tree: StandInTree, member: StandInFamilyMember, viewer: number): Record<string, unknown> {
  const relative = tree.members.find((m) => m.id === member.relative_id)
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { mate_of, relation_title, relative_id, ...fields } = member
  return {
    family_user: { ...fields, is_self: member.user_id === viewer ? 1 : 0, is_create_user: tree.creator !== 0 && member.user_id === tree.creator ? 1 : 0 },
    edit_auth: canEdit(tree, viewer),
    is_self: member.user_id === viewer,
    relation_title,
    relative_user: relative ? { surname: relative.surname, name: relative.name } : [],
  }
}
