import { addDays, daysSince, daysToAnniversary, dayText, lunarDate, recordDate, recordLunarText, sameLunarDayNear, today, type Day, type RecordDate } from './calendar'
import { nextId, onNewUser, perUser, state, type SeedUser } from './state'
import { avatarAddress, pictureAddress, portraitAddress } from './pictures'
import { CHORD_OBJECT } from './media'
import { LOCAL_BASES } from '../src/config/localBases'
import { qrAddress } from './qrCodes'

/**
 * The stand-in's memorial halls. Every user gets the seeded halls below (ids `seededHallId`),
 * kept with that user's records; a hall created later takes an id of `newHallId`. Areas that need
 * more of a hall add fields to `StandInHall` (or put them in `page`, which the hall load hands on
 * as they stand) and more halls to a user's list.
 */

export interface StandInPerson {
  id: number
  man_name: string
  man_photo: string
  obituary_status: number
  man_birth_date: string
  man_death_date: string
  man_birth_date_type: number
  man_death_date_type: number
  birth_is_era_after: number
  death_is_era_after: number
  birth_is_era_after2?: number
  death_is_era_after2?: number
  /** 1 male, 2 female; male when absent. */
  man_sex?: number
  man_birth_leap_type?: number
  man_death_leap_type?: number
}

/** A user's standing in a hall: `MemberStatus` and the relation to the deceased. */
export interface StandInMember {
  user_id: number
  /** 0 applied, 1 friend, 3 relative, 6 administrator. */
  status: number
  relation_id: number
  relation_name: string
  /** The name the member shows in the hall. */
  name: string
}

export interface StandInHall {
  hall_id: number
  hall_name: string
  /** The hall's owner; `OTHER_FAMILY` for halls of a family outside the stand-in's users. */
  owner: number
  creator: number
  /** 9 or 2: closed; 0: under review; 1: open. */
  status: number
  /** 4: a public clan hall. */
  type: number
  /** "": a public hall. */
  password: string
  hall_level: number
  hall_level_valid: number
  homebg_url: string
  music_url: string
  /** The cemetery scene's chosen background; absent: the scene's own. */
  mournbg_url?: string
  /** The catalogue items chosen as the hall's music and backgrounds (dev-server/hallMedia.ts); absent: none named. */
  media_ids?: Partial<Record<'audio' | 'homebg' | 'mournbg', number>>
  tagid: number
  date_show: number
  epitaph: string
  man_list: StandInPerson[]
  members: StandInMember[]
  followers: number[]
  /** The reminder a load asks for ("child", "info", ..., "zongzi"), "" for none. */
  alert: string
  bind_hall_qrcode: number
  view_hits: number
  worship_num: number
  luck_num: number
  incense_counts: number
  message_count: number
  gift_list: Array<{ avatar: string; user_is_vip: number; content: string }>
  /** The biography; "" when none was written. */
  hall_descript?: string
  /** Further fields of the hall load, handed on as they stand. */
  page: Record<string, unknown>
  /** "space": a birthday activity, whose own fields are `space` (dev-server/activities.ts). */
  kind?: 'space'
  space?: unknown
}

/** The owner of the seeded halls that the signed-in user does not own. */
export const OTHER_FAMILY = 1000

export const halls = perUser<StandInHall>('halls')

/** The seeded halls of every user, by the slot of their id. */
export const SEEDED_HALLS = {
  music: 1,
  double: 2,
  password: 3,
  closed: 4,
  clan: 5,
  stranger: 6,
  unnamed: 7,
  ancient: 8,
  /** The seven-sevens altar's halls (dev-server/altar.ts): a partner's hall in its first week, and a smaller one. */
  altar: 9,
  altarSmall: 10,
  /** The funeral hall a partner runs for this user's family (dev-server/endpoints/display.ts). */
  funeral: 11,
  /** A partner's served halls (dev-server/endpoints/partner.ts): on a screen, a funeral hall, a bare one. */
  served: 12,
  servedFuneral: 13,
  servedBare: 14,
  /** A private hall the user keeps (password "123456"). */
  kept: 15,
  /** A double funeral hall the user runs as partner for another family (dev-server/endpoints/funeral.ts). */
  funeralPartner: 16,
  /** The user's level-0 hall (dev-server/vipData.ts). */
  basic: 20,
  /** The first of the four public halls of other families (dev-server/endpoints/rankings.ts): 31 to 34. */
  otherFamilies: 31,
  /** A public hall whose name carries markup (dev-server/endpoints/rankings.ts). */
  marked: 40,
} as const

export type SeededHall = keyof typeof SEEDED_HALLS

