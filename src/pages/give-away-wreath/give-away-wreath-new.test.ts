/*
 * Drives the current wreath form from its opening to the screen that follows a gift. The form
 * helper boots the app on a chat page, registers the catalogue reply and opens the form on top, so
 * two routes stand on the stack before a gift is given. The tests then edit the two couplet lines,
 * confirm them in a popup and inspect the offer request, the toasts and the next route. The order
 * matters: an offer reply is registered before the confirming tap, and the clock is advanced by
 * hand to reach the delayed navigation.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, preloadScreens, type BootedApp } from '../../testing/harness'

// The form and the list of my wreaths are both opened for real here; the other destinations are
// passed to bootApp as stub routes.
preloadScreens('pages/give-away-wreath/give-away-wreath-new', 'pages/give-away-wreath/myHQList')

const OFFER = 'h5/libation/offer-libation'
const CATALOGUE = 'h5/libation/huaquan-list'
const ROUTES = ['pages/chat/chat', 'pages/recharge/recharge', 'pages/memorial/memorial-cemetery', 'pages/worship-seven/worship-seven', 'pages/index/index']

/**
 * Builds template n with two plans numbered n*10+1 and n*10+2, so template 3 holds plans 31 and
 * 32. The intro of the first plan ends up on the giving button, which is why it carries a price.
 */
const template = (n: number) => ({ source_url: 'wreath' + n + '.png', plan: [{ libation_id: n * 10 + 1, libation_name: '花圈' + n, meaning: '寓意' + n, intro: '(' + n + 'Velune币)' }, { libation_id: n * 10 + 2, libation_name: '花圈' + n, intro: '一年' }] })
const WREATHS = { code: 1, data: { libations: [1, 2, 3, 4, 5].map(template), nick_name: '小明', extenInfo: [{ man_name: '李建国' }] } }

/**
 * The catalogue reply is set after the boot but before the form opens, because the form asks for
 * it as it opens. Starting on the chat page gives the form a page beneath it.
 */
async function form(query = 'hall_id=12', catalogue: unknown = WREATHS, stubs: string[] = []): Promise<BootedApp> {
  const app = await bootApp({ stubRoutes: [...ROUTES, ...stubs], start: '/pages/chat/chat', credentials: { token: 't1' } })
  app.server.answer(CATALOGUE, catalogue)
  await app.open('/pages/give-away-wreath/give-away-wreath-new?' + query)
  return app
}

/**
 * The counters come in screen order: upper line first, lower line second.
 */
const counters = (app: BootedApp) => Array.from(app.screen().querySelectorAll('.wreath-form__count')).map((c) => c.textContent)
const hints = (app: BootedApp) => [app.field('上联（悼词联）').placeholder, app.field('下联（署名联）').placeholder]
const toasts = (app: BootedApp) => app.ui.toasts.map((t) => t.title)
const card = (app: BootedApp, n: number) => app.screen().querySelectorAll<HTMLElement>('.offering-grid__card')[n]

/**
 * Fills both lines and goes through the popup to the sending tap. The reply to the offer has to be
 * registered before this is called.
 */
async function confirmLines(app: BootedApp, upper: string, lower: string) {
  await app.fill('上联（悼词联）', upper)
  await app.fill('下联（署名联）', lower)
  await app.tap(/^赠送花圈/)
  await app.tap('确定赠送')
}

