import { $http, $httpNew } from './http'
import type { Reply } from './result'

/**
 * The requests that bind a display device (known by its machine code) to a hall or an activity:
 * the authorisation state of the three lists, the authorisation itself and the binding.
 */

type Id = string | number

/** The partner's activities with their authorisation state, from the third host. */
export function loadActivityState(machineCode: string): Promise<Reply> {
  return $http.api3Post('/h5/hall/get-user-hall', { machine_code: machineCode })
}

/** The partner's halls with their authorisation state. */
export function loadHallState(machineCode: string): Promise<Reply> {
  return $http.post('/hall/get_user_hall_news', { machine_code: machineCode })
}

/** One hall with its authorisation state (the first row of `list`) and the price of a day. */
export function loadSingleHallState(hallId: Id, machineCode: string): Promise<Reply> {
  return $httpNew.post('h5/hall/big-auth-hall', { hall_id: hallId, machine_code: machineCode })
}

export type AuthorisationPayment =
  | { pay_type: 'balance' }
  | { pay_type: 'weixin'; open_id: string; redirect_url: string; auth_day?: number }

/**
 * Authorises an item for the device: "balance" spends a free authorisation while there is one,
 * else the commission; "weixin" places an order paid through the messenger (`data.result`, `data.url`).
 */
export function payAuthorisation(hallId: Id, machineCode: string, payment: AuthorisationPayment): Promise<Reply> {
  return $http.post('/hall-auth/pay', { hall_id: hallId, machine_code: machineCode, ...payment })
}

/** Makes the device show an authorised hall or activity. */
export function bindDevice(machineCode: string, hallId: Id): Promise<Reply> {
  return $http.post('/machine/setMachineHall', { machine_code: machineCode, hall_id: hallId })
}