/** The id of one of a user's seeded halls. */
export function seededHallId(userId: number, hall: SeededHall): number {
  return userId * 100 + SEEDED_HALLS[hall]
}

/** An id for a hall made after the seeds, apart from every seeded one. */
export function newHallId(): number {
  return nextId('hall', 900000001)
}

/** Any hall by its id. */
export function findHall(id: unknown): StandInHall | undefined {
  const n = Number(id)
  if (!Number.isInteger(n) || n <= 0) return undefined
  return halls.all().find((h) => h.hall_id === n)
}

export const NEVER_ENTERED = '0000-00-00 00:00:00'

/** A person of a hall; a seeded one has a drawn portrait unless `fields` give its own. */
export function person(fields: Partial<StandInPerson>): StandInPerson {
  const id = nextId('hall-person', 1)
  return {
    id,
    man_name: '',
    man_photo: portraitAddress(fields.man_sex, id),
    obituary_status: 0,
    man_birth_date: NEVER_ENTERED,
    man_death_date: NEVER_ENTERED,
    man_birth_date_type: 1,
    man_death_date_type: 1,
    birth_is_era_after: 1,
    death_is_era_after: 1,
    ...fields,
  }
}

export function hall(id: number, fields: Partial<StandInHall>): StandInHall {
  return {
    hall_id: id,
    hall_name: '纪念馆',
    owner: OTHER_FAMILY,
    creator: OTHER_FAMILY,
    status: 1,
    type: 0,
    password: '',
    hall_level: 0,
    hall_level_valid: 0,
    homebg_url: pictureAddress('background', id),
    music_url: '',
    tagid: 0,
    date_show: 1,
    epitaph: '音容宛在，浩气长存',
    man_list: [],
    members: [],
    followers: [],
    alert: '',
    bind_hall_qrcode: 0,
    view_hits: 0,
    worship_num: 0,
    luck_num: 0,
    incense_counts: 0,
    message_count: 0,
    gift_list: [],
    page: {},
    ...fields,
  }
}

export function member(user: SeedUser, status: number, relationId: number, relationName = ''): StandInMember {
  return { user_id: user.user_id, status, relation_id: relationId, relation_name: relationName, name: user.nick_name }
}

function familyMembers(count: number): StandInMember[] {
  return Array.from({ length: count }, (_, i) => ({
    user_id: OTHER_FAMILY * 10 + i,
    status: 3,
    relation_id: 2,
    relation_name: '女儿',
    name: '亲友' + (i + 1),
  }))
}

/** The address of the halls' music on the bucket: a short soft chord (media.ts). */
export const chordAddress = (): string => LOCAL_BASES.oss + CHORD_OBJECT

/** A stored date text of a solar day. */
const storedDay = (d: Day, time = '00:00:00') => `${dayText(d)} ${time}`

/** The same month and day in another year (28 February for 29 February). */
const sameDayIn = (d: Day, year: number): Day => ({ year, month: d.month, day: Math.min(d.day, new Date(Date.UTC(year, d.month, 0)).getUTCDate()) })

/** A person's two dates, both lunar (their lunar digits and leap flags). */
function lunarDates(birth: RecordDate, death: RecordDate): Partial<StandInPerson> {
  const text = (d: RecordDate) => `${dayText(d)} 00:00:00`
  return {
    man_birth_date: text(birth),
    man_death_date: text(death),
    man_birth_date_type: 2,
    man_death_date_type: 2,
    man_birth_leap_type: birth.leap ? 1 : 0,
    man_death_leap_type: death.leap ? 1 : 0,
  }
}

