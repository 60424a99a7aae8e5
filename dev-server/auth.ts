import type { StandInRequest } from './router'
import { userOfToken, type SeedUser } from './state'

/** The reply of an endpoint that needs a login, when the request's token is not valid. */
export const NOT_LOGGED_IN = { code: 401, message: '请先登录' }

/** The signed-in user of a request, or undefined when its token is missing or not valid. */
export function signedIn(request: StandInRequest): SeedUser | undefined {
  return request.token ? userOfToken(request.token) : undefined
}
