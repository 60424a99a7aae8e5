import { $http, $httpNew } from './http'
import type { Reply } from './result'
import type { Fields } from './transport'

type Id = string | number

/** The two faces of a hall and the endpoint each loads from. */
export const HallFaces = { page: 'h5/hall/index', cemetery: 'h5/worship/index' } as const
export type HallFace = keyof typeof HallFaces

/** A hall's load, the hall page's or the cemetery scene's; `password` is "" when none is typed or stored. */
export function loadHallPage(hallId: Id, password: string, face: HallFace = 'page'): Promise<Reply> {
  return $httpNew.post(HallFaces[face], { hall_id: hallId, password })
}

/** The hall page's load as a ticker over an activity's screen asks for it, by the hall id alone: `data.gift_list`. */
export function loadHallTicker(hallId: Id): Promise<Reply> {
  return $httpNew.post(HallFaces.page, { hall_id: hallId })
}

/** The givers of one wreath placed in the cemetery scene. */
export function loadWreathGivers(hallId: Id, recordId: Id): Promise<Reply> {
  return $http.post('/libation/get_one_huaquan_record', { record_id: recordId, hall_id: hallId })
}

/** The givers of one kind of offering placed in the cemetery scene. */
export function loadOfferingGivers(hallId: Id, libationId: Id): Promise<Reply> {
  return $http.post('/libation/get_record_by_libation_id', { hall_id: hallId, libation_id: libationId })
}

/** One page of the givers of a lamp kind (`ename` "cmd1" to "cmd4"). */
export function loadLampGivers(hallId: Id, ename: string, page: number): Promise<Reply> {
  return $http.post('/libation/get_user_memorial_record', { hall_id: hallId, ename, page })
}

/** The hall's completeness, `data.score` in per cent. */
export function loadHallScore(hallId: Id): Promise<Reply<{ score?: unknown }>> {
  return $httpNew.post('h5/hall/hall-score', { hall_id: hallId })
}

export interface TaskCount {
  unfinished_status_count?: unknown
  user_info?: { is_sign?: unknown }
}

/** The viewer's unfinished tasks in the hall and whether they signed in today. */
export function loadTaskCount(hallId: Id): Promise<Reply<TaskCount>> {
  return $httpNew.get<TaskCount>('h5/task/index', { type: 0, hall_id: hallId })
}

/** Binds the cloud tomb code waiting for the hall; 401 until a user is logged in. */
export function bindHall(hallId: Id): Promise<Reply> {
  return $http.post('/hall/bind_hall', { hall_id: hallId })
}

/** Asks to join the hall's relatives group. */
export function applyToHall(hallId: Id): Promise<Reply> {
  return $http.post('/user/apply', { hall_id: hallId })
}

/** Sets the viewer's relation to the deceased of the hall. */
export function updateUserRelation(hallId: Id, relationId: number, name: string): Promise<Reply> {
  return $http.post('/Halluser/up_user_relation', { hall_id: hallId, relation_id: relationId, name })
}

/** Names the viewer's relation and the name shown in the hall. */
export function updateCustomRelation(fields: { hall_id: Id; relation_name: string; name: string; user_id: Id }): Promise<Reply> {
  return $httpNew.post('h5/user/update-custom-user-relation', fields)
}

/** Offers the festival's special gift of `type` (3: the dragon-boat dumplings); paid. */
export function giveSpecialGift(hallId: Id, type: number): Promise<Reply> {
  return $http.post('/libation/giveGiftSpecial', { type, hall_id: hallId })
}

/** The halls the signed-in user manages (`data`: hall rows); the lists ask by GET. */
export function loadManagedHalls(): Promise<Reply> {
  return $httpNew.get('h5/hall/get-user-hall')
}

/** The halls the signed-in user follows (`data`: hall rows). */
export function loadFollowedHalls(): Promise<Reply> {
  return $httpNew.post('h5/hall/my-follow')
}

