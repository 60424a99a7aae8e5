/** The hall page's load reply and the boot of the page, for its screen tests. */
import { vi } from 'vitest'
import { bootApp, type BootedApp } from '../../testing/harness'
import type { Answer } from '../../testing/fakeServer'
import type { TestHost } from '../../testing/testHost'
import type { StoredValue } from '../../host/storage'

export const LOAD = 'h5/hall/index'
export const PAGE = '/pages/memorial/memorial?id=12'
export const STUBS = ['pages/index/index', 'pages/publicHall/hall-main', 'pages/setup/invitation', 'pages/life-story/life-story', 'pages/recall-album/recall-album', 'pages/upgrade/upgrade']
/**
 * The explicit +08:00 offset makes this the same instant on a machine in any time zone.
 */
export const NOW = new Date('2026-12-26T10:00:00+08:00').getTime()

/**
 * The overrides are spread last and shallowly, so a key passed in replaces the default even when
 * its value is undefined.
 */
export const person = (p: Record<string, unknown> = {}) => ({
  man_name: '张建国',
  man_photo: 'p.jpg',
  man_death_days: 400,
  man_birth_date: '1940-03-02 00:00:00',
  man_death_date: '2025-11-20 00:00:00',
  man_birth_date_type: 1,
  man_death_date_type: 1,
  birth_is_era_after: 1,
  death_is_era_after: 1,
  ...p,
})

/**
 * The two arguments reach different depths: p replaces whole keys of data, h only single fields of
 * the nested hall. hall({}, { status: 9 }) changes the status and keeps the music, whereas a hall
 * key inside p would discard h and the nested defaults together.
 */
export function hall(p: Record<string, unknown> = {}, h: Record<string, unknown> = {}) {
  return {
    code: 1,
    message: 'ok',
    data: {
      hall: { status: 1, type: 0, hall_level: 1, music_url: 'm.mp3', death_time: 10, birth_time: 20, ...h },
      hall_id: 12,
      hall_name: '张公纪念馆',
      hall_level_valid: 1,
      man_list: [person()],
      date_show: 1,
      epitaph: '音容宛在',
      is_friend: 1,
      user_map_status: 3,
      hall_user: { relation_id: 1 },
      hall_user_id: 7,
      current_user_id: 7,
      user_map_count: 5,
      latest_dear_list: [{ user_id: 1, user_avatar: '', user_is_vip: 1 }],
      view_hits_rankings: 88,
      worship_num: 6,
      luck_num: 100,
      join_user_count: 2,
      tagid: 0,
      gift_list: [{ avatar: '', user_is_vip: 1, content: '李明赠送了鲜花' }],
      ...p,
    },
  }
}

export interface Boot {
  reply?: Answer
  /**
   * Appended to an address that already carries ?id=12, so it has to begin with "&".
   */
  query?: string
  local?: Record<string, StoredValue>
  credentials?: Record<string, StoredValue>
  /** Open the hall above this screen instead of starting on it. */
  above?: string
  before?: (host: TestHost) => void
  /** Routes shown as stand-ins besides the usual ones. */
  stubs?: string[]
  /** Routes that count as not built. */
  unbuilt?: string[]
}

/**
 * Registers default replies for the page's side requests, then the load reply, and runs the
 * caller's before last, when all of these are already in place.
 */
export async function openHall(options: Boot = {}): Promise<BootedApp> {
  const address = PAGE + (options.query ?? '')
  const app = await bootApp({
    start: options.above ?? address,
    stubRoutes: [...STUBS, ...(options.stubs ?? [])],
    unbuilt: options.unbuilt,
    credentials: { token: 't-1', ...options.credentials },
    local: options.local,
    before(host) {
      vi.setSystemTime(NOW)
      host.server
        .answerByDefault('h5/hall/hall-score', { code: 1, data: { score: 80 } })
        .answerByDefault('h5/task/index', { code: 1, data: { unfinished_status_count: 2, user_info: { is_sign: 0 } } })
        .answerByDefault('h5/user/user-center', { code: 1, data: { user_id: 7, nick_name: '小李', money: 20 } })
        .answerByDefault('h5/relation/get-list', { code: 1, data: { list: [] } })
      // Without a reply nothing is registered for the load here, so a caller that leaves it out
      // has to deal with that request in before.
      if (options.reply !== undefined) host.server.answer(LOAD, options.reply)
      options.before?.(host)
    },
  })
  if (options.above) await app.open(address)
  return app
}

