/*
 * Answers the calls that list, read, add, change and delete the album themes of a hall. Each new
 * user's list is filled with seeds when the user is made, and the handlers then work on those same
 * stored objects. Listing and lookup by id search the lists of all users, while adding and
 * deleting work on the list of the signed-in user. Adding and updating share one check of the sent
 * fields, which yields either a theme ready to store or the finished refusal. The session is
 * checked before anything else in each handler.
 */
import { endpoint } from '../router'
import { NOT_LOGGED_IN, signedIn } from '../auth'
import { findHall, seededHallId } from '../halls'
import { addDays, dayText, today } from '../calendar'
import { OSS_BASE } from '../objectStore'
import { pictureAddress } from '../pictures'
import { nextId, onNewUser, perUser } from '../state'

/**
 * The album themes of the funeral halls, kept per user by hall: the user's funeral hall holds four
 * (one a system theme with a video), the double funeral hall the user runs as partner none.
 */

interface StoredTheme {
  id: number
  hall_id: number
  /**
   * Filled from the photo_tpl field of a save; the two names stand for the same value.
   */
  album_id: string
  /**
   * A save checks only that this is an array; its entries are stored as they were parsed.
   */
  image: unknown[]
  /**
   * Seeds hold a day, a day with a clock time, or an empty string; a save accepts the day alone.
   */
  happen_time: string
  title: string
  sub_title: string
  /**
   * Is 1 only on the seeded system theme. Saves produce 0, and an update puts the stored value
   * back.
   */
  is_stystem: number
}

const themes = perUser<StoredTheme>('album-themes')

/** The demonstration hall, whose album only the listed users change. */
const DEMO_HALL = 24645
/**
 * The set is empty, so readSave refuses every user for the demonstration hall.
 */
const MARKETERS = new Set<number>([])

const slot = (media_type: string, url = '', descript = '') => ({ media_type, url, descript, address: '' })
const photo = (title: string) => pictureAddress('article', title)

// The hall id is derived from the user id, so the seeds land on the same hall that other code
// finds through seededHallId.
onNewUser((_state, user) => {
  const hall_id = seededHallId(user.user_id, 'funeral')
  // Days count from today, so day(-3) is three days ago and the seeds stay recent whenever the
  // server runs.
  const day = (n: number) => dayText(addDays(today(), n))
  const seeded: Array<Omit<StoredTheme, 'id' | 'hall_id'>> = [
    { album_id: 'image-one', image: [slot('image', photo('旧照')), slot('text', '', '<b>慈父</b>音容宛在')], happen_time: day(-3), title: '', sub_title: '', is_stystem: 0 },
    { album_id: 'image-two', image: [slot('image', photo('全家福')), slot('image', photo('老屋')), slot('text', '', '离别造就了思念'), slot('text', '', '时光流逝渐远')], happen_time: `${day(-2)} 09:30:00`, title: '相守', sub_title: '岁月', is_stystem: 0 },
    { album_id: 'video-one', image: [slot('video', `${OSS_BASE}seed/video/${hall_id}-theme.mp4`), slot('text', '', '今生缘分来相识')], happen_time: day(-1), title: '', sub_title: '', is_stystem: 1 },
    { album_id: 'image-four', image: [1, 2, 3, 4].map((i) => slot('image', photo('相片' + i))).concat(slot('text', '', '轻轻的你离开了')), happen_time: '', title: '', sub_title: '', is_stystem: 0 },
  ]
  // The seed type leaves out id and hall_id, so spreading t last cannot overwrite them.
  for (const t of seeded) themes.of(user.user_id).push({ id: nextId('album-theme', 1), hall_id, ...t })
})

const NO_HALL = { code: 0, message: '纪念馆不存在' }
const NO_THEME = { code: 0, message: '主题不存在' }

endpoint('new', 'h5/hall/theme-list', (request) => {
  if (!signedIn(request)) return NOT_LOGGED_IN
  const hall = findHall(request.fields.hall_id)
  if (!hall) return NO_HALL
  // Filtering over all users lets a visitor see the themes that the hall's owner stored.
  return { code: 1, message: 'ok', data: { themeList: themes.all().filter((t) => t.hall_id === hall.hall_id) } }
})

/**
 * Form fields arrive as text, hence the conversion. A missing id becomes NaN, which equals no id,
 * so the caller answers NO_THEME.
 */
const themeOf = (id: unknown) => themes.all().find((t) => t.id === Number(id))

endpoint('new', 'h5/hall/theme-info', (request) => {
  if (!signedIn(request)) return NOT_LOGGED_IN
  const t = themeOf(request.fields.theme_id)
  return t ? { code: 1, message: 'ok', data: t } : NO_THEME
})

endpoint('new', 'h5/hall/delete-theme', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const t = themeOf(request.fields.theme_id)
  if (!t) return NO_THEME
  const mine = themes.of(user.user_id)
  // The comparison is by object identity: themeOf must return the very object held in the user's
  // list, not a copy. Another user's theme is found but refused here.
  if (!mine.includes(t)) return { code: 0, message: '无权删除该主题' }
  // The splice shortens the stored list itself; a filtered copy would leave the theme in place.
  mine.splice(mine.indexOf(t), 1)
  return { code: 1, message: '删除成功' }
})

/** The theme of a save's fields, or the reason it is refused. */
function readSave(fields: Record<string, string>, userId: number): { theme: Omit<StoredTheme, 'id'> } | { refusal: { code: number; message: string } } {
  if (Number(fields.hall_id) === DEMO_HALL && !MARKETERS.has(userId)) return { refusal: { code: 0, message: '您没有权限操作示例馆' } }
  const hall = findHall(fields.hall_id)
  if (!hall) return { refusal: NO_HALL }
  let image: unknown
  try {
    // A missing field becomes empty text, which JSON.parse rejects, so it ends in the same refusal
    // as broken JSON or a value that is no array.
    image = JSON.parse(fields.image ?? '')
  } catch {
    image = undefined
  }
  if (!Array.isArray(image)) return { refusal: { code: 0, message: '主题内容有误' } }
  // Month and day may have one digit, so 2026-1-5 passes, while a day followed by a clock time is
  // refused.
  if (!/^\d{4}-\d{1,2}-\d{1,2}$/.test(fields.happen_time ?? '')) return { refusal: { code: 0, message: '请先填写时间' } }
  return {
    theme: {
      hall_id: hall.hall_id,
      album_id: fields.photo_tpl ?? '',
      image,
      happen_time: fields.happen_time,
      title: fields.title ?? '',
      sub_title: fields.sub_title ?? '',
      is_stystem: 0,
    },
  }
}

endpoint('new', 'h5/hall/add-theme', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const read = readSave(request.fields, user.user_id)
  // The two results share no key, so testing for refusal also narrows the type to the one with a
  // theme.
  if ('refusal' in read) return read.refusal
  themes.of(user.user_id).push({ id: nextId('album-theme', 1), ...read.theme })
  return { code: 1, message: '提交成功' }
})

endpoint('new', 'h5/hall/update-theme', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const t = themeOf(request.fields.theme_id)
  if (!t) return NO_THEME
  const read = readSave(request.fields, user.user_id)
  if ('refusal' in read) return read.refusal
  // The stored object is changed in place, so it keeps its id and its position in the list. The
  // last argument wins over the 0 that readSave always sets, so a system theme stays one.
  Object.assign(t, read.theme, { is_stystem: t.is_stystem })
  return { code: 1, message: '提交成功' }
})
