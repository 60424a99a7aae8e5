import { $http, $httpNew } from './http'

/**
 * The older agent and channel centres' requests (old API but for the QR code's two): the
 * commission board, the exclusive QR code and the halls it may point to, the record lists page by
 * page (`p` from 1, pages of 10), the agent switch and the commission cash-out.
 */

type Id = string | number

/** The lists that page: their endpoint, each asked with `p`. */
export const AGENT_LIST_PATHS = {
  income: '/aff/amount_count_list',
  consumption: '/aff/amount_list',
  downline: '/aff/user_list',
  createdHalls: '/member/my_created_hall',
  newestHalls: '/member/newest_hall',
} as const

export type AgentList = keyof typeof AGENT_LIST_PATHS

export const agentApi = {
  /** The commission figures, share link and pictures. */
  board: () => $http.post('/aff/board', {}),
  /** One page (from 1) of a list. */
  page: (list: AgentList, p: number) => $http.post(AGENT_LIST_PATHS[list], { p }),
  /** Makes a downline user an agent, or takes that back. */
  setAgent: (userId: Id) => $http.post('/aff/set_user_aff', { user_id: userId }),
  clearAgent: (userId: Id) => $http.post('/aff/clear_user_aff', { user_id: userId }),
  withdrawInfo: () => $http.post('/aff/withdraw_info', {}),
  /** Asks a cash-out of the withdrawable commission; the server decides the amount. */
  withdraw: (account: string, name: string) => $http.post('/aff/withdraw', { alipay_account: account, alipay_name: name }),
}

export const qrCodeApi = {
  /** The picture of the user's QR code and the hall it points to. */
  load: () => $httpNew.post('h5/user/my-qrcode', {}),
  /** The halls the code may point to. */
  halls: () => $httpNew.post('h5/member/my-hall', {}),
  /** Points the code at a hall; code 1 carries the new picture in `data.path`. */
  point: (hallId: Id) => $http.post('/member/create_qrcode', { hall_id: hallId }),
}
