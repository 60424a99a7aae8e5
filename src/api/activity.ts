import { $http, $httpNew } from './http'
import type { Reply } from './result'

/**
 * The requests of birthday activities (halls of kind "space"). An activity's id is a hall id, so
 * the hall endpoints (deletion, messages, gifts, rankings) take it as they take a hall's.
 */

type Id = string | number

/** The signed-in partner's activities. */
export function loadActivityList(): Promise<Reply> {
  return $httpNew.post('h5/hall/space-list')
}

/** Opens an activity; `data.hall_id` is its id. */
export function addActivity(fields: { act_name: string; big_show_status: string; space_type: string }): Promise<Reply> {
  return $httpNew.post('h5/hall/add-space', fields)
}

/** Renames an activity and sets what its display screen shows. */
export function updateActivity(fields: { act_name: string; big_show_status: string; hall_id: Id }): Promise<Reply> {
  return $httpNew.post('h5/hall/update-space', fields)
}

/** An activity's record (`ActivitySpace`); an empty id reads the defaults of a new one. */
export function loadActivity(hallId: Id): Promise<Reply> {
  return $httpNew.post('h5/hall/space-detail', { hall_id: hallId })
}

/** Deletes an activity for good. */
export function deleteActivity(hallId: Id): Promise<Reply> {
  return $httpNew.post('h5/hall/del-hall', { hall_id: hallId })
}

/** The couplets a birthday display screen can show. */
export function loadBirthdayCouplets(): Promise<Reply> {
  return $httpNew.post('h5/hall/get-couplet', { space_type: 'birthday' })
}

/** Chooses the couplet an activity's display screen shows. */
export function updateActivityCouplet(hallId: Id, coupletId: Id): Promise<Reply> {
  return $httpNew.post('h5/hall/update-couplet', { hall_id: hallId, couplet_id: coupletId })
}

/** Saves an activity's details; the caller builds the fields (media lists as JSON text). */
export function saveActivityDetails(fields: Record<string, string | number>): Promise<Reply> {
  return $httpNew.post('h5/hall/add-space-detail', fields)
}

/** Replaces an activity's photos and videos (`video_img` as JSON text). */
export function saveActivityMedia(hallId: Id, videoImg: string): Promise<Reply> {
  return $http.api3Post('/h5/hall/add-image', { hall_id: hallId, video_img: videoImg })
}

/** The QR picture (`data.path`) with which the family opens an activity's details; `data.act_name`. */
export function loadEditQrCode(hallId: Id): Promise<Reply> {
  return $httpNew.post('h5/hall/get-edit-qrcode', { hall_id: hallId })
}

/** The third host's sign package for the page at `url` (the messenger's browser); its answer is not used. */
export function activitySignPackage(url: string): Promise<Reply> {
  return $http.api3Post('/h5/user/get-sign-package', { appflag: 'lomaq', url })
}

/** A page (from 1) of the gifts given to an activity, highest first; rows in `data`. */
export function loadActivityGiftRank(hallId: Id, page: number): Promise<Reply> {
  return $http.api3Post('/h5/hall/rank-list', { type: 1, p: page, hall_id: hallId })
}

/** The birthday gift catalogue of an activity, a flat list in `data`, from the third host (the wishes page). */
export function loadBirthdayGifts(hallId: Id): Promise<Reply> {
  return $http.api3Post('/h5/libation/libation-list', { hall_id: hallId })
}

/** The same catalogue through the new host, as the wish composer and the guests' invitation ask for it (the path keeps its "/"). */
export function loadBirthdayGiftsNew(hallId: Id): Promise<Reply> {
  return $httpNew.post('/h5/libation/libation-list', { hall_id: hallId })
}

/** Orders one gift for an activity, paid in money; `data.result` is the payment record for the messenger. */
export function orderBirthdayGift(hallId: Id, libationId: Id): Promise<Reply> {
  return $http.api3Post('/h5/libation/give-gift-wechat', { hall_id: hallId, libation_id: libationId, type: 2 })
}

/** The ready wishes of an activity's composer: a list of texts in `data`. */
export function loadActivityPhrases(): Promise<Reply> {
  return $http.api3Post('/h5/hall/often-message-list')
}

/** The music an invitation can play: entries {id, name, url} in `data`. */
export function loadActivityMusic(): Promise<Reply> {
  return $httpNew.post('h5/hall/get-space-media')
}

/** Posts a wish to an activity: a message without an offering (a gift is paid apart). */
export function postWish(hallId: Id, content: string): Promise<Reply> {
  return $httpNew.post('h5/message/add-message', { hall_id: hallId, libation_id: '', content, image_url: '' })
}
