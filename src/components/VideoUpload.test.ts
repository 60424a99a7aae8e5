/*
 * Tests the full and the light uploader against a fake host and a fake server standing in for the
 * storage bucket. In the full one a picked picture is compressed, clipped if asked, signed for and
 * posted; the answer yields the key at once, while a watch on the clock later closes the progress
 * dialog and raises `updatePage`. Its counts are shared between instances, so one uploader's
 * answer can complete another's pick. The light one posts a given path directly and shows no
 * progress.
 */
import { nextTick } from 'vue'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { serverSettings } from '../config/server'
import { NO_REPLY } from '../testing/fakeServer'
import { mountWithShell, settle, useTestHost } from '../testing/harness'
import type { TestHost } from '../testing/testHost'
import { signedPolicy } from '../api/upload/signer'
import VideoUpload from './VideoUpload.vue'
import VideoUploadLite from './VideoUploadLite.vue'

/**
 * A function, so the base is read from the settings at each use instead of once on loading.
 */
const BUCKET = () => serverSettings.ossBase
let host: TestHost

function uploader(props: Record<string, unknown> = {}) {
  return mountWithShell(VideoUpload, { props }).wrapper
}

/** The progress dialog's text and percent, or null when it is closed. */
function progress(wrapper: ReturnType<typeof uploader>) {
  const dialog = wrapper.find('.upload-notify')
  if (!dialog.exists()) return null
  return [dialog.find('.upload-notify__text').text(), Number(dialog.find('[role="progressbar"]').attributes('aria-valuenow'))]
}

function picture(size: number, path = '/album/p.jpg') {
  return { path, name: path.split('/').pop()!, size }
}

// The signing settings must stand before the first signature is made. That one is made here while
// the timers are still real, since beforeEach replaces them afterwards.
beforeAll(async () => {
  serverSettings.ossAccessKeyId = 'testKeyId24lettersDigits'
  serverSettings.ossAccessKeySecret = 'testSecret30lettersAndDigits00'
  await signedPolicy()
})
beforeEach(() => {
  vi.useFakeTimers()
  host = useTestHost()
})

