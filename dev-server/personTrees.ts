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
