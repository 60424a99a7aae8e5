/*
 * Answers the requests about a memorial hall's obituary and its guest replies out of lists kept
 * per user. A hall has at most one obituary, whose type decides which part of it is filled: the
 * texts, the advanced record or the twin posters; going to another type takes a deletion first.
 * Handlers check their input before they change a list, so a refusal leaves the data as it was and
 * comes back as a reply, not as an exception. Simple and advanced posters are drawn when asked
 * for, the twin ones as soon as their text is stored. Guest replies are taken while the obituary
 * is advanced.
 */
import { endpoint } from '../router'
import { NOT_LOGGED_IN, signedIn } from '../auth'
import { nextId, onNewUser, perUser, state, type SeedUser } from '../state'
import { findHall, halls, memberOf, seededHallId, type StandInHall } from '../halls'
import { addDays, dayText, timeText, today } from '../calendar'
import { posterPicture, qrAddress } from '../qrCodes'
import { avatarAddress, pictureAddress } from '../pictures'
import { OSS_BASE, storeObject } from '../objectStore'

/**
 * The halls' obituaries, kept by the hall owner's user id: the music hall holds an advanced one,
 * the double hall a simple one whose poster is drawn on the first ask, the others none until the
 * quick form creates its two posters.
 */

interface SimpleText {
  content: string
  name: string
  /** The photo's object key; "" for none. */
  photo?: string
}

interface AdvancedRecord {
  id: number
  /**
   * The poster's data address; "" means not drawn yet and makes the next read draw it.
   */
  url: string
  departed_name: string
  invite_name: string
  tpl_type: number
  content: string
  latitude: number
  longitude: number
  region: string
  address: string
  /**
   * Text for display, stored as sent and not parsed or compared here.
   */
  funeral_time: string
  /**
   * The JSON text of seven records {url}; an empty url is an empty slot.
   */
  img_json: string
  create_at: string
}

interface TwinPosters {
  obituary_id: number
  /**
   * The ceremony's time as the quick form sent it, "YYYY-MM-DD HH:00:00"; a later update does not
   * touch it.
   */
  funeral_date: string
  address: string
  content: string
  sign: string
  /**
   * The day written under the signer's name, not the day of the ceremony.
   */
  date: string
  /**
   * Both posters are finished pictures of content, sign and date, so a change to one of these
   * three has to redraw them.
   */
  black: string
  white: string
}

export interface StandInObituary {
  hall_id: number
  /**
   * 1 is the simple form, 2 the advanced one, 3 the quick one with two posters.
   */
  type: 1 | 2 | 3
  /** The simple obituary's poster; "" until drawn. */
  img_url: string
  /** The simple obituary's texts, by person id. */
  texts: Record<string, SimpleText>
  /**
   * Present when type is 2, as twin is when type is 3; the handlers that add a record set the type
   * and its part together.
   */
  advanced?: AdvancedRecord
  twin?: TwinPosters
}

export const obituaries = perUser<StandInObituary>('obituaries')

/**
 * One object shared by the handlers that return it, so it must not be changed on the way out.
 */
const NO_HALL = { code: 0, message: '纪念馆不存在' }
const NO_RIGHT = { code: 0, message: '您没有权限操作讣告' }

/**
 * Looks through the lists of all users, because the visitor is often not the owner under whom the
 * record is kept. Taking the first match relies on a hall having no second obituary.
 */
export const obituaryOf = (hallId: number) => obituaries.all().find((o) => o.hall_id === hallId)

/** The owner and the hall's relatives (3) and administrators (6) may edit its obituary. */
function mayEdit(h: StandInHall, user: SeedUser): boolean {
  // Undefined for someone who is no member, which matches neither status; the owner passes without
  // being one.
  const status = memberOf(h, user.user_id)?.status
  return h.owner === user.user_id || status === 3 || status === 6
}

/**
 * Turns the five characters with a meaning in XML into numeric references, "<" into "&#60;", so a
 * user's text cannot end an element or an attribute of the SVG.
 */
