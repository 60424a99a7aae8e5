/**
 * The stand-in server's data: seeded at start, kept in memory, lost when it stops.
 *
 * Users and their records
 * -----------------------
 * The seeded default user (1001, the one the stand-in messenger logs in) exists from the start.
 * Browser tests each get a user of their own through `POST /__stand-in/session` (`newUser`), so
 * that parallel test files never see each other's records. An area (halls, orders, ...) that needs
 * records per user keeps them in a `perUser` store and seeds them with one registration:
 *
 *   const halls = perUser<Hall>('halls')
 *   onNewUser((state, user) => {
 *     halls.of(user.user_id).push({ id: nextId('hall', 1), name: '...', owner: user.user_id })
 *   })
 *
 *   // in an endpoint: the signed-in user's halls, or any hall by id
 *   halls.of(signedIn(request)!.user_id)
 *   halls.all().find((h) => h.id === id)
 *
 * A seed runs for the default user at start and at every reset, and for each new user. It may read
 * the user's fields, among them those the session request set (`{ staff: true }`, `{ mobile: '' }`):
 * any field of the request body is merged into the user record. A reset empties every store and
 * every id counter, then seeds the default user again.
 */

import { STAND_IN_IDENTITY } from '../src/host/standInIdentity'
import { avatarAddress } from './pictures'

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
  /** Further fields a session asked for (`staff`, ...); the user centre gives them with the rest. */
  [field: string]: unknown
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
  /** The records of the `perUser` stores: by store name, then by owner user id. */
  records: Map<string, Map<number, unknown[]>>
  /** The last id each `nextId` counter gave. */
  ids: Map<string, number>
}

/** An update record, offered to the browsers whose user agent contains `agentMark` (all when absent). */
export interface VersionOffer {
  agentMark?: string
  record: { ver: string; download_link: string; is_forced: number | string }
}

export const DEFAULT_USER_ID = 1001

function defaultUser(): SeedUser {
  return {
    user_id: DEFAULT_USER_ID,
    nick_name: STAND_IN_IDENTITY.nickName,
    user_avatar: STAND_IN_IDENTITY.avatarUrl || avatarAddress(DEFAULT_USER_ID),
    mobile: '13800138000',
    sex: 1,
    birth_date: '1980-05-01',
    money: 20,
    gift_money: 50,
    user_type: 1,
    is_vip: 0,
    vip_expire_time: 0,
    status: 1,
    unionid: STAND_IN_IDENTITY.unionid,
    openid: STAND_IN_IDENTITY.openid,
  }
}

function emptyState(): State {
  return {
    users: [defaultUser()],
    tokens: new Map(),
    visits: [],
    smsCodes: new Map(),
    versionOffers: [],
    records: new Map(),
    ids: new Map(),
  }
}

export type UserSeed = (state: State, user: SeedUser) => void

const seeds: UserSeed[] = []

export const state: State = emptyState()

/** Registers an area's seed: it runs for every user there is (the default one now) and every new one. */
export function onNewUser(seed: UserSeed): void {
  seeds.push(seed)
  for (const user of state.users) seed(state, user)
}

/** Puts the seeded data back, for tests that need a fresh server. */
export function reset(): void {
  Object.assign(state, emptyState())
  for (const seed of seeds) seed(state, state.users[0])
}

/** The next id of a counter, unique until the next reset; the first is `first`. */
export function nextId(counter: string, first = 1): number {
  const id = (state.ids.get(counter) ?? first - 1) + 1
  state.ids.set(counter, id)
  return id
}

/** Records of one area, kept by owner user id. */
export interface PerUser<T> {
  /** The user's records (a live list: push to add). */
  of(userId: number): T[]
  /** Every user's records. */
  all(): T[]
}

export function perUser<T>(name: string): PerUser<T> {
  const store = (): Map<number, unknown[]> => {
    let records = state.records.get(name)
    if (!records) state.records.set(name, (records = new Map()))
    return records
  }
  return {
    of(userId) {
      const records = store()
      let list = records.get(userId)
      if (!list) records.set(userId, (list = []))
      return list as T[]
    },
    all: () => [...store().values()].flat() as T[],
  }
}

/** The fields of the user record a session may not set: the id and the messenger identity. */
const FIXED_FIELDS = ['user_id', 'unionid', 'openid'] as const

/**
 * Adds a user with the given fields over a fresh account's, and seeds its records. A number like
 * 19900001002 is its phone unless `fields` sets `mobile` (an empty one: a user without a phone).
 */
export function newUser(fields: Record<string, unknown> = {}): SeedUser {
  const user_id = Math.max(...state.users.map((u) => u.user_id)) + 1
  const own = { ...fields }
  for (const name of FIXED_FIELDS) delete own[name]
  const user: SeedUser = {
    ...defaultUser(),
    nick_name: '用户' + user_id,
    user_avatar: avatarAddress(user_id),
    mobile: '199' + String(user_id).padStart(8, '0'),
    sex: 0,
    birth_date: '',
    money: 0,
    gift_money: 0,
    ...own,
    user_id,
    unionid: '',
    openid: '',
  }
  state.users.push(user)
  for (const seed of seeds) seed(state, user)
  return user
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
