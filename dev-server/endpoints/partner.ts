/*
 * Gives each new user of `user_type` 4 three halls and answers the calls that list them, hand one
 * over, and change its principal, team, screen settings and media. A seeded hall lives in three
 * stores under one id: the hall itself, a ServedHall entry and a screen state. Most handlers start
 * with servedHall, which returns the entry and screen or a ready refusal, and then change those
 * objects in place. The team is held in both the entry and the screen, so a change must reach
 * both. A handed-over hall keeps its entry, marked `moved`, and the lookups pass over it.
 */
import { endpoint, type StandInRequest } from '../router'
import { NOT_LOGGED_IN, signedIn } from '../auth'
import { findHall, hall, halls, person, seededHallId, OTHER_FAMILY, type StandInHall } from '../halls'
import { addDays, dayText, today } from '../calendar'
import { avatarAddress, pictureAddress } from '../pictures'
import { qrAddress } from '../qrCodes'
import { isPhoneNumber } from '../../src/common/phone'
import { onNewUser, perUser, type SeedUser } from '../state'
import { screenOf, seedScreen, type ScreenState } from './display'

/**
 * A partner's served halls (users of `user_type` 4): one on a display screen that the partner
 * administers, with two team members, a principal and relatives to hand it to; a funeral hall;
 * and a bare one with no relatives. Each has its screen state (endpoints/display.ts), its media
 * catalogue and 13 consumption records.
 */

export const PARTNER = 4

/**
 * What the partner's pages need beyond the hall itself. Handlers change the entry in place, so
 * later requests see the change.
 */
export interface ServedHall {
  hall_id: number
  /**
   * Unix time in seconds, not milliseconds.
   */
  create_time: number
  /**
   * 1 or 0; seeding copies the same value to the screen state, so a change here would have to be
   * made there too.
   */
  is_admin: number
  /**
   * Name and phone are both empty until a principal is saved, and add-hall-principal writes them
   * together.
   */
  principal_name: string
  principal_phone: string
  /** Team members assigned to the hall, by user id. */
  team: number[]
  /**
   * The only people the hall can be handed to; with an empty list, hall-move refuses everyone.
   */
  relatives: Array<{ user_id: number; nick_name: string }>
  /** Handed over: no longer in the partner's list. */
  moved: boolean
  /** The media item the screen plays, 0 for none; times each was ordered. */
  play_media_id: number
  /**
   * Keyed by media id, with a missing key read as 0. Operas (501 to 512) and songs (601 to 603)
   * share no id, so one map serves both.
   */
  viewed: Record<number, number>
}

/**
 * Entries stay in seeding order, which is also the order the partner's list shows.
 */
export const served = perUser<ServedHall>('served-halls')

/** The partner's team (shared by every hall): id, name, joining time. */
export const TEAM = [
  { user_id: 40001, nick_name: '张师傅', contact_mobile: '13900001111', created_at: '2026-10-02 09:00:00' },
  { user_id: 40002, nick_name: '刘师傅', contact_mobile: '13900002222', created_at: '2026-11-12 15:30:00' },
  { user_id: 40003, nick_name: '陈师傅', contact_mobile: '13900003333', created_at: '2026-12-01 10:10:00' },
]
/**
 * The id must belong to TEAM: for any other id the find gives undefined and reading nick_name
 * throws. changeTeam checks an id before storing it for this reason.
 */
const teamRecord = (id: number) => {
  const t = TEAM.find((m) => m.user_id === id)!
  return { ...t, user_avatar: avatarAddress(t.nick_name) }
}

/**
 * Six titles are used twice, the second round marked （下）: index 7 gives id 508, 天仙配（下） and 27:00.
 * Twelve items are more than one page, so paging has something to show.
 */
const OPERA = Array.from({ length: 12 }, (_, i) => ({ id: 501 + i, type: 1, name: ['穆桂英挂帅', '天仙配', '女驸马', '花木兰', '锁麟囊', '霸王别姬'][i % 6] + (i >= 6 ? '（下）' : ''), duration: `${20 + i}:00` }))
const SONGS = [
  { id: 601, type: 2, name: '烛光里的妈妈', duration: '04:12' },
  { id: 602, type: 2, name: '父亲', duration: '05:01' },
  { id: 603, type: 2, name: '念亲恩', duration: '03:48' },
]
const MEDIA_PAGE = 10

/**
 * Five givers cycle against three offerings, so a pair would repeat only after 15 rows and the 13
 * records all differ.
 */
