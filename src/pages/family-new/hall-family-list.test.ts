/*
 * Boots the app on the tree list of one surname hall and checks what the screen draws, asks the
 * server and opens. A test builds its reply from row and passes it to openTrees, which registers
 * it before the boot, because the screen asks for its list as soon as it starts. The test then
 * taps, and reads the sent requests, the last toast and the top route. Answers to CHECK have to be
 * registered before the tap that sends the check.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, preloadScreens, type BootedApp } from '../../testing/harness'

preloadScreens('pages/family-new/hall-family-list')

const LIST = 'h5/family/family-hall-list'
const CHECK = 'h5/family/check-pass'
/**
 * The defaults give another user's public tree without a description. The fields are spread last,
 * so they win over the defaults, and a row without its own title can be tapped by its number:
 * row(5) is "家谱5".
 */
const row = (id: number, fields: Record<string, unknown> = {}) => ({ id, title: '家谱' + id, desc: '', image: '', is_public: 1, is_create_user: false, created_at: '2026-01-02', ...fields })

/**
 * The stubbed routes are the four places the tests leave for. Only their route and query are
 * looked at, so their real screens are not needed.
 */
async function openTrees(reply: unknown, start = '/pages/family-new/hall-family-list?hall_id=55'): Promise<BootedApp> {
  return bootApp({
    start,
    stubRoutes: ['pages/family-new/family-home', 'pages/family-new/edit-family', 'pages/index/contact-sister', 'pages/family-new/family-list'],
    before: (host) => host.server.answer(LIST, reply),
  })
}

describe('the family trees of a surname hall', () => {
  it('loads once under "正在请求" and draws each tree with its lock, menu mark and date', async () => {
    const app = await openTrees({ code: 1, data: { list: [row(1, { is_public: 2, is_create_user: true, title: '张氏家谱' }), row(2, { desc: '林氏一脉' })] } })
    expect(app.server.last(LIST)!.fields).toMatchObject({ family_hall_id: '55' })
    expect(app.ui.loadings.map((l) => l.title)).toEqual(['正在请求'])
    const [own, other] = Array.from(app.screen().querySelectorAll('.row'))
    expect(own.querySelector('[aria-label="私密"]')).not.toBeNull()
    expect(own.querySelector('[aria-label="更多"]')).not.toBeNull()
    // The first row kept the default empty desc, so a placeholder text has to stand in for it.
    expect(own.textContent).toContain('暂无简介')
    expect(own.textContent).toContain('创建时间：2026-01-02')
    expect(other.querySelector('[aria-label="更多"]')).toBeNull()
    expect(other.textContent).toContain('林氏一脉')
  })

  // The string 'none' is truthy and has a length, so a check on length alone would take it for a
  // filled list.
  it.each([
    ['an empty list', { code: 1, data: { list: [] } }],
    ['a list that is no list', { code: 1, data: { list: 'none' } }],
    ['data null', { code: 1, data: null }],
  ])('says "该姓氏馆未收录家谱" for %s', async (_, reply) => {
    const app = await openTrees(reply)
    expect(app.text()).toContain('该姓氏馆未收录家谱')
  })

  it('asks with an empty hall when opened without one, and toasts a refusal', async () => {
    const app = await openTrees({ code: 0, message: '姓氏馆不存在' }, '/pages/family-new/hall-family-list')
    expect(app.server.last(LIST)!.fields).toMatchObject({ family_hall_id: '' })
    expect(app.ui.lastToast?.title).toBe('姓氏馆不存在')
  })

  // The third column serves twice: it holds the answers to register and, by its length, the number
  // of checks expected. An empty array therefore demands that no check is sent.
  it.each([
    ['a public tree: at once', row(2), []],
    ['its own private tree: at once, unchecked', row(3, { is_public: 2, is_create_user: true }), []],
    ['a private tree it was admitted to: after one check with ""', row(4, { is_public: 2 }), [{ code: 1 }]],
  ])('opens %s', async (_, entry, checks) => {
    const app = await openTrees({ code: 1, data: { list: [entry] } })
    for (const answer of checks) app.server.answer(CHECK, answer)
    await app.tap(entry.title)
    // One check expected gives [''], none gives [], so this comparison fixes both the count and
    // the blank password.
    expect(app.server.sent(CHECK).map((r) => r.fields.password)).toEqual(checks.map(() => ''))
    expect(app.top()).toMatchObject({ route: 'pages/family-new/family-home', query: { id: String(entry.id) } })
  })

  it('asks for a private tree\'s password: empty and wrong ones refused, the right one opens it', async () => {
    const app = await openTrees({ code: 1, data: { list: [row(5, { is_public: 2 })] } })
    // The first check goes out with the tap on the tree, and its 410 brings up the password
    // prompt. With times: 1 this answer is used up before the wrong password is tried.
    app.server.answer(CHECK, { code: 410, message: '该家谱为私密家谱' }, { times: 1 })
    await app.tap('家谱5')
    expect(app.ui.lastToast?.title).toBe('该家谱为私密家谱')
    await app.tap('确认')
    expect(app.ui.lastToast?.title).toBe('请输入家谱密码')
    // The empty password was stopped on the screen, so the count stays at the one check made by
    // the tap.
    expect(app.server.sent(CHECK)).toHaveLength(1)
    app.server.answer(CHECK, { code: 410, message: '密码错误' }, { times: 1 })
    await app.fill('请输入4位家谱访问密码', '1111')
    await app.tap('确认')
    expect(app.ui.lastToast?.title).toBe('密码错误')
    // A wrong password stays in the field, so the user can correct it.
    expect(app.field('请输入4位家谱访问密码').value).toBe('1111')
    app.server.answer(CHECK, { code: 1 })
    await app.fill('请输入4位家谱访问密码', '1234')
    await app.tap('确认')
    expect(app.top()).toMatchObject({ route: 'pages/family-new/family-home', query: { id: '5' } })
  })

  it('opens the menu of its own tree without opening the tree; a tap elsewhere closes it', async () => {
    const app = await openTrees({ code: 1, data: { list: [row(1, { is_create_user: true })] } })
    await app.tap('更多')
    // The menu mark lies inside the row, whose own tap opens the tree, so the route shows that the
    // tap went no further.
    expect(app.top().route).toBe('pages/family-new/hall-family-list')
    expect(app.screen().querySelector('nav[aria-label="家谱操作"]')).not.toBeNull()
    await app.tap(app.screen().querySelector<HTMLElement>('.list-bottom')!)
    expect(app.screen().querySelector('nav[aria-label="家谱操作"]')).toBeNull()
    await app.tap('更多')
    await app.tap('编辑')
    expect(app.top()).toMatchObject({ route: 'pages/family-new/edit-family', query: { id: '1' } })
  })

  it('hands a deletion to customer service', async () => {
    const app = await openTrees({ code: 1, data: { list: [row(1, { is_create_user: true })] } })
    await app.tap('更多')
    await app.tap('删除')
    expect(app.dialog('提示').textContent).toContain('请联系平台客服进行删除!!!')
    await app.tap('确认')
    expect(app.top()).toMatchObject({ route: 'pages/index/contact-sister', query: { backTag: '1', hideHomeTag: '1' } })
  })

  it('"我的家谱" takes the screen\'s place with the tree list', async () => {
    const app = await openTrees({ code: 1, data: { list: [] } })
    await app.tap('我的家谱')
    // The whole stack is compared: had the list been pushed on top, there would be two entries
    // here.
    expect(app.routes()).toEqual(['pages/family-new/family-list'])
  })
})
