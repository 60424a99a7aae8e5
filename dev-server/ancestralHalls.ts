import { nextId, onNewUser, perUser, type SeedUser } from './state'
import { familyTrees, type StandInTree } from './familyTrees'
import { seededHallId } from './halls'
import { avatarAddress, pictureAddress, portraitAddress } from './pictures'
import { picture } from './offerings'
import { addDays, dayText, timeText, today } from './calendar'

/**
 * The stand-in's ancestral halls: one for each of the user's trees, under the tree's
 * `ancestral_id` (a `perUser` store). A hall keeps its rows of tablets, the offerings given in it
 * (the altar follows them) and its messages. A tree made later gets its hall when first asked for.
 */

export interface StandInTablet {
  id: number
  title: string
  row_id: number
  sort: number
  /** 1: linked to a surname hall. */
  is_pub_hall: number
  hall_id: number
  image: string
  birthday: string
  deathday: string
  epitaph: string
  surname: string
  name: string
  gender: number
  desc: string
}

export interface StandInRow {
  id: number
  tablets: StandInTablet[]
}

export interface StandInOffering {
  id: number
  user_id: number
  nick_name: string
  realname: string
  avatar: string
  is_vip: number
  libation_id: number
  libation_name: string
  class_id: number
  source_url: string
  created_at: string
  /** When it was given (ms): an offering stands on the altar for a week. */
  given_at: number
}

export interface StandInAncestralMessage {
  id: number
  user_id: number
  nick_name: string
  user_avatar: string
  user_is_vip: number
  content: string
  createt_at: string
}

export interface StandInAncestral {
  id: number
  family_id: number
  /** The user who made the hall; 0 for halls of people outside the stand-in. */
  creator: number
  title: string
  image: string
  desc: string
  is_public: number
  pass: string
  rows: StandInRow[]
  /** An oil lamp burns (bought on the oil-lamp page). */
  has_oli: boolean
  offerings: StandInOffering[]
  messages: StandInAncestralMessage[]
  followers: Set<number>
  admitted: Set<number>
}

export const ancestralHalls = perUser<StandInAncestral>('ancestral-halls')

const DAY_MS = 86400000
/** How long an offering stands on the altar. */
const STANDS_MS = 7 * DAY_MS

/** A tablet with every field empty but those given. */
export function newTablet(rowId: number, fields: Partial<StandInTablet>): StandInTablet {
  return {
    id: nextId('ancestral-tablet'),
    title: '',
    row_id: rowId,
    sort: 1,
    is_pub_hall: 2,
    hall_id: 0,
    image: '',
    birthday: '',
    deathday: '',
    epitaph: '',
    surname: '',
    name: '',
    gender: 1,
    desc: '',
    ...fields,
  }
}

/** A row holding tablets of the given fields, in that order. */
export function newRow(tablets: Array<Partial<StandInTablet>> = []): StandInRow {
  const row: StandInRow = { id: nextId('ancestral-row'), tablets: [] }
  tablets.forEach((fields, index) => row.tablets.push(newTablet(row.id, { sort: index + 1, image: portraitAddress(fields.gender, fields.title ?? index), ...fields })))
  return row
}

/** A hall for a tree: its title, cover and privacy. */
function hallFor(tree: StandInTree, fields: Partial<StandInAncestral> = {}): StandInAncestral {
  return {
    id: tree.ancestral_id,
    family_id: tree.id,
    creator: tree.creator,
    title: tree.title,
    image: pictureAddress('cover', tree.title + '祠堂'),
    desc: '',
    is_public: tree.is_public,
    pass: tree.pass,
    rows: [newRow(), newRow()],
    has_oli: false,
    offerings: [],
    messages: [],
    followers: new Set(),
    admitted: new Set(),
    ...fields,
  }
}

