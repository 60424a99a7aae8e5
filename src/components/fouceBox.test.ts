/*
 * Checks in which browsers the follow popup opens and what it posts when it does. The `popup`
 * helper mounts it, sets the user agent on the test host and prepares the server's answer, then
 * wraps `show` and `close` so that each waits for the reply and the redraw. The same agent decides
 * `$util.client()`, and the popup opens where that gives `wechat`.
 */
import { describe, expect, it } from 'vitest'
import { mountWithShell } from '../testing/harness'
import { $util } from '../common/util'
import fouceBox from './fouceBox.vue'

const MESSENGER = 'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 Mobile Safari/537.36 MicroMessenger/8.0.40'
/**
 * Carries the messenger's token as well as its own, so a check for `MicroMessenger` alone would
 * take it for the messenger.
 */
const WORK = MESSENGER + ' wxwork/4.1.0'
const PLAIN = 'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36'

function popup(agent: string) {
  const f = mountWithShell(fouceBox, { props: { hallId: '100101' } })
  // Set after mounting but before any `show()`, so the popup has to read the agent when it is
  // shown and not when it is created.
  f.host.runtime.agent = agent
  f.host.server.answer('h5/hall/user-subscribe', { code: 1 })
  const vm = f.wrapper.vm as unknown as { show(): void; close(): void }
  return {
    ...f,
    async show() {
      vm.show()
      await f.settle()
    },
    async close() {
      vm.close()
      await f.settle()
    },
  }
}

describe('the follow popup', () => {
  it.each([
    ['the messenger', MESSENGER, 'wechat'],
    ['its work edition', WORK, 'wap'],
    ['another browser', PLAIN, 'wap'],
    ['the app', '', 'wap'],
  ])('in %s the client is %s', (_, agent, client) => {
    const f = popup(agent)
    expect($util.client()).toBe(client)
    f.wrapper.unmount()
  })

  it('in the messenger every show opens it and posts the hall and the page address again; the mask does not close it', async () => {
    const f = popup(MESSENGER)
    await f.show()
    expect(f.dialog('关注公众号').textContent).toContain('关注【Ormanel】公众号')
    expect(f.host.server.last('h5/hall/user-subscribe')!.fields).toMatchObject({ open_id: '', hall_id: '100101', url: 'http://localhost/zoziv/#' })
    f.wrapper.find('.overlay__mask').trigger('click')
    await f.settle()
    expect(f.query('dialog', '关注公众号')).not.toBeNull()
    await f.close()
    expect(f.query('dialog', '关注公众号')).toBeNull()
    await f.show()
    // Two shows, two posts: nothing remembers that the first one was already sent.
    expect(f.host.server.sent('h5/hall/user-subscribe')).toHaveLength(2)
  })

  it.each([
    ['its work edition', WORK],
    ['another browser', PLAIN],
  ])('in %s a show neither opens it nor sends anything', async (_, agent) => {
    const f = popup(agent)
    await f.show()
    expect(f.query('dialog', '关注公众号')).toBeNull()
    expect(f.host.server.sent('h5/hall/user-subscribe')).toEqual([])
  })
})
