/*
 * These tests drive the older member list of a family group through the booted app, with a fake
 * server giving the group and the replies to its actions. Each test opens the screen on one
 * prepared group answer, then reads the rendered rows or taps a button and confirms in the modal.
 * What counts afterwards is which request went out, which toast appeared and whether the group was
 * asked for again.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, type BootedApp } from '../../testing/harness'
import type { Answer } from '../../testing/fakeServer'
import { addressOf } from '../../host/navigation'

const GROUP = 'h5/hall/child'
const row = (id: number, userId: number, name: string, status: unknown) => ({ id, user_id: userId, nick_name: name, user_avatar: '', status })
/**
 * The statuses mix numbers and strings on purpose of coverage: 6 is labelled as administrator, '1'
 * as member, 0 as waiting, and 3 gets no label. The markup in the third name must come out as
 * plain text.
 */
const LIST = [row(1, 7, '我', 6), row(2, 8, '成员甲', '1'), row(3, 9, '申请人<b>乙</b>', 0), row(4, 10, '亲人丙', 3)]
/**
 * The user_id 7 equals that of the first row, which makes it the viewer's own row.
 */
const group = (show: unknown, list = LIST) => ({ code: 1, data: { list, user_id: 7, show } })

async function open(answer: Answer): Promise<BootedApp> {
  // The answer serves one request only, so a test that expects a reload has to register a second
  // one.
  return bootApp({ start: '/pages/my-family/my-family?id=5', stubRoutes: ['pages/my-family/my-invite'], credentials: { token: 't-1' }, before: (h) => h.server.answer(GROUP, answer, { times: 1 }) })
}

/**
 * All white space goes, so name, label and button texts of a row run together in the expected
 * strings.
 */
const rowText = (app: BootedApp) => Array.from(app.screen().querySelectorAll('.my-family__row')).map((r) => r.textContent!.replace(/\s+/g, ''))

describe('the older member list', { timeout: 20000 }, () => {
  it.each<[string, unknown, string[], boolean]>([
    ['show 1', 1, ['我管理员', '成员甲成员转让管理员删除', '申请人<b>乙</b>等待加入同意加入删除', '亲人丙删除'], true],
    ['show "1"', '1', ['我管理员', '成员甲成员转让管理员删除', '申请人<b>乙</b>等待加入同意加入删除', '亲人丙删除'], true],
    ['show 0', 0, ['我管理员', '成员甲成员', '申请人<b>乙</b>等待加入', '亲人丙'], false],
  ])('%s: the labels, the actions (never on the own row) and "邀请亲友"', async (_case, show, rows, invite) => {
    const app = await open(group(show))
    expect(app.server.last(GROUP)!.fields).toMatchObject({ hall_id: '5' })
    expect(app.text()).toContain('我的亲友团')
    expect(rowText(app)).toEqual(rows)
    expect(app.query('button', '邀请亲友') !== null).toBe(invite)
    if (!invite) return
    await app.tap('邀请亲友')
    expect(addressOf(app.top())).toBe('/pages/my-family/my-invite?hall_id=5')
  })

  it.each<[string, string, string, string, number]>([
    ['同意加入', '是否加入亲友团！', '/user/egis', '3', 2],
    ['转让管理员', '是否转让管理员！', '/user/transfer_admin', '2', 1],
  ])('"%s" asks "%s", posts %s with the row id, toasts and reloads', async (action, question, path, id, rowIndex) => {
    const app = await open(group(1))
    app.server.answer(path, { code: 1, message: '操作成功' })
    app.server.answer(GROUP, group(1, LIST.slice(0, 2)), { times: 1 })
    // The search stays inside one row and matches the whole text, since several rows carry a
    // button for deleting.
    const buttons = Array.from(app.screen().querySelectorAll('.my-family__row'))[rowIndex].querySelectorAll('button')
    await app.tap(Array.from(buttons).find((b) => b.textContent === action)!)
    expect(app.ui.openModal).toMatchObject({ title: '提示', content: question })
    await app.tap('确定')
    // The numeric row id is expected as a string, and as the only field.
    expect(app.server.last(path)!.fields).toEqual({ id })
    expect(app.ui.lastToast).toEqual({ title: '操作成功', icon: 'none' })
    // Two rows instead of four can only come from the second group answer, so this proves the
    // reload.
    expect(rowText(app)).toHaveLength(2)
  })

  it('"删除" cancelled sends nothing; refused, it shows the message and does not reload', async () => {
    const app = await open(group(1))
    // Index 0 is row id 2, because the own row has no such button. Being a function, it looks the
    // element up again for the second tap.
    const remove = () => app.screen().querySelectorAll<HTMLElement>('.my-family__action--remove')[0]
    await app.tap(remove())
    expect(app.ui.openModal).toMatchObject({ content: '是否删除！' })
    await app.tap('取消')
    expect(app.server.sent('/user/delete')).toHaveLength(0)
    app.server.answer('/user/delete', { code: 0, message: '您没有权限' })
    await app.tap(remove())
    await app.tap('确定')
    expect(app.server.last('/user/delete')!.fields).toEqual({ id: '2' })
    expect(app.ui.lastToast?.title).toBe('您没有权限')
    // The single request is the one from opening the screen.
    expect(app.server.sent(GROUP)).toHaveLength(1)
  })

  it('a refused list shows its message and only the header', async () => {
    const app = await open({ code: 0, message: '纪念馆不存在' })
    expect(app.ui.lastToast?.title).toBe('纪念馆不存在')
    expect(app.text()).toBe('返回我的亲友团')
  })
})
