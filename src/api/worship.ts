import { $http, $httpNew } from './http'
import type { Reply } from './result'

type Id = string | number

/** The offerings of the six rite steps, by class. */
export function loadRiteOfferings(): Promise<Reply> {
  return $http.get('/libation/getBigScreenOblation')
}

/** Buys the chosen rite offerings from the coin balance; `data.libation_list` the bought items. */
export function buyRiteOfferings(hallId: Id, libationIds: string): Promise<Reply<{ libation_list?: unknown }>> {
  return $http.post('/libation/buyOblation', { hall_id: hallId, libation_ids: libationIds })
}

/** The running promotion of condolence packages, `data.id`. */
export function loadPromotion(): Promise<Reply<{ id?: unknown }>> {
  return $httpNew.post('h5/promo/get-promo')
}

/** The packages of a promotion. */
export function loadPackages(activityId: Id): Promise<Reply> {
  return $httpNew.post('h5/promo/meal-list', { activity_id: activityId })
}

/** Gives a package to the hall; `data.libation_list` its items. */
export function givePackage(hallId: Id, mealId: Id): Promise<Reply<{ libation_list?: unknown }>> {
  return $httpNew.post('h5/promo/give-meal', { hall_id: hallId, meal_id: mealId })
}

// The real photographs of a hall: its grave photographs (backgrounds of the cemetery scene) and
// its photographs of real offerings.

/** The hall's backgrounds: `data` is their list. */
export function loadLiveBackgrounds(hallId: Id): Promise<Reply> {
  return $httpNew.post('h5/worship/live-worship-list', { hall_id: hallId })
}

/** Adds a background by its full address; `data.live_id` is the new one's id. */
export function addLiveBackground(hallId: Id, url: string): Promise<Reply<{ live_id?: unknown }>> {
  return $httpNew.post('h5/worship/add-live-worship', { hall_id: hallId, url })
}

export function deleteLiveBackground(hallId: Id, liveId: Id): Promise<Reply> {
  return $httpNew.post('h5/worship/delete-live-worship', { hall_id: hallId, live_id: liveId })
}

/** Makes the background the hall's chosen one. */
export function chooseLiveBackground(hallId: Id, liveId: Id): Promise<Reply> {
  return $httpNew.post('h5/worship/update-live-worship', { hall_id: hallId, live_id: liveId })
}

/** The scene shows the chosen background (1) or the cloud background (0). */
export function switchWorship(hallId: Id, liveWorship: 0 | 1): Promise<Reply> {
  return $httpNew.post('h5/worship/switch-worship', { hall_id: hallId, live_worship: liveWorship })
}

/** The hall's offering photos: `data.list`. */
export function loadOfferingPhotos(hallId: Id): Promise<Reply<{ list?: unknown }>> {
  return $httpNew.post('h5/worship/photo-libation-list', { hall_id: hallId })
}

/** Hands in an offering photo by its full address, for the server's review. */
export function uploadOfferingPhoto(hallId: Id, image: string): Promise<Reply> {
  return $httpNew.post('h5/worship/upload-photo', { hall_id: hallId, image })
}

/** Puts an offering photo in use (1) or out of use (0). */
export function showOfferingPhoto(id: Id, isShow: 0 | 1): Promise<Reply> {
  return $httpNew.post('h5/worship/handle-libation', { id, is_show: isShow })
}

export function deleteOfferingPhoto(id: Id): Promise<Reply> {
  return $httpNew.post('h5/worship/del-libation', { id })
}
