/*
 * Runs the latest-messages screen against a fake server and checks rendering, paging and
 * navigation. Each test opens the screen with one canned first page, then queues a reply ahead of
 * the scroll that should consume it. The recorded requests then show whether a scroll asked for a
 * page and which one.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, preloadScreens, type BootedApp } from '../../testing/harness'

preloadScreens('pages/review-list/review-list')

const BOARD = 'h5/hall/message-board'
const message = (i: number, content = '留言' + i) => ({ hall_id: 100 + i, user_avatar: '', nick_name: '写者' + i, create_time: '1分钟前', content })

async function open(first: unknown): Promise<BootedApp> {
  const app = await bootApp({ stubRoutes: ['pages/memorial/memorial', 'pages/index/index'], start: '/pages/index/index' })
  // The reply serves one request only, so a later page request cannot be fed the first page again
  // by accident.
  app.server.answer(BOARD, first, { times: 1 })
  await app.open('/pages/review-list/review-list')
  return app
}
const shown = (app: BootedApp) => app.screen().querySelector('.reviews')!.textContent!.replace(/\s+/g, ' ').trim()
async function scroll(app: BootedApp) {
  const body = app.screen().closest('.page')!.querySelector<HTMLElement>('.page__body')!
  body.scrollTop = 10
  body.dispatchEvent(new Event('scroll'))
  await app.settle()
}

describe('the latest messages', () => {
  it('shows each message as inert rich text, opens its hall, and asks the next page as the loader nears', async () => {
    const app = await open({ code: 1, data: { list: [message(1, '<b>怀念</b><img src=x onerror="alert(1)">'), message(2)] } })
    expect(app.server.last(BOARD)!.fields).toMatchObject({ page: '1' })
    expect(app.screen().querySelector('.review b')!.textContent).toBe('怀念')
    expect(app.screen().querySelector('[onerror]')).toBeNull()
    // With whitespace collapsed, the nickname ending in 2 runs straight into the time starting
    // with 1, hence the "21" in the expected text.
    expect(shown(app)).toContain('写者21分钟前留言2')
    expect(app.screen().querySelector('.list-loading__text')).not.toBeNull()

    // The code is 0 here but a list is present, and its row is still appended: 2 + 1 = 3 rows.
    app.server.answer(BOARD, { code: 0, data: { list: [message(3)] } }, { times: 1 })
    await scroll(app)
    expect(app.server.last(BOARD)!.fields.page).toBe('2')
    expect(app.screen().querySelectorAll('.review')).toHaveLength(3)

    // An empty page ends the paging. The first scroll fetches it as the third request, and the
    // second scroll must send nothing, so the count stays at 3.
    app.server.answer(BOARD, { code: 1, data: { list: [] } }, { times: 1 })
    await scroll(app)
    await scroll(app)
    expect(app.server.sent(BOARD)).toHaveLength(3)
    expect(app.screen().querySelector('.list-loading__text')).toBeNull()

    // The first row is message 1, whose hall_id is 100 + 1.
    await app.tap(app.screen().querySelectorAll<HTMLElement>('.review')[0])
    expect(app.top().route).toBe('pages/memorial/memorial')
    expect(app.top().query).toEqual({ id: '101' })
  })

  it('is blank without a loader when the first page is empty', async () => {
    const app = await open({ code: 1, data: { list: [] } })
    expect(shown(app)).toBe('')
    expect(app.screen().querySelector('.list-loading__text')).toBeNull()
  })

  it('keeps its rows on a reply without a list, and asks that page again', async () => {
    const app = await open({ code: 1, data: { list: [message(1)] } })
    // This reply has no data, so the page number must not advance: the next scroll asks for page 2
    // again.
    app.server.answer(BOARD, { code: 500, message: '服务器错误' }, { times: 1 })
    await scroll(app)
    app.server.answer(BOARD, { code: 1, data: { list: [message(2)] } }, { times: 1 })
    await scroll(app)
    expect(app.server.sent(BOARD).map((r) => r.fields.page)).toEqual(['1', '2', '2'])
    expect(app.screen().querySelectorAll('.review')).toHaveLength(2)
  })
})
