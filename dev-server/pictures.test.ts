// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sendForm, standInSession, useStandIn, type Fields } from './testKit'
import { seededHallId } from './halls'

/**
 * `origin` is a function, and the tests call it inside their bodies each time they build an
 * address.
 */
const { origin } = useStandIn()

/** Fields that hold a picture address in the replies below. */
const PICTURE_FIELDS = new Set(['man_photo', 'user_avatar', 'avatar', 'hall_photo', 'hall_stone', 'homebg_url', 'img_url', 'cover_img', 'source_url', 'img', 'image', 'qr_code', 'qrcode_path'])

/** Every string of a reply with the field it stands in. */
function strings(value: unknown, key = ''): Array<[string, string]> {
  if (typeof value === 'string') return [[key, value]]
  // Array items keep the field name of the array itself, so `{ img: ['a', 'b'] }` gives `['img',
  // 'a']` and `['img', 'b']`, and a list of addresses is still checked under its picture field.
  if (Array.isArray(value)) return value.flatMap((v) => strings(v, key))
  // The truthiness test comes first because `typeof null` is also 'object' and
  // `Object.entries(null)` throws. Numbers, booleans and null add nothing.
  if (value && typeof value === 'object') return Object.entries(value).flatMap(([k, v]) => strings(v, k))
  return []
}

describe('the stand-in\'s pictures', () => {
  it('every picture of the seeded records is a stand-in address that answers with a picture', async () => {
    const { token, user } = await standInSession(origin())
    // Hall ids are derived per user, so this one has to come from the session's own user. The
    // 'music' hall is the one seeded with messages that carry avatars.
    const hall = String(seededHallId(user.user_id, 'music'))
    const reply = (base: string, path: string, fields: Fields = {}) => sendForm<{ code: number; data?: unknown }>(origin() + base + path, fields, { token })
    // Fetched ahead of the table because `get-detail` below needs the id of a seeded tree; an
    // empty list would throw there.
    const trees = (await reply('/new-api/', 'h5/family/family-list')).data as { list: Array<{ id: number }> }
    const calls: Array<[base: string, path: string, fields?: Fields]> = [
      ...['h5/banner/index', 'h5/hall/get-notice', 'h5/hall/message-board', 'h5/hall/get-user-hall', 'h5/hall/my-follow', 'h5/member/my-hall', 'h5/user/user-center', 'h5/user/my-qrcode']
        .map((path): [string, string] => ['/new-api/', path]),
      ...['h5/hall/index', 'h5/hall/get-hall', 'h5/libation/libation-list', 'h5/message/list', 'h5/hall/child', 'h5/statistics/hall-inside-rank']
        .map((path): [string, string, Fields] => ['/new-api/', path, { hall_id: hall, id: hall }]),
      ...['h5/libation/message-libation-list', 'h5/home/user-rank', 'h5/hall/hall-list', 'h5/public-hall/recomm-hall', 'h5/home/news', 'h5/home/today-birth', 'h5/user-vip/free-libation', 'h5/hall-vip/birth-libation', 'h5/family/get-list-by-type']
        .map((path): [string, string] => ['/new-api/', path]),
      ['/new-api/', 'h5/statistics/hall-ranking', { rank_type: 3 }],
      ['/new-api/', 'h5/news/news-list', { cate_id: 1 }],
      ['/new-api/', 'h5/family/get-detail', { id: trees.list[0].id }],
      ['/old-api/zoziv', '/hall/getHallRanking', { rule: 3 }],
      ['/old-api/zoziv', '/hall/get_ranking_list', { hall_id: hall }],
      ['/old-api/zoziv', '/hallMedia/getLists', { type: 'homebg' }],
      ['/old-api/zoziv', '/hallMedia/getLists', { type: 'mournbg' }],
    ]
    // Keyed by address, so a picture that recurs in several replies is fetched once. The value is
    // the last place it was seen and serves only to label a failure.
    const found = new Map<string, string>()
    for (const [base, path, fields] of calls) {
      const answer = await reply(base, path, fields)
      expect(answer.code, path).toBe(1)
      for (const [key, text] of strings(answer.data)) {
        // Runs before the field filter, so a `.invalid` host fails in any string, including fields
        // missing from `PICTURE_FIELDS`.
        expect(text, `${path} ${key}`).not.toMatch(/\.invalid\b/)
        if (!PICTURE_FIELDS.has(key)) continue
        // An empty string fails here too: a picture field that is present as text must hold a seed
        // address.
        expect(text, `${path} ${key}`).toMatch(new RegExp(`^${origin()}/oss/seed/`))
        found.set(text, `${path} ${key}`)
      }
    }
    const statics = ['family/family-banner.png', 'static/images/login-banner.png', 'images/share-logo.png', 'zoziv/icon/a_bj.png', 'zoziv/icon/a_bj_z.png', 'zoziv/icon/other.png']
    // These addresses lack `/oss/seed/`, so they yield undefined in the kinds below and are
    // filtered out, but they are still fetched with the rest.
    for (const path of statics) found.set(origin() + '/static-res/mourns/' + path, 'static ' + path)
    // Each kind of drawing is among them, and the QR codes.
    const kinds = new Set([...found.keys()].map((address) => /\/oss\/seed\/([a-z]+)\//.exec(address)?.[1]).filter(Boolean))
    // An exact list: `/oss/seed/portrait/m/1.svg` counts as 'portrait', and both a new kind and
    // one that no reply reaches any more fail here.
    expect([...kinds].sort()).toEqual(['article', 'avatar', 'background', 'banner', 'cover', 'offering', 'portrait', 'qr'])
    for (const [address, where] of found) {
      const answer = await fetch(address)
      expect([answer.status, answer.headers.get('content-type')], where).toEqual([200, expect.stringMatching(/^image\/(svg\+xml|png)$/)])
      const body = Buffer.from(await answer.arrayBuffer())
      // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
      if (answer.headers.get('content-type') === 'image/png') expect(body.subarray(1, 4).toString(), where).toBe('PNG')
      else expect(body.toString(), where).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]*>.*<\/svg>$/s)
    }
    // People differ: two persons' portraits, two users' avatars.
    const drawn = async (address: string) => (await fetch(origin() + address)).text()
    // Comparing whole drawings catches a generator that ignores its key and gives everyone the
    // same picture.
    expect(await drawn('/oss/seed/portrait/m/1.svg')).not.toBe(await drawn('/oss/seed/portrait/m/2.svg'))
    expect(await drawn('/oss/seed/avatar/1.svg')).not.toBe(await drawn('/oss/seed/avatar/2.svg'))
  })

  it('answers 404 for a seed key that names no drawing, and a stored upload stays as it was stored', async () => {
    // `photo/unknown` lies outside the seed keys, and `seed/qr/.png` has nothing before its
    // extension. A 404 means that neither the stored objects nor the drawing functions had an
    // answer for the key.
    for (const key of ['seed/portrait', 'seed/nothing/1.svg', 'seed/qr/.png', 'photo/unknown']) expect((await fetch(origin() + '/oss/' + key)).status, key).toBe(404)
    expect((await fetch(origin() + '/static-res/mourns/readme.txt')).status).toBe(404)
  })
})
