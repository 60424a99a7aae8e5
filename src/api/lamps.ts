import { $httpNew } from './http'
import type { Reply } from './result'

type Id = string | number

/** The blessing lamps' calls: the lighting form, the lamp square, the user's lamps and a lamp's poster. */

/** The user's halls (`data.list`) and the name for the lamps (`data.name`). */
export function loadLampHalls(): Promise<Reply<{ list?: unknown; name?: unknown }>> {
  return $httpNew.post('h5/public-hall/get-user-hall')
}

/** What one lamp costs: `data.money`. */
export function loadLampPrice(): Promise<Reply<{ money?: unknown }>> {
  return $httpNew.post('h5/hall-libation/luck-light-info')
}

/** Lights one lamp for every entry of the order (its JSON text); 365 or 366 when the balance is short. */
export function lightLamps(order: string): Promise<Reply> {
  return $httpNew.post('h5/hall-libation/give-luck-light', { json: order })
}

/** A hall's lamp square: `data.list` and `data.give_status`. */
export function loadLampSquare(hallId: Id): Promise<Reply<{ list?: unknown; give_status?: unknown }>> {
  return $httpNew.post('h5/public-hall/hall-luck-list', { hall_id: hallId })
}

/** The first page of a hall's messages: `data.list`. */
export function loadHallMessages(hallId: Id): Promise<Reply<{ list?: unknown }>> {
  return $httpNew.post('h5/public-hall/hall-message-list', { hall_id: hallId })
}

/** The user's lamps: `data.list`. */
export function loadOwnLamps(): Promise<Reply<{ list?: unknown }>> {
  return $httpNew.post('h5/public-hall/my-luck-hall-list')
}

/** A lamp's poster: `data.poster`, `data.hall_id`, `data.hall_name`. */
export function loadLampPoster(luckId: Id): Promise<Reply<{ poster?: unknown; hall_id?: unknown; hall_name?: unknown }>> {
  return $httpNew.post('h5/public-hall/get-luck-poster', { luck_id: luckId })
}
