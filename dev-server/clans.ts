/**
 * The public clan halls: the fixed halls every user sees ("18629" the default, "24454" with its
 * wreath area, the sage hall) and each user's seeded clan hall (a surname hall), with what each
 * viewer did there (joins, offerings, messages, wreaths), kept per viewer so that parallel browser
 * tests never see each other's rows.
 */

import { chordAddress, findHall, hall, halls, OTHER_FAMILY, seededHallId } from './halls'
import { avatarAddress, pictureAddress } from './pictures'
import { nextId, onNewUser, perUser, state, type SeedUser } from './state'

export const DEFAULT_CLAN_HALL = 18629
export const WREATH_CLAN_HALL = 24454
export const SAGE_HALL = 18630
export const WREATH_ITEM = 50
/** A bound user of this surname belongs to the clan of their seeded clan hall from the start. */
export const JOINED_SURNAME = '王'

export type ClanGroup = 'family_name' | 'duvevadarezo' | 'common'

export interface ClanHallDef {
  hall_id: number
  group: ClanGroup
  hall_name: string
  hall_photo: string
  hall_background: string
  hall_descript: string
  music_url: string
  hall_user_map_num: number
  consume_base: number
  visit_base: number
  info: Record<string, unknown>
}

/** A row of a hall's lists as the endpoints answer it. */
export type ClanRow = Record<string, string | number>

/** What one viewer did and sees in one clan hall. */
export interface ClanView {
  hall_id: number
  joined: boolean
  /** The user left this clan (also one they belonged to from the start). */
  quit?: boolean
  records: ClanRow[]
  messages: ClanRow[]
  wreaths: ClanRow[]
}

const views = perUser<ClanView>('clan-views')
export const userById = (id: number): SeedUser | undefined => state.users.find((u) => u.user_id === id)
const realNames = perUser<{ surname: string; name: string }>('realNames')

const ON = { friends: 1, show_desc: 1, show_date: 1, luck_tree: 1, luck_lamp: 1, desc: 1, album_show: 1, article_show: 1, family: 1, rank: 1, offer: 1 }
export const offering = (glyph: string, colour: string) => pictureAddress('offering', colour, glyph)
/** The centre offering of every clan hall: 清香 of the catalogue (1 Velune币). */
const CENTRE = { button_title: '敬献清香', libation_id: 1001, libation_source_url: offering('香', 'b5803a') }

/** The people whose offerings, messages and wreaths fill the seeded lists. */
export const CLANSMEN: Array<{ user_id: number; nick_name: string; realname: string; is_vip: number }> = [
  { user_id: 5001, nick_name: '陈家长孙', realname: '陈志远', is_vip: 1 },
  { user_id: 5002, nick_name: '思源', realname: '', is_vip: 0 },
  { user_id: 5003, nick_name: '欧阳思远之孙', realname: '欧阳明德', is_vip: 0 },
  { user_id: 5004, nick_name: '<b>远方</b>游子', realname: '', is_vip: 1 },
  { user_id: 5005, nick_name: '清明', realname: '陈清明', is_vip: 0 },
]