describe('full uploader: pictures', () => {
  it('compresses, posts the signed form in order and reports the key, then completes on the watch', async () => {
    // The posted form is compared with this pair, so the upload has to carry the same policy and
    // signature that signedPolicy returns here.
    const { policy, signature } = await signedPolicy()
    const wrapper = uploader()
    host.media.nextImage(picture(3000000))
    // Not awaited, so that the compression, the request and the progress can be checked before the
    // server answers.
    void (wrapper.vm as unknown as { chooseImage(): Promise<void> }).chooseImage()
    await settle()

    // The quality depends on the size: 0.9 for these 3,000,000 bytes, but 0.5 for the picture at
    // the size limit in the next test.
    expect(host.media.compressions).toEqual([{ src: '/album/p.jpg', quality: 0.9, maxSize: 900, minSize: 500, kind: 'image' }])
    expect(host.ui.loadings.map((l) => l.title)).toEqual(['正在压缩'])
    const sent = await host.server.waitForRequest(BUCKET())
    // Comparing the list of names also fixes their order, which the object comparison below would
    // not notice.
    expect(Object.keys(sent.fields)).toEqual(['name', 'key', 'policy', 'OSSAccessKeyId', 'success_action_status', 'signature', 'bucket'])
    expect(sent.fields).toMatchObject({
      name: '/album/p.jpg.compressed.jpg',
      policy,
      OSSAccessKeyId: 'testKeyId24lettersDigits',
      success_action_status: '200',
      signature,
      bucket: 'zoziv',
    })
    // The folder, 13 digits, five random characters without 0, 1 and 9, then the extension.
    expect(sent.fields.key).toMatch(/^zoziv\/\d{13}[A-Za-z2-8]{5}\.jpg$/)
    expect(sent.file).toEqual({ path: '/album/p.jpg.compressed.jpg', name: 'file' })
    expect(progress(wrapper)).toEqual(['上传中(0/1):', 0])

    host.server.answer(BUCKET(), '')
    await settle()
    expect(wrapper.emitted('getVideoUrl')).toEqual([[sent.fields.key]])
    expect(progress(wrapper)).toEqual(['上传中(1/1):', 100])
    // The key is reported as soon as the answer is in, but completion waits for the watch, which
    // runs only when the clock moves.
    expect(wrapper.emitted('updatePage')).toBeUndefined()

    await vi.advanceTimersByTimeAsync(1000)
    expect(progress(wrapper)).toBeNull()
    expect(host.ui.lastToast).toEqual({ title: '上传完成', icon: 'none', duration: 1000 })
    expect(wrapper.emitted('updatePage')).toHaveLength(1)
  })

  // 104857600 is 100 × 1024 × 1024 and still allowed; one byte more is refused before any
  // compression starts.
  it.each([
    [104857600, true],
    [104857601, false],
  ])('a picture of %i bytes is accepted: %s', async (size, accepted) => {
    const wrapper = uploader()
    host.server.allowUnanswered(BUCKET())
    host.media.nextImage(picture(size))
    await (wrapper.vm as unknown as { chooseImage(): Promise<void> }).chooseImage()
    expect(host.media.compressions.map((c) => c.quality)).toEqual(accepted ? [0.5] : [])
    if (!accepted) {
      expect(host.ui.lastToast).toEqual({ title: '文件大小超过系统上传限制：104857600', icon: 'none', duration: 1000 })
      expect(progress(wrapper)).toBeNull()
    }
  })

  it('a cancelled pick toasts and changes nothing; a failed compression uploads the picture as picked', async () => {
    const wrapper = uploader()
    host.server.allowUnanswered(BUCKET())
    const vm = wrapper.vm as unknown as { chooseImage(): Promise<void> }
    // No picture is queued, so the host reports a cancelled choice.
    await vm.chooseImage()
    expect(host.ui.lastToast).toEqual({ title: '取消选择图片', icon: 'none', duration: 2000 })
    expect(host.server.requests).toHaveLength(0)

    host.media.compressFails = true
    host.media.nextImage(picture(100))
    await vm.chooseImage()
    await settle()
    expect(host.ui.lastToast).toEqual({ title: '压缩失败', icon: 'none', duration: 1000 })
    expect(host.ui.loading).toBeNull()
    // The path has no ".compressed.jpg" suffix: after the failed compression the original is sent
    // instead of giving up.
    expect(host.server.last(BUCKET())?.file?.path).toBe('/album/p.jpg')
  })

  it('with isCut, the clip control gets the compressed picture; its cancel uploads nothing', async () => {
    const wrapper = uploader({ isCut: true, cutSize: { width: 170, height: 200 } })
    host.server.allowUnanswered(BUCKET())
    const vm = wrapper.vm as unknown as { chooseImage(): Promise<void> }
    host.media.nextImage(picture(100))
    await vm.chooseImage()
    // The clip control is rendered on Vue's next tick after the pick, so it cannot be found
    // before.
    await nextTick()
    const cutter = wrapper.findComponent({ name: 'PortraitCropper' })
    expect(cutter.props()).toMatchObject({ url: '/album/p.jpg.compressed.jpg', width: 170, height: 200, frameScale: 0.7 })
    cutter.vm.$emit('cancel')
    // Three seconds are well past the 1000 ms after which the watch completes an upload, so a
    // watch left running would show up here.
    await vi.advanceTimersByTimeAsync(3000)
    expect(wrapper.findComponent({ name: 'PortraitCropper' }).exists()).toBe(false)
    expect(host.server.requests).toHaveLength(0)
    expect(progress(wrapper)).toBeNull()
    expect(wrapper.emitted()).not.toHaveProperty('getVideoUrl')

    host.media.nextImage(picture(100))
    await vm.chooseImage()
    await nextTick()
    wrapper.findComponent({ name: 'PortraitCropper' }).vm.$emit('confirm', '/local/cut.png')
    await settle()
    // The cut picture is posted under its own path. Compression comes before the clipping and is
    // not repeated after it.
    expect(host.server.last(BUCKET())?.file?.path).toBe('/local/cut.png')
    expect(wrapper.findComponent({ name: 'PortraitCropper' }).exists()).toBe(false)
  })
})

