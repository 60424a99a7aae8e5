import { $httpNew } from '../api/http'
import { dataNumber, dataText, isSuccess, toastMessage } from '../api/replies'
import { buildAddress } from '../host/address'
import { openPage } from '../host/navigation'
import { idOf } from './ranking'

/**
 * The clan-hall entry of a control that seeks the user's clan (the home tab's surname-roots
 * picture, "寻根祭祖"): with a bound real name the user's clan hall, or the search by surname when
 * they joined none; without one, first the real-name popup.
 */

/** The popup's operation the entry needs. */
export interface RealNamePopper {
  showPop(): void
}

/** With a bound real name: the joined clan hall, else the search for clansmen; a failure toasts. */
export async function openOwnClanHall(): Promise<void> {
  const reply = await $httpNew.post('h5/public-hall/my-join-hall')
  if (!isSuccess(reply)) return void toastMessage(reply)
  if (dataNumber(reply, 'status') === 1) {
    const hallId = idOf(dataText(reply, 'hall_id'))
    if (hallId) openPage(buildAddress('pages/publicHall/hall-main', { hall_id: hallId }))
  } else {
    openPage(buildAddress('pages/publicHall/search-clansman'))
  }
}

/** A tap on the clan-seeking control, with the screen's real-name status and its popup. */
export async function enterClanHall(realNameStatus: number, popup: RealNamePopper | undefined): Promise<void> {
  if (realNameStatus === 1) await openOwnClanHall()
  else popup?.showPop()
}
