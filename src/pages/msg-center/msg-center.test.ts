/*
 * Opens the message centre with one answered page of system messages, then taps its tabs and
 * checks the posted type, the selected tab and the list. Each tap posts anew, and the opening
 * answer serves once, so a test queues the next answer before it taps.
 */
import { describe, expect, it } from 'vitest'
import { bootApp } from '../../testing/harness'

const NOTES = '/message/get_note'
const SYSTEM = [{ title: '欢迎', addtime: '2026-12-01 09:00', content: '欢迎使用' }]

async function open() {
  const app = await bootApp({ start: '/pages/msg-center/msg-center', before: (h) => h.server.answer(NOTES, { code: 1, data: { list: SYSTEM } }, { times: 1 }) })
  // Collects the names of all tabs marked aria-selected, so comparing with a one-element list also
  // proves that no second tab is marked.
  return { ...app, selected: () => app.names('tab').filter((name) => app.get('tab', name).getAttribute('aria-selected') === 'true') }
}

describe('the message centre', () => {
  it('loads the first page of system messages and shows each block', async () => {
    const app = await open()
    expect(app.server.last(NOTES)!.fields).toMatchObject({ page: '1', type: '1' })
    expect(app.selected()).toEqual(['系统消息'])
    expect(app.text()).toContain('欢迎2026-12-01 09:00欢迎使用')
  })

  it('a tab posts again, also when already chosen; an empty type shows the empty state', async () => {
    const app = await open()
    app.server.answer(NOTES, { code: 1, data: { list: [] } })
    await app.tap('订单消息')
    expect(app.server.last(NOTES)!.fields).toMatchObject({ type: '2' })
    expect(app.text()).toContain('暂无数据')
    await app.tap('订单消息')
    // The opening and two taps make three: tapping the chosen tab is not skipped.
    expect(app.server.sent(NOTES)).toHaveLength(3)
  })

  it.each([
    ['a refusal', { code: 0, msg: '请先登录' }, '请先登录'],
    ['no list', { code: 1, data: {} }, undefined],
  ])('%s under the other tab empties the list', async (_, reply, toast) => {
    const app = await open()
    app.server.answer(NOTES, reply)
    await app.tap('订单消息')
    expect(app.selected()).toEqual(['订单消息'])
    expect(app.text()).not.toContain('欢迎使用')
    expect(app.ui.lastToast?.title).toBe(toast)
  })
})