const escapeXml = (text: string) => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
/**
 * The font names stand in single quotes because the attribute itself uses double ones.
 */
const FONT = `font-family="'Noto Serif CJK SC','Noto Sans CJK SC',serif"`

/** Lines of at most `width` characters. */
function wrap(text: string, width: number): string[] {
  // Line breaks and runs of spaces become one space. Splitting by code point keeps a character
  // outside the basic plane whole, which slicing the string could cut in half.
  const chars = Array.from(text.replace(/\s+/g, ' ').trim())
  const lines: string[] = []
  // With a width of 12, 25 characters give lines of 12, 12 and 1; an empty text gives no line.
  for (let i = 0; i < chars.length; i += width) lines.push(chars.slice(i, i + width).join(''))
  return lines
}

/** One of the quick obituary's posters: a dark or a light sheet with the text, the signer and the date, as a Base64 data address. */
export function twinPoster(twin: Pick<TwinPosters, 'content' | 'sign' | 'date'>, dark: boolean): string {
  const [page, ink, accent] = dark ? ['#24262a', '#f1ebe0', '#c9a25a'] : ['#f6f1e7', '#2b2a28', '#8c6a2e']
  // Wrapping comes before escaping, so a reference such as "&#60;" counts as one character and is
  // never split over two lines. At most nine lines are drawn: the last has its baseline at 300 + 8
  // * 52 = 716, clear of the signer at 780.
  const lines = wrap(twin.content, 12)
    .slice(0, 9)
    .map((line, i) => `<text x="60" y="${300 + i * 52}" font-size="32" fill="${ink}" ${FONT}>${escapeXml(line)}</text>`)
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="500" height="889" viewBox="0 0 500 889">` +
    `<rect width="500" height="889" fill="${page}"/><rect x="20" y="20" width="460" height="849" fill="none" stroke="${accent}" stroke-width="3"/>` +
    `<text x="250" y="170" font-size="72" text-anchor="middle" fill="${ink}" ${FONT}>讣 告</text>` +
    lines.join('') +
    `<text x="440" y="780" font-size="30" text-anchor="end" fill="${ink}" ${FONT}>${escapeXml(twin.sign)}</text>` +
    `<text x="440" y="826" font-size="26" text-anchor="end" fill="${ink}" ${FONT}>${escapeXml(twin.date)}</text>` +
    `</svg>`
  return 'data:image/svg+xml;base64,' + Buffer.from(svg).toString('base64')
}

/** The poster the server draws of an obituary: its title, a line of it and the code of its guest view. */
function obituaryPoster(title: string, line: string, hallId: number, origin: string): string {
  // The address in the code needs the request's origin, so this kind of poster can't be drawn
  // while seeding. The line is cut to 16 code points without an ellipsis.
  return posterPicture({
    width: 750,
    height: 988,
    colours: ['#f6f1e7', '#2f3338', '#2b2a28'],
    title,
    line: Array.from(line).slice(0, 16).join(''),
    address: origin + `/zoziv/#/pages/obituary/shareObituary?hall_id=${hallId}`,
    footer: '扫码查看讣告',
  })
}

/** "YYYY年M月D日 10时", three days from today. */
function defaultFuneralTime(): string {
  const d = addDays(today(), 3)
  return `${d.year}年${d.month}月${d.day}日 10时`
}

/**
 * Month and day are not padded, as in 2026年1月2日, so this text is for reading; comparisons use
 * dayText.
 */
const todaySigned = () => {
  const d = today()
  return `${d.year}年${d.month}月${d.day}日`
}

// The place has 22 characters: the pills cut it to 19 and "...".
export const MUSIC_HALL_REGION = '湖南省长沙市岳麓区'
/**
 * Thirteen characters, which with the region's nine make the 22; changing either text changes the
 * sum.
 */
export const MUSIC_HALL_ADDRESS = '麓山南路九号追思厅第一号厅'

