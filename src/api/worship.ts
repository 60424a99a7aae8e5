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
