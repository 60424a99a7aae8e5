/*
 * Each function sends one request and returns the reply as it comes, so checking the code and
 * telling the user about a refusal are left to the caller. Most go to the new API through
 * `$httpNew`; giving the sign-in offerings and receiving a prize go through `$http`, whose paths
 * begin with "/".
 */
import { $http, $httpNew } from './http'
import type { Reply } from './result'

/** The task centre, coin claims, guest sign-in and the timed red-packet draw. */

export const taskIndex = (hallId: string, taskType: number): Promise<Reply> => $httpNew.get('h5/task/index', { hall_id: hallId, task_type: taskType })
export const receiveReward = (hallId: string, taskId: number): Promise<Reply> => $httpNew.post('h5/task/receive-reward', { hall_id: hallId, task_id: taskId })
export const signInToday = (hallId: string): Promise<Reply> => $httpNew.post('h5/user/sign', { hall_id: hallId })

export const coinClaims = (): Promise<Reply> => $httpNew.post('h5/user/gift-list')
/**
 * Needs both the claim's `id` and its `type`.
 */
export const claimCoins = (id: string, type: string): Promise<Reply> => $httpNew.post('h5/user/get-gift', { id, type })

export const signedInBefore = (hallId: string): Promise<Reply> => $httpNew.post('big/hall/check-user-clock', { hall_id: hallId })
/**
 * Sends no hall id, unlike the other guest sign-in calls around it.
 */
export const clockOfferings = (): Promise<Reply> => $httpNew.post('big/hall/get-clock-libation')
/**
 * Resolves to the whole reply of the hall request, not to the name alone.
 */
export const hallName = (hallId: string): Promise<Reply> => $httpNew.post('h5/hall/index', { hall_id: hallId })
export const clockIn = (hallId: string, name: string, relationId: string): Promise<Reply> => $httpNew.post('big/hall/user-clock-in', { hall_id: hallId, name, relation_id: relationId })
/**
 * `ids` travels as one text under the singular field `libation_id`; nothing here splits or checks
 * it.
 */
export const giveClockOfferings = (hallId: string, ids: string): Promise<Reply> => $http.post('/libation/giveGiftClock', { hall_id: hallId, libation_id: ids })
export const signInSheet = (hallId: string): Promise<Reply> => $httpNew.post('big/hall/clock-list', { hall_id: hallId })

export const hallDraw = (hallId: string): Promise<Reply> => $httpNew.post('h5/timing-redpacket/hall-timing-redpacket-list', { hall_id: hallId })
export const drawParticipants = (hallId: string): Promise<Reply> => $httpNew.post('h5/timing-redpacket/clock-list', { hall_id: hallId })
/**
 * Keyed by the timed draw's own id, whereas the two calls above take the hall's, so the caller
 * must already hold a `timingId`.
 */
export const drawResult = (timingId: string): Promise<Reply> => $httpNew.post('h5/timing-redpacket/prize-list', { timing_id: timingId })
/**
 * Takes the red packet's id, not the draw's `timingId`.
 */
export const receivePrize = (redId: string): Promise<Reply> => $http.post('/redpacket/receive_redpacket_new', { red_id: redId })
