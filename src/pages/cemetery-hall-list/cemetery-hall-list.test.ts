/*
 * Drives the hall list of one cemetery through the booted app, from queued server answers to page
 * numbers asked, cards drawn and the loader. The first answer must be queued before the page
 * opens, because opening it asks page 1 at once; further pages are asked by scroll events. A page
 * of 10 rows counts as full and keeps the list going, while a shorter or failed one ends it.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, type BootedApp } from '../../testing/harness'

const HALLS = 'h5/hall/hall-list'
const PAGE = '/pages/cemetery-hall-list/cemetery-hall-list?id=7'

/**
 * Ids run on from `from`, so rows(3, 11) gives halls 11, 12 and 13 and a second page repeats none
 * of the first.
 */
const rows = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({ hall_id: from + i, hall_name: '纪念馆' + (from + i), hall_stone: 'https://pic.test/h.png', incense_counts: 1, view_hits: 2, cemetery_id: 7, cemetery_name: '青山陵园' }))
const page = (count: number, from = 1) => ({ code: 1, data: rows(count, from) })

async function open(...answers: unknown[]): Promise<BootedApp> {
  const app = await bootApp({ start: '/pages/index/index', stubRoutes: ['pages/index/index', 'pages/memorial/memorial'] })
  for (const answer of answers) app.server.answer(HALLS, answer, { times: 1 })
  await app.open(PAGE)
  return app
}
async function scroll(app: BootedApp) {
  const body = app.screen().closest('.page')!.querySelector<HTMLElement>('.page__body')!
  body.scrollTop += 10
  body.dispatchEvent(new Event('scroll'))
  await app.settle()
}
const cards = (app: BootedApp) => app.screen().querySelectorAll('.cemetery-hall-card').length
const loader = (app: BootedApp) => app.screen().querySelector('.list-loading')

describe('the halls of a cemetery', () => {
  it.each([
    ['10 then 0', [page(10), page(0, 11)], 10, ['1', '2']],
    ['10 then 3', [page(10), page(3, 11)], 13, ['1', '2']],
    ['3', [page(3)], 3, ['1']],
    ['none', [page(0)], 0, ['1']],
  ])('pages of %s end the list and its loader after a short page', async (_case, answers, count, asked) => {
    const app = await open(answers[0])
    const first = app.server.last(HALLS)!.fields
    expect(first).toMatchObject({ cemetery_id: '7', type: '1', page: '1' })
    expect(first).not.toHaveProperty('limit')
    for (const answer of answers.slice(1)) {
      // The loader must still stand here, since the 10 rows before it were a full page.
      expect(loader(app)).not.toBeNull()
      app.server.answer(HALLS, answer, { times: 1 })
      await scroll(app)
    }
    // One scroll more than there are pages: after 10 and 3 rows the pages asked must stay 1 and 2.
    await scroll(app)
    expect(app.server.sent(HALLS).map((r) => r.fields.page)).toEqual(asked)
    expect(cards(app)).toBe(count)
    expect(loader(app)).toBeNull()
    expect(app.text()).not.toContain('暂无纪念馆')
  })

  it('asks no second page while one is out', async () => {
    const app = await open(page(10))
    app.server.allowUnanswered(HALLS)
    await scroll(app)
    await scroll(app)
    expect(app.server.sent(HALLS).map((r) => r.fields.page)).toEqual(['1', '2'])
    app.server.answer(HALLS, page(10, 11))
    await app.settle()
    // Page 2 came back full with halls 11 to 20, so this scroll may ask page 3.
    await scroll(app)
    expect(app.server.sent(HALLS).map((r) => r.fields.page)).toEqual(['1', '2', '3'])
  })

  it.each([
    ['a refusal', { code: 0, message: '服务繁忙' }, '服务繁忙'],
    ['a list of the wrong shape', { code: 1, data: { list: [] } }, undefined],
  ])('%s after a full page ends the list (a refusal toasts its message)', async (_case, answer, toast) => {
    const app = await open(page(10), answer)
    await scroll(app)
    // A failed page is not asked again, so the count stays at two requests.
    await scroll(app)
    expect(app.server.sent(HALLS)).toHaveLength(2)
    expect(app.ui.lastToast?.title).toBe(toast)
    expect(cards(app)).toBe(10)
    expect(loader(app)).toBeNull()
  })

  it('a card\'s picture opens its hall', async () => {
    const app = await open(page(2))
    await app.tap('纪念馆2')
    expect([app.top().route, app.top().query]).toEqual(['pages/memorial/memorial', { id: '2' }])
  })
})
