/*
 * Checks two ranking screens against a fake server: the older ranking of halls, with its podium,
 * table and period tabs, and the list of contributors to one hall. Each test boots the app on the
 * screen's address with the answer registered beforehand, then compares the rendered text. Row
 * texts are compared joined together, so the expected strings run several columns into one.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { bootApp } from '../../testing/harness'

beforeAll(async () => {
  await Promise.all([import('./ranking.vue'), import('../ranking-list/ranking-list.vue')])
})

const OLD = '/hall/getHallRanking'
/**
 * The total is ten times n and the hall id 40 + n, so a row or a route can be traced back to its
 * entry: entry(4) is hall 44 with 40.
 */
const entry = (n: number, type = 1) => ({ hall_id: 40 + n, hall_name: '馆' + n, man_name: '人' + n, hall_stone: '', type, total: 10 * n })

describe('the older hall ranking', () => {
  it('shows the podium second, first, third and the table with fixed levels; a tap opens the hall', async () => {
    const app = await bootApp({ start: '/pages/ranking/ranking', stubRoutes: ['pages/memorial/memorial'], before: (h) => h.server.answer(OLD, { code: 1, data: [entry(1, 2), entry(2), entry(3, 5), entry(4)] }) })
    expect(app.server.last(OLD)!.url).toContain('/hall/getHallRanking?rule=1')
    expect(app.names('button').filter((n) => n.startsWith('第'))).toEqual(['第2名 人2', '第1名 人1', '第3名 人3'])
    expect(app.text()).toContain('LV2')
    const rows = Array.from(app.screen().querySelectorAll('tbody tr')).map((r) => r.textContent)
    // Each string is place, hall, kind, level and total without separators: 1, 馆1, 名人, lv6, 10.
    // Rows 2 and 4 share type 1 but show lv11 and lv1, so the level does not follow the type.
    expect(rows).toEqual(['1馆1名人lv610', '2馆2个人lv1120', '3馆3事件lv1030', '4馆4个人lv140'])
    await app.tap('馆4', 'link')
    expect(app.top().query).toEqual({ id: '44' })
  })

  it('the rule tapped last wins over a late answer', async () => {
    // Only the first load is answered, so the requests of both taps below stay open together.
    const app = await bootApp({ start: '/pages/ranking/ranking', before: (h) => h.server.answer(OLD, { code: 1, data: [entry(1)] }, { times: 1 }) })
    await app.tap('周')
    await app.tap('月')
    expect(app.get('tab', '月').getAttribute('aria-selected')).toBe('true')
    // Answers by the rule in the address: 月 asks rule 3 and gets entry 3, the other open request
    // gets entry 2. Only the rule tapped last may be drawn, whatever order the answers arrive in.
    app.server.answer(OLD, (r: { url: string }) => ({ code: 1, data: [r.url.includes('rule=3') ? entry(3) : entry(2)] }))
    await app.settle()
    expect(app.text()).toContain('人3')
    expect(app.text()).not.toContain('人2')
  })
})

describe("a hall's contributors", () => {
  it('shows the first three on the banner and the rest from 4; a failure toasts and draws nothing', async () => {
    const giver = (n: number) => ({ user_avatar: '', nick_name: '亲' + n, total: n })
    const app = await bootApp({ start: '/pages/ranking-list/ranking-list?hall_id=9', before: (h) => h.server.answer('/hall/get_ranking_list', { code: 1, data: { worship_list: [1, 2, 3, 4].map(giver) } }) })
    expect(app.server.last('/hall/get_ranking_list')!.fields.hall_id).toBe('9')
    expect(app.text()).toContain('Velune贡献榜')
    // The banner places second, first, third, each as place, name and total, hence 2亲2贡献：2 at the
    // front.
    expect(app.text()).toContain('2亲2贡献：21亲1贡献：13亲3贡献：3')
    expect(app.text()).toContain('4亲4贡献：4')

    const failed = await bootApp({ start: '/pages/ranking-list/ranking-list?hall_id=9', before: (h) => h.server.answer('/hall/get_ranking_list', { code: 0, message: '暂无数据' }) })
    expect(failed.ui.lastToast?.title).toBe('暂无数据')
    expect(failed.text()).not.toContain('贡献：')
  })
})
