import { nextId, onNewUser, perUser, type SeedUser } from './state'
import { seededHallId } from './halls'
import { portraitAddress } from './pictures'

/**
 * The stand-in's older family tree (the old API's "/family/..."): each user keeps its own persons
 * flat, each with its father, mother and spouse by id; siblings are the persons who share a
 * parent, children those whose parent it is. The user's own person is the one bound to it.
 */

export interface StandInPerson {
  id: number
  user_id: number
  realname: string
  sex: number
  user_avatar: string
  mobile: string
  birth_date: string
  is_alive: number
  death_date: string
  hall_id: number
  father: number
  mother: number
  spouse: number
}

export const personTrees = perUser<StandInPerson>('person-trees')

export function newPerson(fields: Partial<StandInPerson> & Pick<StandInPerson, 'realname' | 'sex'>): StandInPerson {
  return {
    id: nextId('person-tree', 1),
    user_id: 0,
    user_avatar: '',
    mobile: '',
    birth_date: '',
    is_alive: 1,
    death_date: '',
    hall_id: 0,
    father: 0,
    mother: 0,
    spouse: 0,
    ...fields,
  }
}

/** The seed: the user, a father (the mother not entered), a spouse, two siblings (one with two children) and three children. */
function seed(user: SeedUser): StandInPerson[] {
  const father = newPerson({ realname: '王建国', sex: 1, birth_date: '1948-03-02', user_avatar: portraitAddress(1, 'pt-father') })
  const own = newPerson({ realname: Array.from(user.nick_name).slice(0, 5).join(''), sex: user.sex === 2 ? 2 : 1, user_id: user.user_id, father: father.id, birth_date: '1975-06-18', mobile: user.mobile })
  const spouse = newPerson({ realname: '李秀英', sex: own.sex === 1 ? 2 : 1, spouse: own.id, birth_date: '1977-09-09' })
  own.spouse = spouse.id
  const sister = newPerson({ realname: '王丽', sex: 2, father: father.id, birth_date: '1972-01-20' })
  const brother = newPerson({ realname: '王志强', sex: 1, father: father.id, birth_date: '1980-11-11' })
  const nephews = [newPerson({ realname: '王小明', sex: 1, father: brother.id }), newPerson({ realname: '欧阳晓晓', sex: 2, father: brother.id })]
  const parents = own.sex === 1 ? { father: own.id, mother: spouse.id } : { father: spouse.id, mother: own.id }
  const children = [
    newPerson({ realname: '王子涵', sex: 1, ...parents, birth_date: '2000-05-01' }),
    newPerson({ realname: '王诗雨婷', sex: 2, ...parents, birth_date: '2002-02-02', is_alive: 2, death_date: '2020-08-08', hall_id: seededHallId(user.user_id, 'music') }),
    newPerson({ realname: '司马相如风', sex: 1, ...parents, birth_date: '2005-07-07' }),
  ]
  return [father, own, spouse, sister, brother, ...nephews, ...children]
}

onNewUser((_, user) => {
  // A user made with `personTree: "none"` has no person of its own yet (the tree answers 404).
  if (user.personTree === 'none') return
  personTrees.of(user.user_id).push(...seed(user))
})

export const ownPerson = (userId: number) => personTrees.of(userId).find((p) => p.user_id === userId)
export const findPerson = (userId: number, id: unknown) => personTrees.of(userId).find((p) => p.id === Number(id) && p.id !== 0)

const FATHER = 1
const MOTHER = 2

/** A person as the tree reply gives it, under `relation_level`. */
function shown(person: StandInPerson, relationLevel: number) {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { father, mother, spouse, ...fields } = person
  return { ...fields, relation_level: relationLevel }
}

const childrenOf = (persons: StandInPerson[], person: StandInPerson) =>
  persons.filter((p) => p.id !== person.id && (p.father === person.id || p.mother === person.id))

