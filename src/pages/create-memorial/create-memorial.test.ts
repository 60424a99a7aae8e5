/*
 * Checks the poster page shown after a hall is created. The app starts directly on the page with a
 * hall id, and each test answers the waiting poster request itself, which lets the first one look
 * at the page before its record is there. After that the tests follow the copy button, the way
 * back and the two failures.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, type BootedApp } from '../../testing/harness'

const POSTER = '/hall/marketing_msg'

async function open(): Promise<BootedApp> {
  return bootApp({ start: '/pages/create-memorial/create-memorial?hall_id=5', stubRoutes: ['pages/memorial/memorial'], credentials: { token: 't-1' } })
}

describe('the poster page of a new hall', { timeout: 20000 }, () => {
  it('shows nothing, not even the header, before its record; then the hall, the poster and the name to copy', async () => {
    const app = await open()
    expect(app.server.last(POSTER)).toMatchObject({ method: 'GET', fields: { hall_id: '5' } })
    // The request is out but unanswered, and the screen must hold no text at all.
    expect(app.screen().textContent).toBe('')
    app.server.answer(POSTER, { code: 1, data: { hall_name: '张家<b>纪念馆</b>', path: 'https://cdn/poster.png' } })
    await app.settle()
    expect(app.text()).toContain('您的张家<b>纪念馆</b>已创建成功赶快查看纪念馆网上祭奠吧')
    expect(app.screen().querySelector('img[alt="纪念馆海报"]')!.getAttribute('src')).toBe('https://cdn/poster.png')
    await app.tap('复制公众号名称')
    expect(app.clipboard.copied).toEqual(['Ormanel'])
    expect(app.ui.lastToast).toMatchObject({ title: '复制成功', icon: 'success' })
    expect(app.location.left).toEqual([{ url: 'weixin://', replace: false }])
    await app.tap('返回')
    // The page was the start, with nothing below it, so the back button puts the memorial in its
    // place.
    expect(app.routes()).toEqual(['pages/memorial/memorial'])
  })

  it('a refused copy says "复制失败" and stays', async () => {
    const app = await open()
    app.server.answer(POSTER, { code: 1, data: { hall_name: '张家', path: '' } })
    await app.settle()
    // Makes the clipboard reject the next copy.
    app.clipboard.refuse = true
    await app.tap('复制公众号名称')
    expect(app.ui.lastToast).toEqual({ title: '复制失败', icon: 'none' })
    expect(app.location.left).toEqual([])
  })

  it('a refused record leaves the page blank with the message', async () => {
    const app = await open()
    app.server.answer(POSTER, { code: 0, message: '纪念馆不存在' })
    await app.settle()
    expect(app.ui.lastToast?.title).toBe('纪念馆不存在')
    expect(app.screen().textContent).toBe('')
  })
})