/** The double hall's first deceased has a simple obituary text; the second none yet. */
function doubleTexts(user: SeedUser): Record<string, SimpleText> {
  // Needs the user's halls to be in place already: if the double hall or its first person is not
  // found, the texts are left empty.
  const first = halls.of(user.user_id).find((h) => h.hall_id === seededHallId(user.user_id, 'double'))?.man_list[0]
  if (!first) return {}
  // Keyed by person id, the same key the reading and publishing handlers use.
  return { [first.id]: { name: '周老先生', content: '先父周文远老先生因病医治无效，不幸辞世。我们怀着无比沉痛的心情，向亲友通告这个不幸的消息。' } }
}

onNewUser((_state, user) => {
  const music = seededHallId(user.user_id, 'music')
  const double = seededHallId(user.user_id, 'double')
  // Kept under the new user, who is the owner of both halls. The simple one starts without a
  // poster, like the advanced one.
  obituaries.of(user.user_id).push(
    {
      hall_id: music,
      type: 2,
      img_url: '',
      texts: {},
      advanced: {
        id: nextId('obituary', 1),
        // Drawn on the first ask, when the origin is known.
        url: '',
        departed_name: '李建国老先生',
        invite_name: '李明',
        tpl_type: 1,
        content: '慈父李建国老先生因病医治无效，不幸辞世，享年八十七岁。兹定于下列时间举行告别仪式，敬请亲友届时出席。',
        latitude: 28.23529,
        longitude: 112.93134,
        region: MUSIC_HALL_REGION,
        address: MUSIC_HALL_ADDRESS,
        funeral_time: defaultFuneralTime(),
        // Stored photos in four slots and the portrait; the others empty.
        img_json: JSON.stringify(Array.from({ length: 7 }, (_, i) => ({ url: [0, 2, 3, 5].includes(i) ? pictureAddress('background', 'obituary-' + i) : i === 6 ? pictureAddress('portrait', 'm', 'obituary') : '' }))),
        create_at: timeText(),
      },
    },
    { hall_id: double, type: 1, img_url: '', texts: doubleTexts(user) },
  )
})

endpoint('new', 'h5/hall/hall-obituary', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const h = findHall(request.fields.hall_id)
  if (!h) return NO_HALL
  const o = obituaryOf(h.hall_id)
  // Tells the page whether to offer editing; the changing handlers check the right again for
  // themselves.
  const is_admin = mayEdit(h, user) ? 1 : 0
  // A hall without an obituary is a normal answer with type 0, not a refusal.
  if (!o) return { code: 1, message: 'ok', data: { type: 0, is_admin } }
  if (o.type === 1) return { code: 1, message: 'ok', data: { type: 1, is_admin, img_url: o.img_url } }
  if (o.type === 2) return { code: 1, message: 'ok', data: { type: 2, is_admin } }
  // Type 3 is stored together with its twin, so the value is there.
  const twin = o.twin!
  return {
    code: 1,
    message: 'ok',
    data: {
      type: 3,
      is_admin,
      obituary_id: twin.obituary_id,
      content: twin.content,
      sign: twin.sign,
      date: twin.date,
      img_base64: { black_base_64: twin.black, white_base64: twin.white },
    },
  }
})

endpoint('new', 'h5/hall/obituary', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const h = findHall(request.fields.hall_id)
  if (!h) return NO_HALL
  // Stays undefined for a simple or quick obituary as well, which therefore gets the same refusal
  // as a hall with none.
  const record = obituaryOf(h.hall_id)?.advanced
  if (!record) return { code: 0, message: '该纪念馆暂无讣告' }
  // Draws when url is "" and keeps the result, so later reads return the same picture. Saving the
  // record sets url back to "", which is what brings a changed name or time onto the poster.
  record.url ||= obituaryPoster('讣告', record.departed_name + ' ' + record.funeral_time, h.hall_id, request.origin)
  // A copy, so nothing done to the reply reaches the stored record.
  return { code: 1, message: 'ok', data: { ...record } }
})

