/*
 * Opens the message list of hall 7 with a scripted answer and checks how messages are drawn and
 * how one is deleted. A deletion passes through a dialog, a request and a toast, and the number of
 * list requests shows whether the rows were fetched again.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, type BootedApp } from '../../../testing/harness'

const PAGE = '/pages/manage/message-list/message-list'
const LIST = '/message/getMessageByID'
const DELETE = '/message/deleteMessageByID'

/**
 * The name is built from the id, so the delete button of row 1 is called "删除亲友1的留言".
 */
const row = (id: number, content: string) => ({ id, user_avatar: '', nick_name: '亲友' + id, create_time: '2026-12-01 10:00', content })

async function list(answer: object): Promise<BootedApp> {
  const app = await bootApp({ start: '/pages/index/index', stubRoutes: ['pages/index/index'], credentials: { token: 'tk' } })
  app.server.answer(LIST, answer)
  await app.open(PAGE + '?id=7')
  return app
}

describe('the message list', { timeout: 20000 }, () => {
  it('shows every message as plain text, and an empty or misshapen list as none', async () => {
    const app = await list({ code: 1, data: [row(1, '<script>alert(1)</script>想念您'), row(2, '安息')] })
    expect(app.server.last(LIST)!.fields).toMatchObject({ hall_id: '7' })
    // Name, time and content follow one another without a separator, hence "亲友1" running into
    // "2026".
    expect(app.text()).toContain('亲友12026-12-01 10:00<script>alert(1)</script>想念您')
    expect(app.names('button')).toEqual(['返回', '删除亲友1的留言', '删除亲友2的留言'])
    // The second answer holds an object where the rows should be, and must end in the empty notice
    // as well.
    for (const answer of [{ code: 1, data: [] }, { code: 1, data: { list: 'x' } }]) {
      const empty = await list(answer)
      expect(empty.text()).toContain('暂无留言')
    }
  })

  // data.status decides, not code: the second row has code 1 and still counts as a failure. A
  // success loads the list a second time, a failure leaves it at one.
  it.each([
    ['answered', { code: 1, data: { status: true } }, { title: '删除成功', icon: 'success', duration: 1500 }, 2],
    ['refused', { code: 1, data: { status: false } }, { title: '删除失败', icon: 'none', duration: 1500 }, 1],
    ['refused without data', { code: 0, message: '' }, { title: '删除失败', icon: 'none', duration: 1500 }, 1],
  ])('deletes a message after the dialog: %s', async (_, answer, toast, loads) => {
    const app = await list({ code: 1, data: [row(1, '想念')] })
    await app.tap('删除亲友1的留言')
    expect(app.ui.openModal).toMatchObject({ title: '提示', content: '确定删除当前留言吗?' })
    await app.tap('取消')
    expect(app.server.sent(DELETE)).toHaveLength(0)
    app.server.answer(DELETE, answer)
    await app.tap('删除亲友1的留言')
    await app.tap('确定')
    // The ids are numbers or address text on the page, but the request fields are compared as
    // strings.
    expect(app.server.last(DELETE)).toMatchObject({ method: 'GET', fields: { id: '1', hall_id: '7' } })
    expect(app.ui.lastToast).toMatchObject(toast)
    expect(app.server.sent(LIST)).toHaveLength(loads)
  })
})
