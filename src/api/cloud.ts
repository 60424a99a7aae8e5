import { $httpNew } from './http'
import type { Reply } from './result'

type Id = string | number

/** One page (from 1) of the user's halls for a plate's code: `data.data` and `data.$totalPages`. */
export function loadCodeHalls(page: number, keyword: string): Promise<Reply<Record<string, unknown>>> {
  return $httpNew.post('h5/hall/cloud-qrcode-log', { p: page, keyword })
}

/** Binds a plate's code to a hall of a paid level. */
export function bindHallCode(hallId: Id, qrnum: string): Promise<Reply> {
  return $httpNew.post('h5/hall/bind-hall-qrcode', { hall_id: hallId, qrnum })
}

/** The codes bound to the user's halls, `data.list`. */
export function loadCodeBindings(): Promise<Reply<{ list?: unknown }>> {
  return $httpNew.post('h5/user/hall-qrcode-record')
}

/** The plates the user claimed with a level upgrade, `data.list`. */
export function loadCodeClaims(): Promise<Reply<{ list?: unknown }>> {
  return $httpNew.post('h5/qrcode-order/index')
}
