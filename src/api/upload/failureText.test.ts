/*
 * Mounts the light uploader, makes the host's upload fail with a chosen error word, and checks
 * which text the failure dialog shows.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { serverSettings } from '../../config/server'
import { mountWithShell } from '../../testing/harness'
import { signedPolicy } from './signer'
import VideoUploadLite from '../../components/VideoUploadLite.vue'

// Signing comes before the upload, so without keys each row would end in '上传失败' and never reach
// the mocked error.
beforeAll(async () => {
  serverSettings.ossAccessKeyId = 'testKeyId24lettersDigits'
  serverSettings.ossAccessKeySecret = 'testSecret30lettersAndDigits00'
  await signedPolicy()
})

describe('the failure dialog of an upload', () => {
  // The last two rows are not in the table of known words and get the general text.
  it.each([
    ['network', '网络异常'],
    ['timeout', '上传超时'],
    ['abort', '上传已中断'],
    ['refused', '无法上传该文件'],
    ['unreadable', '无法读取该文件'],
    ['TypeError: Failed to fetch', '上传失败'],
    ['', '上传失败'],
  ])('speaks of the host\'s %j as %j', async (error, text) => {
    const { wrapper, host } = mountWithShell(VideoUploadLite)
    vi.spyOn(host.network, 'upload').mockResolvedValue({ ok: false, error })
    const vm = wrapper.vm as unknown as { handleType(path: string, kind: 'image'): Promise<boolean> }
    expect(await vm.handleType('/local/cut.png', 'image')).toBe(false)
    expect(host.ui.openModal).toMatchObject({ content: text, showCancel: false })
    // A failed upload must not hand the parent a video address.
    expect(wrapper.emitted('getVideoUrl')).toBeUndefined()
  })
})
