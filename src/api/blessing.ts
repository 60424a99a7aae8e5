import { $http, $httpNew } from './http'
import type { Reply } from './result'

type Id = string | number

/** The wish tree's calls: batches, one wish, blessings, the types, a new wish and the user's own. */

/** A batch of wishes for the tree: `data.lists`; the server decides which come next. */
export function loadBlessingBatch(): Promise<Reply<{ lists?: unknown }>> {
  return $http.get('/Blessing/get_blessing_record')
}

/** One wish with `is_like` for the signed-in user: `data.info`. */
export function loadBlessingDetails(recordId: Id): Promise<Reply<{ info?: unknown }>> {
  return $http.get('/Blessing/blessing_details', { record_id: recordId })
}

/** Blesses a wish, once per user. */
export function blessWish(recordId: Id): Promise<Reply> {
  return $http.post('/Blessing/blessing_like', { record_id: recordId })
}

/** The wish types on offer: `data.blessing_type`. */
export function loadBlessingTypes(): Promise<Reply<{ blessing_type?: unknown }>> {
  return $http.get('/Blessing/get_blessing_type')
}

/** Makes a paid wish: `data` is the new wish; 365 when the balance is short. */
export function makeWish(fields: { blessing_type: string; nick_name: string; wish: string }): Promise<Reply> {
  return $httpNew.post('h5/blessing/blessing', fields)
}

/** The user's wishes, first page: `data.total` and `data.lists`. */
export function loadOwnBlessings(): Promise<Reply<{ total?: unknown; lists?: unknown }>> {
  return $http.get('/Blessing/my_blessing_record', { p: 1 })
}
