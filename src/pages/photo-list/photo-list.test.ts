/*
 * Drives the older photo list through loading, uploading and deleting against a fake server. The
 * page boots with one list answer already queued, and the image cutter's result is injected as an
 * event, after which the tests read the requests, the grid and the toasts. An upload's answer
 * supplies both the address shown in the grid and the id that a later deletion sends.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, type BootedApp } from '../../testing/harness'

const LIST = '/hall/get_photo_list'
const UPLOAD = '/hall/upload'
const DELETE = '/hall/delete_photo'
/**
 * The flag comes once as a number and once as text. The text '0' is truthy in JavaScript, so a
 * plain truth test would wrongly give the second photo a delete control.
 */
const photos = { code: 1, data: [{ id: 1, url: 'https://cdn/1.jpg', manage: 1 }, { id: 2, url: 'https://cdn/2.jpg', manage: '0' }] }

async function open(query = '?id=5'): Promise<BootedApp> {
  // The list is requested during the boot, so its answer has to be queued in the before hook. It
  // is used up by that request, which is why tests that reload the list queue another.
  return bootApp({ start: '/pages/photo-list/photo-list' + query, credentials: { token: 't-1' }, before: (h) => h.server.answer(LIST, photos, { times: 1 }) })
}

const pictures = (app: BootedApp) => Array.from(app.screen().querySelectorAll<HTMLImageElement>('.photo-list__picture')).map((img) => img.getAttribute('src'))
const cutOut = async (app: BootedApp, path: string) => {
  // Emitting ok enters the page's handler where a finished cut would, so no picture has to be
  // chosen or cropped.
  app.wrapper.findComponent({ name: 'ImageCutter' }).vm.$emit('ok', { path })
  await app.settle()
}

describe('the older photo list', { timeout: 20000 }, () => {
  it('shows the grid with a delete control on the photos the user manages', async () => {
    const app = await open()
    expect(app.server.last(LIST)!.fields).toEqual({ id: '5' })
    expect(pictures(app)).toEqual(['https://cdn/1.jpg', 'https://cdn/2.jpg'])
    expect(app.query('button', '删除照片1')).not.toBeNull()
    expect(app.query('button', '删除照片2')).toBeNull()
  })

  it('adds re-encoded pictures: a failed upload stays as an empty row and goes up again with the next', async () => {
    const app = await open()
    await app.tap('添加照片')
    expect(app.media.imagePicks.at(-1)).toMatchObject({ sourceType: ['album'] })
    app.server.fail(UPLOAD, { times: 1 })
    await cutOut(app, 'data:image/jpeg;base64,AAAA')
    expect(app.media.saved).toEqual(['data:image/jpeg;base64,AAAA'])
    // No dialog for a failed upload: the row waits, without a picture, with its delete control.
    expect(app.ui.openModal).toBeUndefined()
    expect(app.text()).toContain('未上传')
    expect(app.query('button', '删除照片3')).not.toBeNull()
    // The answers are taken in order: the waiting row's second attempt gets id 33 and the new
    // picture gets id 44. The id sits at index 1 of the array and the full address at index 3.
    app.server.answer(UPLOAD, { code: 1, data: ['p/3.jpg', 33, '', 'https://cdn/3.jpg'] }, { times: 1 }).answer(UPLOAD, { code: 1, data: ['p/4.jpg', 44, '', 'https://cdn/4.jpg'] }, { times: 1 })
    await cutOut(app, 'data:image/jpeg;base64,BBBB')
    const sent = app.server.sent(UPLOAD)
    // The three uploads are the failed attempt, its repeat, and the new picture. The repeated path
    // shows that the waiting row sends its saved file again.
    expect(sent.map((u) => u.file?.path)).toEqual(['/local/1-photo.jpg', '/local/1-photo.jpg', '/local/2-photo.jpg'])
    expect(sent.at(-1)).toMatchObject({ file: { name: 'file' }, fields: { path: 'wxchat', hall_id: '5' }, headers: { token: 't-1' } })
    expect(pictures(app)).toEqual(['https://cdn/1.jpg', 'https://cdn/2.jpg', 'https://cdn/3.jpg', 'https://cdn/4.jpg'])
    expect(app.ui.loading).toBeNull()
    // The new photo's id is the one a deletion sends.
    app.server.answer(DELETE, { code: 1, data: { status: true } }).answer(LIST, photos)
    await app.tap('删除照片4')
    await app.tap('确定')
    expect(app.server.last(DELETE)!.fields).toEqual({ id: '44', hall_id: '5' })
  })

  it.each<[string, unknown, string, number]>([
    ['deleted', { code: 1, data: { status: true } }, '删除成功', 2],
    ['refused', { code: 0, message: '', data: { status: false } }, '删除失败', 1],
    ['answered without a status', { code: 1, data: {} }, '删除失败', 1],
  ])('a deletion %s: "%s"', async (_case, answer, text, loads) => {
    const app = await open()
    app.server.answer(DELETE, answer as never).answer(LIST, photos)
    await app.tap('删除照片1')
    expect(app.ui.openModal).toMatchObject({ title: '提示', content: '确定删除当前照片吗?' })
    await app.tap('确定')
    expect(app.server.last(DELETE)!.fields).toEqual({ id: '1', hall_id: '5' })
    expect(app.ui.lastToast).toMatchObject({ title: text, icon: text === '删除成功' ? 'success' : 'none', duration: 1500 })
    // A successful deletion fetches the list a second time; the two failures leave it at the
    // single request made on opening.
    expect(app.server.sent(LIST)).toHaveLength(loads)
  })

  it('without an id: an empty grid, and uploads for hall 0', async () => {
    const app = await open('')
    app.server.answer(LIST, { code: 0, message: '', data: [] })
    await app.settle()
    // The missing id goes out as the text 0, and the upload below carries the same value as its
    // hall_id.
    expect(app.server.last(LIST)!.fields).toEqual({ id: '0' })
    app.server.answer(UPLOAD, { code: 1, data: ['p/3.jpg', 33, '', 'https://cdn/3.jpg'] })
    await cutOut(app, 'data:image/jpeg;base64,AAAA')
    expect(app.server.last(UPLOAD)!.fields).toEqual({ path: 'wxchat', hall_id: '0' })
  })
})
