/*
 * Opens the list of created halls over a stubbed index page and checks what one canned reply makes
 * it show. The reply is registered in the before hook, so it stands ready when the page sends its
 * request. Rows and the create button are then tapped, and the route on top tells where they lead.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, type BootedApp } from '../../testing/harness'

const LIST = 'h5/hall/create-list'

async function open(reply: unknown): Promise<BootedApp> {
  const app = await bootApp({ start: '/pages/index/index', stubRoutes: ['pages/index/index', 'pages/memorial/memorial', 'pages/setup/setup-one'], before: (h) => void h.server.answer(LIST, reply) })
  await app.open('/pages/taoistManagement/myCreateHallList')
  return app
}

describe('the created halls', () => {
  it('lists each hall and opens its hall page; the create button opens the quick form', async () => {
    const app = await open({ code: 1, data: [{ hall_id: 101, hall_photo: 'https://oss.example/1.jpg', hall_name: '<i>李</i>建国', create_user: '李明', incense_counts: 860 }] })
    expect(app.text()).toContain('<i>李</i>建国[纪念馆]创建人：李明Velune：860')
    // The number 101 from the reply arrives as the text '101' in the query.
    await app.tap(/建国\[纪念馆\]/)
    expect(app.top()).toMatchObject({ route: 'pages/memorial/memorial', query: { id: '101' } })
    await app.open('/pages/taoistManagement/myCreateHallList')
    await app.tap('免费创建新纪念馆')
    expect(app.top()).toMatchObject({ route: 'pages/setup/setup-one', query: {} })
  })

  it.each([
    ['an empty list', { code: 1, data: [] }, []],
    ['no data', { code: 1 }, []],
    ['a refusal', { code: 0, message: '请先登录' }, ['请先登录']],
  ])('shows "暂无纪念馆" for %s', async (_, reply, toasts) => {
    const app = await open(reply)
    expect(app.text()).toContain('暂无纪念馆')
    // Only the refusal raises a toast; an empty or missing list stays quiet.
    expect(app.ui.toasts.map((t) => t.title)).toEqual(toasts)
  })
})
