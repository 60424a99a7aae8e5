/*
 * Checks the callback classes against a stub server, in two groups with different contracts.
 * Operations that go through `Base.request` call back with the payload whatever the code and toast
 * refusals; those that use `$httpNew` directly call back only on code 1 and stay silent otherwise.
 * Each test registers its answers or failures before calling, because the methods return nothing
 * to await; it then waits for the request or flushes microtasks before looking at callbacks and
 * toasts.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushMicrotasks as flush, useTestHost } from '../../testing/harness'
import { Index } from './Index'
import { Memorial } from './Memorial'
import { Message } from './Message'
import { Ranking } from './Ranking'

describe('old-API operations of the classes', () => {
  // `Base.request` posts only for the exact text "POST", so "DELETE" falls through to the GET
  // branch.
  it('send a declared "DELETE" as a GET with its fields in the query', async () => {
    const host = useTestHost()
    host.server.answer('/message/deleteMessageByID', { code: 1, data: { ok: 1 } })
    const callback = vi.fn()
    new Message().deletMessage(7, 12, callback)
    const request = await host.server.waitForRequest('/message/deleteMessageByID')
    expect(request.method).toBe('GET')
    expect(request.base).toBe('old')
    expect(request.fields).toEqual({ id: '7', hall_id: '12' })
    // The request is recorded before its reply has reached the callback, hence the extra flush.
    await flush()
    expect(callback).toHaveBeenCalledWith({ ok: 1 })
  })

  it('put the argument of a path operation into the query, encoded', async () => {
    const host = useTestHost()
    host.server.answer('/hall/getHallByID', { code: 1, data: {} })
    new Memorial().getHallByID('12&x=1')
    const request = await host.server.waitForRequest('/hall/getHallByID')
    expect(request.fields).toEqual({ id: '12&x=1' })
  })

  // The last two columns are the payloads passed to the callback and the toast titles. [undefined]
  // means one call without a payload, and [''] means one toast with an empty title, which only a
  // POST shows. Code '1' as text counts as success, so its message 'ok' is not toasted; a body
  // that is not JSON counts as a refusal without a message.
  it.each([
    ['a POST refused with a message', 'POST', { code: 0, message: '无权操作', data: { a: 1 } }, [{ a: 1 }], ['无权操作']],
    ['a POST refused without a message', 'POST', { code: '0' }, [undefined], ['']],
    ['a GET refused with a message', 'GET', { code: 0, message: '不存在' }, [undefined], ['不存在']],
    ['a GET refused without a message', 'GET', { code: 0, data: [] }, [[]], []],
    ['a success given as text', 'POST', { code: '1', message: 'ok', data: [1] }, [[1]], []],
    ['a body that is not JSON, for a POST', 'POST', '<html>502</html>', [undefined], ['']],
    ['a body that is not JSON, for a GET', 'GET', 'oops', [undefined], []],
  ])('%s: calls back with the payload, then toasts as the kind says', async (_name, kind, reply, calls, toasts) => {
    const host = useTestHost()
    const callback = vi.fn()
    const memorial = new Memorial()
    if (kind === 'POST') {
      host.server.answer('/hall/option_show', reply)
      memorial.isShow(3, 1, callback)
    } else {
      host.server.answer('/hall/get_photo_list', reply)
      memorial.getPhotoList(3, callback)
    }
    await flush()
    expect(callback.mock.calls.map((c) => c[0])).toEqual(calls)
    expect(host.ui.toasts).toEqual(toasts.map((title) => ({ title, icon: 'none' })))
  })

  // `Base.request` toasts at most once, and for a GET only when the reply has text. So the failed
  // reply itself carries the time-out message, and the other toast is raised below `Base`.
  it('a transport failure toasts the time-out twice and calls back with nothing', async () => {
    const host = useTestHost()
    host.server.fail('/hall/getHallRanking')
    const callback = vi.fn()
    new Ranking().getDataByRule(2, callback)
    expect((await host.server.waitForRequest('/hall/getHallRanking')).fields).toEqual({ rule: '2' })
    await flush()
    expect(callback).toHaveBeenCalledWith(undefined)
    expect(host.ui.toasts.map((t) => t.title)).toEqual(['网络请求超时', '网络请求超时'])
  })

  it('getDataSet reads what the template attached to the tapped control', () => {
    const button = document.createElement('button')
    button.dataset.id = '12'
    expect(new Index().getDataSet({ currentTarget: button }, 'id')).toBe('12')
    // An event without `currentTarget` gives undefined rather than throwing; `Ranking` uses the
    // method inherited from `Base`, `Index` its own.
    expect(new Ranking().getDataSet({}, 'id')).toBeUndefined()
  })
})

describe('new-API operations of the classes', () => {
  // In the last column [undefined] is one call without items, while [] means the callback never
  // ran. Code '1' without data is still a success, so it does call back.
  it.each([
    ['code 1', { code: 1, data: { items: [{ id: 1 }] } }, [[{ id: 1 }]]],
    ['code 1 as text, without data', { code: '1' }, [undefined]],
    ['another code', { code: 0, message: '失败', data: { items: [] } }, []],
    ['a body that is not JSON', 'bad gateway', []],
  ])('getBannerData with %s', async (_name, reply, calls) => {
    const host = useTestHost()
    host.server.answer('h5/banner/index', reply)
    const callback = vi.fn()
    new Index().getBannerData(5, callback)
    const request = await host.server.waitForRequest('h5/banner/index')
    expect(request.method).toBe('GET')
    // A loose match, because new-API requests also carry a sign-in field.
    expect(request.fields).toMatchObject({ id: '5', is_new: '1' })
    await flush()
    expect(callback.mock.calls.map((c) => c[0])).toEqual(calls)
    expect(host.ui.toasts).toEqual([])
  })

  // The refusal has a message, yet no toast may appear: neither method passes through
  // `Base.request`.
  it('getUser and getNotice call back only on code 1 and show nothing otherwise', async () => {
    const host = useTestHost()
    host.server.answer('h5/user/get-user', { code: 401, message: '请先登录' })
    host.server.answer('h5/hall/get-notice', { code: 1, data: { title: '公告' } })
    const user = vi.fn()
    const notice = vi.fn()
    new Message().getUser(user)
    new Index().getNotice(notice)
    await flush()
    expect(host.server.last('h5/user/get-user')?.method).toBe('POST')
    expect(user).not.toHaveBeenCalled()
    expect(notice).toHaveBeenCalledWith({ title: '公告' })
    expect(host.ui.toasts).toEqual([])
  })

  it('getZozivData sends nothing and never calls back', async () => {
    const host = useTestHost()
    const callback = vi.fn()
    new Index().getZozivData(1, 'new', callback)
    // Flushed first, so that a request or callback started late would still be caught.
    await flush()
    expect(host.server.requests).toEqual([])
    expect(callback).not.toHaveBeenCalled()
  })
})
