import { $http, $httpNew } from './http'
import type { Reply } from './result'

type Id = string | number

/** A hall's display-screen state (`hall_details`, `is_admin`, `is_connected`). */
export function getHallScreenState(hallId: Id): Promise<Reply> {
  return $http.get('/Taoist/get_hall_details', { hall_id: hallId })
}

/** Sets the landscape screen's mode. */
export function postScreenMode(hallId: Id, type: string): Promise<Reply> {
  return $http.post('/big/handle', { hall_id: hallId, type })
}

/** A short command that the server passes on to the hall's screens. */
export function postScreenPush(hallId: Id, type: string, action: string): Promise<Reply> {
  return $httpNew.post('h5/hall/taoist-rite', { hall_id: hallId, type, action })
}

/** Sets the funeral hall's background style. */
export function postScreenStyle(hallId: Id, bigTpl: string): Promise<Reply> {
  return $httpNew.post('h5/hall/update-hall-bigtpl', { hall_id: hallId, big_tpl: bigTpl })
}

/** Saves one switch of the screen: `field` is `value` or `auto`, 1 on and 2 off. */
export function postScreenSwitch(path: string, hallId: Id, field: 'value' | 'auto', value: 1 | 2): Promise<Reply> {
  return $httpNew.post(path, { hall_id: hallId, [field]: value })
}

/** The background music the hall's screen can play, keyed by music id. */
export function postScreenMusicList(hallId: Id): Promise<Reply> {
  return $httpNew.post('big/media/music-list', { hall_id: hallId })
}

/** Chooses the screen's background music. */
export function postScreenMusic(hallId: Id, bgId: string): Promise<Reply> {
  return $httpNew.post('big/taoist/update-hall-bg-music', { hall_id: hallId, bg_id: bgId })
}

/** Disconnects every screen of the hall. */
export function postQuitAllScreens(hallId: Id): Promise<Reply> {
  return $http.post('/screen/quitAll', { hall_id: hallId })
}

/** The decoration catalogue of a display screen: couplets, top scrolls, styles, candles, photo ribbons. */
export function getCoupletCatalogue(): Promise<Reply> {
  return $http.get('/taoist/get_couplet')
}

/** The signed-in partner's poster that invites a family to create a funeral hall (`data.qrcode_url`). */
export function getFuneralSharePoster(): Promise<Reply<{ qrcode_url?: unknown }>> {
  return $httpNew.post('h5/user/funeral-share')
}

/** The QR picture whose scan hands a hall's administration over (`data.img`). */
export function postTransferQrCode(hallId: Id): Promise<Reply> {
  return $httpNew.post('h5/taoist/get-transfer-qrcode', { hall_id: hallId })
}

/** Sets the vertical (LCD) screen's mode. */
export function postLcdMode(hallId: Id, type: string): Promise<Reply> {
  return $http.post('/big/handle_lcd', { hall_id: hallId, type })
}

/** Sets the candle style (0 white, 1 red). */
export function postCandle(hallId: Id, candle: number | string): Promise<Reply> {
  return $http.post('/big/update_candle', { hall_id: hallId, candle })
}

/** Sets the ribbon of the portrait frame (0 white, 1 black, 2 red). */
export function postPhotoFrame(hallId: Id, photoFrame: number | string): Promise<Reply> {
  return $http.post('/big/update_photo_frame', { hall_id: hallId, photo_frame: photoFrame })
}

/** Sets the number of days of the rite. */
export function postSevenDay(hallId: Id, sevenDay: number | string): Promise<Reply> {
  return $http.post('/taoist/updateSevenDay', { hall_id: hallId, seven_day: sevenDay })
}

/** Switches the screen's voice broadcast (1 on, 0 off). */
export function postBroadcast(hallId: Id, on: boolean): Promise<Reply> {
  return $http.post('/big/updateHallBroadcastStatus', { hall_id: hallId, broadcast_status: on ? 1 : 0 })
}

/** The partner's team members, each with `exist` 1 when already assigned to the hall. */
export function getTeamCandidates(hallId: Id): Promise<Reply> {
  return $http.get('/Taoist/get_team_members_select_lists', { hall_id: hallId })
}

/** Assigns a team member to the hall. */
export function postAddHallTeamMember(hallId: Id, userId: Id): Promise<Reply> {
  return $http.post('/Taoist/add_team_user_hall', { hall_id: hallId, team_user_id: userId })
}

/** Takes a team member off the hall. */
export function postRemoveHallTeamMember(hallId: Id, userId: Id): Promise<Reply> {
  return $http.post('/Taoist/delete_team_user_hall', { hall_id: hallId, team_user_id: userId })
}
