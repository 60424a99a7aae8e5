/*
 * Serves the management pages of a hall and the older message list and member name calls. Each
 * handler finds the signed-in user, then the hall, and returns a refusal as soon as one is
 * missing. Visibility, password and deletion are reserved for the owner, while a name can be set
 * by whoever has a member entry. Changes are made directly on the shared hall and member objects,
 * so other endpoints see them at once. The older calls repeat their texts or an empty list in data
 * for some refusals.
 */
import { endpoint } from '../router'
import { NOT_LOGGED_IN, signedIn } from '../auth'
import { daysSince, today } from '../calendar'
import { findHall, halls, memberOf, personDate } from '../halls'
import { mediaOf, storiesOf } from '../hallContent'
import { litLamps } from '../lamps'
import { messagesOf } from '../offerings'

/**
 * A hall's management: the centre's summary and score, the public switch, the password and the
 * deletion, and the messages as the older message list reads them.
 */

const NO_HALL = { code: 0, message: '纪念馆不存在' }

endpoint('new', 'h5/hall/get-simple-hall', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const h = findHall(request.fields.id)
  if (!h) return NO_HALL
  // The user may have no entry here; hall_user is then an empty list instead of an object with a
  // status.
  const me = memberOf(h, user.user_id)
  const first = h.man_list[0]
  // The owner counts as administrator even without a member entry of status 6.
  const admin = me?.status === 6 || h.owner === user.user_id
  return {
    code: 1,
    message: 'ok',
    data: {
      hall_info: { hall_id: h.hall_id, hall_name: h.hall_name, hall_level: h.hall_level_valid, is_admin: admin },
      hall_user: me ? { status: me.status } : [],
      join_user_count: h.members.filter((m) => m.status === 0).length,
      can_upgrade: h.hall_level_valid < 3 ? 1 : 0,
      death_day: first ? daysSince(personDate(first, 'death'), today()) : 0,
    },
  }
})

endpoint('new', 'h5/hall/hall-score', (request) => {
  if (!signedIn(request)) return NOT_LOGGED_IN
  const h = findHall(request.fields.hall_id)
  if (!h) return NO_HALL
  const person = h.man_list[0]
  const album = mediaOf(h.hall_id)
  // Counts how many of five fields are filled. The score starts at 50 and gains 10 for each, so
  // three filled fields give 80 and all five give 100. A hall without persons simply misses the
  // last two.
  const filled = [h.epitaph, h.music_url, h.homebg_url, person?.man_photo, person?.man_name].filter(Boolean).length
  return {
    code: 1,
    message: 'ok',
    data: {
      score: 50 + filled * 10,
      friend_num: h.members.filter((m) => m.status !== 0).length,
      not_approved_friend_num: h.members.filter((m) => m.status === 0).length,
      offer: h.worship_num,
      photo_num: album.filter((m) => m.media_type === 'image').length,
      video_num: album.filter((m) => m.media_type === 'video').length,
      life: storiesOf(h.hall_id).length,
      lamp: litLamps.all().filter((l) => l.hall_id === h.hall_id).length,
    },
  }
})

endpoint('old', '/hall/update_desc', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const h = findHall(request.fields.hall_id)
  if (!h) return NO_HALL
  if (h.owner !== user.user_id) return { code: 0, message: '没有权限' }
  const flag = request.fields.is_public
  // Past this check the text is "0" or "1", so the Number() below cannot store NaN.
  if (flag !== '0' && flag !== '1') return { code: 0, message: '参数错误' }
  h.page.is_public = Number(flag)
  return { code: 1, message: '更新成功' }
})

endpoint('old', '/hall/set_password', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const h = findHall(request.fields.hall_id)
  if (!h) return { ...NO_HALL, data: { msg: '纪念馆不存在' } }
  if (h.owner !== user.user_id) return { code: 0, message: '没有权限', data: { msg: '没有权限' } }
  const password = request.fields.password ?? ''
  // Counts code points, not UTF-16 units, so an emoji such as 😀 adds one to the length where
  // .length would add two.
  const length = Array.from(password).length
  // A blank password skips the length rule because it is the way to remove the password.
  if (password !== '' && (length < 6 || length > 12)) return { code: 0, message: '密码长度必须在6-12个字符', data: { msg: '密码长度必须在6-12个字符' } }
  h.password = password
  const msg = password === '' ? '密码已取消' : '密码设置成功'
  return { code: 1, message: msg, data: { msg, hall_id: h.hall_id } }
})

endpoint('new', 'h5/hall/del-hall', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const h = findHall(request.fields.hall_id)
  if (!h) return NO_HALL
  if (h.owner !== user.user_id) return { code: 0, message: '没有权限' }
  // The owner's halls are kept with the owner.
  const list = halls.of(user.user_id)
  // The hall is found by identity, so findHall must give the same object that the owner's list
  // holds.
  const at = list.indexOf(h)
  // Without the guard, an index of -1 would make splice remove the last hall of the list.
  if (at >= 0) list.splice(at, 1)
  return { code: 1, message: '删除成功' }
})

/** A stored message (HTML) as the plain text the older list shows. */
export function messageText(html: string): string {
  // The order matters. Scripts and styles go with their content before the tags are stripped, or
  // their text would remain, and line breaks are turned into newlines while their tags still
  // exist. Entities are decoded after the stripping, so "&lt;b&gt;" survives as the visible text
  // "<b>". The ampersand comes last: "&amp;lt;" becomes "&lt;" and is not decoded a second time.
  return html
    .replace(/<(script|style)\b[^>]*>[\s\S]*?<\/\1>/gi, '')
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&#(\d+);/g, (_, n: string) => String.fromCodePoint(Number(n)))
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&')
}

endpoint('old', '/message/getMessageByID', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const h = findHall(request.fields.hall_id)
  // The empty list keeps data an array, as it is in the successful reply.
  if (!h) return { ...NO_HALL, data: [] }
  const rows = messagesOf(h.hall_id, user.user_id).map((m) => ({
    id: m.id,
    user_id: m.user_id,
    user_avatar: m.user_avatar,
    nick_name: m.nick_name,
    create_time: m.create_time,
    content: messageText(m.content),
  }))
  return { code: 1, message: 'ok', data: rows }
})

/** The signed-in member's name in a hall; "未设置" when none. */
endpoint('old', '/relation/getName', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const h = findHall(request.fields.hall_id)
  if (!h) return NO_HALL
  // Uses || and not ??, so a blank stored name also reads as 未设置.
  return { code: 1, message: 'ok', data: { name: memberOf(h, user.user_id)?.name || '未设置' } }
})

endpoint('old', '/relation/setName', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const h = findHall(request.fields.hall_id)
  if (!h) return NO_HALL
  const me = memberOf(h, user.user_id)
  // Only a missing entry is refused here; an applicant with status 0 has one and can be named.
  if (!me) return { code: 0, message: '您还不是亲友团成员' }
  const name = (request.fields.name ?? '').trim()
  // The limit applies after trimming and counts code points, so surrounding spaces do not use up
  // the ten.
  if (Array.from(name).length > 10) return { code: 0, message: '昵称最多10个字' }
  me.name = name
  return { code: 1, message: '修改成功' }
})
