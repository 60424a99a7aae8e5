// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sendForm, standInSession, useStandIn, type Fields } from '../testKit'

const { origin } = useStandIn()

type Reply = { code: number; message?: string; data?: unknown }
/**
 * The grade is optional because cemetery 8 is sent without one.
 */
type Cemetery = { cemetery_id: number; abbr_name: string; grade?: number; score_avg: number; incense_counts: number; thumbnail: string }

const old = (token: string, path: string, fields: Fields, get = false) => sendForm<Reply>(origin() + '/old-api/zoziv' + path, fields, { token, get })
/**
 * The list sits two levels down: the reply's data holds an object with a data of its own.
 */
const cemeteries = async (token: string, fields: Fields) => ((await old(token, '/hall/cemetery_select', fields)).data as { data: Cemetery[] }).data

describe('the stand-in cemetery directory', () => {
  it('lists an area, ranks the whole city by either key, and answers the directory\'s banners', async () => {
    const { token } = await standInSession(origin())
    const local = await cemeteries(token, { city_code: 430104, sort: '' })
    // An area keeps the order of the seeded table, which is why 7 and 8 follow 33.
    expect(local.map((c) => c.cemetery_id)).toEqual([31, 32, 33, 7, 8])
    expect(local.find((c) => c.cemetery_id === 8)).not.toHaveProperty('grade')
    const byScore = await cemeteries(token, { city_code: 430104, sort: 'score_avg', scope: 'city' })
    // Five cemeteries of 430104 and four from areas that also begin with 4301. The one in 430202
    // has the highest score and incense count of all, so it would lead if the city filter failed.
    expect(byScore).toHaveLength(9)
    // Compares the scores with their own descending copy, which holds for any seeded numbers.
    expect(byScore.map((c) => c.score_avg)).toEqual([...byScore.map((c) => c.score_avg)].sort((a, b) => b - a))
    // Asked with 430111, yet both leaders lie in 430104: the ranking uses just the first four
    // digits of the code. Their counts are 152300 and 98650.
    const byIncense = await cemeteries(token, { city_code: 430111, sort: 'incense_counts', scope: 'city' })
    expect(byIncense.slice(0, 2).map((c) => c.abbr_name)).toEqual(['青山陵园', '麓山陵园'])
    // Grade 0 and no grade are different cases, and the seeds have to offer both.
    expect(new Set([...local, ...byScore].map((c) => c.grade))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6, undefined]))
    const picture = await fetch(local[0].thumbnail)
    expect(picture.headers.get('content-type')).toMatch(/^image\//)

    const banners = await sendForm<{ data: { items: Array<{ link: string }> } }>(origin() + '/new-api/h5/banner/index', { id: 2 }, { get: true })
    // Of the three banners one has a web link; the script address and the in-app route must not
    // match.
    expect(banners.data.items.filter((b) => /^https?:/.test(b.link))).toHaveLength(1)
  })

  it('gives cemetery 7 with photos, hostile markup and a cloud hall, 8 without photos, and pages 23 halls by 10', async () => {
    const { token } = await standInSession(origin())
    const seven = (await old(token, '/cemetery/detail', { id: 7, front: 1 }, true)).data as Record<string, unknown>
    expect(seven).toMatchObject({ full_name: '张三岭青山陵园', banner: [expect.any(String)], reality_imgs: expect.any(Array) })
    expect(seven.reality_imgs).toHaveLength(6)
    // The markup has to arrive as it was seeded, event handler included.
    expect(seven.introduction).toContain('onerror')
    const halls = (seven.halls as { list: Array<{ cemetery_id: number }> }).list
    // Three rows of cemetery 7, then the cloud hall, whose cemetery_id is 0.
    expect(halls.map((h) => h.cemetery_id)).toEqual([7, 7, 7, 0])
    // Sent as a plain form this time, not as GET; the same endpoint answers both.
    expect((await old(token, '/cemetery/detail', { id: 8 })).data).not.toHaveProperty('reality_imgs')
    expect(await old(token, '/cemetery/detail', { id: 999 }, true)).toMatchObject({ code: 0, message: '陵园不存在' })

    const list = async (path: string, fields: Fields) => ((await old(token, path, fields, true)).data as { list: unknown[] }).list
    expect(await list('/cemetery/getGrave', { cemetery_id: 7 })).toHaveLength(6)
    expect(await list('/cemetery/getService', { cemetery_id: 7, front: 1 })).toHaveLength(3)
    const news = (await list('/cemetery/getNews', { cemetery_id: 7 })) as Array<{ news_id: number }>
    // The list names the id news_id, but the detail expects it as newsid.
    const article = (await old(token, '/cemetery/getNewsDetail', { newsid: news[0].news_id, front: 1 })).data as { content: string }
    expect(article.content).toContain('<strong>')

    const page = async (n: number) => (await sendForm<{ data: unknown[] }>(origin() + '/new-api/h5/hall/hall-list', { cemetery_id: 7, type: 1, page: n }, { token })).data
    // Page 3 cuts rows 20 to 29 out of 23 and so gets the last three.
    expect([(await page(1)).length, (await page(2)).length, (await page(3)).length]).toEqual([10, 10, 3])
    // A cemetery without halls is a success with an empty list, unlike the detail of an unknown
    // one.
    expect(await sendForm(origin() + '/new-api/h5/hall/hall-list', { cemetery_id: 8, type: 1, page: 1 }, { token })).toMatchObject({ code: 1, data: [] })
  })
})