describe('the current wreath form', () => {
  it('opens on the first template with the couplet to complete: counters 2 and 6, the hints, the giving button', async () => {
    const app = await form()
    expect(app.server.last(CATALOGUE)!.fields).toMatchObject({ hall_id: '12' })
    expect(app.field('上联（悼词联）').value).toBe('沉痛悼念****千古')
    expect(app.field('下联（署名联）').value).toBe('****敬挽')
    // Both lines hold 12 characters. The upper text has 4 + 4 + 2 = 10, which leaves 2; the lower
    // has 4 + 2 = 6, which leaves 6. The asterisks count like other characters.
    expect(counters(app)).toEqual(['你还可以输入2个字', '你还可以输入6个字'])
    expect(hints(app)).toEqual(['请填写上联（悼词联）', '请填写下联（署名联）'])
    expect(app.button(/^赠送花圈/).textContent!.replace(/\s+/g, '')).toBe('赠送花圈(1Velune币)')
    expect(app.get('radio', '花圈1').getAttribute('aria-checked')).toBe('true')
    expect(app.screen().querySelectorAll('.offering-grid__band')).toHaveLength(1)
    expect(app.query('button', '首页')).not.toBeNull()
    // Text entered through an input method is cut only when the composition ends. The interim
    // letters must not use up the room: 10 characters are there, so just the first 2 of the 12
    // composed ones fit.
    await app.compose('上联（悼词联）', 'xianfu', '先父一二三四五六七八九十')
    expect(app.field('上联（悼词联）').value).toBe('沉痛悼念****千古先父')
    expect(counters(app)[0]).toBe('你还可以输入0个字')
  })

  it('an emptied lower line is refused by its caption, without the popup', async () => {
    const app = await form()
    await app.fill('下联（署名联）', '')
    await app.tap(/^赠送花圈/)
    expect(toasts(app)).toEqual(['请输入下联（署名联）'])
    expect(app.query('dialog', '请核对信息是否有误')).toBeNull()
    // Now both lines are empty and the caption of the upper one is shown, so the upper line is
    // checked first.
    await app.fill('上联（悼词联）', '')
    await app.tap(/^赠送花圈/)
    expect(app.ui.lastToast?.title).toBe('请输入上联（悼词联）')
  })

  it('the popup shows both lines; its close sends nothing; "确定赠送" sends the lines exactly as typed', async () => {
    const app = await form('hall_id=12&isType=1')
    await app.tap('花圈3')
    await app.fill('上联（悼词联）', '沉痛悼念先父千古')
    await app.fill('下联（署名联）', '孝子敬挽')
    await app.tap(/^赠送花圈/)
    const popup = app.dialog('请核对信息是否有误')
    expect(popup.textContent).toContain('上联（悼词联）：沉痛悼念先父千古')
    expect(popup.textContent).toContain('下联（署名联）：孝子敬挽')
    await app.tap('关闭')
    expect(app.query('dialog', '请核对信息是否有误')).toBeNull()
    // Asserted before an offer reply is registered: opening and closing the popup must not reach
    // the server.
    expect(app.server.sent(OFFER)).toEqual([])
    app.server.answer(OFFER, { code: 1 })
    await app.tap(/^赠送花圈/)
    await app.tap('确定赠送')
    // Plan 31 is the first plan of template 3, which was tapped above. The exact match also proves
    // that isType stays in the client: it picks the next screen and is not sent.
    expect(app.server.last(OFFER)!.fields).toEqual({ type: '2', hall_id: '12', libation_id: '31', affix: '孝子敬挽', eulogy: '沉痛悼念先父千古', Authorization2020: 't1' })
    expect(app.ui.loadings).toEqual([{ title: '正在请求数据' }])
    expect(app.ui.loading).toBeNull()
    expect(toasts(app)).toEqual(['赠送成功'])
    // After a success the lines and their hints are both blank, and the counters return to the
    // full 12.
    expect([app.field('上联（悼词联）').value, app.field('下联（署名联）').value]).toEqual(['', ''])
    expect(hints(app)).toEqual(['', ''])
    expect(counters(app)).toEqual(['你还可以输入12个字', '你还可以输入12个字'])
    // The next screen opens at exactly 1000 ms: at 999 the stack is still chat and form, one
    // millisecond later the third route is there.
    await app.advance(999)
    expect(app.routes()).toHaveLength(2)
    await app.advance(1)
    expect(app.routes()[2]).toBe('pages/worship-seven/worship-seven')
    expect(app.top().query).toEqual({ hall_id: '12' })
  })

  it('without isType a wreath leads to the cemetery scene with flaglink 80; a second give within 2000 ms is refused', async () => {
    const app = await form()
    // The first offer gets the refusal, later ones the success, so the two sends can be told apart
    // by their outcome.
    app.server.answer(OFFER, { code: 0, message: '稍后再试' }, { times: 1 }).answer(OFFER, { code: 1 })
    await confirmLines(app, '音容宛在', '孝子敬挽')
    // The 2000 ms block also holds after a refused offer. The tap at 1500 ms is turned away, and
    // the one at 1500 + 500 = 2000 ms passes, so a tap that was turned away does not start the
    // wait again.
    await app.advance(1500)
    await app.tap(/^赠送花圈/)
    await app.tap('确定赠送')
    expect(app.server.sent(OFFER)).toHaveLength(1)
    expect(toasts(app)).toEqual(['稍后再试', '操作太频繁，请稍后再点击'])
    await app.advance(500)
    await app.tap(/^赠送花圈/)
    await app.tap('确定赠送')
    expect(app.server.sent(OFFER)).toHaveLength(2)
    await app.advance(1000)
    expect(app.routes().slice(-1)).toEqual(['pages/memorial/memorial-cemetery'])
    expect(app.top().query).toEqual({ id: '12', flaglink: '80' })
  })

  it.each([
    [366, ['Velune币余额不足'], 'pages/recharge/recharge'],
    [999, ['Velune币余额不足'], 'pages/recharge/recharge'],
  ])('%s toasts "Velune币余额不足" and opens the recharge screen at 2000 ms', async (code, shown, route) => {
    const app = await form()
    // The server's own text differs from the expected toast, which shows that the form uses a
    // fixed message for these codes.
    app.server.answer(OFFER, { code, message: '余额不足' })
    await confirmLines(app, '音容宛在', '孝子敬挽')
    expect(toasts(app)).toEqual(shown)
    await app.advance(1999)
    expect(app.routes()).toHaveLength(2)
    await app.advance(1)
    expect(app.routes()[2]).toBe(route)
  })

  it('365 hands the web view to the payment page', async () => {
    const app = await form()
    app.server.answer(OFFER, { code: 365, data: { url: 'https://pay.example/w', result: { n: 1 } } })
    await confirmLines(app, '音容宛在', '孝子敬挽')
    // The payment page is entered with replace false, and the result object is stored as JSON text
    // in web storage for use after leaving.
    expect(app.location.left).toEqual([{ url: 'https://pay.example/w', replace: false }])
    expect(app.storage.web.getItem('pay_result')).toBe('{"n":1}')
  })

  // The index counts cards from zero: index 2 is template 3 and has a preview picture, index 4 is
  // template 5 and has none, yet its dialog still opens.
  it.each([
    [2, 'huaquan03'],
    [4, null],
  ])('the preview of template %i shows %s; its close icon closes it', async (index, picture) => {
    const app = await form()
    await app.tap(card(app, index))
    // After another card is chosen, the band of the first template is still on the screen, marked
    // as leaving.
    expect(app.screen().querySelector('.offering-grid__band--out')!.textContent).toContain('花圈1')
    await app.tap('查看预览')
    const preview = app.dialog('花圈预览')
    // A missing image and an image without a source both become null here, so the case without a
    // picture compares null with null.
    expect(preview.querySelector('img')?.getAttribute('src') ?? null).toEqual(picture === null ? null : expect.stringContaining(picture))
    await app.tap('关闭')
    expect(app.query('dialog', '花圈预览')).toBeNull()
  })

  it('"我赠送的花圈" opens my wreaths of the hall', async () => {
    const app = await form()
    app.server.answer('h5/libation/hq-list', { code: 1, data: [] })
    await app.tap('我赠送的花圈')
    expect(app.routes().slice(-1)).toEqual(['pages/give-away-wreath/myHQList'])
    expect(app.top().query).toEqual({ hall_id: '12' })
  })

  // The last column is the number of cards. Without a deceased the template is still listed and
  // can be given, although the data error is toasted; the other three replies leave no card.
  it.each([
    ['no deceased', { code: 1, data: { libations: [template(1)], extenInfo: [] } }, ['数据错误'], 1],
    ['templates that cannot be read', { code: 1, data: { libations: 'x' } }, ['数据错误'], 0],
    ['no templates', { code: 1, data: { libations: [] } }, ['花圈数据为空'], 0],
    ['another code', { code: 0, message: '纪念馆已关闭' }, ['纪念馆已关闭'], 0],
  ])('%s: "%s", the lines empty without hints', async (_name, reply, shown, cards) => {
    const app = await form('hall_id=12', reply)
    expect(toasts(app)).toEqual(shown)
    expect(app.screen().querySelectorAll('.offering-grid__card')).toHaveLength(cards)
    expect([app.field('上联（悼词联）').value, app.field('下联（署名联）').value]).toEqual(['', ''])
    expect(hints(app)).toEqual(['', ''])
    // The giving button is present exactly when there is a card to give.
    expect(app.query('button', /^赠送花圈/) !== null).toBe(cards > 0)
  })

  it('without hall_id toasts and loads all the same; hostile lines show as text in the popup', async () => {
    const app = await form('')
    expect(toasts(app)).toEqual(['纪念馆ID不能为空'])
    expect(app.server.last(CATALOGUE)!.fields).toMatchObject({ hall_id: '' })
    // The text has 3 + 2 + 4 = 9 characters and fits the limit of 12. The lower line keeps its
    // prefilled couplet, otherwise the popup would not open.
    await app.fill('上联（悼词联）', '<b>先父</b>')
    await app.tap(/^赠送花圈/)
    expect(app.dialog('请核对信息是否有误').querySelector('b')).toBeNull()
    expect(app.dialog('请核对信息是否有误').textContent).toContain('<b>先父</b>')
  })
})
