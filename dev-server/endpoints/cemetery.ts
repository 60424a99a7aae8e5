/*
 * Serves the cemetery scene by joining what the hall, lamp and gift modules hold; it keeps no
 * state of its own. The scene's load goes through openHall and then widens the hall page, while
 * the giver lists check the session, then the hall, then the thing asked for, and stop at the
 * first that fails.
 */
import { endpoint } from '../router'
import { NOT_LOGGED_IN, signedIn } from '../auth'
import { findHall, hallPage, memberOf, noteHallFace } from '../halls'
import { lampGivers, offeringGivers, placedGifts, wreathGivers } from '../cemetery'
import { LAMP_TYPES, lightInfo } from '../lamps'
import { openHall } from './hall'
import { liveWorshipOf } from '../liveWorship'

/** The cemetery scene: its load (the hall page's with the lamps and the placed gifts) and its three giver lists. */

const NO_HALL = { code: 0, message: '纪念馆不存在' }

endpoint('new', 'h5/worship/index', (request) => {
  const opened = openHall(request)
  // Without a `hall` the result is already a finished refusal, such as the one for a password, and
  // goes out unchanged.
  if (!('hall' in opened)) return opened
  const { hall, user } = opened
  noteHallFace(user.user_id, hall.hall_id, 'pages/memorial/memorial-cemetery')
  // Spread first into the reply, so the `hall` written after it replaces the page's own with a
  // wider copy.
  const page = hallPage(hall, user)
  return {
    code: 1,
    message: 'ok',
    data: {
      ...page,
      hall: { ...(page.hall as object), hall_name: hall.hall_name, hall_photo: hall.man_list[0]?.man_photo ?? '', incense_counts: hall.incense_counts, mournbg_url: hall.mournbg_url ?? '', ...liveWorshipOf(hall) },
      light_info: lightInfo(hall.hall_id),
      auto_meal: 0,
      user_map: { status: memberOf(hall, user.user_id)?.status ?? 0 },
      gift_list: placedGifts(hall.hall_id),
    },
  }
})

endpoint('old', '/libation/get_one_huaquan_record', (request) => {
  if (!signedIn(request)) return NOT_LOGGED_IN
  const hall = findHall(request.fields.hall_id)
  if (!hall) return NO_HALL
  const list = wreathGivers(hall.hall_id, Number(request.fields.record_id))
  return list ? { code: 1, message: 'ok', data: list } : { code: 0, message: '花圈不存在' }
})

endpoint('old', '/libation/get_record_by_libation_id', (request) => {
  if (!signedIn(request)) return NOT_LOGGED_IN
  const hall = findHall(request.fields.hall_id)
  if (!hall) return NO_HALL
  return { code: 1, message: 'ok', data: offeringGivers(hall.hall_id, Number(request.fields.libation_id)) }
})

endpoint('old', '/libation/get_user_memorial_record', (request) => {
  if (!signedIn(request)) return NOT_LOGGED_IN
  const hall = findHall(request.fields.hall_id)
  if (!hall) return NO_HALL
  // An unknown or missing name gives -1 + 1 = 0, which is refused below; cmd3 gives slot 3 and
  // reads LAMP_TYPES[2].
  const slot = ['cmd1', 'cmd2', 'cmd3', 'cmd4'].indexOf(request.fields.ename ?? '') + 1
  if (slot === 0) return { code: 0, message: '灯不存在' }
  const type = LAMP_TYPES[slot - 1]
  // Text that is no number, 0 and negatives all become page 1, and 2.9 becomes 2.
  const page = Math.max(1, Math.trunc(Number(request.fields.page)) || 1)
  return { code: 1, message: 'ok', data: lampGivers(hall.hall_id, slot, page, type.libation_name, type.source_url) }
})