describe('full uploader: videos', () => {
  it('refuses a video over the limit, uploads one at the limit', async () => {
    const wrapper = uploader()
    // the upload at the limit stays in flight: its progress shows
    host.server.allowUnanswered(BUCKET())
    const vm = wrapper.vm as unknown as { chooseVideo(): Promise<void> }
    await vm.chooseVideo()
    expect(host.ui.lastToast).toEqual({ title: '取消选择视频', icon: 'none', duration: 2000 })

    // One byte over the limit. The refusal must leave the progress dialog closed, while the next
    // video, exactly at the limit, opens it.
    host.media.nextVideo({ path: '/album/v.mp4', name: 'v.mp4', size: 104857601 })
    await vm.chooseVideo()
    expect(host.ui.lastToast).toEqual({ title: '选择的视频超过系统限制，最大100M', icon: 'none', duration: 1000 })
    expect(progress(wrapper)).toBeNull()

    host.media.nextVideo({ path: '/album/v.mp4', name: 'v.mp4', size: 104857600 })
    void vm.chooseVideo()
    await settle()
    expect(host.server.last(BUCKET())?.fields.key).toMatch(/\.mp4$/)
    expect(progress(wrapper)).toEqual(['上传中(0/1):', 0])
  })
})

describe('counts shared by every full uploader', () => {
  // The counts belong to no single instance. The second pick sets them back to 0 of 1, and the
  // answer to the first upload then makes 1 of 1 for both, although the second file is still under
  // way.
  it('a second pick resets the stored count for both, so the first answer completes the second pick', async () => {
    const first = uploader()
    const second = uploader()
    host.media.nextImage(picture(100, '/album/a.jpg'))
    void (first.vm as unknown as { chooseImage(): Promise<void> }).chooseImage()
    await settle()
    host.media.nextImage(picture(100, '/album/b.png'))
    void (second.vm as unknown as { chooseImage(): Promise<void> }).chooseImage()
    await settle()
    expect(progress(second)).toEqual(['上传中(0/1):', 0])

    // One answer only, for the first upload; the second is left without a reply on purpose.
    host.server.answer(BUCKET(), '', { times: 1 })
    host.server.allowUnanswered(BUCKET())
    await settle()
    expect(progress(first)).toEqual(['上传中(1/1):', 100])
    await vi.advanceTimersByTimeAsync(1000)
    expect(second.emitted('updatePage')).toHaveLength(1)
    // The second uploader reports completion without a key of its own, because `updatePage`
    // follows the shared count and `getVideoUrl` the upload's own answer.
    expect(second.emitted('getVideoUrl')).toBeUndefined()
    const [a, b] = host.server.sent(BUCKET()).map((r) => r.fields.key)
    // "zoziv/" and the 13 digits make 6 + 13 = 19 characters. They agree because the clock is not
    // moved between the two picks, so only the random characters tell the keys apart.
    expect(a.slice(0, 19)).toBe(b.slice(0, 19))
    // The second picture was picked as a .png, yet its key ends in jpg too.
    expect([a.split('.')[1], b.split('.')[1]]).toEqual(['jpg', 'jpg'])
  })
})

