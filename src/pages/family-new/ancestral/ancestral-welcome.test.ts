/*
 * Checks the entry page of a single hall: how a long description is folded, how the page hands
 * over to the hall itself, and what remains on screen when the detail request is refused.
 * openEntry boots on a stubbed family page and opens the entry above it, so that the route stack
 * has a page to return to. The detail reply is registered before the entry opens; the password
 * test limits it to one use and registers another for the reload.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, preloadScreens, type BootedApp } from '../../../testing/harness'
import { goBack } from '../../../host/navigation'

preloadScreens('pages/family-new/ancestral/ancestral-welcome')

const hall = (desc: string) => ({ code: 1, data: { title: '张氏家谱', image: 'cover.png', desc, is_public: 1 } })

async function openEntry(reply: unknown, times?: number): Promise<BootedApp> {
  const app = await bootApp({
    start: '/pages/family-new/family-home?id=7',
    stubRoutes: ['pages/family-new/family-home', 'pages/family-new/ancestral/ancestral-home', 'pages/family/family-home'],
    before(host) {
      // Without `times` the reply has no use limit set; with 1, the next detail request needs a
      // reply of its own.
      host.server.answer('h5/ancestral/detail', reply, times ? { times } : {})
    },
  })
  // The hall id 70 differs from the 7 of the page below, so a request showing 70 must have read
  // the entry's own query.
  await app.open('/pages/family-new/ancestral/ancestral-welcome?id=70')
  return app
}

const description = (app: BootedApp) => app.screen().querySelector('.welcome__text')!

describe('the ancestral hall entry', () => {
  // Folding starts at 124 characters, where the last one is dropped and the toggle appears. An
  // emoji takes two UTF-16 units, so cutting 124 of them at 123 units would leave 61 whole ones
  // and a broken half; 123 whole ones prove that characters are counted.
  it.each([
    ['of 123 characters: whole, no toggle', '字'.repeat(123), '字'.repeat(123), false],
    ['of 124 characters: 123 and "展开"', '字'.repeat(124), '字'.repeat(123), true],
    ['of 124 emoji: cut by characters', '😀'.repeat(124), '😀'.repeat(123), true],
    ['empty: "暂无简介"', '', '暂无简介', false],
  ])('a description %s', async (_, desc, shown, toggle) => {
    const app = await openEntry(hall(desc))
    expect(app.ui.loadings.map((l) => l.title)).toEqual(['正在请求'])
    expect(app.server.last('h5/ancestral/detail')!.fields).toMatchObject({ ances_id: '70', pass: '', scene: 'detail' })
    expect(app.screen().querySelector('.pub-head__title')!.textContent).toBe('张氏家谱')
    // Only the first child is read because the toggle's label lies in the same element, as the
    // unfolded text ending in 收起 shows.
    expect(description(app).firstChild!.textContent!.trim()).toBe(shown)
    expect(app.query('button', '展开') !== null).toBe(toggle)
    if (!toggle) return
    await app.tap('展开')
    expect(description(app).textContent).toBe(desc + '收起')
    await app.tap('收起')
    expect(app.query('button', '展开')).not.toBeNull()
  })

  it('loads once, and "进入祠堂" takes its place: back from the hall skips it', async () => {
    const app = await openEntry(hall('张氏一族'))
    await app.tap('进入祠堂')
    expect(app.top()).toMatchObject({ route: 'pages/family-new/ancestral/ancestral-home', query: { id: '70' } })
    // Two routes, not three: the hall replaced the entry, so going back lands on the family page.
    expect(app.routes()).toEqual(['pages/family-new/family-home', 'pages/family-new/ancestral/ancestral-home'])
    goBack()
    await app.settle()
    expect(app.top().route).toBe('pages/family-new/family-home')
    expect(app.server.sent('h5/ancestral/detail')).toHaveLength(1)
  })

  it('shows the header alone until a private hall is opened with its password', async () => {
    const app = await openEntry({ code: 410, message: '该祠堂为私密祠堂，请输入访问密码' }, 1)
    expect(app.ui.lastToast).toMatchObject({ title: '该祠堂为私密祠堂，请输入访问密码', icon: 'none' })
    expect(app.screen().querySelector('.pub-head__title')!.textContent).toBe('祠堂')
    expect(app.query('button', '进入祠堂')).toBeNull()
    app.server.answer('h5/ancestral/check-pass', { code: 1 })
    // Both replies are registered before the password is confirmed, since an accepted check is
    // followed at once by a second detail request.
    app.server.answer('h5/ancestral/detail', hall('林氏一脉'))
    await app.fill('请输入4位祠堂访问密码', '1234')
    await app.tap('确认')
    expect(app.query('dialog', '提示')).toBeNull()
    expect(app.text()).toContain('林氏一脉')
    expect(app.server.sent('h5/ancestral/detail')).toHaveLength(2)
  })

  it('toasts any other failure and says it in place of the hall', async () => {
    // Code 0 is treated unlike 410: the message takes the hall's place and no password prompt
    // opens.
    const app = await openEntry({ code: 0, message: '祠堂不存在' })
    expect(app.ui.lastToast?.title).toBe('祠堂不存在')
    expect(app.text()).toContain('祠堂不存在')
    expect(app.query('button', '进入祠堂')).toBeNull()
    expect(app.query('dialog', '提示')).toBeNull()
  })
})