/** Stops following a hall. */
export function unfollowHall(hallId: Id): Promise<Reply> {
  return $http.post('/hall/unfollow', { hall_id: hallId })
}

export function followHall(hallId: Id): Promise<Reply> {
  return $http.post('/hall/follow', { hall_id: hallId })
}

/** A relative's record in the hall (`MemberHallStats`). */
export function loadMemberStats(hallId: Id, userId: Id): Promise<Reply<Record<string, unknown>>> {
  return $http.post('/user/get_userhall_statis', { hall_id: hallId, user_id: userId })
}

/** Gives whole Velune币 of the viewer to a member of the hall. */
export function giveMoney(hallId: Id, money: number, userId: Id): Promise<Reply> {
  return $httpNew.post('h5/user/give-money', { hall_id: hallId, money, user_id: userId })
}

/** One page (from 1) of the hall's messages. */
export function loadMessages(hallId: Id, page: number): Promise<Reply<{ list?: unknown }>> {
  return $httpNew.post('h5/message/list', { hall_id: hallId, p: page })
}

export function deleteMessage(hallId: Id, id: Id): Promise<Reply> {
  return $http.post('/message/deleteMessageByID', { hall_id: hallId, id })
}

/** The ready phrases of a hall message: texts in `data.list`. */
export function loadHallPhrases(): Promise<Reply<{ list?: unknown }>> {
  return $httpNew.post('h5/message/template-list')
}

/** The offerings a message can carry. */
export function loadMessageGifts(): Promise<Reply<{ list?: unknown }>> {
  return $httpNew.post('h5/libation/message-libation-list')
}

/** The hall's catalogue of offerings. */
export function loadCatalogue(hallId: Id): Promise<Reply<Record<string, unknown>>> {
  return $httpNew.post('h5/libation/libation-list', { hall_id: hallId })
}

/** The hall histories: the hall's visitors, one member's visits, one member's offerings. */
export type HallHistory = 'h5/hall/view-record' | 'h5/hall/user-visit' | 'h5/hall/user-offer-record'

/** One page (from 1) of a hall history, `data.list`. */
export function loadHallHistory(history: HallHistory, fields: Record<string, string | number>, page: number, limit: number): Promise<Reply<{ list?: unknown }>> {
  return $httpNew.post(history, { ...fields, page, limit })
}

/** The hall's relatives group in an order: 0 as it stands, 1 by contribution, 2 by visits (`RelativesGroupData`). */
export function loadRelativesSorted(hallId: Id, sort: number): Promise<Reply<Record<string, unknown>>> {
  return $httpNew.post('h5/hall/child-sort', { hall_id: hallId, sort })
}

/** Admits every applicant of the hall's relatives group; only the code tells. */
export function approveAllApplications(hallId: Id): Promise<Reply> {
  return $http.post('/hall/allAudit', { hall_id: hallId })
}

/** Sets a member's relation and name in the hall: as the member (`asMember`) or as the hall's administrator. */
export function saveMemberRelation(asMember: boolean, fields: { hall_id: Id; relation_id: Id; name: string; user_id: Id }): Promise<Reply> {
  return $http.post(asMember ? '/Halluser/up_user_relation' : '/Halluser/admin_up_user_relation', fields)
}

/** Adds the second deceased to a single hall; code 1 carries the success text in `data.msg`. */
export function addSecondPerson(fields: Record<string, string | number>): Promise<Reply<{ msg?: unknown }>> {
  return $http.post('/hall/add_extention', fields)
}

/** The hall's relatives, `data.dear_list`. */
export function loadRelatives(hallId: Id): Promise<Reply<{ dear_list?: unknown }>> {
  return $httpNew.post('h5/hall/child', { hall_id: hallId })
}

export interface CheckTimeFields {
  man_birth: string
  man_birth_date_type: number
  man_birth_leap_type: number
  man_death_date: string
  man_death_date_type: number
  man_death_leap_type: number
}

