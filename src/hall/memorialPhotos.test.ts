/*
 * Drives the photo picking of a hall form against the test host, with queued picks and scripted
 * upload answers. The form object carries over between picks, so a second pick shows that entries
 * already tried, failed ones included, are skipped.
 */
import { describe, expect, it } from 'vitest'
import { useTestHost } from '../testing/harness'
import { setToken } from '../common/store'
import { chooseImagsPicture, photoUrl, type MemorialPhotoForm } from './memorialPhotos'

const file = (n: number) => ({ path: `blob:local/${n}`, name: `${n}.jpg`, size: 1000 + n })

describe('memorial photos', () => {
  it('uploads 3 then 2 picked photos once each, in pick order; a failed one is not sent again', async () => {
    const host = useTestHost()
    setToken('tk')
    let n = 0
    // `n` counts requests, not photos: the second request is refused, and the others return a path
    // and a numeric id such as 71, which the entry holds as text.
    host.server.answer('/hall/upload', () => {
      n++
      return n === 2 ? { code: 0, message: '文件过大' } : { code: 1, data: [`uploads/${n}.jpg`, 70 + n] }
    })
    const form: MemorialPhotoForm = { picture_list: [] }
    host.media.nextImage(file(1), file(2), file(3))
    await chooseImagsPicture(form)
    expect(host.media.imagePicks[0]).toMatchObject({ count: 5, sourceType: ['album'] })
    // Just one dialog for three photos. The upload does not wait for it to be closed, so the third
    // photo has already been sent by now.
    expect(host.ui.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([['提示', '上传失败', false]])
    host.ui.modals[0].confirm()
    host.media.nextImage(file(4), file(5))
    await chooseImagsPicture(form)
    const uploads = host.server.sent('/hall/upload')
    // "blob:local/2" appears once although its upload failed: `upload_percent` is set to 100
    // before sending, and the second pick takes only entries still at 0.
    expect(uploads.map((u) => u.file!.path)).toEqual(['blob:local/1', 'blob:local/2', 'blob:local/3', 'blob:local/4', 'blob:local/5'])
    expect(uploads[0]).toMatchObject({ headers: { token: 'tk' }, fields: {}, file: { name: 'file' } })
    expect(form.picture_list.map((p) => [p.url, p.id])).toEqual([
      ['/zoziv/uploads/1.jpg', '71'],
      ['', ''],
      ['/zoziv/uploads/3.jpg', '73'],
      ['/zoziv/uploads/4.jpg', '74'],
      ['/zoziv/uploads/5.jpg', '75'],
    ])
    expect(form.upload_picture_list).toBe(form.picture_list)
  })

  it('keeps a failed entry empty in photo_url, and changes nothing for a cancelled pick', async () => {
    const host = useTestHost()
    host.server.answer('/hall/upload', { code: 1, data: ['uploads/a.jpg', 1] }, { times: 1 }).answer('/hall/upload', 'Internal error', { times: 1 }).answer('/hall/upload', { code: 1, data: ['uploads/c.jpg', 3] })
    const form: MemorialPhotoForm = { picture_list: [] }
    host.media.nextImage(file(1), file(2), file(3))
    await chooseImagsPicture(form)
    // The empty text between the commas keeps the third photo in its position.
    expect(photoUrl(form.picture_list)).toBe('/zoziv/uploads/a.jpg,,/zoziv/uploads/c.jpg')
    // No files are queued for this pick, so it counts as cancelled and the list keeps its three
    // entries.
    await chooseImagsPicture(form)
    expect(form.picture_list).toHaveLength(3)
  })
})