endpoint('old', '/hall/getObituary', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const h = findHall(request.fields.hall_id)
  if (!h) return NO_HALL
  // Without a simple obituary there are no texts, and the rows below still list the hall's people,
  // with empty strings.
  const texts = obituaryOf(h.hall_id)?.texts ?? {}
  const rows = h.man_list.map((m) => ({
    man_id: m.id,
    man_name: m.man_name,
    man_stone: texts[m.id]?.photo ? OSS_BASE + texts[m.id].photo : m.man_photo,
    obituary_content: texts[m.id]?.content ?? '',
    obituary_name: texts[m.id]?.name ?? '',
  }))
  return { code: 1, message: 'ok', data: rows }
})

endpoint('old', '/share/newobituary', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const h = findHall(request.fields.hall_id)
  if (!h) return NO_HALL
  const o = obituaryOf(h.hall_id)
  const man = h.man_list.find((m) => String(m.id) === request.fields.man_id)
  // Drawing does not create an obituary: a simple one has to exist, by seed or by publishing a
  // text.
  if (!o || o.type !== 1) return { code: 0, message: '该纪念馆暂无简单版讣告' }
  if (!man) return { code: 0, message: '逝者不存在' }
  // May be missing for a person without a text. The poster's line then falls back from the content
  // to the honorific and last to the person's name.
  const text = o.texts[man.id]
  // Kept in the bucket, as the platform keeps its posters: the home fetches it again by "?t=".
  const drawn = obituaryPoster(man.man_name + '讣告', text?.content || (text?.name ?? man.man_name), h.hall_id, request.origin)
  // The number at the end sets a new drawing's key apart from earlier ones of the same person.
  const key = `obituary/${h.hall_id}_${man.id}_${nextId('obituary-poster', 1)}.svg`
  // The picture comes as a data address; what follows its first comma is percent-encoded SVG,
  // decoded here to the plain file. A Base64 address would not survive this step.
  storeObject(key, 'image/svg+xml', Buffer.from(decodeURIComponent(drawn.slice(drawn.indexOf(',') + 1))))
  // There is one poster address per obituary, so drawing for a second person replaces the first
  // one's.
  o.img_url = OSS_BASE + key
  return { code: 1, message: 'ok', data: { img_url: o.img_url, path: o.img_url } }
})

/**
 * Accepts full hours alone: "2026-01-02 09:00:00" gives 2026, 01, 02 and 09, while 09:30:00 does
 * not match. The fixed two digits are what lets the date be compared as text.
 */
const FUNERAL_DATE = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):00:00$/

endpoint('new', 'h5/obituary/create', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const f = request.fields
  const h = findHall(f.hall_id)
  if (!h) return NO_HALL
  if (!mayEdit(h, user)) return NO_RIGHT
  // Holds for each type, so an existing simple or advanced obituary blocks the quick form too.
  if (obituaryOf(h.hall_id)) return { code: 0, message: '该纪念馆已有讣告' }
  const time = FUNERAL_DATE.exec(f.funeral_date ?? '')
  if (!time) return { code: 0, message: '追悼会时间格式不正确' }
  // Padded dates sort as text in the order of the calendar. Equality is refused as well, so the
  // earliest day accepted is tomorrow.
  if (`${time[1]}-${time[2]}-${time[3]}` <= dayText(today())) return { code: 0, message: '追悼会时间不得小于当前时间' }
  // Trimmed before the check, so an address of spaces counts as empty; up to 25 characters pass.
  const address = (f.address ?? '').trim()
  if (!address || Array.from(address).length > 25) return { code: 0, message: '请输入追悼会地址' }
  // The first person of the hall; a hall with nobody in it lends its own name.
  const name = h.man_list[0]?.man_name ?? h.hall_name
  // Number drops the leading zeros: 2026-01-02 09 becomes 2026年1月2日9时.
  const shown = `${Number(time[1])}年${Number(time[2])}月${Number(time[3])}日${Number(time[4])}时`
  // Built without the pictures first, because both are drawn from its content, sign and date.
  const twin = {
    obituary_id: nextId('obituary', 1),
    funeral_date: f.funeral_date,
    address,
    content: `${name}不幸辞世，兹定于${shown}在${address}举行追悼会，敬请亲友届时出席，送别逝者。`,
    sign: user.nick_name,
    date: todaySigned(),
  }
  // Goes to the owner's list even when a relative or an administrator made it; deletion looks for
  // it there.
  obituaries.of(h.owner).push({ hall_id: h.hall_id, type: 3, img_url: '', texts: {}, twin: { ...twin, black: twinPoster(twin, true), white: twinPoster(twin, false) } })
  return { code: 1, message: '创建成功' }
})

