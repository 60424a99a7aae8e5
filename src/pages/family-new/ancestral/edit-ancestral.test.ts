/*
 * Checks the form that edits a hall: loading it, switching between public and private, the checks
 * made before saving, and the limits on each field. The helper opens the form above a stubbed hall
 * page with a detail reply good for one request. Saving is then followed from the sent fields
 * through the toast to the poster page, which takes the form's place after a one-second wait.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, preloadScreens, type BootedApp } from '../../../testing/harness'
import type { Answer } from '../../../testing/fakeServer'

preloadScreens('pages/family-new/ancestral/edit-ancestral')

const DETAIL = 'h5/ancestral/detail'
const EDIT = 'h5/ancestral/edit'
const HOME = 'pages/family-new/ancestral/ancestral-home'
const POSTER = 'pages/family-new/ancestral/share-ancestral'

/**
 * The default hall is private, with `is_public` as the string 2 and a password; another test
 * passes the number 1, so both types reach the page.
 */
const hall = (fields: Record<string, unknown> = {}): Answer => ({ code: 1, data: { title: '张氏家谱', image: 'https://p/c.png', desc: '张氏一族', is_public: '2', pass: '1234', ...fields } })

async function open(answer: Answer = hall()): Promise<BootedApp> {
  const app = await bootApp({ start: '/' + HOME + '?id=70', stubRoutes: [HOME, POSTER] })
  app.server.answer(DETAIL, answer, { times: 1 })
  await app.open('/pages/family-new/ancestral/edit-ancestral?id=70')
  return app
}

describe('editing an ancestral hall', () => {
  it('loads the private hall with its password and saves it unchanged once, then the poster takes its place', async () => {
    const app = await open()
    expect(app.server.last(DETAIL)!.fields).toMatchObject({ ances_id: '70', pass: '', scene: 'edit' })
    expect(app.ui.loadings.map((l) => l.title)).toEqual(['正在请求'])
    expect(app.field('祠堂名称').value).toBe('张氏家谱')
    expect(app.field('访问密码').value).toBe('1234')
    // The description has 4 characters, and 500 less 4 leaves 496.
    expect(app.text()).toContain('还可以输入496个字')
    app.server.answer(EDIT, { code: 1 })
    await app.tap('保存祠堂信息')
    await app.tap('保存祠堂信息')
    expect(app.server.sent(EDIT)).toHaveLength(1)
    expect(app.server.last(EDIT)!.fields).toMatchObject({ ances_id: '70', image: 'https://p/c.png', title: '张氏家谱', desc: '张氏一族', pass: '1234', is_public: '2' })
    expect(app.ui.loadings.at(-1)?.title).toBe('正在修改')
    expect(app.ui.lastToast).toEqual({ title: '祠堂信息已保存', icon: 'none', duration: 1000 })
    await app.advance(999)
    // A tap during the wait before the poster opens must not save again; the final count of one
    // request covers this tap as well.
    await app.tap('保存祠堂信息')
    await app.advance(1)
    expect(app.top()).toMatchObject({ route: POSTER, query: { id: '70' } })
    // The form is no longer in the stack, so going back from the poster leads to the hall page.
    expect(app.routes()).toEqual([HOME, POSTER])
    expect(app.server.sent(EDIT)).toHaveLength(1)
  })

  it('"公开" empties the password and sends pass "" with is_public 1', async () => {
    const app = await open()
    await app.tap('公开')
    expect(app.query('textbox', '访问密码')).toBeNull()
    await app.tap('私密')
    // Switching to public drops the loaded 1234 for good; returning to private does not bring it
    // back.
    expect(app.field('访问密码').value).toBe('')
    await app.tap('公开')
    app.server.answer(EDIT, { code: 1 })
    await app.tap('保存祠堂信息')
    expect(app.server.last(EDIT)!.fields).toMatchObject({ pass: '', is_public: '1' })
  })

  // An empty and a too short password are refused with the same message, before any request is
  // sent.
  it.each([
    ['no password', ''],
    ['three digits', '123'],
  ])('a public hall made private with %s is refused', async (_, typed) => {
    const app = await open(hall({ is_public: 1, pass: '' }))
    await app.tap('私密')
    await app.fill('访问密码', typed)
    await app.tap('保存祠堂信息')
    expect(app.ui.lastToast).toMatchObject({ title: '请输入4位数字祠堂访问密码', icon: 'none' })
    expect(app.server.sent(EDIT)).toEqual([])
  })

  it('without a cover, after a failed load too, asks for one; an upload sets it', async () => {
    // After a failed load the form keeps its starting values: no cover, an empty title and a
    // public hall.
    const app = await open({ code: 0, message: '祠堂不存在' })
    expect(app.ui.lastToast).toMatchObject({ title: '祠堂不存在', icon: 'none' })
    expect(app.field('祠堂名称').value).toBe('')
    await app.tap('保存祠堂信息')
    expect(app.ui.lastToast).toMatchObject({ title: '请上传祠堂封面', icon: 'none' })
    expect(app.server.sent(EDIT)).toEqual([])
    const uploader = app.wrapper.findComponent({ name: 'VideoUpload' })
    expect(uploader.props()).toMatchObject({ isCut: true, cutSize: { width: 170, height: 302 } })
    // The event stands for a finished upload and carries a relative path. The page puts its
    // storage base address in front, as the saved `image` shows. The title is still empty here,
    // and the form sends it all the same.
    uploader.vm.$emit('getVideoUrl', 'zoziv/c.jpg')
    await app.settle()
    app.server.answer(EDIT, { code: 0, message: '标题含有敏感词' }, { times: 1 })
    await app.tap('保存祠堂信息')
    expect(app.server.last(EDIT)!.fields).toMatchObject({ image: app.wrapper.vm.$OSSbaseUrl + 'zoziv/c.jpg', title: '', pass: '', is_public: '1' })
    expect(app.ui.lastToast).toMatchObject({ title: '标题含有敏感词', icon: 'none' })
    app.server.answer(EDIT, { code: 1 })
    // The refusal must have released the button, otherwise this second save would not be sent.
    await app.tap('保存祠堂信息')
    expect(app.server.sent(EDIT)).toHaveLength(2)
  })

  it('keeps each field to its limit and the password to digits', async () => {
    const app = await open()
    // Twelve characters are typed and the first ten stay.
    await app.fill('祠堂名称', '一二三四五六七八九十十一')
    expect(app.field('祠堂名称').value).toBe('一二三四五六七八九十')
    // Letters are removed before the cut to four: 12a345 becomes 12345 and then 1234. Cutting
    // first would leave only 123.
    await app.fill('访问密码', '12a345')
    expect(app.field('访问密码').value).toBe('1234')
    await app.fill('祠堂简介', '字'.repeat(501))
    expect(app.field('祠堂简介').value).toBe('字'.repeat(500))
    expect(app.text()).toContain('还可以输入0个字')
  })
})
