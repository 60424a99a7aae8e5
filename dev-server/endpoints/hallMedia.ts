/*
 * Lists the media items of one type beside a hall's current choices, and stores a new choice.
 * Listing also answers for an unknown hall, with level 0. Choosing checks login, hall, standing,
 * type, item and level in that order, and the first failure is the answer.
 */
import { endpoint } from '../router'
import { NOT_LOGGED_IN, signedIn } from '../auth'
import { findHall, memberOf } from '../halls'
import { catalogue, chooseMedia, currentMedia, isMediaType } from '../hallMedia'

/** The halls' music and background catalogues, with the hall's level in force and current items, and the choice. */

endpoint('old', '/hallMedia/getLists', (request) => {
  const type = request.fields.type
  if (!isMediaType(type)) return { code: 0, message: '类型错误' }
  const h = findHall(request.fields.hall_id)
  return {
    code: 1,
    message: 'ok',
    data: {
      lists: catalogue(type),
      hall_level_valid: h?.hall_level_valid ?? 0,
      audio_media_id: currentMedia(h, 'audio'),
      homebg_media_id: currentMedia(h, 'homebg'),
      mournbg_media_id: currentMedia(h, 'mournbg'),
    },
  }
})

endpoint('new', 'h5/hall-media/select-media', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const { type, media_id } = request.fields
  const h = findHall(request.fields.hall_id)
  if (!h) return { code: 0, message: '纪念馆不存在' }
  // The hall's owner and its relatives change its music and backgrounds.
  const status = memberOf(h, user.user_id)?.status ?? 0
  // The owner passes whatever the status; anyone else needs 3 or 6, and a user without a member
  // record counts as 0.
  if (h.owner !== user.user_id && status !== 3 && status !== 6) return { code: 0, message: '您不是该纪念馆的亲人' }
  if (!isMediaType(type)) return { code: 0, message: '类型错误' }
  // Ids are compared as trimmed text, so 310 and ' 310 ' match alike.
  const item = catalogue(type).find((i) => String(i.id) === String(media_id ?? '').trim())
  if (!item) return { code: 0, message: '素材不存在' }
  // A level 1 hall may use items of level 1 or lower.
  if (Number(item.hall_level) > h.hall_level_valid) return { code: 0, message: '请先升级纪念馆后使用' }
  chooseMedia(h, type, item)
  return { code: 1, message: '设置成功' }
})