function seedHalls(user: SeedUser): StandInHall[] {
  const on = today()
  const id = (name: SeededHall) => seededHallId(user.user_id, name)
  const own = (status = 6) => [member(user, status, 1, '儿子'), ...familyMembers(4)]
  return [
    hall(id('music'), {
      hall_name: '慈父李建国纪念馆',
      owner: user.user_id,
      creator: user.user_id,
      hall_level: 3,
      hall_level_valid: 3,
      music_url: chordAddress(),
      // One application waits for review; a relative and a friend have long names.
      members: [
        ...own().map((m, i) => (i === 3 ? { ...m, name: '远房表兄李志强' } : i === 4 ? { ...m, status: 1, relation_id: 0, relation_name: '', name: '李家长孙女李思' } : m)),
        { user_id: OTHER_FAMILY * 10 + 9, status: 0, relation_id: 2, relation_name: '孙女', name: '李小雨' },
      ],
      view_hits: 128,
      worship_num: 36,
      luck_num: 12,
      incense_counts: 860,
      message_count: 9,
      gift_list: [
        { avatar: avatarAddress('李明'), user_is_vip: 1, content: '李明赠送了鲜花' },
        { avatar: avatarAddress('王芳'), user_is_vip: 0, content: '王芳赠送了长明灯' },
        { avatar: avatarAddress(OTHER_FAMILY * 10 + 2), user_is_vip: 0, content: '亲友3赠送了清香' },
      ],
      man_list: [
        person({
          man_name: '李建国',
          man_birth_date: '1938-04-12 00:00:00',
          man_death_date: '2025-11-20 08:30:00',
        }),
      ],
    }),
    hall(id('double'), {
      hall_name: '先贤双亲纪念馆',
      owner: user.user_id,
      creator: user.user_id,
      hall_level: 1,
      hall_level_valid: 1,
      members: own(),
      view_hits: 15,
      man_list: [
        // The first birth was never entered, the death a month ago; the second person died before the common era.
        person({ man_name: '周文远', man_death_date: storedDay(addDays(on, -30), '10:00:00') }),
        person({
          man_name: '周氏先祖',
          man_birth_date: '0260-01-01 00:00:00',
          man_death_date: '0190-06-01 00:00:00',
          birth_is_era_after2: 2,
          death_is_era_after2: 2,
        }),
      ],
    }),
    hall(id('password'), {
      hall_name: '王秀英纪念馆',
      password: '123456',
      members: [member(user, 1, 5, '外孙'), ...familyMembers(2)],
      // Died on this day in 2023: a death anniversary today.
      man_list: [person({ man_name: '王秀英', man_sex: 2, man_birth_date: '1931-02-08 00:00:00', man_death_date: storedDay(sameDayIn(on, 2023)) })],
    }),
    hall(id('closed'), {
      hall_name: '已关闭纪念馆',
      status: 9,
      password: '123456',
      man_list: [person({ man_name: '赵某' })],
    }),
    hall(id('clan'), { hall_name: '陈氏宗亲馆', type: 4, man_list: [person({ man_name: '陈氏先祖' })] }),
    hall(id('stranger'), {
      hall_name: '刘德厚纪念馆',
      members: familyMembers(3),
      // Died three days ago: the obituary's days.
      man_list: [person({ man_name: '刘德厚', man_birth_date: '1950-07-07 00:00:00', man_death_date: storedDay(addDays(on, -3)) })],
    }),
    hall(id('kept'), {
      hall_name: '林秋菊纪念馆',
      owner: user.user_id,
      creator: user.user_id,
      password: '123456',
      members: [member(user, 6, 2, '女儿'), ...familyMembers(1)],
      man_list: [person({ man_name: '林秋菊', man_sex: 2, man_birth_date: '1944-09-09 00:00:00', man_death_date: '2024-03-15 00:00:00' })],
    }),
    hall(id('unnamed'), {
      hall_name: '孙淑兰纪念馆',
      members: [member(user, 1, 73), ...familyMembers(2)],
      // Lunar dates: born on today's lunar day, died 90 days ago; a birthday today.
      man_list: [
        person({
          man_name: '孙淑兰',
          man_sex: 2,
          ...lunarDates(sameLunarDayNear(on, 1945), lunarDate(addDays(on, -90))),
        }),
      ],
    }),
  ]
}

onNewUser((_state, user) => {
  halls.of(user.user_id).push(...seedHalls(user))
})

/** The address that opens a hall in the web build, on the stand-in's origin. */
export const hallAddress = (id: number) => `/zoziv/#/pages/memorial/memorial?id=${id}`

/**
 * The hall screen each user last loaded, per hall: the hall page ("h5/hall/index") or the
 * cemetery scene ("h5/worship/index"). A web payment started from a hall returns to the screen
 * its giver was on, as the platform knows it from the loads it answered.
 */
export type HallFace = 'pages/memorial/memorial' | 'pages/memorial/memorial-cemetery'
const hallFaces = perUser<{ hall_id: number; route: HallFace }>('hall-faces')

export function noteHallFace(userId: number, hallId: number, route: HallFace): void {
  const faces = hallFaces.of(userId)
  const known = faces.find((f) => f.hall_id === hallId)
  if (known) known.route = route
  else faces.push({ hall_id: hallId, route })
}

/** The hall screen the user last loaded this hall on; the hall page when none. */
export function lastHallFace(userId: number, hallId: number): HallFace {
  return hallFaces.of(userId).find((f) => f.hall_id === hallId)?.route ?? 'pages/memorial/memorial'
}

/** The member record of a user in a hall, if any. */
export function memberOf(h: StandInHall, userId: number): StandInMember | undefined {
  return h.members.find((m) => m.user_id === userId)
}

function userOf(id: number): SeedUser | undefined {
  return state.users.find((u) => u.user_id === id)
}

