import { $httpNew } from './http'
import type { Reply } from './result'
import type { Fields } from './transport'

type Id = string | number

/** The calls of the public clan halls. */

/** One clan hall with its page settings and the viewer's standing (`data` is the hall's record). */
export function loadPublicHall(hallId: Id): Promise<Reply> {
  return $httpNew.post('h5/public-hall/index', { hall_id: hallId })
}

/** An offering in a clan hall: `type` 5 (the hall page), 3 (a wreath) or 0 (the catalogue). */
export function postClanLibation(fields: Fields): Promise<Reply> {
  return $httpNew.post('h5/hall-libation/give-libation', fields)
}

/** The clan the signed-in user belongs to: `data.status` 1 with `data.hall_id`, or 0. */
export function loadMyClan(): Promise<Reply> {
  return $httpNew.post('h5/public-hall/my-join-hall')
}

export function joinClanHall(hallId: Id): Promise<Reply> {
  return $httpNew.post('h5/public-hall/join-hall-team', { hall_id: hallId })
}

/** One page of the hall's offering records (`data.list`, `data.list_count`). */
export function loadClanRecords(hallId: Id, page: number): Promise<Reply> {
  return $httpNew.post('h5/public-hall/give-libation-log', { hall_id: hallId, page })
}

/** One page of the hall's messages (`data.list`, `data.list_count`). */
export function loadClanMessages(hallId: Id, page: number): Promise<Reply> {
  return $httpNew.post('h5/public-hall/hall-message-list', { hall_id: hallId, page })
}

/** One page of the hall's rows of one item (the wreaths: 50); `ownOnly` the user's own rows. */
export function loadClanItemRows(hallId: Id, page: number, itemId: Id, ownOnly = false): Promise<Reply> {
  return $httpNew.post('h5/public-hall/libation-list-item', ownOnly ? { hall_id: hallId, page, item_id: itemId, show_self: 1 } : { hall_id: hallId, page, item_id: itemId })
}

/** The hint shown with an offering's flash (`data.result_message`); `index` the wreath's position, or "". */
export function loadOfferingHint(hallId: Id, itemId: Id, index: Id | ''): Promise<Reply> {
  return $httpNew.post('h5/public-hall/libation-msg', { hall_id: hallId, item_id: itemId, index })
}

/** A visible message in a clan hall. */
export function postClanMessage(hallId: Id, content: string): Promise<Reply> {
  return $httpNew.post('h5/message/add-message', { is_visible: 0, hall_id: hallId, content, image_url: '' })
}

/** The gift drawer's catalogue of a hall. */
export function loadDrawerCatalogue(hallId: Id): Promise<Reply> {
  return $httpNew.post('h5/libation/libation-list', { hall_id: hallId })
}
