/*
 * Checks the feedback form and the help menu by driving the booted app against canned answers.
 * open starts on the members screen, sets the answer for the list and pushes the form above it, so
 * a finished submission has a tab to return to. Its send helper types both fields, taps 确定 and
 * waits out the 100 ms before the form is checked. The help menu tests boot their own screen and
 * look at the route that a tap leads to.
 */
import { describe, expect, it } from 'vitest'
import { bootApp } from '../../testing/harness'

const LIST = 'h5/feed-back/list'
const SAVE = '/opinion/saveFeedBack'
/**
 * The second row has an empty reply and no applyTime, so it must show no 回复 line; the match count
 * of 1 below depends on that.
 */
const ROWS = [
  { id: 1, nick_name: '思念', content: '很好用', add_time: '2026-12-01', reply_content: '感谢支持', applyTime: '2026-12-02' },
  { id: 2, nick_name: '远方', content: '加载慢', add_time: '2026-12-03', reply_content: '' },
]

async function open(list: unknown = { code: 1, data: ROWS }) {
  const app = await bootApp({ start: '/pages/members/members', stubRoutes: ['pages/members/members'] })
  app.server.answer(LIST, list)
  await app.open('/pages/opinion/opinion')
  return {
    ...app,
    // Without the last 100 ms the check has not run yet, and neither a toast nor a request would
    // be there to look at.
    async send(content: string, mobile: string) {
      await app.fill('反馈内容', content)
      await app.fill('请输入您的手机号码', mobile)
      await app.tap('确定')
      await app.advance(100)
    },
  }
}

describe('the feedback form', () => {
  it('lists the feedback with the replies there are', async () => {
    const app = await open()
    expect(app.text()).toContain('思念:很好用留言日期：2026-12-01回复：2026-12-02感谢支持')
    expect(app.text()).toContain('远方:加载慢留言日期：2026-12-03')
    expect(app.text().match(/回复：/g)).toHaveLength(1)
  })

  it.each([
    ['a refusal', { code: 0, message: '请先登录' }],
    ['no list', { code: 1 }],
  ])('after %s of the list, "反馈记录" has no rows', async (_, reply) => {
    const app = await open(reply)
    expect(app.text()).toContain('反馈记录')
    expect(app.screen().querySelectorAll('article')).toHaveLength(0)
  })

  // Content is checked before the number, so two empty fields ask for content. Prefixes 128, 154
  // and 179 are refused, as are ten digits. '138 0013 80' has 11 characters with its blanks, so a
  // check of length alone would let it pass.
  it.each([
    ['', '', '请留下点内容吧'],
    ['建议', '', '请留下您的联系方式'],
    ['建议', '12800138000', '您输入的手机号码有误，请重新输入'],
    ['建议', '15400138000', '您输入的手机号码有误，请重新输入'],
    ['建议', '17900138000', '您输入的手机号码有误，请重新输入'],
    ['建议', '1380013800', '您输入的手机号码有误，请重新输入'],
    ['建议', '138 0013 80', '您输入的手机号码有误，请重新输入'],
  ])('%j / %j: %s, nothing sent, nothing typed lost', async (content, mobile, text) => {
    const app = await open()
    await app.send(content, mobile)
    // Comparing the whole list also proves that one failed check gives a single toast.
    expect(app.ui.toasts).toEqual([{ title: text, icon: 'none' }])
    expect(app.server.sent(SAVE)).toEqual([])
    expect(app.field('请输入您的手机号码').value).toBe(mobile)
  })

  // Counterpart to the refused numbers: these prefixes, 16x and 19x among them, must get through.
  it.each(['13800138000', '19900138000', '19100138000', '16200138000', '16500138000', '19700138000'])('takes %s', async (mobile) => {
    const app = await open()
    app.server.answer(SAVE, { code: 1, data: { user_id: 7 } })
    await app.send('建议', mobile)
    expect(app.server.last(SAVE)!.fields).toMatchObject({ content: '建议', mobile })
  })

  it('checks 100 ms after the tap, sends once, and switches to the centre 1500 ms after "提交成功"', async () => {
    const app = await open()
    app.server.answer(SAVE, { code: 1, data: { user_id: 7 } })
    await app.fill('反馈内容', '建议')
    await app.fill('请输入您的手机号码', '13800138000')
    // Both taps fall within the 100 ms before the check and must end in one request. Nothing is
    // sent at 99 ms, one request at 100 ms.
    await app.tap('确定')
    await app.tap('确定')
    await app.advance(99)
    expect(app.server.sent(SAVE)).toEqual([])
    await app.advance(1)
    expect(app.server.sent(SAVE)).toHaveLength(1)
    expect(app.ui.lastToast).toEqual({ title: '提交成功', icon: 'success', duration: 1500 })
    // The form stays locked after success as well: this tap, during the 1500 ms before the switch,
    // sends nothing.
    await app.tap('确定')
    await app.advance(1499)
    expect(app.server.sent(SAVE)).toHaveLength(1)
    expect(app.routes()).toHaveLength(2)
    await app.advance(1)
    // The switch leaves the members tab alone, with the form gone from the stack.
    expect(app.routes()).toEqual(['pages/members/members'])
  })

  it('a payload without user_id leaves the screen as it is, and the form can be sent again', async () => {
    const app = await open()
    app.server.answer(SAVE, { code: 0, message: '提交失败' })
    await app.send('建议', '13800138000')
    expect(app.ui.lastToast).toEqual({ title: '提交失败', icon: 'none' })
    // 2000 ms is past the 1500 ms after which a success would have left the screen.
    await app.advance(2000)
    expect(app.routes()).toHaveLength(2)
    // No refilling is needed, since the typed values survive the refusal and the lock is released.
    await app.tap('确定')
    await app.advance(100)
    expect(app.server.sent(SAVE)).toHaveLength(2)
  })
})

describe('the help menu', () => {
  it.each([
    ['反馈意见', 'pages/opinion/opinion'],
    ['常见问题', 'pages/common-problem/common-problem'],
    ['用户协议', 'pages/opinion/user-agreement'],
    ['隐私协议', 'pages/opinion/privacy-agreement'],
  ])('"%s" opens %s', async (label, route) => {
    const app = await bootApp({ start: '/pages/opinion/help-and-feedback', stubRoutes: [route] })
    await app.tap(label)
    expect(app.top().route).toBe(route)
  })

  it('"在线客服" opens the contact screen with backTag 1 once it is built', async () => {
    const built = await bootApp({ start: '/pages/opinion/help-and-feedback', stubRoutes: ['pages/index/contact-sister'] })
    await built.tap('在线客服')
    expect(built.top()).toMatchObject({ route: 'pages/index/contact-sister', query: { backTag: '1' } })
  })

  it('"在线客服" does nothing while the contact screen is not built', async () => {
    // Here the target route is declared unbuilt, and the tap must leave the stack as it was.
    const app = await bootApp({ start: '/pages/opinion/help-and-feedback', unbuilt: ['pages/index/contact-sister'] })
    await app.tap('在线客服')
    expect(app.routes()).toEqual(['pages/opinion/help-and-feedback'])
  })
})