/** The ancestral catalogue: its own offerings, the burnt class (6), a members' class (79), a cloud-code class (76). */
export const ANCESTRAL_CATALOGUE = {
  tag_text: '开通会员享专属祭品',
  list: [
    {
      class_id: 1,
      class_name: '香烛',
      plan: [
        { libation_id: 4001, libation_name: '清香', class_id: 1, money: 1, expire_time: '7天', source_url: picture('香', '#b5803a') },
        { libation_id: 4002, libation_name: '红烛', class_id: 1, money: 2, expire_time: '7天', source_url: picture('烛', '#d9534f') },
        { libation_id: 4003, libation_name: '长明灯', class_id: 1, money: 0, expire_time: '1天', source_url: picture('灯', '#e0a030') },
        { libation_id: 4004, libation_name: '沉香', class_id: 1, money: 9999, expire_time: '30天', source_url: picture('沉', '#8a5a2b') },
      ],
    },
    {
      class_id: 2,
      class_name: '供品',
      plan: [
        { libation_id: 4101, libation_name: '鲜果', class_id: 2, money: 3, expire_time: '7天', source_url: picture('果', '#6a9a3a') },
        { libation_id: 4102, libation_name: '糕点', class_id: 2, money: '1.50', expire_time: '7天', source_url: picture('糕', '#c08040') },
        { libation_id: 4103, libation_name: '美酒', class_id: 2, money: 5, expire_time: '7天', source_url: picture('酒', '#7a4a8a') },
      ],
    },
    { class_id: 6, class_name: '焚烧', plan: [{ libation_id: 4201, libation_name: '纸钱', class_id: 6, money: 2, expire_time: '7天', source_url: picture('钱', '#a07030') }] },
    { class_id: 79, class_name: '会员专享', plan: [{ libation_id: 4301, libation_name: '至尊香烛', class_id: 79, money: 5, expire_time: '30天', source_url: picture('尊', '#e8b04a') }] },
    { class_id: 76, class_name: '云墓码专享', plan: [{ libation_id: 4401, libation_name: '专属供品', class_id: 76, money: 3, expire_time: '7天', source_url: picture('专', '#31404f') }] },
  ],
}

const OWN_DESC =
  '张氏祠堂始建于清代，坐落于长沙城南，历经数次修缮。祠堂供奉张氏历代先祖，每逢清明、冬至，族人齐聚于此，焚香祭祖，缅怀先人功德。' +
  '先祖勤俭持家，耕读传家，教导子孙孝悌忠信、礼义廉耻。今以此祠堂寄托哀思，愿先人安息，后人铭记家训，代代相传，光耀门楣，不忘根本，饮水思源，慎终追远。'

function message(author: { user_id: number; nick_name: string; is_vip: number }, content: string, daysAgo: number): StandInAncestralMessage {
  return {
    id: nextId('ancestral-message'),
    user_id: author.user_id,
    nick_name: author.nick_name,
    user_avatar: avatarAddress(author.nick_name),
    user_is_vip: author.is_vip,
    content,
    createt_at: dayText(addDays(today(), -daysAgo)) + ' 09:30:00',
  }
}

const GIVERS = [
  { nick_name: '张家后人', realname: '张明远', is_vip: 1 },
  { nick_name: '远方族人', realname: '', is_vip: 0 },
  { nick_name: '欧阳思远之孙', realname: '', is_vip: 0 },
]

/** 25 offerings by three givers (a real name, a plain nickname, a long one), oldest first. */
function seededOfferings(): StandInOffering[] {
  const items = ANCESTRAL_CATALOGUE.list.flatMap((group) => group.plan).filter((item) => item.class_id !== 6 && item.class_id !== 76)
  return Array.from({ length: 25 }, (_, i) => {
    const giver = GIVERS[i % GIVERS.length]
    const item = items[i % items.length]
    return {
      id: nextId('ancestral-offering'),
      user_id: 0,
      ...giver,
      avatar: avatarAddress(giver.nick_name),
      libation_id: item.libation_id,
      libation_name: item.libation_name,
      class_id: item.class_id,
      source_url: item.source_url,
      // A month and more ago: long gone from the altar.
      created_at: dayText(addDays(today(), -(54 - i))) + ' 10:00:00',
      given_at: Date.now() - (54 - i) * DAY_MS,
    }
  })
}

/** Three messages, oldest first: a VIP's, one with hostile markup and a plain one. */
function seededMessages(): StandInAncestralMessage[] {
  return [
    message({ user_id: 0, nick_name: '孝孙', is_vip: 0 }, '慎终追远，民德归厚。', 3),
    message({ user_id: 0, nick_name: '远方族人', is_vip: 0 }, '<img src="x" onerror="alert(1)"><script>alert(2)</script>清明时节，遥祭先人。', 2),
    message({ user_id: 0, nick_name: '张家后人', is_vip: 1 }, '<p>先祖恩德，<b>永志不忘</b>。</p>', 1),
  ]
}

