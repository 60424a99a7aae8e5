/** The stand-in server's data: seeded at start, kept in memory, lost when it stops. */

export interface SeedUser {
  user_id: number
  nick_name: string
  user_avatar: string
  mobile: string
  sex: number
  birth_date: string
  money: number
  gift_money: number
  user_type: number
  is_vip: number
  vip_expire_time: number
  status: number
  /** The messenger identity that logs this user in. */
  unionid: string
  openid: string
}

export interface State {
  users: SeedUser[]
  /** Login tokens and the user each belongs to. */
  tokens: Map<string, number>
  /** Pages logged by the page-visit log. */
  visits: Array<{ page_path: string; referer: string }>
  /** Text-message codes sent, by phone number. */
  smsCodes: Map<string, string>
  /** Newer packages offered by the version check; set through the test controls. */
  versionOffers: VersionOffer[]
}

/** An update record, offered to the browsers whose user agent contains `agentMark` (all when absent). */
export interface VersionOffer {
  agentMark?: string
  record: { ver: string; download_link: string; is_forced: number | string }
}

export function seed(): State {
  return {
    users: [
      {
        user_id: 1001,
        nick_name: '思念',
        user_avatar: '',
        mobile: '13800138000',
        sex: 1,
        birth_date: '1980-05-01',
        money: 20,
        gift_money: 50,
        user_type: 1,
        is_vip: 0,
        vip_expire_time: 0,
        status: 1,
        unionid: 'stand-in-unionid',
        openid: 'stand-in-openid',
      },
    ],
    tokens: new Map(),
    visits: [],
    smsCodes: new Map(),
    versionOffers: [],
  }
}

export const state: State = seed()

/** Puts the seeded data back, for tests that need a fresh server. */
export function reset(): void {
  Object.assign(state, seed())
}

/** The user of a token, or undefined when the token is not valid. */
export function userOfToken(token: string): SeedUser | undefined {
  const id = state.tokens.get(token)
  return id === undefined ? undefined : state.users.find((u) => u.user_id === id)
}

/** The record of a user as the user centre gives it: without the messenger identity. */
export function userRecord(user: SeedUser): Omit<SeedUser, 'unionid' | 'openid'> {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { unionid, openid, ...record } = user
  return record
}

let tokenCount = 0
export function issueToken(userId: number): string {
  const token = `stand-in-token-${userId}-${++tokenCount}-${Date.now().toString(36)}`
  state.tokens.set(token, userId)
  return token
}
