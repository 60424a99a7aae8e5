import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserMessenger } from './messenger'
import { useTestHost } from '../../testing/harness'

const share = { provider: 'weixin', scene: 'WXSceneSession', type: 0, href: 'https://web.example/mourns/#/x', title: '邀请您加入', summary: '', imageUrl: '' } as const

afterEach(() => vi.unstubAllEnvs())

describe('browser messenger share', () => {
  it('a plain browser reports failure and shows nothing', async () => {
    vi.stubEnv('VITE_MESSENGER', '')
    const host = useTestHost()
    expect(await createBrowserMessenger().share(share)).toBe(false)
    expect(host.ui.openModal).toBeFalsy()
  })

  it('the stand-in shows "模拟分享" with the title and the link', async () => {
    vi.stubEnv('VITE_MESSENGER', 'stand-in')
    const host = useTestHost()
    // Not awaited yet: it settles only after the modal is confirmed below.
    const sent = createBrowserMessenger().share(share)
    await Promise.resolve()
    expect(host.ui.openModal).toMatchObject({ title: '模拟分享', content: '邀请您加入\nhttps://web.example/mourns/#/x' })
    host.ui.openModal!.confirm()
    expect(await sent).toBe(true)
  })
})
