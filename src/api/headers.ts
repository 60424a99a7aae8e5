/** The headers of the API requests; pure, so that the build writes the same ones into a route's first request (build/firstRequests.ts). */

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=utf-8'

/** The new API's headers: the token, the route below the current screen ("" for none), the version as the phone reports it. */
export function newApiHeaders(token: string, referer: string, version: string): Record<string, string> {
  return {
    'Content-Type': FORM_CONTENT_TYPE,
    Authorization2020: token,
    Referer2020: referer,
    Platform2020: 'android',
    Version2020: version,
    Project2020: 'qrvapp',
  }
}

/** The header and the body field that carry the login token. */
export const TOKEN_FIELD = 'Authorization2020'