/** Does the birth lie before the death? Code 1 yes; otherwise the reason in `msg` or `message`. */
export function checkTime(fields: CheckTimeFields): Promise<Reply> {
  return $httpNew.post('h5/hall/check-time', { ...fields })
}

export function addHallQuick(fields: Fields): Promise<Reply<{ hall_id?: unknown; hall_name?: unknown; hall_info?: { man_info?: unknown } }>> {
  return $httpNew.post('h5/hall/add-hall-quick', fields)
}

/** A hall made through a partner (`data.hall_id`; 499 for one that exists, with its `hall_id`). */
export function addTaoistHall(fields: Fields): Promise<Reply<{ hall_id?: unknown }>> {
  return $httpNew.post('h5/taoist/add-hall', fields)
}

/** A single hall with its persons. */
export function getHall(id: Id): Promise<Reply> {
  return $httpNew.post('h5/hall/get-hall', { id })
}

/** May the signed-in user change the hall's data: `data.can_edit` 1. */
export function checkHallUser(hallId: Id): Promise<Reply<{ can_edit?: unknown }>> {
  return $httpNew.post('h5/hall/check-hall-user', { hall_id: hallId })
}

export function updateHall(fields: Fields): Promise<Reply> {
  return $httpNew.post('h5/hall/update-hall', fields)
}

/** Sends an SMS code to `mobile` for the creation form. */
export function sendHallSms(mobile: string): Promise<Reply> {
  return $httpNew.post('h5/public/send-msg', { mobile })
}

/** The invitation record of a hall. */
export function hallShare(hallId: Id): Promise<Reply<Record<string, unknown>>> {
  return $httpNew.post('h5/share/hall-share', { hall_id: hallId })
}

/** The wreath templates, the viewer's nickname and the hall's deceased (`libations`, `nick_name`, `extenInfo`). */
export function loadWreathCatalogue(hallId: Id): Promise<Reply> {
  return $httpNew.post('h5/libation/huaquan-list', { hall_id: hallId })
}

/** The cemeteries of an area (`city_code` an area code); the forms ask with `scope` "city", the directory with a sort. */
export function loadCemeteries(fields: { city_code: Id; scope?: string; sort?: string }): Promise<Reply<{ data?: unknown }>> {
  return $http.post('/hall/cemetery_select', fields)
}

/** The seven-sevens altar's load. */
export function loadAltar(hallId: Id): Promise<Reply<Record<string, unknown>>> {
  return $httpNew.post('h5/seven/index', { hall_id: hallId })
}

/** The lamps lit at the altar. */
export function loadAltarLamps(hallId: Id): Promise<Reply> {
  return $httpNew.post('h5/seven/oil-list', { hall_id: hallId })
}

/** The hall's timed red-packet draw, `data.end_time`. */
export function loadTimedDraw(hallId: Id): Promise<Reply<{ end_time?: unknown }>> {
  return $httpNew.post('h5/timing-redpacket/hall-timing-redpacket-list', { hall_id: hallId })
}

/** A hall's summary for its management centre (name, level, the viewer's standing, applicants). */
export function loadSimpleHall(hallId: Id): Promise<Reply<Record<string, unknown>>> {
  return $httpNew.post('h5/hall/get-simple-hall', { id: hallId })
}

/** Deletes a hall, whatever its kind. */
export function deleteHall(hallId: Id): Promise<Reply> {
  return $httpNew.post('h5/hall/del-hall', { hall_id: hallId })
}

/** Sets a hall's password; the empty text removes it. The answer carries `data.msg`, and `data.hall_id` once set. */
export function setHallPassword(hallId: Id, password: string): Promise<Reply<{ msg?: unknown; hall_id?: unknown }>> {
  return $http.post('/hall/set_password', { hall_id: hallId, password })
}

/** Makes a hall public (1) or private (0). */
export function setHallPublic(hallId: Id, isPublic: 0 | 1): Promise<Reply> {
  return $http.post('/hall/update_desc', { hall_id: hallId, is_public: isPublic })
}