endpoint('new', 'h5/obituary/update', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const f = request.fields
  // The form names the obituary and not the hall, so the hall, and with it the right to edit, is
  // reached through the record. Advanced ids come from the same counter but are not searched.
  const o = obituaries.all().find((x) => x.twin && String(x.twin.obituary_id) === f.obituary_id)
  const h = o && findHall(o.hall_id)
  if (!o || !h) return { code: 0, message: '讣告不存在' }
  if (!mayEdit(h, user)) return NO_RIGHT
  const content = f.content ?? ''
  const sign = f.sign ?? ''
  // The form's funeral_date fills the signing date on the poster, not the stored time of the
  // ceremony.
  const date = f.funeral_date ?? ''
  if (!content || Array.from(content).length > 110) return { code: 0, message: '请输入讣告内容' }
  if (!sign || Array.from(sign).length > 10) return { code: 0, message: '请输入创建者姓名' }
  if (!date) return { code: 0, message: '请输入创建时间' }
  // Replaced in one step, so the texts and both pictures always belong together; the id and the
  // address carry over.
  const twin = { ...o.twin!, content, sign, date }
  o.twin = { ...twin, black: twinPoster(twin, true), white: twinPoster(twin, false) }
  return { code: 1, message: '修改成功' }
})

endpoint('old', '/share/obituaryShare', (request) => {
  const h = findHall(request.fields.hall_id)
  if (!h) return NO_HALL
  // The sender is the user named in the form, so the landing can be opened without signing in.
  const sender = state.users.find((u) => String(u.user_id) === request.fields.user_id)
  if (!sender) return { code: 0, message: '分享者不存在' }
  return { code: 1, message: 'ok', data: { nick_name: sender.nick_name, hall_name: h.hall_name, qrcode: qrAddress('/zoziv/') } }
})

endpoint('old', '/hall/issueObituary', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const f = request.fields
  const h = findHall(f.hall_id)
  if (!h) return NO_HALL
  if (!mayEdit(h, user)) return NO_RIGHT
  const man = h.man_list.find((m) => String(m.id) === f.man_id)
  if (!man) return { code: 0, message: '逝者不存在' }
  // Stored trimmed, with two to eight characters.
  const name = (f.obituary_name ?? '').trim()
  const content = f.obi_content ?? ''
  if (Array.from(name).length < 2 || Array.from(name).length > 8) return { code: 0, message: '请输入逝者尊称' }
  // The minimum is counted without the outer spaces, the maximum with them, and the text is stored
  // as sent.
  if (Array.from(content.trim()).length < 2 || Array.from(content).length > 600) return { code: 0, message: '您什么也没写，请补充讣告内容' }
  const existing = obituaryOf(h.hall_id)
  // A text can be added to a simple obituary, one person at a time; an advanced or quick one has
  // to be deleted first.
  if (existing && existing.type !== 1) return { code: 0, message: '请先删除原有讣告' }
  const o = existing ?? { hall_id: h.hall_id, type: 1 as const, img_url: '', texts: {} }
  // The object pushed is the one filled on the next line. All refusals lie above, so no obituary
  // without a text is left behind.
  if (!existing) obituaries.of(h.owner).push(o)
  // An empty obi_photo keeps the photo stored earlier, so a change of text alone does not lose it.
  o.texts[man.id] = { content, name, photo: f.obi_photo || o.texts[man.id]?.photo || '' }
  return { code: 1, message: '发布成功' }
})