/** The `data` of "/family/home_new" around `centre`. */
export function treeAround(userId: number, centre: StandInPerson) {
  const persons = personTrees.of(userId)
  const parent = (id: number, sex: number) => {
    const found = persons.find((p) => p.id === id && id !== 0)
    return found ? shown(found, 1) : { ...shown(newPlaceholder(sex), 1) }
  }
  const siblings = persons.filter(
    (p) => p.id !== centre.id && ((centre.father !== 0 && p.father === centre.father) || (centre.mother !== 0 && p.mother === centre.mother)),
  )
  const spouse = persons.find((p) => p.id === centre.spouse && centre.spouse !== 0)
  const groups: Record<number, unknown[]> = {
    1: [parent(centre.father, FATHER), parent(centre.mother, MOTHER)],
    2: childrenOf(persons, centre).map((c) => shown(c, 2)),
    3: siblings.map((s) => ({ ...shown(s, 3), childsInfo: childrenOf(persons, s).map((c) => shown(c, 2)) })),
  }
  if (spouse) groups[5] = [shown(spouse, 5)]
  return { user_bound: ownPerson(userId) ? 1 : 0, myInfo: shown(centre, 3), familyUserInfo: groups }
}

/** A parent not entered yet: id 0, with the sex it stands for. */
function newPlaceholder(sex: number): StandInPerson {
  return { id: 0, user_id: 0, realname: '', sex, user_avatar: '', mobile: '', birth_date: '', is_alive: 1, death_date: '', hall_id: 0, father: 0, mother: 0, spouse: 0 }
}

/** A person's fields as the person forms send them (old-API form fields). */
export function personFields(fields: Record<string, string | undefined>): Partial<StandInPerson> {
  const alive = Number(fields.is_alive) === 2 ? 2 : 1
  return {
    realname: fields.realname ?? '',
    user_avatar: fields.user_avatar ?? '',
    mobile: fields.mobile ?? '',
    birth_date: fields.birth_date ?? '',
    is_alive: alive,
    death_date: alive === 2 ? (fields.death_date ?? '') : '',
    hall_id: Number(fields.hall_id) || 0,
  }
}

const RELATIVE = { parent: 1, child: 2, sibling: 3, spouse: 5 } as const

/**
 * Adds `person` to the tree as the relative of `to` under `relationLevel`: a parent takes the
 * place of its sex, a spouse the one place, a sibling shares the parents, a child has `to` (and
 * its spouse) as parents. The refusal's message, or "" once added.
 */
export function addRelative(userId: number, to: StandInPerson, relationLevel: number, person: StandInPerson): string {
  const persons = personTrees.of(userId)
  if (relationLevel === RELATIVE.parent) {
    const place = person.sex === 1 ? 'father' : 'mother'
    if (to[place] !== 0) return person.sex === 1 ? '已有父亲' : '已有母亲'
    to[place] = person.id
    const other = persons.find((p) => p.id === to[place === 'father' ? 'mother' : 'father'] && p.id !== 0)
    if (other && other.spouse === 0) {
      other.spouse = person.id
      person.spouse = other.id
    }
  } else if (relationLevel === RELATIVE.spouse) {
    if (to.spouse !== 0) return '已有配偶'
    to.spouse = person.id
    person.spouse = to.id
  } else if (relationLevel === RELATIVE.sibling) {
    if (to.father === 0 && to.mother === 0) return '请先添加父母'
    person.father = to.father
    person.mother = to.mother
  } else if (relationLevel === RELATIVE.child) {
    const partner = to.spouse
    if (to.sex === 1) Object.assign(person, { father: to.id, mother: partner })
    else Object.assign(person, { mother: to.id, father: partner })
  } else {
    return '关系不正确'
  }
  persons.push(person)
  return ''
}

/** Takes a person out of the tree: who pointed to it as parent or spouse no longer does. */
export function removePerson(userId: number, person: StandInPerson): void {
  const persons = personTrees.of(userId)
  persons.splice(persons.indexOf(person), 1)
  for (const p of persons) {
    if (p.father === person.id) p.father = 0
    if (p.mother === person.id) p.mother = 0
    if (p.spouse === person.id) p.spouse = 0
  }
}
