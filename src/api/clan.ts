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

/** The couplet templates of the wreath hall (`data.list` mourning lines, `data.affix` signature lines). */
export function loadCoupletTemplates(hallId: Id): Promise<Reply> {
  return $httpNew.post('h5/public-hall/get-eulogy-config', { hall_id: hallId })
}

/** The wreath item: name, duration, price and picture. */
export function loadWreathItem(hallId: Id, itemId: Id, index: Id): Promise<Reply> {
  return $httpNew.post('h5/hall-libation/get-item-info', { hall_id: hallId, item_id: itemId, index })
}

/** Corrects the two lines of one's own wreath. */
export function updateWreathLines(recordId: Id, affix: string, eulogy: string): Promise<Reply> {
  return $httpNew.post('h5/public-hall/update-affix', { record_id: recordId, affix, eulogy })
}

/** The hall's full catalogue: categories with `name` and `list`. */
export function loadClanCatalogue(hallId: Id): Promise<Reply> {
  return $httpNew.post('h5/hall-libation/hall-libation-list', { hall_id: hallId })
}

/** One catalogue item's record: `item_id`, price, givers, `cate_id`. */
export function loadClanGiftItem(hallId: Id, libationId: Id): Promise<Reply> {
  return $httpNew.post('h5/hall-libation/hall-libation-info', { hall_id: hallId, libation_id: libationId })
}

/** The hall's visitors by visits (`data.lists`). */
export function loadClanRank(hallId: Id): Promise<Reply> {
  return $httpNew.get('h5/statistics/hall-inside-rank', { hall_id: hallId, type: 2 })
}

/** The surnames of the clan search's index (`data`, a list of texts). */
export function loadClanSurnames(): Promise<Reply> {
  return $httpNew.post('h5/hall-team/family-search')
}

/** One page of clan halls found by `search` (`data.list`, `data.list_count`). */
export function searchClanHalls(page: number, search: string): Promise<Reply> {
  return $httpNew.post('h5/hall-team/family-list', { page, search })
}

/** The clans the user joined (`data.list`, the whole list). */
export function loadJoinedClans(): Promise<Reply> {
  return $httpNew.post('h5/hall-team/my-join-hall', { page: 1 })
}

export function quitClanHall(hallId: Id): Promise<Reply> {
  return $httpNew.post('h5/hall-team/quit-hall-team', { hall_id: hallId })
}

/** One page of a clan hall's member roll in one order (`type` 1 contribution, 2 recent activity, 3 followed). */
export function loadClanRoll(type: number, hallId: Id, page: number, search: string): Promise<Reply> {
  return $httpNew.post('h5/hall-team/rank', { type, hall_id: hallId, page, search })
}

/** Follows a member (`on`) or stops following; `data.follow_status` is the new status. */
export function followClansman(on: boolean, hallId: Id, memberId: Id): Promise<Reply> {
  return $httpNew.post(on ? 'h5/hall-team/hall-follow-user' : 'h5/hall-team/cancel-hall-follow-user', { hall_id: hallId, follow_user_id: memberId })
}

/** The signed-in user's clan profile. */
export function loadClanProfile(): Promise<Reply> {
  return $httpNew.post('h5/user/user-info-ext')
}

export function saveClanProfile(fields: Record<string, string | number>): Promise<Reply> {
  return $httpNew.post('h5/user/update-user-info', fields)
}

/** A member's home: profile, joined clans, follows, created halls, the visitor's follow. */
export function loadMemberHome(userId: Id): Promise<Reply> {
  return $httpNew.post('h5/user/user-info', { user_id: userId })
}

/** One page of a member's message board. */
export function loadMemberBoard(userId: Id, page: number): Promise<Reply> {
  return $httpNew.post('h5/user/user-message-list', { message_user_id: userId, page })
}

export function postMemberMessage(userId: Id, content: string): Promise<Reply> {
  return $httpNew.post('h5/user/add-user-message', { message_user_id: userId, content })
}

/** Every article of the hall shown to the public (`data.article_list`, not paged). */
export function loadClanArticles(hallId: Id): Promise<Reply> {
  return $httpNew.post('h5/article/get-pub-data', { hall_id: hallId })
}

/** The hall's share poster the server draws (`data.poster_url`). */
export function loadClanPoster(hallId: Id): Promise<Reply> {
  return $httpNew.post('h5/public-hall/share-poster', { hall_id: hallId })
}

/** The invitation of `userId` into the hall's clan (`relanme`, `hall_name`, `user_avatar`, `qrcode_url`). */
export function loadClanInvitation(hallId: Id, userId: Id): Promise<Reply> {
  return $httpNew.post('h5/public-hall/hall-share-info', { hall_id: hallId, user_id: userId })
}
