import { $httpNew } from './http'
import type { Reply } from './result'

/** The signed-in user; 401 when nobody is logged in. */
export function loadUserCenter(): Promise<Reply<Record<string, unknown>>> {
  return $httpNew.post('h5/user/user-center')
}