/** A person's birth or death as a date of the calendar. */
export function personDate(p: StandInPerson, which: 'birth' | 'death'): RecordDate | null {
  const birth = which === 'birth'
  const era = birth ? (p.birth_is_era_after2 === 2 ? 2 : p.birth_is_era_after) : p.death_is_era_after2 === 2 ? 2 : p.death_is_era_after
  return birth
    ? recordDate(p.man_birth_date, Number(p.man_birth_date_type), p.man_birth_leap_type, era)
    : recordDate(p.man_death_date, Number(p.man_death_date_type), p.man_death_leap_type, era)
}

/** A person as the platform hands it out: with the days since death and the lunar texts of both dates, as of `on`. */
export function servedPerson(p: StandInPerson, on: Day = today()): StandInPerson & { man_death_days: number; lunar_birth_date: string; lunar_death_date: string } {
  return {
    ...p,
    man_death_days: daysSince(personDate(p, 'death'), on),
    lunar_birth_date: recordLunarText(personDate(p, 'birth')),
    lunar_death_date: recordLunarText(personDate(p, 'death')),
  }
}

/** Whole days from `on` to the hall's next death and birth anniversary, the nearest of its persons' (0 when no date tells). */
export function hallAnniversaries(h: StandInHall, on: Day): { death_time: number; birth_time: number } {
  const nearest = (which: 'birth' | 'death') => {
    const days = h.man_list.map((p) => daysToAnniversary(personDate(p, which), on)).filter((d) => d !== null)
    return days.length ? Math.min(...days) : 0
  }
  return { death_time: nearest('death'), birth_time: nearest('birth') }
}

/** The hall load's record as the viewer sees the hall. */
export function hallPage(h: StandInHall, viewer: SeedUser): Record<string, unknown> {
  const me = memberOf(h, viewer.user_id)
  const on = today()
  return {
    hall: {
      status: h.status,
      type: h.type,
      homebg_url: h.homebg_url,
      music_url: h.music_url,
      hall_level: h.hall_level,
      family_id: 0,
      ancestral_id: 0,
      create_user_id: h.creator,
      ...hallAnniversaries(h, on),
    },
    hall_id: h.hall_id,
    hall_name: h.hall_name,
    hall_level_valid: h.hall_level_valid,
    bind_hall_qrcode: h.bind_hall_qrcode,
    man_list: h.man_list.map((p) => servedPerson(p, on)),
    epitaph: h.epitaph,
    tagid: h.tagid,
    date_show: h.date_show,
    user_map_status: me?.status ?? 0,
    is_friend: me && me.status >= 1 ? 1 : 0,
    hall_user: me ? { relation_id: me.relation_id } : [],
    hall_user_id: h.owner,
    current_user_id: viewer.user_id,
    create_user: { user_type: userOf(h.creator)?.user_type ?? 1 },
    follow: h.followers.includes(viewer.user_id) ? 1 : 0,
    user_map_count: h.members.length,
    latest_dear_list: h.members.slice(0, 4).map((m) => ({
      user_id: m.user_id,
      user_avatar: userOf(m.user_id)?.user_avatar ?? avatarAddress(m.user_id),
      user_is_vip: userOf(m.user_id)?.is_vip ?? 0,
    })),
    join_user_count: h.owner === viewer.user_id ? h.members.filter((m) => m.status === 0).length : 0,
    alert: h.alert,
    activity_meal: [],
    double_ninth: 0,
    gift_list: h.gift_list,
    pay: { user_money: viewer.money },
    qr_code: qrAddress(hallAddress(h.hall_id)),
    view_hits: h.view_hits,
    view_hits_rankings: h.view_hits,
    incense_counts: h.incense_counts,
    message_count: h.message_count,
    worship_num: h.worship_num,
    luck_num: h.luck_num,
    ...h.page,
  }
}

/** The membership id of a user in a hall, as the member list hands it to the actions. */
export const membershipId = (hallId: number, userId: number) => hallId * 100000 + userId
export const ofMembership = (id: unknown) => {
  const n = Number(id)
  if (!Number.isInteger(n) || n <= 0) return undefined
  const h = findHall(Math.floor(n / 100000))
  const m = h?.members.find((x) => x.user_id === n % 100000)
  return h && m ? { hall: h, member: m } : undefined
}

/** The older member list's rows of a hall. */
export function memberRows(h: StandInHall): Record<string, unknown>[] {
  return h.members.map((m) => ({
    id: membershipId(h.hall_id, m.user_id),
    user_id: m.user_id,
    nick_name: m.name,
    user_avatar: userOf(m.user_id)?.user_avatar ?? avatarAddress(m.user_id),
    status: m.status,
  }))
}
