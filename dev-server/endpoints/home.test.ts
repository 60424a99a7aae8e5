// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { sendForm, useStandIn, type Fields } from '../testKit'
import { issueToken, newUser, reset } from '../state'
import { seededHallId } from '../halls'
import { basicHallId } from '../vipData'

const { origin } = useStandIn()

let token = ''
let userId = 0
beforeEach(() => {
  // Hall ids are derived from the user's id, so the reset and the new user must come before any
  // expectation is built.
  reset()
  userId = newUser().user_id
  token = issueToken(userId)
})

type Reply = { code: number; message?: string; data?: any } // eslint-disable-line @typescript-eslint/no-explicit-any

const call = (path: string, fields: Fields = {}, options: { auth?: string; get?: boolean; api?: string } = {}) =>
  sendForm<Reply>(origin() + '/' + (options.api ?? 'new-api/') + path, fields, { token: options.auth ?? token, get: options.get })

describe('the stand-in home tab and hall lists', () => {
  it('lists the managed halls by GET and POST as rows, the double hall with both persons and a never-entered birth as 1970', async () => {
    // The empty token is passed on purpose: `??` replaces only null or undefined, so '' goes out
    // as it is and the call counts as not logged in.
    expect(await call('h5/hall/get-user-hall', {}, { get: true, auth: '' })).toMatchObject({ code: 401 })
    const got = await call('h5/hall/get-user-hall', {}, { get: true })
    expect(await call('h5/hall/get-user-hall')).toEqual(got)
    // toEqual compares the order as well, and the next line relies on it by taking the double hall
    // at index 1.
    expect(got.data.map((r: { hall_id: number }) => r.hall_id)).toEqual([seededHallId(userId, 'music'), seededHallId(userId, 'double'), seededHallId(userId, 'kept'), basicHallId(userId), seededHallId(userId, 'ancient')])
    const double = got.data[1]
    // toMatchObject requires an array of the same length, so this also proves that there are
    // exactly two persons.
    expect(double).toMatchObject({ hall_type: 2, is_adm: '管理员', man_info: [{ man_name: '周文远', man_birth: '1970.01.01' }, { man_name: '周氏先祖' }] })
  })

  it('follows the password hall until it is unfollowed', async () => {
    const followed = await call('h5/hall/my-follow')
    expect(followed.data.map((r: { hall_id: number }) => r.hall_id)).toEqual([seededHallId(userId, 'password')])
    // The older paths begin with a slash, so this base has none at its end, unlike the default
    // one.
    expect(await call('/hall/unfollow', { hall_id: seededHallId(userId, 'password') }, { api: 'old-api/zoziv' })).toMatchObject({ code: 1 })
    expect((await call('h5/hall/my-follow')).data).toEqual([])
    // The first call removed the user from the hall's followers, so a repeat is refused.
    expect(await call('/hall/unfollow', { hall_id: seededHallId(userId, 'password') }, { api: 'old-api/zoziv' })).toMatchObject({ code: 0 })
  })

  it('pages the message board by 10 (14 entries, one with hostile markup) and links a banner into a seeded hall', async () => {
    const first = await call('h5/hall/message-board', { page: 1, limit: 10 })
    const second = await call('h5/hall/message-board', { page: 2, limit: 10 })
    // Page 1 holds entries 1 to 10 and page 2 the remaining 4.
    expect([first.data.list.length, second.data.list.length]).toEqual([10, 4])
    // The entry with markup comes through unescaped and lies on the first page, so a client
    // showing the board has to cope with it.
    expect(first.data.list.some((e: { content: string }) => e.content.includes('onerror'))).toBe(true)
    const banners = (await call('h5/banner/index', { id: 3, is_new: 1 }, { get: true })).data.items
    // The doubled backslash leaves an escaped question mark in the pattern, and the closing dollar
    // sign stops a longer id from matching.
    expect(banners[0].link).toMatch(new RegExp(`/zoziv/#/pages/memorial/memorial\\?id=${seededHallId(userId, 'music')}$`))
    // The notice banner opens the platform's notice, an article of the app, whose page answers.
    expect(banners[1].link).toMatch(/\/zoziv\/#\/pages\/index\/article-details\?id=501$/)
    // Follows the banner's id to the article itself, so the link cannot lead to an article that
    // does not exist.
    expect(await call('h5/news/content', { id: 501 })).toMatchObject({ code: 1, data: { title: '平台动态第1篇' } })
  })
})
