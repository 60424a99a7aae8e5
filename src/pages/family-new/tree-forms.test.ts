/*
 * Tests the screens that create a family tree, edit it and show its poster. openForm boots on the
 * tree list and opens the screen under test above it, so leaving by going back ends on that list.
 * The form tests follow the input through the checks to the request and then to the screen that
 * comes after the toast. The poster tests register the invitation and user centre answers before
 * the boot, since both are requested on opening, and then drive the image with raw touch and mouse
 * events.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, type BootedApp, type BootOptions } from '../../testing/harness'

const LIST = '/pages/family-new/family-list'
const STUBS = ['pages/family-new/family-list', 'pages/family-new/family-home']

async function openForm(address: string, before?: BootOptions['before']): Promise<BootedApp> {
  const app = await bootApp({ start: LIST, stubRoutes: STUBS, before })
  await app.open(address)
  return app
}

describe('creating a tree', () => {
  it('checks, sends once, and puts the poster in its place after the toast', async () => {
    // The real poster screen opens at the end of this test and sends these two requests. They have
    // no answer here, so they are declared as allowed to stay open.
    const app = await openForm('/pages/family-new/creat-family', (host) => host.server.allowUnanswered('h5/family/invite-family').allowUnanswered('h5/user/user-center'))
    // typed through an input method, as a phone keyboard composes Chinese
    await app.compose('家谱名称', 'wangshijiapu', '王氏家谱')
    await app.compose('家族姓氏', 'wang', '王')
    // Without a picture the cover button shows the surname in its place.
    expect(app.button('上传封面').textContent).toContain('王')
    await app.tap('私密')
    await app.fill('访问密码', '12a')
    // The password takes digits only: "12a" leaves "12", which is then too short for the required
    // four.
    expect(app.field('访问密码').value).toBe('12')
    await app.tap('创建家谱', 'button')
    expect(app.ui.lastToast).toMatchObject({ title: '请输入4位数字家谱访问密码', icon: 'none' })
    // Going public lifts the demand for a password. The "12" typed before must not leak into the
    // request, which is why pass is expected empty below.
    await app.tap('公开')
    await app.tap('创建家谱', 'button')
    // The first request is still unanswered, so this second tap must be ignored.
    await app.tap('创建家谱', 'button')
    expect((await app.server.waitForRequest('h5/family/create-family')).fields).toMatchObject({ image: '', title: '王氏家谱', is_public: '1', pass: '', surname: '王' })
    expect(app.ui.loadings.at(-1)?.title).toBe('正在创建')
    app.server.answer('h5/family/create-family', { code: 1, data: { id: 88 } })
    await app.settle()
    expect(app.ui.lastToast).toMatchObject({ title: '恭喜您，成功创建家谱', duration: 1000 })
    // Tapped while the success toast is up. The lock has to last until the screen is left, or a
    // second tree would be created.
    await app.tap('创建家谱', 'button')
    await app.advance(1000)
    expect(app.top()).toMatchObject({ route: 'pages/family-new/share-family', query: { id: '88' } })
    expect(app.server.sent('h5/family/create-family')).toHaveLength(1)
  })

  it('a success without a tree id opens no poster: back to the list', async () => {
    const app = await openForm('/pages/family-new/creat-family')
    await app.fill('家谱名称', '王氏家谱')
    await app.fill('家族姓氏', '王')
    // An empty array as data is a success with no id to build the poster address from.
    app.server.answer('h5/family/create-family', { code: 1, data: [] })
    await app.tap('创建家谱', 'button')
    await app.advance(1000)
    expect(app.top().route).toBe('pages/family-new/family-list')
  })
})

describe('editing a tree', () => {
  // A private tree with all fields filled. The tests share this object, so a variation is made by
  // spreading it, not by changing it.
  const family = { image: 'https://b/c.jpg', title: '张氏家谱', surname: '张', is_public: 2, pass: '1234', province: '湖南省', city: '长沙市', region: '岳麓区', address: '长沙' }

  it('loads the tree, refuses without a cover, and sends the origin picked', async () => {
    const app = await openForm('/pages/family-new/edit-family?id=5', (host) => host.server.answer('h5/family/get-detail', { code: 1, data: { family } }))
    expect(app.field('访问密码').value).toBe('1234')
    // The button joins province, city and region without separators.
    expect(app.button('家族祖籍').textContent).toBe('湖南省长沙市岳麓区')
    expect(app.screen().textContent).toContain('还可以输入500个字')
    await app.fill('家族姓氏', '')
    await app.compose('家族姓氏', 'ximen', '西门')
    await app.compose('家族简介', 'zuxian', '祖先😀')
    // "祖先😀" counts as 3 characters, which leaves 497 of 500. By UTF-16 units it would be 4,
    // leaving 496.
    expect(app.screen().textContent).toContain('还可以输入497个字')
    // The loaded password "1234" must be dropped once the tree is public, so pass goes out as an
    // empty string.
    await app.tap('公开')
    app.server.answer('h5/family/edit-family', { code: 1, message: '修改成功' })
    await app.tap('修改家谱')
    expect(app.server.last('h5/family/edit-family')?.fields).toMatchObject({
      id: '5', image: 'https://b/c.jpg', title: '张氏家谱', desc: '祖先😀', pass: '', is_public: '1', surname: '西门', province: '湖南省', city: '长沙市', region: '岳麓区', address: '长沙',
    })
    expect(app.ui.lastToast).toMatchObject({ title: '修改成功', duration: 1000 })
  })

  it('refuses to save without a cover', async () => {
    // Only the image is emptied, so no other check can be the one that refuses.
    const app = await openForm('/pages/family-new/edit-family?id=5', (host) => host.server.answer('h5/family/get-detail', { code: 1, data: { family: { ...family, image: '' } } }))
    await app.tap('修改家谱')
    expect(app.ui.lastToast?.title).toBe('请上传家谱封面')
  })
})

describe('the poster', () => {
  // The type depends on curId: a filled one asks for a poster that binds that member, while a
  // missing and an empty one both ask for a plain share.
  it.each([
    ['?id=5', { family_id: '5', type: 'share', bind_user_id: '' }],
    ['?id=5&curId=', { family_id: '5', type: 'share', bind_user_id: '' }],
    ['?id=5&curId=31', { family_id: '5', type: 'bind', bind_user_id: '31' }],
  ])('%s asks for %j and shows it', async (query, fields) => {
    const app = await openForm('/pages/family-new/share-family' + query, (host) => {
      host.server.answer('h5/family/invite-family', { code: 1, data: { poster: 'https://b/poster.png' } })
      // The user centre refuses with 401, and the poster must still be shown.
      host.server.answer('h5/user/user-center', { code: 401 })
    })
    expect(app.server.last('h5/family/invite-family')?.fields).toMatchObject(fields)
    expect(app.get('img', '家谱海报').getAttribute('src')).toBe('https://b/poster.png')
    await app.tap('查看家谱')
    expect(app.top()).toMatchObject({ route: 'pages/family-new/family-home', query: { id: '5' } })
  })

  // A refusal shows the server's own message. A success without a poster address has none, so the
  // screen gives its own text.
  it.each([
    [{ code: 0, message: '家谱不存在' }, '家谱不存在'],
    [{ code: 1, data: {} }, '暂未生成海报，请稍后再试'],
  ])('without a poster (%j) says so', async (reply, text) => {
    const app = await openForm('/pages/family-new/share-family?id=5', (host) => {
      host.server.answer('h5/family/invite-family', reply)
      host.server.answer('h5/user/user-center', { code: 401 })
    })
    expect(app.screen().textContent).toContain(text)
    expect(app.query('img', '家谱海报')).toBeNull()
  })

  it('a touch held opens one sheet, which the lift leaves open; a short touch opens none', async () => {
    const app = await openForm('/pages/family-new/share-family?id=5', (host) => {
      host.server.answer('h5/family/invite-family', { code: 1, data: { poster: 'https://b/poster.png' } })
      host.server.answer('h5/user/user-center', { code: 401 })
    })
    const poster = app.get('img', '家谱海报')
    // Returns the event after dispatching it. Listeners run synchronously, so defaultPrevented can
    // be read at once; it can only turn true because the events are created cancelable.
    const send = (event: Event) => (poster.dispatchEvent(event), event)
    const touch = (type: string) => send(new Event(type, { bubbles: true, cancelable: true }))
    touch('touchstart')
    await app.advance(300)
    expect(touch('touchend').defaultPrevented).toBe(false)
    // Together with the 300 ms before the lift this makes 900 ms, so a hold timer that the lift
    // failed to cancel would have fired by now.
    await app.advance(600)
    expect(app.ui.sheets).toHaveLength(0)

    touch('touchstart')
    await app.advance(500)
    // the browser's own long press comes first: it opens the sheet, and the timer adds none
    expect(send(new MouseEvent('contextmenu', { bubbles: true, cancelable: true })).defaultPrevented).toBe(true)
    // The finger has now been down for 800 ms in all, and the sheet opened by the contextmenu
    // event must still be the only one.
    await app.advance(300)
    expect(app.ui.sheets).toHaveLength(1)
    // the lift makes no click, which would land on the sheet's mask
    expect(touch('touchend').defaultPrevented).toBe(true)
    expect(app.ui.openSheet?.itemList).toEqual(['发送给朋友', '保存图片'])
    await app.tap('保存图片')
    expect(app.media.albumSaves).toHaveLength(1)
    // a moving finger is no hold
    touch('touchstart')
    await app.advance(100)
    touch('touchmove')
    // The move came after 100 ms and has to cancel the hold, so another full second adds no sheet
    // and the lift keeps its default action.
    await app.advance(1000)
    expect(touch('touchend').defaultPrevented).toBe(false)
    expect(app.ui.sheets).toHaveLength(1)
  })

  it('a long press sends the poster into a chat or saves it through the host', async () => {
    const app = await openForm('/pages/family-new/share-family?id=5', (host) => {
      host.server.answer('h5/family/invite-family', { code: 1, data: { poster: 'https://b/poster.png' } })
      host.server.answer('h5/user/user-center', { code: 401 })
    })
    // A contextmenu event opens the sheet by itself, so no clock has to be advanced as with a
    // touch.
    const press = async () => {
      app.get('img', '家谱海报').dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }))
      await app.settle()
    }
    await press()
    await app.tap('发送给朋友')
    expect(app.messenger.shares).toMatchObject([{ type: 2, imageUrl: 'https://b/poster.png' }])
    await press()
    await app.tap('保存图片')
    expect(app.media.albumSaves).toEqual([{ path: 'https://b/poster.png', name: 'family-poster.png' }])
    expect(app.ui.lastToast?.title).toBe('保存成功')
    // From here on the album refuses to save, so the same steps must end in the failure toast.
    app.media.saveFails = true
    await press()
    await app.tap('保存图片')
    expect(app.ui.lastToast?.title).toBe('保存失败')
  })
})
