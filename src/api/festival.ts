import { $http, $httpNew } from './http'
import type { Reply } from './result'

type Id = string | number

/** The festival offerings of a hall: the Qingming sweep, festival packages and offerings, paper bags. */

/** The sweep's rites for the user: `data.list`. */
export function loadSweepRites(hallId: Id): Promise<Reply<{ list?: unknown }>> {
  return $httpNew.post('h5/worship/sweep-rate-list', { hall_id: hallId })
}

/** The offerings still to give for the sweep to be complete: `data`, a list. */
export function loadSweepMissing(hallId: Id): Promise<Reply> {
  return $httpNew.post('h5/worship/get-gift-all', { hall_id: hallId })
}

/** Who sweeps the hall: `data.list` (avatars) and `data.count`. */
export function loadSweepers(hallId: Id): Promise<Reply<{ list?: unknown; count?: unknown }>> {
  return $httpNew.post('h5/worship/get-user-photo', { hall_id: hallId })
}

/** Gives offerings of the sweep (`libation_ids`, the JSON text of their ids); 366 when the balance is short. */
export function giveSweepGifts(fields: { meal_id: Id; hall_id: Id; libation_ids: string }): Promise<Reply> {
  return $httpNew.post('h5/worship/give-gift', fields)
}

/** The poster of a completed sweep: `data.share_url`. */
export function loadSweepPoster(hallId: Id): Promise<Reply<{ share_url?: unknown }>> {
  return $httpNew.post('h5/worship/share-sweep', { hall_id: hallId })
}

/** The festival activity running now: `data.activity_id`. */
export function loadRunningActivity(): Promise<Reply<{ activity_id?: unknown }>> {
  return $httpNew.post('h5/libation/get-activityid-by-time')
}

/** A festival activity's packages: `data.activity_name`, `data.description`, `data.list`. */
export function loadActivityPackages(activityId: Id): Promise<Reply<{ activity_name?: unknown; description?: unknown; list?: unknown }>> {
  return $httpNew.post('h5/libation/activity-meal', { activity_id: activityId })
}

/** Buys one package: `data.img`, the pictures to play; 365 with a web payment. */
export function buyPackage(hallId: Id, mealId: Id): Promise<Reply<{ img?: unknown }>> {
  return $httpNew.post('h5/libation/offer-meal', { hall_id: hallId, meal_id: mealId })
}

/** Buys several packages (`meal_id_str`, the JSON text of their ids); 365 with a payment: `data.result` and `data.url`. */
export function buyPackages(hallId: Id, ids: string): Promise<Reply<{ result?: unknown; url?: unknown }>> {
  return $httpNew.post('h5/promo/give-meal-all', { hall_id: hallId, meal_id_str: ids })
}

/** A festival's offerings (Double Ninth or Mid-Autumn): `data.list`. */
export function loadFestivalOfferings(path: 'h5/libation/double-ninth' | 'h5/libation/august-festival'): Promise<Reply<{ list?: unknown }>> {
  return $httpNew.post(path)
}

/** The paper bags' form defaults: hall name, the user's name and relation, the date and the price. */
export function loadPaperBagDefaults(hallId: Id): Promise<Reply> {
  return $httpNew.post('h5/libation/burn-bag-user', { hall_id: hallId })
}

/** Burns paper bags, paid from the balance; 365 when it falls short. */
export function buyPaperBags(order: Record<string, string | number>): Promise<Reply> {
  return $http.post('/libation/buyBurnBag', order)
}
