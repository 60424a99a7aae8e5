/**
 * A large family drawn from a fixed seed: the same people at every start, for the stand-in's
 * "大家族" and for the layout figures of `npm run bench`.
 */

export interface GeneratedPerson {
  /** Position in the list; parents and spouses name each other by it. */
  key: number
  surname: string
  name: string
  gender: 1 | 2
  is_die: 1 | 2
  generation: number
  /** The key of the blood-line member this person is the spouse of; -1 for the blood line. */
  mateOf: number
  father: number
  mother: number
}

const GIVEN = '文武德仁义礼智信忠孝安康福寿明华国家兴盛英杰秀美丽芳静雅慧敏婷红梅兰竹菊'
const SURNAMES = '王李刘陈杨赵黄周吴徐孙马'

/** The same numbers from the same seed. */
function random(seed: number): () => number {
  let s = seed >>> 0
  return () => {
    s = (s + 0x6d2b79f5) >>> 0
    let t = s
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const drawn = new Map<string, readonly GeneratedPerson[]>()

/**
 * `count` people (spouses included) over exactly `generations` generations, all of one blood
 * line; drawn once per set of arguments (every user of the stand-in gets the same family).
 */
export function bigFamily(count = 500, generations = 12, seed = 20261226): readonly GeneratedPerson[] {
  const key = `${count}/${generations}/${seed}`
  let people = drawn.get(key)
  if (!people) drawn.set(key, (people = draw(count, generations, seed)))
  return people
}

function draw(count: number, generations: number, seed: number): GeneratedPerson[] {
  const next = random(seed)
  const pick = (text: string) => text[Math.floor(next() * text.length)]
  const people: GeneratedPerson[] = []
  const blood: GeneratedPerson[] = []
  const add = (fields: Omit<GeneratedPerson, 'key' | 'name' | 'is_die' | 'surname'> & { surname?: string }) => {
    const given = pick(GIVEN) + (next() < 0.6 ? pick(GIVEN) : '')
    // The older generations have passed away, the youngest are alive.
    const deceased = fields.generation <= 4 || (fields.generation <= 8 && next() < 0.4)
    const person: GeneratedPerson = { ...fields, surname: fields.surname ?? '赵', key: people.length, name: given, is_die: deceased ? 1 : 2 }
    people.push(person)
    return person
  }
  const mates = new Map<number, GeneratedPerson>()
  const child = (parent: GeneratedPerson) => {
    const mate = mates.get(parent.key)
    const father = parent.gender === 1 ? parent.key : (mate?.key ?? -1)
    const mother = parent.gender === 2 ? parent.key : (mate?.key ?? -1)
    const person = add({ gender: next() < 0.5 ? 1 : 2, generation: parent.generation + 1, mateOf: -1, father, mother })
    blood.push(person)
    return person
  }
  const marry = (person: GeneratedPerson) => {
    if (people.length >= count) return
    mates.set(person.key, add({ surname: pick(SURNAMES), gender: person.gender === 1 ? 2 : 1, generation: person.generation, mateOf: person.key, father: -1, mother: -1 }))
  }
  const root = add({ gender: 1, generation: 1, mateOf: -1, father: -1, mother: -1 })
  blood.push(root)
  marry(root)
  // One line down to the last generation, then the rest anywhere above it.
  let line = root
  while (line.generation < generations && people.length < count) {
    line = child(line)
    if (line.generation < generations) marry(line)
  }
  const parents = blood.filter((p) => p.generation < generations)
  while (people.length < count) {
    const parent = parents[Math.floor(next() * parents.length)]
    const person = child(parent)
    if (person.generation < generations) {
      parents.push(person)
      if (next() < 0.7) marry(person)
    }
  }
  return people
}
