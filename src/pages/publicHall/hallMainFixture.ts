/*
 * Opens the clan hall page for tests with its server answers already in place. openClanHall boots
 * the app with the linked screens stubbed and registers default answers before anything loads, so
 * the hall can be the very first page. The hall record is built by clanHall, while the gift log
 * and the message list share one paging helper that cuts rows to fit the page number in each
 * request. The promise resolves once the app has settled.
 */
import type { BootedApp } from '../../testing/harness'
import { bootApp } from '../../testing/harness'
import type { SentRequest } from '../../testing/fakeServer'

/** What the clan hall page opens, as plain screens. */
export const CLAN_STUBS = [
  'pages/index/index',
  'pages/publicHall/search-clansman',
  'pages/publicHall/clansman-list',
  'pages/publicHall/share',
  'pages/publicHall/send-wreath',
  'pages/publicHall/wreath-list',
  'pages/publicHall/personal-home',
  'pages/publicHall/origin-details',
  'pages/publicHall/photo-album',
  'pages/publicHall/article-list',
  'pages/publicHall/hall_rank',
  'pages/publicHall/more-gifts',
  'pages/recharge/recharge',
  'pages/setup/setup-one',
  'pages/vip/vip-center',
  'pages/login/login',
  'pages/family-new/hall-family-list',
  'pages/blessing-tree/blessing-tree',
]

const ON = { friends: 1, show_desc: 1, show_date: 1, luck_tree: 1, luck_lamp: 1, desc: 1, album_show: 1, article_show: 1, family: 1, rank: 1, offer: 1 }

/** A clan hall's record: a surname hall with every switch on, music and the centre offering 1001. */
export function clanHall(overrides: { hall?: Record<string, unknown>; hall_info?: Record<string, unknown>; [key: string]: unknown } = {}) {
  // Overrides for hall and hall_info merge one level deep over the defaults, so passing
  // show_config replaces the whole set of switches rather than one of them. Any other key lands
  // directly in data.
  const { hall = {}, hall_info = {}, ...rest } = overrides
  return {
    code: 1,
    data: {
      hall: { hall_group: 'family_name', hall_name: '陈氏宗亲馆', hall_photo: 'p.png', hall_descript: '<p>颍川堂</p>', music_url: 'm.mp3', hall_user_map_num: 12, consume_counts: '88.6', ...hall },
      hall_info: { show_config: ON, button_title: '敬献清香', libation_id: 1001, libation_source_url: 'xiang.png', move_words: '', new_button_list: [], ...hall_info },
      visit_num: 30,
      user_visit_num: 2,
      hall_team_status: 0,
      realname_status: 1,
      ...rest,
    },
  }
}

export const row = (i: number, extra: Record<string, unknown> = {}) => ({ record_id: i, id: i, user_id: 500 + i, nick_name: '宗亲' + i, realname: '', libation_name: '清香', source_img: 's.png', content: '留言' + i, create_time: '2026-12-01 10:00', ...extra })
const page = (request: SentRequest, total: number) => {
  const p = Number(request.fields.page)
  // At most ten rows a page, and none past the end. With a total of 23, page 3 gives min(10, 3) =
  // 3 rows with ids 21 to 23, and page 4 gives max(0, -7) = 0 rows; list_count stays 23
  // throughout.
  return { code: 1, data: { list_count: total, list: Array.from({ length: Math.max(0, Math.min(10, total - (p - 1) * 10)) }, (_, i) => row((p - 1) * 10 + i + 1)) } }
}

export interface ClanOpen {
  query?: string
  hall?: unknown
  /** The records' total; null: the test answers them itself. */
  records?: number | null
  messages?: number
  /** Start on the home tab and open the hall over it. */
  below?: boolean
}

/** The clan hall page on the test host, its loads answered. */
export async function openClanHall(options: ClanOpen = {}): Promise<BootedApp> {
  const { query = '?hall_id=7', hall = clanHall(), records = 3, messages = 2, below = false } = options
  const address = '/pages/publicHall/hall-main' + query
  const app = await bootApp({
    start: below ? '/pages/index/index' : address,
    stubRoutes: CLAN_STUBS,
    before: (host) => {
      host.server.answerByDefault('h5/user/user-center', { code: 1, data: { user_id: 9, money: 20 } })
      host.server.answerByDefault('h5/public-hall/index', hall)
      if (records !== null) host.server.answerByDefault('h5/public-hall/give-libation-log', (r: SentRequest) => page(r, records))
      host.server.answerByDefault('h5/public-hall/hall-message-list', (r: SentRequest) => page(r, messages))
      host.server.answerByDefault('h5/public-hall/libation-list-item', { code: 1, data: { list: [], list_count: 0 } })
    },
  })
  // Opening the hall as a second page leaves the home tab beneath it, so going back has somewhere
  // to land.
  if (below) await app.open(address)
  await app.settle()
  return app
}