const GIVERS = ['<img src=x onerror=alert(1)>王小明', '李芳', '张伟', '赵敏', '孙丽']
const OFFERINGS = [
  { libation_name: '清香', money: '1' },
  { libation_name: '鲜花', money: '5' },
  { libation_name: '长明灯', money: '38' },
]
const RECORD_COUNT = 13
const RECORD_PAGE = 10

// Number() lets user_type be stored as text or as a number. Users of another type keep an empty
// served list.
onNewUser((_state, user) => {
  if (Number(user.user_type) !== PARTNER) return
  seedServedHalls(user)
})

function seedServedHalls(user: SeedUser): void {
  // The text has no zone, so it is read as 09:30 local time, matching the hall_create_date text
  // written below; dividing by 1000 gives seconds.
  const days = (n: number) => Math.floor(new Date(`${dayText(addDays(today(), n))}T09:30:00`).getTime() / 1000)
  // The order counts: the index below decides which hall is already paid and how many days back
  // each one was created. The array is built anew per call, so users never share a team or
  // relatives list.
  const entries: Array<{ slot: 'served' | 'servedFuneral' | 'servedBare'; name: string; deceased: string; funeral: boolean; connected: number; admin: number; team: number[]; principal: [string, string]; relatives: ServedHall['relatives'] }> = [
    { slot: 'served', name: '慈父周国栋纪念馆', deceased: '周国栋', funeral: false, connected: 1, admin: 1, team: [40001, 40002], principal: ['周建华', '13912345678'], relatives: [{ user_id: OTHER_FAMILY * 10 + 21, nick_name: '周小雨' }, { user_id: OTHER_FAMILY * 10 + 22, nick_name: '周大山' }] },
    { slot: 'servedFuneral', name: '慈母吴桂芳纪念馆', deceased: '吴桂芳', funeral: true, connected: 0, admin: 0, team: [], principal: ['', ''], relatives: [{ user_id: OTHER_FAMILY * 10 + 23, nick_name: '吴晓' }] },
    { slot: 'servedBare', name: '郑老先生纪念馆', deceased: '郑文', funeral: false, connected: 0, admin: 1, team: [], principal: ['', ''], relatives: [] },
  ]
  entries.forEach((e, i) => {
    // The id follows from the user and the slot, so other code can work it out without reading the
    // list.
    const id = seededHallId(user.user_id, e.slot)
    halls.of(user.user_id).push(
      hall(id, {
        hall_name: e.name,
        man_list: [person({ man_name: e.deceased, man_sex: e.slot === 'servedFuneral' ? 2 : 1, man_birth_date: '1945-06-01 00:00:00', man_death_date: `${dayText(addDays(today(), -2 - i))} 00:00:00` })],
        // The first is authorised for display, the others not.
        page: { hall_group: e.funeral ? 'funeral' : 'partner', aff_user_id: user.user_id, paid_status: i === 0 ? 1 : 0, hall_create_date: `${dayText(addDays(today(), -10 - i))} 09:30:00` },
      }),
    )
    // The screen is stored under the hall's id; without it servedHall would refuse the hall even
    // though its entry exists.
    const screen = seedScreen(user.user_id, id)
    screen.big_show_status = 'auto'
    screen.is_connected = e.connected
    screen.is_admin = e.admin
    screen.details = { lcd_show_status: 'lcd_auto', candle: 0, photo_frame: 1, seven_day: 7, broadcast_status: 1 }
    // The screen holds full records where the entry holds ids; changeTeam rebuilds this list from
    // the ids.
    screen.lists = e.team.map(teamRecord)
    served.of(user.user_id).push({
      hall_id: id,
      create_time: days(-10 - i),
      is_admin: e.admin,
      principal_name: e.principal[0],
      principal_phone: e.principal[1],
      team: e.team,
      relatives: e.relatives,
      moved: false,
      play_media_id: 0,
      viewed: {},
    })
  })
}

/** The halls `user` serves (not handed over), with whether he administers each. */
export function servedHallsOf(user: SeedUser): Array<{ hall: StandInHall; admin: number }> {
  // The `!` relies on seeding, which pushes the hall before its entry.
  return served
    .of(user.user_id)
    .filter((s) => !s.moved)
    .map((s) => ({ hall: findHall(s.hall_id)!, admin: s.is_admin }))
}

/** A hall `user` serves, by id. */
export function servedHallOf(user: SeedUser, id: unknown): StandInHall | undefined {
  // Both sides are compared as text, so a number and a form field's string find the same hall.
  return servedHallsOf(user).find((s) => String(s.hall.hall_id) === String(id))?.hall
}

