/*
 * Checks both single-file uploads against a fake host: the request each one sends to
 * "/hall/upload", the items it picks from the reply's `data` list, and what the user sees on
 * failure. The cases keep two kinds of failure apart: a reply that came but is unusable ends
 * quietly in undefined, while no reply at all also brings up the dialog. A test host is set up at
 * the start of each test, so its dialogs and requests are counted from there.
 */
import { describe, expect, it, vi } from 'vitest'
import { useTestHost } from '../testing/harness'
import { setToken } from '../common/store'
import { uploadPhoto, uploadPortrait } from './legacyUpload'

describe('old single-file upload', () => {
  it('uploads a portrait with the token as header and field and reads both addresses', async () => {
    const host = useTestHost()
    setToken('tk')
    host.server.answer('/hall/upload', { code: 1, data: ['uploads/a.png', 'https://cdn/a.png'] })
    expect(await uploadPortrait('blob:local/1')).toEqual({ path: 'uploads/a.png', url: 'https://cdn/a.png' })
    const sent = host.server.last('/hall/upload')!
    expect(sent.file).toEqual({ path: 'blob:local/1', name: 'hall_image' })
    // The portrait sends its token twice, as a form field and as a header, and the whole objects
    // are compared, so an added field or header fails here.
    expect(sent.fields).toEqual({ token: 'tk' })
    expect(sent.headers).toEqual({ token: 'tk' })
  })

  // The first row has a well-formed list but stops at the status check; the other two pass that
  // check and fail for want of a `data` array.
  it.each([
    ['a status other than 200', { code: 1, data: ['a', 'b'] }, 500],
    ['a body that is not JSON', 'Internal error', 200],
    ['a reply without data', { code: 0, message: 'x' }, 200],
  ])('a portrait reply with %s changes nothing and shows no dialog', async (_, body, status) => {
    const host = useTestHost()
    host.server.answer('/hall/upload', body, { status })
    expect(await uploadPortrait('blob:1')).toBeUndefined()
    expect(host.ui.modals).toEqual([])
  })

  // The rows hold functions because the host they act on exists once the test body runs.
  it.each([
    ['no reply comes', (host: ReturnType<typeof useTestHost>) => host.server.fail('/hall/upload')],
    ['the browser refuses the upload', (host: ReturnType<typeof useTestHost>) => vi.spyOn(host.network, 'upload').mockRejectedValue(new Error('refused'))],
  ])('a portrait upload shows "上传失败" with no cancel button when %s, and changes nothing', async (_, fail) => {
    const host = useTestHost()
    fail(host)
    expect(await uploadPortrait('blob:5')).toBeUndefined()
    expect(host.ui.modals).toMatchObject([{ title: '提示', content: '上传失败', showCancel: false }])
  })

  it('a photo shows "正在上传" while it goes up and reads path, id and address', async () => {
    const host = useTestHost()
    // Item 0 is the path, 1 the id and 3 the address; item 2 is skipped, and the number 77 comes
    // back as the string '77'.
    host.server.answer('/hall/upload', { data: ['p/1.jpg', 77, 'x', 'https://cdn/1.jpg'] })
    // The promise is left pending on purpose: the loading toast is set before the first await, so
    // it can be seen before the reply is read.
    const done = uploadPhoto('blob:2', { path: 'wxchat', hall_id: '12' })
    expect(host.ui.loading).toEqual({ title: '正在上传' })
    expect(await done).toEqual({ path: 'p/1.jpg', id: '77', url: 'https://cdn/1.jpg' })
    expect(host.ui.loading).toBeNull()
    // The caller's fields go out unchanged; unlike the portrait, no token joins the form.
    expect(host.server.last('/hall/upload')!.fields).toEqual({ path: 'wxchat', hall_id: '12' })
  })

  it('a photo upload without a reply shows "上传失败" with no cancel button, unless the form asks for nothing', async () => {
    const host = useTestHost()
    host.server.fail('/hall/upload')
    expect(await uploadPhoto('blob:3')).toBeUndefined()
    expect(host.ui.modals).toMatchObject([{ title: '提示', content: '上传失败', showCancel: false }])
    expect(await uploadPhoto('blob:3', {}, { failureDialog: false })).toBeUndefined()
    // Still the one dialog from the first failure, so the second call added none.
    expect(host.ui.modals).toHaveLength(1)
    expect(host.ui.loading).toBeNull()
  })

  it('an upload that fails outright counts as one without a reply: the loading hides and the dialog shows', async () => {
    const host = useTestHost()
    vi.spyOn(host.network, 'upload').mockRejectedValue(new Error('refused'))
    expect(await uploadPhoto('blob:4')).toBeUndefined()
    expect(host.ui.loading).toBeNull()
    expect(host.ui.modals).toMatchObject([{ content: '上传失败' }])
    expect(await uploadPortrait('blob:4')).toBeUndefined()
  })
})