endpoint('new', 'h5/hall/hall-delete-obituary', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const h = findHall(request.fields.hall_id)
  if (!h) return { code: 0, msg: '纪念馆不存在', message: '纪念馆不存在' }
  if (!mayEdit(h, user)) return { code: 0, msg: '您没有权限删除讣告', message: '' }
  // A missing or unreadable type becomes NaN, which equals no stored type and is refused when the
  // hall has an obituary.
  const type = Number(request.fields.type)
  const o = obituaryOf(h.hall_id)
  // Nothing of that form to delete is no fault: the hall is ready for the other one.
  if (o && o.type === type) {
    const list = obituaries.of(h.owner)
    // The record must be in the owner's list: indexOf would otherwise give -1, and splice(-1, 1)
    // would remove the last entry instead.
    list.splice(list.indexOf(o), 1)
  } else if (o) return { code: 0, msg: '讣告类型不正确', message: '' }
  return { code: 1, msg: '删除成功', message: '删除成功' }
})

/** An advanced obituary's photos: a JSON list of seven records {url}. */
function sevenPhotos(text: string): Array<{ url: string }> | null {
  try {
    // Parsed as unknown, so nothing is assumed before the checks. Text that is not JSON throws and
    // ends as null, like a list of the wrong length.
    const list: unknown = JSON.parse(text)
    if (!Array.isArray(list) || list.length !== 7) return null
    // An empty url passes, since it marks an empty slot; a missing one or a number does not.
    return list.every((p) => typeof p === 'object' && p !== null && typeof (p as { url?: unknown }).url === 'string') ? (list as Array<{ url: string }>) : null
  } catch {
    return null
  }
}

endpoint('new', 'h5/hall/create-obituary', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const f = request.fields
  const h = findHall(f.hall_id)
  if (!h) return NO_HALL
  if (!mayEdit(h, user)) return NO_RIGHT
  // Serves as a check alone; the text itself is stored as sent.
  if (!sevenPhotos(f.img_json ?? '')) return { code: 0, message: '照片数据有误' }
  if (!f.departed_name || !f.invite_name || !f.content) return { code: 0, message: '讣告信息不完整' }
  const existing = obituaryOf(h.hall_id)
  // 0, or no id at all, asks for a new record. Something unreadable gives NaN, which fails both id
  // checks below.
  const id = Number(f.id ?? 0)
  if (existing && existing.type !== 2) return { code: 0, message: '请先删除原有讣告' }
  // A save has to name the record it replaces: with record 5 stored, id 5 goes through while 0 and
  // 4 are refused.
  if (existing && (id === 0 || existing.advanced?.id !== id)) return { code: 0, message: '该纪念馆已有讣告' }
  if (!existing && id !== 0) return { code: 0, message: '讣告不存在' }
  // Built whole from the form, so an optional field left out falls back to its default and not to
  // the earlier value. The id and the time of creation are carried over.
  const advanced: AdvancedRecord = {
    id: existing?.advanced?.id ?? nextId('obituary', 1),
    // Drawn afresh on the next ask.
    url: '',
    departed_name: f.departed_name,
    invite_name: f.invite_name,
    tpl_type: Number(f.tpl_type) || 1,
    content: f.content,
    latitude: Number(f.latitude) || 0,
    longitude: Number(f.longitude) || 0,
    region: f.region ?? '',
    address: f.address ?? '',
    funeral_time: f.funeral_time ?? '',
    img_json: f.img_json,
    create_at: existing?.advanced?.create_at ?? timeText(),
  }
  if (existing) existing.advanced = advanced
  else obituaries.of(h.owner).push({ hall_id: h.hall_id, type: 2, img_url: '', texts: {}, advanced })
  return { code: 1, message: '保存成功' }
})