export function clanHallDef(hallId: number): ClanHallDef | undefined {
  const common = (id: number, name: string, info: Record<string, unknown>): ClanHallDef => ({
    hall_id: id,
    group: 'common',
    hall_name: name,
    hall_photo: pictureAddress('portrait', 'm', 'clan' + id),
    hall_background: pictureAddress('background', 'clan' + id),
    hall_descript: '<p>' + name + '，供后人公祭缅怀。</p>',
    music_url: '',
    hall_user_map_num: 320,
    consume_base: 8800.6,
    visit_base: 5600,
    info: { bg_url: '', move_words: '', photo_show: 1, birth_year: '1921', death_year: '', show_config: ON, ...CENTRE, ...info },
  })
  if (hallId === DEFAULT_CLAN_HALL) return common(hallId, '英烈公祭馆', { new_button_list: [{ libation_id: 1004, button_title: '献花' }] })
  if (hallId === WREATH_CLAN_HALL)
    return common(hallId, '先贤公祭馆', {
      move_words: '敬献花篮，寄托哀思',
      new_button_list: [
        { libation_id: 1004, button_title: '献花' },
        { libation_id: WREATH_ITEM, button_title: '花篮' },
      ],
    })
  if (hallId === SAGE_HALL)
    return {
      ...common(hallId, '道祖圣贤馆', SAGE_INTRODUCTION),
      group: 'duvevadarezo',
      hall_photo: pictureAddress('banner', '道祖'),
      hall_descript: '<p>圣贤之道，千古流芳。</p>',
    }
  const surname = SURNAME_HALLS.find((h) => h.hall_id === hallId)
  if (surname)
    return {
      hall_id: hallId,
      group: 'family_name',
      hall_name: surname.hall_name,
      hall_photo: pictureAddress('banner', surname.surname),
      hall_background: '',
      hall_descript: '<p>' + surname.surname + '氏宗亲，同根同源。</p>',
      music_url: '',
      hall_user_map_num: 200 + (hallId % 100) * 7,
      consume_base: 1000 + (hallId % 100) * 55,
      visit_base: 3000,
      // A surname hall's introduction is its description alone.
      info: { bg_url: '', move_words: '', photo_show: 1, show_config: ON, ...CENTRE, new_button_list: [], desc_photo: pictureAddress('banner', surname.surname + '氏源流'), desc_data: '' },
    }
  const seeded = findHall(hallId)
  if (seeded?.type !== 4) return undefined
  return {
    hall_id: hallId,
    group: 'family_name',
    hall_name: seeded.hall_name,
    hall_photo: pictureAddress('banner', seeded.hall_name.slice(0, 1)),
    hall_background: '',
    hall_descript: '<p>陈氏<b>源流</b>：颍川堂。</p><img src=x onerror="window.__hostile=1"><script>window.__hostile=2</script>',
    music_url: chordAddress(),
    hall_user_map_num: 1288,
    consume_base: 12345.67,
    visit_base: 9999,
    info: {
      bg_url: pictureAddress('background', 'clan-bg'),
      move_words: '清明祭祖，慎终追远，欢迎宗亲回家祭拜',
      photo_show: 1,
      show_config: ON,
      ...CENTRE,
      new_button_list: [],
      desc_photo: pictureAddress('banner', '陈氏源流'),
      desc_data: '<p>陈氏源于妫姓，以国为氏，郡望<b>颍川</b>。</p><p>族人世代耕读传家，清明冬至合族祭祖。</p>',
      // A surname hall's fact sheet, whatever it holds, is never shown.
      desc_params: '{"real_name":"不显示"}',
    },
  }
}

/** The sage hall's introduction: its picture, a fact sheet of eighteen of the twenty keys (a number among the values), the achievement and the text. */
const SAGE_INTRODUCTION = {
  desc_photo: pictureAddress('banner', '道祖'),
  desc_params: JSON.stringify({
    real_name: '李耳',
    another_name: '老子、老聃',
    trade_name: '字伯阳',
    times: '春秋末期',
    ethnic_groups: '华夏族',
    birthplace: '陈国苦县',
    birth: '约公元前571年',
    death: '约公元前471年',
    job: '思想家、哲学家',
    place: '道家学派创始人',
    national_name: '周',
    capital: '洛邑',
    wife: '不详',
    father: '不详',
    mother: '不详',
    son: '李宗',
    brother: 0,
    faith: '太上老君',
  }),
  desc_achievement: '著《道德经》五千言，创立道家学派。',
  desc_data: '<p>老子主张<b>道法自然</b>、无为而治。</p><img src=x onerror="window.__hostile=21">',
}

