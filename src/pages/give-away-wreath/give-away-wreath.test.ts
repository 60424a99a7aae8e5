/*
 * Drives the older wreath form, which has a giver, a deceased and a eulogy picked from a sheet.
 * The form helper opens it above a chat page with a chosen catalogue, values and counters read the
 * three fields back, and buy completes a purchase through the plan sheet. The tests follow the
 * prefilled text, the choice of plan, the single sending of a purchase and the move to the next
 * page. Replies are registered by hand, and the 2000 ms before a page change pass through
 * app.advance.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, preloadScreens, type BootedApp } from '../../testing/harness'
import { goBack } from '../../host/navigation'

preloadScreens('pages/give-away-wreath/give-away-wreath')

const GIVE = '/libation/givehuaquan'
const CATALOGUE = 'h5/libation/huaquan-list'
const ROUTES = ['pages/chat/chat', 'pages/recharge/recharge', 'pages/memorial/memorial']

/**
 * Only the first plan carries class_name, and the title of the plan sheet is taken from it. Plans
 * are numbered as n*10+1 and n*10+2, so the first plan of template 1 is 11.
 */
const template = (n: number) => ({ source_url: 'w' + n + '.png', plan: [{ libation_id: n * 10 + 1, libation_name: '花圈' + n, class_name: '花圈套餐' + n, intro: '七天' }, { libation_id: n * 10 + 2, libation_name: '花圈' + n, intro: '一年' }] })
/**
 * The default name of the deceased has 6 characters, long enough to show the cut to 4. An empty
 * list for man stands for a hall without a deceased.
 */
const catalogue = (nick = '小明', man: unknown[] = [{ man_name: '欧阳东方明珠' }]) => ({ code: 1, data: { libations: [template(1), template(2)], nick_name: nick, extenInfo: man } })

async function form(query = 'hall_id=12', reply: unknown = catalogue()): Promise<BootedApp> {
  const app = await bootApp({ stubRoutes: ROUTES, start: '/pages/chat/chat', credentials: { token: 't1' } })
  app.server.answer(CATALOGUE, reply)
  await app.open('/pages/give-away-wreath/give-away-wreath?' + query)
  return app
}

const values = (app: BootedApp) => [app.field('请输入赠送者姓名').value, app.field('请输入逝者姓名或尊称').value, app.button('请选择悼词模板').textContent]
const counters = (app: BootedApp) => Array.from(app.screen().querySelectorAll('.old-wreath__count')).map((c) => c.textContent)
const checkedRow = (app: BootedApp) => app.dialog(/花圈套餐/).querySelector('[aria-checked="true"]')?.textContent!.trim()

/**
 * Opens the plan sheet only when none is showing, so it also works after steps that left the sheet
 * open.
 */
async function buy(app: BootedApp) {
  if (!app.query('dialog', /花圈套餐/)) await app.tap('赠送花圈')
  await app.tap('确认购买')
}