// Guest replies ---------------------------------------------------------------------------------

interface StandInGuestReply {
  hall_id: number
  /**
   * The guest who replied, whereas the list the reply lies in belongs to the hall's owner.
   */
  user_id: number
  /**
   * Copied from the user when the reply is stored.
   */
  user_avatar: string
  name: string
  num: number
  /**
   * 1 for attending, 2 for undecided.
   */
  status: 1 | 2
}

/** Replies kept by the hall owner's user id. */
export const guestReplies = perUser<StandInGuestReply>('guestReplies')

onNewUser((_state, user) => {
  const music = seededHallId(user.user_id, 'music')
  // One name contains markup, so a page that inserts names as HTML would run it. Seeded names
  // bypass the length limit of the reply handler.
  const names = ['王芳', '张伟', '刘洋', '陈静', '杨帆', '赵磊', '<img src=x onerror=alert(1)>孙丽', '周强']
  // User ids run from 10050 to 10057. The first guest brings the maximum of 10, the next ones 2,
  // 3, 1, 2 and so on; the first six attend and the last two are undecided.
  guestReplies.of(user.user_id).push(
    ...names.map((name, i) => ({
      hall_id: music,
      user_id: 1000 * 10 + 50 + i,
      user_avatar: avatarAddress(name),
      name,
      num: i === 0 ? 10 : 1 + (i % 3),
      status: (i < 6 ? 1 : 2) as 1 | 2,
    })),
  )
})

const hallReplies = (hallId: number) => guestReplies.all().filter((r) => r.hall_id === hallId)

endpoint('new', 'h5/hall/guest', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const h = findHall(request.fields.hall_id)
  if (!h) return NO_HALL
  // The asker's own reply; the owner too gets a refusal until having replied.
  const mine = hallReplies(h.hall_id).find((r) => r.user_id === user.user_id)
  if (!mine) return { code: 0, message: '暂未回复' }
  return { code: 1, message: 'ok', data: { name: mine.name, num: mine.num, status: mine.status } }
})

endpoint('new', 'h5/hall/guest-reply', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const f = request.fields
  const h = findHall(f.hall_id)
  if (!h) return NO_HALL
  // Also refuses a hall with no obituary, whose type is undefined.
  if (obituaryOf(h.hall_id)?.type !== 2) return { code: 0, message: '该纪念馆暂无讣告' }
  const name = f.name ?? ''
  const num = Number(f.num)
  const status = Number(f.status)
  if (name === '' || Array.from(name).length > 10) return { code: 0, message: '请输入宾客姓名' }
  // isInteger turns away 2.5 and the NaN of a missing field; an empty field becomes 0 and fails
  // the range.
  if (!Number.isInteger(num) || num < 1 || num > 10) return { code: 0, message: '赴宴人数为1到10人' }
  if (status !== 1 && status !== 2) return { code: 0, message: '请选择是否赴宴' }
  // One reply per user and hall; a second is refused, not taken as a change.
  if (hallReplies(h.hall_id).some((r) => r.user_id === user.user_id)) return { code: 0, message: '您已回复过' }
  // Appended to the owner's list, which puts the newest reply last in the feast list.
  guestReplies.of(h.owner).push({ hall_id: h.hall_id, user_id: user.user_id, user_avatar: user.user_avatar, name, num, status })
  return { code: 1, message: '回复成功' }
})

endpoint('new', 'h5/hall/feast-list', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const h = findHall(request.fields.hall_id)
  if (!h) return NO_HALL
  // Picks four fields, so the guests' user ids stay out of the reply.
  return { code: 1, message: 'ok', data: hallReplies(h.hall_id).map(({ status, user_avatar, name, num }) => ({ status, user_avatar, name, num })) }
})
