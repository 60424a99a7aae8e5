import { $http, $httpNew } from './http'
import type { Reply } from './result'
import type { Fields } from './transport'

type Id = string | number

/** The hall's obituary: its type and, by type, the simple poster or the quick obituary's posters. */
export function loadHallObituary(hallId: Id): Promise<Reply> {
  return $httpNew.post('h5/hall/hall-obituary', { hall_id: hallId })
}

/** The advanced obituary's record; any other code than 1 when the hall has none. */
export function loadObituaryRecord(hallId: Id): Promise<Reply> {
  return $httpNew.post('h5/hall/obituary', { hall_id: hallId })
}

/** The simple obituary's rows, one per deceased of the hall. */
export function loadSimpleObituaries(hallId: Id): Promise<Reply> {
  return $http.get('/hall/getObituary', { hall_id: hallId })
}

/** Draws the poster of one deceased's simple obituary: `img_url` and `path` name it. */
export function drawSimplePoster(hallId: Id, manId: Id): Promise<Reply<{ img_url?: unknown; path?: unknown }>> {
  return $http.post('/share/newobituary', { hall_id: hallId, man_id: manId })
}

/** Creates the quick obituary of two posters from a funeral time (YYYY-MM-DD HH:00:00) and an address. */
export function createQuickObituary(hallId: Id, funeralDate: string, address: string): Promise<Reply> {
  return $httpNew.post('h5/obituary/create', { hall_id: hallId, funeral_date: funeralDate, address })
}

export interface QuickObituaryChange {
  obituary_id: string
  content: string
  /** The signing date as the sheet shows it. */
  funeral_date: string
  sign: string
}

/** Corrects the quick obituary's text, signer and date; the server draws its posters again. */
export function updateQuickObituary(change: QuickObituaryChange): Promise<Reply> {
  return $httpNew.post('h5/obituary/update', { ...change })
}

/** Deletes the simple (1) or the advanced (2) obituary; a refusal's text is in `msg`, else `message`. */
export function deleteObituary(hallId: Id, type: 1 | 2): Promise<Reply> {
  return $httpNew.post('h5/hall/hall-delete-obituary', { hall_id: hallId, type })
}

/** Who sent an old obituary link about which hall, and the official account's QR picture. */
export function loadObituaryShare(hallId: Id, userId: Id): Promise<Reply<{ nick_name?: unknown; hall_name?: unknown; qrcode?: unknown }>> {
  return $http.post('/share/obituaryShare', { hall_id: hallId, user_id: userId })
}

export interface SimpleObituaryFields {
  hall_id: string
  /** The honorific. */
  obituary_name: string
  man_id: string
  obi_content: string
  /** Always "". */
  obi_date: string
  /** The uploaded photo's object key; "" for none. */
  obi_photo: string
}

/** Saves one deceased's simple obituary text; the hall's obituary becomes a simple one. */
export function issueSimpleObituary(fields: SimpleObituaryFields): Promise<Reply> {
  return $http.post('/hall/issueObituary', { ...fields })
}

/** Saves the whole advanced obituary (`id` 0 makes one; another id replaces it). */
export function createAdvancedObituary(fields: Fields): Promise<Reply> {
  return $httpNew.post('h5/hall/create-obituary', fields)
}

/** The signed-in user's own reply to the hall's obituary; another code than 1 when none yet. */
export function loadGuestReply(hallId: Id): Promise<Reply> {
  return $httpNew.post('h5/hall/guest', { hall_id: hallId })
}

/** A guest's reply: his name as typed, 1 attends or 2 not sure yet, and how many come. */
export function sendGuestReply(hallId: Id, reply: { status: number; name: string; num: number }): Promise<Reply> {
  return $httpNew.post('h5/hall/guest-reply', { hall_id: hallId, status: reply.status, name: reply.name, num: reply.num })
}

/** Every reply of the hall, for its family. */
export function loadFeastList(hallId: Id): Promise<Reply> {
  return $httpNew.post('h5/hall/feast-list', { hall_id: hallId })
}