describe('failed uploads', () => {
  // A missing reply is reported as a timeout even though the row carries status 200; a refusal
  // puts its status into the text.
  it.each([
    ['no answer', NO_REPLY, 200, '上传超时'],
    ['an answer with another status', '<Error/>', 403, '上传失败(403)'],
  ])('%s: the failure dialog, no key, the progress dialog closed and the watch stopped', async (_case, answer, status, text) => {
    const wrapper = uploader()
    host.server.answer(BUCKET(), answer, { status })
    host.media.nextImage(picture(100))
    await (wrapper.vm as unknown as { chooseImage(): Promise<void> }).chooseImage()
    await settle()
    expect(host.ui.openModal).toMatchObject({ content: text, showCancel: false })
    expect(progress(wrapper)).toBeNull()
    // Long enough for the watch to have fired, had the failure not stopped it.
    await vi.advanceTimersByTimeAsync(5000)
    expect(wrapper.emitted()).not.toHaveProperty('getVideoUrl')
    expect(wrapper.emitted()).not.toHaveProperty('updatePage')
    expect(host.ui.toasts.map((t) => t.title)).not.toContain('上传完成')
  })
})

describe('uploads signed by the signing address', () => {
  it('a failing address shows the failure dialog and posts nothing; the next pick uploads once it answers', async () => {
    const FORM_PATH = 'h5/oss/upload-form'
    // With this address set, the form comes from the server and not from the keys in the settings.
    // The settings object is shared, so the finally block has to clear the address again or later
    // uploads would be signed this way too.
    serverSettings.ossSignUrl = serverSettings.newApiBase + FORM_PATH
    try {
      let answering = false
      const form = { policy: btoa(JSON.stringify({ expiration: '2035-01-01T00:00:00.000Z' })), signature: 'c2lnbmVk', accessKeyId: 'server-key' }
      // The answer is a function, evaluated for each request, so flipping `answering` is enough to
      // let the service recover.
      host.server.answer(FORM_PATH, () => (answering ? { code: 1, data: form } : { code: 0, message: '签名服务暂不可用' }))
      const wrapper = uploader()
      const choose = () => (wrapper.vm as unknown as { chooseImage(): Promise<void> }).chooseImage()
      host.media.nextImage(picture(100))
      await choose()
      await settle()
      expect(host.ui.openModal).toMatchObject({ content: '签名服务暂不可用', showCancel: false })
      expect(progress(wrapper)).toBeNull()
      // Without a signature nothing may reach the bucket.
      expect(host.server.sent(BUCKET())).toEqual([])

      answering = true
      host.server.answer(BUCKET(), '')
      host.media.nextImage(picture(100))
      await choose()
      await settle()
      // The server's key id, not the one set in beforeAll, shows which signature was used. It also
      // shows that the earlier failure is not remembered: the new pick asks again.
      expect(host.server.last(BUCKET())?.fields).toMatchObject({ OSSAccessKeyId: 'server-key', signature: 'c2lnbmVk' })
      expect(wrapper.emitted('getVideoUrl')).toHaveLength(1)
    } finally {
      serverSettings.ossSignUrl = ''
    }
  })
})

describe('light uploader', () => {
  it('posts under a light key with no dialog and reports the key; a refusal shows the failure dialog', async () => {
    const { wrapper } = mountWithShell(VideoUploadLite)
    const vm = wrapper.vm as unknown as { handleType(path: string, kind: 'image'): Promise<boolean> }
    // Fixes the clock, so that the time at the end of the key is known exactly.
    vi.setSystemTime(1700000000123)
    host.server.answer(BUCKET(), '', { times: 1 })
    expect(await vm.handleType('/local/cut.png', 'image')).toBe(true)
    const key = host.server.last(BUCKET())!.fields.key
    // Unlike the full uploader's key, this one has the random characters before the time and no
    // extension.
    expect(key).toMatch(/^photo\/[A-Za-z2-8]{5}_1700000000123$/)
    expect(wrapper.emitted('getVideoUrl')).toEqual([[key]])

    host.server.answer(BUCKET(), '', { status: 500 })
    expect(await vm.handleType('/local/cut.png', 'image')).toBe(false)
    expect(host.ui.openModal).toMatchObject({ content: '上传失败(500)', showCancel: false })
    // Still the single key of the first upload; the refused one adds none.
    expect(wrapper.emitted('getVideoUrl')).toHaveLength(1)
  })
})