/** The signed-in partner's served hall named by the request (`hall_id`, or `id` for the media). */
function servedHall(request: StandInRequest): { user: SeedUser; entry: ServedHall; screen: ScreenState } | { refusal: unknown } {
  const user = signedIn(request)
  if (!user) return { refusal: NOT_LOGGED_IN }
  // A missing hall_id becomes NaN, which equals nothing, so it ends in the same refusal as an
  // unknown or handed-over hall.
  const id = Number(request.fields.hall_id)
  const entry = served.of(user.user_id).find((s) => s.hall_id === id && !s.moved)
  const screen = entry && screenOf(id)
  if (!entry || !screen) return { refusal: { code: 0, message: '纪念馆不存在' } }
  return { user, entry, screen }
}

/**
 * The data key is left out when no data is given, but an empty list is still sent.
 */
const ok = (message = 'ok', data?: unknown) => ({ code: 1, message, ...(data === undefined ? {} : { data }) })

endpoint('new', 'h5/taoist/get-hall-list', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  // No single hall is named here, so servedHall is not used; a user who serves none gets an empty
  // list with code 1.
  const hall_list = served
    .of(user.user_id)
    .filter((s) => !s.moved)
    .map((s) => {
      const h = findHall(s.hall_id)!
      const screen = screenOf(s.hall_id)
      return {
        hall_id: s.hall_id,
        hall_name: h.hall_name,
        hall_photo: h.man_list[0]?.man_photo ?? '',
        create_time: s.create_time,
        hall_group: h.page.hall_group,
        is_connected: screen?.is_connected ?? 0,
        is_admin: s.is_admin,
        principal_name: s.principal_name,
        principal_phone: s.principal_phone,
        utm_list: s.team.map((id) => ({ user_avatar: teamRecord(id).user_avatar })),
        utm_number: s.team.length,
      }
    })
  return ok('ok', { hall_list })
})

endpoint('new', 'h5/taoist/add-hall-principal', (request) => {
  const found = servedHall(request)
  if ('refusal' in found) return found.refusal
  const name = request.fields.principal_name ?? ''
  const phone = request.fields.principal_phone ?? ''
  // Both values are checked before either is written, so a refused request leaves the old
  // principal whole.
  if (name === '' || !isPhoneNumber(phone)) return { code: 0, message: '主家信息有误' }
  found.entry.principal_name = name
  found.entry.principal_phone = phone
  return ok('绑定成功')
})

endpoint('new', 'h5/taoist/get-transfer-qrcode', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const h = findHall(request.fields.hall_id)
  if (!h) return { code: 0, message: '纪念馆不存在' }
  return ok('ok', { img: qrAddress(`/zoziv/#/pages/memorial/memorial?id=${h.hall_id}&transfer=1`) })
})

endpoint('new', 'h5/taoist/hall-map', (request) => {
  const found = servedHall(request)
  if ('refusal' in found) return found.refusal
  return ok('ok', { list: found.entry.relatives })
})

endpoint('new', 'h5/taoist/hall-move', (request) => {
  const found = servedHall(request)
  if ('refusal' in found) return found.refusal
  // Form fields are text, so the numeric id is turned into a string; a strict comparison with the
  // number would never match.
  if (!found.entry.relatives.some((r) => String(r.user_id) === request.fields.user_id)) return { code: 0, message: '该亲友不在纪念馆中' }
  // Only the flag changes here. servedHall skips the entry from now on, so a second hand-over of
  // the same hall is refused as not found.
  found.entry.moved = true
  return ok('转让成功')
})

// The team on a hall ---------------------------------------------------------------------------

endpoint('old', '/Taoist/get_team_members_select_lists', (request) => {
  const found = servedHall(request)
  if ('refusal' in found) return found.refusal
  return ok('ok', { lists: TEAM.map((t) => ({ ...teamRecord(t.user_id), exist: found.entry.team.includes(t.user_id) ? 1 : 0 })) })
})

/**
 * Adds or removes one member for the two endpoints below, checking the hall first and then that
 * the member is in TEAM.
 */
function changeTeam(request: StandInRequest, add: boolean) {
  const found = servedHall(request)
  if ('refusal' in found) return found.refusal
  const id = Number(request.fields.team_user_id)
  if (!TEAM.some((t) => t.user_id === id)) return { code: 0, message: '成员不存在' }
  // Taking the id out first keeps it from appearing twice: adding 40001 to [40001, 40002] gives
  // [40002, 40001]. Removing a member who is not on the hall changes nothing and still succeeds.
  const team = found.entry.team.filter((t) => t !== id)
  found.entry.team = add ? [...team, id] : team
  // Without this the screen would go on showing the former team.
  found.screen.lists = found.entry.team.map(teamRecord)
  return ok(add ? '添加成功' : '删除成功')
}
endpoint('old', '/Taoist/add_team_user_hall', (request) => changeTeam(request, true))
endpoint('old', '/Taoist/delete_team_user_hall', (request) => changeTeam(request, false))