describe('the older wreath form', () => {
  it('pre-fills the giver, the deceased cut to 4 and the eulogy of the full name; typing the deceased rewrites the eulogy', async () => {
    const app = await form()
    // The field is cut to 4 characters, while the eulogy is built from the uncut name of 6.
    expect(values(app)).toEqual(['至亲好友小明', '欧阳东方', '沉痛悼念欧阳东方明珠同志'])
    // The giver may have 8 characters and the deceased 4. The prefilled giver has 4 + 2 = 6, which
    // leaves 2, and the cut name leaves 0.
    expect(counters(app)).toEqual(['你还可以输入2个字', '你还可以输入0个字'])
    expect(app.text()).toContain('赠送者可为多人或集体,多人请用空格隔开,如:张明 李华')
    expect(app.text()).toContain('逝者最多显示4个字，多出的部分将不显示')
    expect(app.query('link', /查看更多/)).toBeNull()
    await app.fill('请输入逝者姓名或尊称', '王秀英兰')
    expect(app.button('请选择悼词模板').textContent).toBe('沉痛悼念王秀英兰同志')
    expect(counters(app)[1]).toBe('你还可以输入0个字')
    await app.tap('请选择悼词模板')
    // The four choices are built around the name typed last, not the one from the catalogue.
    expect(app.ui.openSheet?.itemList).toEqual(['沉痛悼念王秀英兰同志', '深切缅怀王秀英兰英烈', '悲痛追悼王秀英兰千古', '沉痛哀悼王秀英兰先人'])
    await app.tap('悲痛追悼王秀英兰千古')
    expect(app.button('请选择悼词模板').textContent).toBe('悲痛追悼王秀英兰千古')
  })

  it('a 10-character nickname pre-fills its first 8 characters, counter -4', async () => {
    // The cut applies to the nickname alone. With the 4 characters put before it the field holds 4
    // + 8 = 12, and the counter gives 8 - 12 = -4. Without a deceased the eulogy button keeps its
    // default label.
    const app = await form('hall_id=12', catalogue('一二三四五六七八九十', []))
    expect(values(app)).toEqual(['至亲好友一二三四五六七八', '', '默认'])
    expect(counters(app)).toEqual(['你还可以输入-4个字', '你还可以输入4个字'])
  })

  it('the plan sheet names the first plan\'s category; another template takes its first plan; an empty field is refused by its caption', async () => {
    const app = await form()
    await app.tap('赠送花圈')
    expect(app.dialog('花圈套餐1')).toBeTruthy()
    await app.tap('一年')
    expect(checkedRow(app)).toBe('一年')
    await app.tap('赠送花圈')
    await app.tap('花圈2')
    await app.tap('赠送花圈')
    expect(app.dialog('花圈套餐2')).toBeTruthy()
    // The one-year plan chosen for the first template is not carried over; the second template
    // starts on its own first plan.
    expect(checkedRow(app)).toBe('七天')
    await app.tap('赠送花圈')
    await app.fill('请输入赠送者姓名', '')
    await buy(app)
    expect(app.ui.lastToast?.title).toBe('请输入赠送者姓名')
    expect(app.server.sent(GIVE)).toEqual([])
  })

  it('sends the fields once for a double tap; "赠送成功" resets them and goes back at 2000 ms with isType 1', async () => {
    const app = await form('hall_id=12&isType=1')
    expect(app.query('button', '首页')).toBeNull()
    // The request is left without an answer, so the second tap meets a purchase that is still
    // under way.
    app.server.allowUnanswered(GIVE)
    await app.tap('赠送花圈')
    await app.tap('确认购买')
    await app.tap('确认购买')
    expect(app.server.sent(GIVE)).toHaveLength(1)
    expect(app.server.last(GIVE)!.fields).toEqual({ hall_id: '12', libation_id: '11', give_name: '至亲好友小明', man_name: '欧阳东方', words: '沉痛悼念欧阳东方明珠同志' })
    // Answers the request that has been waiting since the first tap.
    app.server.answer(GIVE, { code: 1, message: 'ok' })
    await app.settle()
    expect(app.ui.lastToast?.title).toBe('赠送成功')
    expect(values(app)).toEqual(['', '', '默认'])
    expect(counters(app)).toEqual(['你还可以输入8个字', '你还可以输入4个字'])
    // The fields are filled again so that only the lock, and not an empty field, can stop the next
    // purchase. After a success it holds until the page is left.
    await app.fill('请输入赠送者姓名', '张明')
    await app.fill('请输入逝者姓名或尊称', '李华')
    await app.tap('赠送花圈')
    await app.tap('确认购买')
    expect(app.server.sent(GIVE)).toHaveLength(1)
    await app.advance(1999)
    expect(app.routes()).toHaveLength(2)
    await app.advance(1)
    // With isType 1 the form goes back to the page beneath it instead of opening the hall on top.
    expect(app.routes()).toEqual(['pages/chat/chat'])
  })

  it('without isType: the home icon, and the hall page with flaglink 80 after a wreath', async () => {
    const app = await form()
    expect(app.query('button', '首页')).not.toBeNull()
    app.server.answer(GIVE, { code: 1 })
    await buy(app)
    await app.advance(2000)
    expect(app.routes().slice(-1)).toEqual(['pages/memorial/memorial'])
    expect(app.top().query).toEqual({ id: '12', flaglink: '80' })
  })

  it('365 toasts and opens the recharge screen once at 2000 ms; another code toasts its message and may be tried again', async () => {
    const app = await form()
    // The first purchase meets the low balance and the next one the ordinary refusal.
    app.server.answer(GIVE, { code: 365, message: '余额不足' }, { times: 1 }).answer(GIVE, { code: 0, message: '花圈已下架' })
    await buy(app)
    expect(app.ui.lastToast?.title).toBe('Velune币余额不足')
    // During the 2000 ms before the recharge screen a further tap sends nothing, so that screen is
    // opened once.
    await app.tap('确认购买')
    expect(app.server.sent(GIVE)).toHaveLength(1)
    await app.advance(2000)
    expect(app.routes().slice(-1)).toEqual(['pages/recharge/recharge'])
    goBack()
    await app.settle()
    // Back from recharging, the plan sheet is still open and the lock is gone: this tap sends the
    // second request without opening the sheet again.
    await app.tap('确认购买')
    expect(app.ui.lastToast?.title).toBe('花圈已下架')
    expect(app.server.sent(GIVE)).toHaveLength(2)
  })

  it.each([
    [{ code: 1, data: { libations: [] } }, '花圈数据为空'],
    [{ code: 1, data: {} }, '数据错误'],
    [{ code: 0, message: '纪念馆不存在' }, '纪念馆不存在'],
  ])('%j toasts "%s" and offers nothing to buy', async (reply, shown) => {
    const app = await form('hall_id=12', reply)
    // The whole list of toasts is compared, so a second message for the same reply would fail.
    expect(app.ui.toasts.map((t) => t.title)).toEqual([shown])
    expect(app.query('button', '赠送花圈')).toBeNull()
    expect(values(app)).toEqual(['', '', '默认'])
  })
})
