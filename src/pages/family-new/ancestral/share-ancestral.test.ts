/*
 * Checks the ancestral hall poster page: its requests and their order, the picture it shows, and
 * the button that leads into the hall. openPoster puts the page above a stubbed family home and
 * lets the caller choose the poster reply, while the user and sign package answers stay fixed. The
 * failure cases show that the button does not depend on having a poster.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, preloadScreens, type BootedApp } from '../../../testing/harness'
import { goBack } from '../../../host/navigation'

preloadScreens('pages/family-new/ancestral/share-ancestral')

/**
 * The reply is typed unknown so that cases can pass refusals and unusable poster values alike.
 */
async function openPoster(reply: unknown): Promise<BootedApp> {
  const app = await bootApp({
    start: '/pages/family-new/family-home?id=7',
    stubRoutes: ['pages/family-new/family-home', 'pages/family-new/ancestral/ancestral-home'],
    before(host) {
      host.server.answer('h5/ancestral/share', reply)
      host.server.answer('h5/user/user-center', { code: 1, data: { user_id: 9 } })
      host.server.answer('h5/public/get-sign-package', { code: 1 })
    },
  })
  await app.open('/pages/family-new/ancestral/share-ancestral?id=70')
  return app
}

describe('the ancestral hall poster', () => {
  it('asks for the poster under "生成海报中", then the user and the sign package, and leads into the hall in its place', async () => {
    const app = await openPoster({ code: 1, data: { poster: 'https://oss.example.com/p.png' } })
    // The page visit log is filtered out because it is not part of the sequence under test.
    expect(app.server.requests.map((r) => r.path).filter((p) => p !== 'h5/public/add-page-visit-log')).toEqual(['h5/ancestral/share', 'h5/user/user-center', 'h5/public/get-sign-package'])
    expect(app.server.last('h5/ancestral/share')!.fields).toMatchObject({ ancestral_id: '70' })
    expect(app.server.last('h5/public/get-sign-package')!.fields).toEqual({ gzh_flag: 'viknxy', url: '' })
    expect(app.ui.loadings.map((l) => l.title)).toEqual(['生成海报中'])
    expect(app.screen().querySelector('img[alt="祠堂海报"]')!.getAttribute('src')).toBe('https://oss.example.com/p.png')
    await app.tap('查看祠堂')
    // The poster page has left the stack, so going back from the hall lands on the family home and
    // not on the poster.
    expect(app.routes()).toEqual(['pages/family-new/family-home', 'pages/family-new/ancestral/ancestral-home'])
    goBack()
    await app.settle()
    expect(app.top().route).toBe('pages/family-new/family-home')
  })

  it.each([
    ['a refusal: its message', { code: 0, message: '海报生成失败，请稍后再试' }, '海报生成失败，请稍后再试'],
    ['a poster that is no picture address', { code: 1, data: { poster: 'javascript:alert(1)' } }, '暂未生成海报，请稍后再试'],
  ])('%s, and the way into the hall stays', async (_, reply, said) => {
    const app = await openPoster(reply)
    expect(app.screen().querySelector('img[alt="祠堂海报"]')).toBeNull()
    expect(app.text()).toContain(said)
    await app.tap('查看祠堂')
    expect(app.top()).toMatchObject({ route: 'pages/family-new/ancestral/ancestral-home', query: { id: '70' } })
  })
})