const stamp = (minutesAgo: number) => {
  const d = new Date(Date.now() - minutesAgo * 60000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** A row of one giver: their names, avatar and flag, and the time. */
export function byPerson(person: { user_id: number; nick_name: string; realname?: string; is_vip: number; user_avatar?: string }, minutesAgo: number): ClanRow {
  const time = stamp(minutesAgo)
  return {
    user_id: person.user_id,
    user_avatar: person.user_avatar ?? avatarAddress(person.user_id),
    nick_name: person.nick_name,
    realname: person.realname ?? '',
    user_is_vip: person.is_vip,
    create_time: time,
    created_at: time,
  }
}

const GIFTS: Array<[name: string, glyph: string, colour: string]> = [
  ['清香', '香', 'b5803a'],
  ['鲜花', '花', 'c0587e'],
  ['蜡烛', '烛', 'e0a030'],
  ['美酒', '酒', '7a4a8a'],
]

const EULOGIES = ['音容宛在德泽长存', '深切缅怀永远怀念', '先贤风范千古流芳']
const AFFIXES = ['孝子孝孙敬挽', '后学晚辈敬挽', '全体宗亲敬献']

/** The wreath hall's wreaths: 23 over three givers, the viewer among them. */
function seedWreaths(viewer: SeedUser | undefined): ClanRow[] {
  const givers = [CLANSMEN[0], CLANSMEN[1], viewer ? { user_id: viewer.user_id, nick_name: viewer.nick_name, realname: '', is_vip: viewer.is_vip, user_avatar: viewer.user_avatar } : CLANSMEN[2]]
  return Array.from({ length: 23 }, (_, i) => ({
    record_id: nextId('clan-record', 1),
    ...byPerson(givers[i % 3], 60 + i * 90),
    libation_name: '花篮',
    source_img: WREATH_PICTURE,
    eulogy: EULOGIES[i % 3],
    affix: AFFIXES[i % 3] + (i + 1),
  }))
}

export const WREATH_PICTURE = offering('篮', 'c0587e')

function seedView(hallId: number, viewer: SeedUser | undefined): ClanView {
  const records: ClanRow[] = Array.from({ length: 23 }, (_, i) => {
    const person = CLANSMEN[i % CLANSMEN.length]
    const [libation_name, glyph, colour] = GIFTS[i % GIFTS.length]
    const row: ClanRow = { record_id: nextId('clan-record', 1), ...byPerson(person, 30 + i * 45), libation_name, source_img: offering(glyph, colour), type: 'libation', content: '' }
    // One row of the list is a message, which the barrage shows by its text.
    if (i === 2) Object.assign(row, { type: 'message', libation_name: '', source_img: '', content: '祖德流芳，子孙永记，年年清明回乡祭祖，不忘根本，不忘来处' })
    return row
  })
  const messages: ClanRow[] = [
    { id: nextId('clan-message', 1), ...byPerson(CLANSMEN[0], 20), content: '先祖恩德，永世不忘' },
    { id: nextId('clan-message', 1), ...byPerson(CLANSMEN[3], 80), content: '<img src=x onerror="window.__hostile=3">愿先人安息' },
    { id: nextId('clan-message', 1), ...byPerson(CLANSMEN[1], 200), content: '清明时节，遥祭先祖' },
  ]
  return { hall_id: hallId, joined: false, records, messages, wreaths: hallId === WREATH_CLAN_HALL ? seedWreaths(viewer) : [] }
}

/** What `userId` did and sees in the clan hall `hallId` (made on the first look). */
export function clanView(userId: number, hallId: number): ClanView {
  const list = views.of(userId)
  let view = list.find((v) => v.hall_id === hallId)
  if (!view) list.push((view = seedView(hallId, userById(userId))))
  return view
}

export function realNameOf(userId: number): { surname: string; name: string } | undefined {
  return realNames.of(userId)[0]
}

/** The clan halls the user belongs to, first joined first. */
export function joinedClanHalls(userId: number): number[] {
  const joined = views
    .of(userId)
    .filter((v) => v.joined && !v.quit)
    .map((v) => v.hall_id)
  const own = seededHallId(userId, 'clan')
  const ownQuit = views.of(userId).some((v) => v.hall_id === own && v.quit)
  if (realNameOf(userId)?.surname === JOINED_SURNAME && !ownQuit && !joined.includes(own)) joined.unshift(own)
  return joined
}

export function quitClanHall(userId: number, hallId: number): void {
  const view = clanView(userId, hallId)
  view.joined = false
  view.quit = true
}

/** The surname halls the clan search finds (ids 30001 on). */
export const SURNAME_HALLS = '李王张刘杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢'.split('').map((surname, i) => ({ hall_id: 30001 + i, surname, hall_name: surname + '氏宗亲馆' }))


// The fixed clan halls are halls of the platform too: the gift drawer's catalogue and the ranking find them.
onNewUser(() => {
  for (const id of [DEFAULT_CLAN_HALL, WREATH_CLAN_HALL, SAGE_HALL]) {
    if (findHall(id)) continue
    const def = clanHallDef(id)!
    halls.of(OTHER_FAMILY).push(hall(id, { hall_name: def.hall_name, type: 4 }))
  }
})

/** The templates of the wreath couplets. */
export const COUPLET_TEMPLATES = { list: EULOGIES, affix: AFFIXES }

/** Each clan hall's full catalogue: a free item, one at 0.57, one at 12 and a burnt one. */
export const CLAN_CATALOGUE: Array<{ name: string; list: Array<{ libation_id: number; libation_name: string; source_img: string; money: number | string; cate_id: number; givers: number }> }> = [
  {
    name: '供品',
    list: [
      { libation_id: 3001, libation_name: '清茶一杯', source_img: offering('茶', '4a8a6a'), money: 0, cate_id: 1, givers: 0 },
      { libation_id: 3002, libation_name: '时令鲜果', source_img: offering('果', '6a9a3a'), money: '0.57', cate_id: 1, givers: 3 },
      { libation_id: 3003, libation_name: '香烛一对', source_img: offering('烛', 'e0a030'), money: 12, cate_id: 1, givers: 8 },
    ],
  },
  { name: '祭烧', list: [{ libation_id: 3004, libation_name: '元宝纸钱', source_img: offering('宝', 'c9a25a'), money: 2, cate_id: 5, givers: 1 }] },
]

export const clanCatalogueItem = (id: unknown) => CLAN_CATALOGUE.flatMap((c) => c.list).find((i) => String(i.libation_id) === String(id))
