import { $http, $httpNew } from './http'
import type { Reply } from './result'

/**
 * Invitations and applications: the invitation boards, the users brought in and the subordinates,
 * the branch, cooperation and free-hall applications and their text-message code.
 */

type Id = string | number

/** The fields of a branch application. */
export interface BranchApplication {
  aff_user_id: string
  type: string
  name: string
  phone: string
  province: string
  city: string
  region: string
  desc: string
}

/** The fields of a cooperation application. */
export interface CooperationApplication {
  man_name: string
  mobile: string
  cemetery_name: string
  info_from: string
  remark: string
  verify_code: string
}

export const invitationsApi = {
  /** The user's own invitation board; a refusal carries its text in `msg`. */
  userPoster: (): Promise<Reply> => $httpNew.post('h5/aff/invite-user-poster', { type: 1 }),
  /** The board of one kind of invitation (0 users, 4 service providers); its `data` whatever the code. */
  board: (type: Id): Promise<Reply> => $http.post('/aff/boardNew', { type }),
  /** The users the signed-in user invited, with the earnings behind each. */
  myInvite: (): Promise<Reply> => $httpNew.post('h5/aff/my-invite', {}),
  /** The subordinates of one kind (0 users, 4 service providers). */
  mySubordinates: (type: Id): Promise<Reply> => $httpNew.post('h5/aff/my-subord', { type }),
  apply: (fields: BranchApplication): Promise<Reply> => $httpNew.post('h5/aff/apply', { ...fields }),
  /** A text-message code to the number; the reply's text in `message` and in `msg`. */
  sendCode: (mobile: string): Promise<Reply> => $httpNew.post('h5/sms/send-msg', { mobile }),
  cooperate: (fields: CooperationApplication): Promise<Reply> => $httpNew.post('h5/cemetery/join-us-new', { ...fields }),
  /** A free hall for the deceased, owned by the number the code went to; a refusal's text in `msg`. */
  createFreeHall: (fields: { man_name: string; mobile: string; code: string }): Promise<Reply> => $httpNew.post('h5/hall/create-hall-web', { ...fields }),
}