onNewUser((_, user) => {
  const store = ancestralHalls.of(user.user_id)
  for (const tree of familyTrees.of(user.user_id)) {
    if (tree.creator === user.user_id && tree.title === '张氏家谱') {
      // The user's own hall: the ancestors' row empty, a row with 张德 (the music hall) and a
      // five-character name, and a row with one tablet alone.
      store.push(
        hallFor(tree, {
          desc: OWN_DESC,
          rows: [
            newRow(),
            newRow([
              { title: '张德', surname: '张', name: '德', hall_id: seededHallId(user.user_id, 'music'), birthday: '1920-03-01', deathday: '1990-10-02', epitaph: '勤俭一生' },
              { title: '欧阳文忠公', surname: '欧阳', name: '文忠', hall_id: seededHallId(user.user_id, 'ancient') },
            ]),
            newRow([{ title: '王兰', surname: '王', name: '兰', gender: 2, hall_id: seededHallId(user.user_id, 'double'), birthday: '1925-06-08', deathday: '2001-01-15' }]),
          ],
          messages: seededMessages(),
          offerings: seededOfferings(),
        }),
      )
    } else if (tree.title === '林氏家谱') {
      store.push(hallFor(tree, { desc: '林氏一脉，源远流长。', rows: [newRow([{ title: '林氏先祖' }]), newRow([{ title: '林长青' }, { title: '周梅', gender: 2 }])] }))
    } else if (tree.title === '陈氏家谱') {
      // An ancestors' tablet linked to the user's clan hall.
      store.push(hallFor(tree, { desc: '陈氏宗祠。', rows: [newRow([{ title: '陈氏宗亲馆', is_pub_hall: 1, hall_id: seededHallId(user.user_id, 'clan') }]), newRow([{ title: '陈长青' }])] }))
    } else {
      store.push(hallFor(tree, { desc: tree.desc }))
    }
  }
})

/** The user's hall of that id; a tree made after the seeds gets its hall now. */
export function findAncestral(userId: number, id: unknown): StandInAncestral | undefined {
  const wanted = Number(id)
  if (!Number.isInteger(wanted) || wanted <= 0) return undefined
  const store = ancestralHalls.of(userId)
  const found = store.find((hall) => hall.id === wanted)
  if (found) return found
  const tree = familyTrees.of(userId).find((t) => t.ancestral_id === wanted)
  if (!tree) return undefined
  const made = hallFor(tree, { desc: tree.desc })
  store.push(made)
  return made
}

/** The user may see the hall: a public one, its own, or one whose password it passed. */
export const mayEnter = (hall: StandInAncestral, userId: number) => hall.is_public !== 2 || hall.creator === userId || hall.admitted.has(userId)

/** Follows (status "1") or stops following the hall; false when there is no such hall. */
export function followAncestral(userId: number, id: unknown, status: unknown): boolean {
  const hall = findAncestral(userId, id)
  if (!hall) return false
  if (String(status) === '1') hall.followers.add(userId)
  else hall.followers.delete(userId)
  return true
}

/** What the altar shows: lamps, candles and incense by what was given, the newest offerings on the plates. */
export function altarOf(hall: StandInAncestral): Record<string, unknown> {
  const given = hall.offerings.filter((o) => Date.now() - o.given_at < STANDS_MS)
  return {
    has_oli: hall.has_oli || given.some((o) => o.libation_name.includes('灯')) ? 1 : 0,
    has_candle: given.some((o) => o.libation_name.includes('烛')) ? 1 : 0,
    has_incense: given.some((o) => o.libation_name.includes('香')) ? 1 : 0,
    tribute_list: [...given]
      .filter((o) => o.class_id !== 6)
      .reverse()
      .slice(0, 6)
      .map((o) => ({ libation_id: o.libation_id, source_url: o.source_url })),
  }
}

/** Records an offering by the user. */
export function recordOffering(hall: StandInAncestral, user: SeedUser, item: { libation_id: number; libation_name: string; class_id: number; source_url: string }): StandInOffering {
  const offering: StandInOffering = {
    id: nextId('ancestral-offering'),
    user_id: user.user_id,
    nick_name: user.nick_name,
    realname: '',
    avatar: user.user_avatar,
    is_vip: user.is_vip,
    ...item,
    created_at: timeText(),
    given_at: Date.now(),
  }
  hall.offerings.push(offering)
  return offering
}

export function ancestralItem(id: unknown): (typeof ANCESTRAL_CATALOGUE.list)[number]['plan'][number] | undefined {
  return ANCESTRAL_CATALOGUE.list.flatMap((group) => group.plan).find((item) => String(item.libation_id) === String(id))
}