// Screen settings of a partner's hall --------------------------------------------------------

const SETTINGS: Array<[path: string, field: string, key: string, allowed: string[]]> = [
  ['/big/handle_lcd', 'type', 'lcd_show_status', ['lcd_auto', 'lcd_ad', 'lcd_rank', 'lcd_redpacket']],
  ['/big/update_candle', 'candle', 'candle', ['0', '1']],
  ['/big/update_photo_frame', 'photo_frame', 'photo_frame', ['0', '1', '2']],
  ['/big/updateHallBroadcastStatus', 'broadcast_status', 'broadcast_status', ['0', '1']],
]
for (const [path, field, key, allowed] of SETTINGS) {
  endpoint('old', path, (request) => {
    const found = servedHall(request)
    if ('refusal' in found) return found.refusal
    // A missing field becomes an empty text, which none of the allowed lists contains, so it is
    // refused.
    const value = request.fields[field] ?? ''
    if (!allowed.includes(value)) return { code: 0, message: '参数错误' }
    // The spread keeps the other settings. Only the lcd status stays text; the rest are stored as
    // numbers, so '2' becomes 2.
    found.screen.details = { ...found.screen.details, [key]: key === 'lcd_show_status' ? value : Number(value) }
    return ok()
  })
}

endpoint('old', '/taoist/updateSevenDay', (request) => {
  const found = servedHall(request)
  if ('refusal' in found) return found.refusal
  const days = Number(request.fields.seven_day)
  // Text gives NaN and 2.5 is no integer, so both fail the first test; an empty field gives 0 and
  // fails the lower bound.
  if (!Number.isInteger(days) || days < 1 || days > 999) return { code: 0, message: '天数有误' }
  found.screen.details = { ...found.screen.details, seven_day: days }
  return ok()
})

// Media on demand and the consumption records ------------------------------------------------

function catalogue(request: StandInRequest, items: typeof OPERA) {
  const found = servedHall(request)
  if ('refusal' in found) return found.refusal
  // A missing, zero or non-numeric page counts as 1, and a negative one is raised to 1.
  const page = Math.max(1, Number(request.fields.page) || 1)
  // Page 2 of the 12 operas slices from 10 to 20 and yields the last two; a page past the end
  // gives an empty list.
  const list = items.slice((page - 1) * MEDIA_PAGE, page * MEDIA_PAGE).map((m) => ({
    ...m,
    cover_img: pictureAddress('cover', m.name),
    viewed: found.entry.viewed[m.id] ?? 0,
  }))
  return ok('ok', { list, count: items.length, play_media_id: found.entry.play_media_id })
}
endpoint('old', '/media/videoList', (request) => catalogue(request, OPERA))
endpoint('old', '/media/audioList', (request) => catalogue(request, SONGS))

endpoint('old', '/media/addMediaTask', (request) => {
  const found = servedHall(request)
  if ('refusal' in found) return found.refusal
  const id = Number(request.fields.media_id)
  // The type arrives as text, hence String(); an id sent with the other catalogue's type finds
  // nothing.
  const item = [...OPERA, ...SONGS].find((m) => m.id === id && String(m.type) === request.fields.type)
  if (!item) return { code: 0, message: '节目不存在' }
  found.entry.play_media_id = id
  // Ordering the same item again counts again, though play_media_id stays the same.
  found.entry.viewed[id] = (found.entry.viewed[id] ?? 0) + 1
  return ok('点播成功', { play_media_id: id })
})

endpoint('old', '/Taoist/getLibationRecord', (request) => {
  const found = servedHall(request)
  if ('refusal' in found) return found.refusal
  const page = Math.max(1, Number(request.fields.page) || 1)
  // The rows are computed per request, four to a day and newest first: index 5 falls on yesterday
  // at 15:15, index 12 three days back at 20:15.
  const rows = Array.from({ length: RECORD_COUNT }, (_, i) => {
    const giver = GIVERS[i % GIVERS.length]
    const offering = OFFERINGS[i % OFFERINGS.length]
    return {
      user_avatar: avatarAddress(giver),
      nick_name: giver,
      ...offering,
      create_time: `${dayText(addDays(today(), -Math.floor(i / 4)))} ${String(20 - (i % 12)).padStart(2, '0')}:15:00`,
    }
  })
  return ok('ok', rows.slice((page - 1) * RECORD_PAGE, page * RECORD_PAGE))
})
