/*
 * Answers the app's calls on a hall's grave backgrounds and its photographed offerings. A reading
 * call needs a signed-in user and an existing hall. A changing call goes through one shared gate
 * that yields either the hall or a ready refusal, which the handler returns as it stands. Only
 * then are the fields checked and the change passed to the live worship store, so a refused call
 * alters nothing. Backgrounds and photos share one rule: the entry in use cannot be deleted until
 * another state is set.
 */
import { endpoint, type StandInRequest } from '../router'
import { NOT_LOGGED_IN, signedIn } from '../auth'
import { findHall, memberOf, type StandInHall } from '../halls'
import {
  addBackground,
  addPhoto,
  backgroundsOf,
  chooseBackground,
  findPhoto,
  photosOf,
  removeBackground,
  removePhoto,
  setLiveWorship,
} from '../liveWorship'

/**
 * The real photographs of a hall: the background screen's and the real worship page's nine
 * calls. Reading is for everyone signed in; changing is for the hall's relatives group.
 */

const NO_HALL = { code: 0, message: '纪念馆不存在' }
const NOT_RELATIVE = { code: 0, message: '仅亲友团成员可以设置' }
const isWeb = (text: string | undefined) => /^https?:\/\//i.test(text ?? '')

/** The signed-in relative's hall of the request, or the refusal. */
function relativesHall(request: StandInRequest, hallId = request.fields.hall_id): StandInHall | { code: number; message: string } {
  // The order decides which refusal is seen: login first, then the hall, then the membership.
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const hall = findHall(hallId)
  if (!hall) return NO_HALL
  // Someone without a member entry counts as status 0, the same as an applicant still waiting, so
  // both are refused; status 1 and above passes.
  return (memberOf(hall, user.user_id)?.status ?? 0) >= 1 ? hall : NOT_RELATIVE
}

/**
 * Tells a refusal from a result by the presence of a "code" key. A hall or a found photo must
 * therefore not gain a property of that name, or it would be returned to the client as a refusal.
 */
const refused = (found: object): found is { code: number; message: string } => 'code' in found

endpoint('new', 'h5/worship/live-worship-list', (request) => {
  if (!signedIn(request)) return NOT_LOGGED_IN
  const hall = findHall(request.fields.hall_id)
  if (!hall) return NO_HALL
  return { code: 1, message: 'ok', data: backgroundsOf(hall).map(({ id, url, is_pitch }) => ({ id, url, is_pitch })) }
})

endpoint('new', 'h5/worship/add-live-worship', (request) => {
  const hall = relativesHall(request)
  if (refused(hall)) return hall
  if (!isWeb(request.fields.url)) return { code: 0, message: '图片地址不正确' }
  // The store gives back nothing when the hall has no room for another background, and the reply
  // then names the limit of four.
  const entry = addBackground(hall, request.fields.url!)
  return entry ? { code: 1, message: '添加成功', data: { live_id: entry.id } } : { code: 0, message: '最多添加4张墓地背景' }
})

/**
 * Form fields arrive as text while ids are compared as strings here, so 7 matches "7" but not
 * "07".
 */
const backgroundOf = (hall: StandInHall, request: StandInRequest) => backgroundsOf(hall).find((b) => String(b.id) === request.fields.live_id)

endpoint('new', 'h5/worship/delete-live-worship', (request) => {
  const hall = relativesHall(request)
  if (refused(hall)) return hall
  const entry = backgroundOf(hall, request)
  if (!entry) return { code: 0, message: '背景不存在' }
  // Deleting the chosen background would leave live worship with nothing to show; the user has to
  // choose another one first.
  if (entry.is_pitch === 1) return { code: 0, message: '已选择的墓地背景无法删除' }
  removeBackground(hall, entry)
  return { code: 1, message: '删除成功' }
})

endpoint('new', 'h5/worship/update-live-worship', (request) => {
  const hall = relativesHall(request)
  if (refused(hall)) return hall
  const entry = backgroundOf(hall, request)
  if (!entry) return { code: 0, message: '背景不存在' }
  chooseBackground(hall, entry)
  return { code: 1, message: '更新成功' }
})

endpoint('new', 'h5/worship/switch-worship', (request) => {
  const hall = relativesHall(request)
  if (refused(hall)) return hall
  const on = request.fields.live_worship === '1'
  // Only "1" and "0" are accepted. A missing or different value is refused and not read as off.
  if (!on && request.fields.live_worship !== '0') return { code: 0, message: '参数错误' }
  // Switching on needs a chosen background, while switching off works without one.
  if (on && !backgroundsOf(hall).some((b) => b.is_pitch === 1)) return { code: 0, message: '请先选择实墓背景图' }
  setLiveWorship(hall, on)
  return { code: 1, message: '切换成功' }
})

endpoint('new', 'h5/worship/photo-libation-list', (request) => {
  if (!signedIn(request)) return NOT_LOGGED_IN
  const hall = findHall(request.fields.hall_id)
  if (!hall) return NO_HALL
  return { code: 1, message: 'ok', data: { list: photosOf(hall).map(({ id, img_url, status, is_show }) => ({ id, img_url, status, is_show })) } }
})

endpoint('new', 'h5/worship/upload-photo', (request) => {
  const hall = relativesHall(request)
  if (refused(hall)) return hall
  if (!isWeb(request.fields.image)) return { code: 0, message: '图片地址不正确' }
  return addPhoto(hall, request.fields.image!) ? { code: 1, message: '上传成功，等待审核' } : { code: 0, message: '最多上传3张实物祭品' }
})

/** The photo of the request with its hall, for a relative of that hall. */
function relativesPhoto(request: StandInRequest) {
  const found = findPhoto(request.fields.id)
  if (!found) return { code: 0, message: '实物祭品不存在' }
  // The hall comes from the photo itself, not from the request's hall_id, so a relative of one
  // hall cannot change another hall's photo by naming their own.
  const hall = relativesHall(request, String(found.hall.hall_id))
  return refused(hall) ? hall : found
}

endpoint('new', 'h5/worship/handle-libation', (request) => {
  const found = relativesPhoto(request)
  if (refused(found)) return found
  // A photo at status 0 is still under review and can be neither shown nor hidden.
  if (found.photo.status === 0) return { code: 0, message: '该实物祭品正在审核中' }
  const show = request.fields.is_show
  if (show !== '0' && show !== '1') return { code: 0, message: '参数错误' }
  found.photo.is_show = show === '1' ? 1 : 0
  return { code: 1, message: '更新成功' }
})

endpoint('new', 'h5/worship/del-libation', (request) => {
  const found = relativesPhoto(request)
  if (refused(found)) return found
  // A shown photo has to be hidden through handle-libation before it can go.
  if (found.photo.is_show === 1) return { code: 0, message: '已选的实物祭品不能删除' }
  removePhoto(found.hall, found.photo)
  return { code: 1, message: '删除成功' }
})