/** The three actions of the older member list, each with the row's membership id. */
export const MemberActions = { admit: '/user/egis', remove: '/user/delete', handOver: '/user/transfer_admin' } as const
export type MemberAction = keyof typeof MemberActions

export function memberAction(action: MemberAction, membershipId: Id): Promise<Reply> {
  return $http.post(MemberActions[action], { id: membershipId })
}

/** The invitation claim of the signed-in user for a hall, `data.fritoken` and `data.hall_name`. */
export function createClaim(hallId: Id): Promise<Reply<{ fritoken?: unknown; hall_name?: unknown }>> {
  return $http.post('/member/create_claim', { hall_id: hallId })
}

/** The hall's invitation poster, `data.path`. */
export function friendPoster(hallId: Id): Promise<Reply<{ path?: unknown }>> {
  return $http.post('/share/friend', { hall_id: hallId })
}

/** Who invites to which hall (the invitation link's landing), with the official account's code. */
export function inviteLanding(hallId: Id, userId: Id): Promise<Reply<Record<string, unknown>>> {
  return $http.post('/share/invite_join_map', { hall_id: hallId, user_id: userId })
}

/** A new hall's poster, `data.hall_name` and `data.path`. */
export function marketingPoster(hallId: Id): Promise<Reply<{ hall_name?: unknown; path?: unknown }>> {
  return $http.get('/hall/marketing_msg', { hall_id: hallId })
}

/** The hall's music catalogue (`data.lists`), its current music (`audio_media_id`, 0 for none) and level in force. */
export function loadHallAudio(hallId: Id): Promise<Reply> {
  return loadHallMedia(hallId, 'audio')
}

/**
 * A catalogue of the hall's music ("audio") or backgrounds ("homebg", "mournbg"): `data.lists`,
 * the level in force `hall_level_valid` and the current ids (`audio_media_id`, `homebg_media_id`,
 * `mournbg_media_id`, 0 for none).
 */
export function loadHallMedia(hallId: Id, type: string): Promise<Reply> {
  return $http.get('/hallMedia/getLists', { type, hall_id: hallId })
}

/** Makes a catalogue item the hall's current music or background of `type`. */
export function selectHallMedia(hallId: Id, mediaId: Id, type: string): Promise<Reply> {
  return $httpNew.post('h5/hall-media/select-media', { hall_id: hallId, media_id: mediaId, type })
}

/** One step of a member's daily limit on the hall's coin pool, by the row's membership id; `data.cash_limit` the new limit. */
export function updateCashLimit(membershipId: Id, type: 'up' | 'down'): Promise<Reply<{ cash_limit?: unknown }>> {
  return $http.post('/user/cash_update', { id: membershipId, type })
}

/** Donates whole Velune币 to the hall's coin pool. */
export function giveHallCash(hallId: Id, money: number): Promise<Reply> {
  return $httpNew.post('h5/user/give-hall-cash', { hall_id: hallId, money })
}

/** The viewer leaves the hall's relatives group. */
export function quitGroup(hallId: Id): Promise<Reply> {
  return $http.post('/user/quitMap', { hall_id: hallId })
}

/** The signed-in user's name in a hall, `data.name` ("未设置" for none). */
export function loadHallNickname(hallId: Id): Promise<Reply<{ name?: unknown }>> {
  return $http.get('/relation/getName', { hall_id: hallId })
}

/** Sets the signed-in user's name in a hall, as typed. */
export function setHallNickname(hallId: Id, name: string): Promise<Reply> {
  return $http.post('/relation/setName', { hall_id: hallId, name })
}

/** A page (from 1) of a hall's ranking (an activity's too): `type` 1 by coins given, 2 by visits; rows in `data.lists`. */
export function loadInsideRank(hallId: Id, type: 1 | 2, page: number): Promise<Reply> {
  return $httpNew.get('h5/statistics/hall-inside-rank', { hall_id: hallId, type, p: page })
}
