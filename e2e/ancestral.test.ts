/*
 * Drives the ancestral-hall screens in a real browser, from the family tree, from the hall list
 * and by direct address. The tests share one browser, but each signs in its own context and closes
 * it as its last step, so no test builds on another's session. Clicks go through the page, while
 * hallOf and balance ask the server with the same session's token: the first finds a hall's id,
 * the second checks what an offering cost. Since count() and isVisible() answer at once, the tests
 * first wait for something that shows the data has arrived.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { appUrl, launchBrowser, screen, shot, signedInPage, toast } from './browser'
import { hallOf, post } from './ancestralHalls'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
// If the launch in beforeAll fails, browser is still undefined here; the optional call keeps that
// first error from being joined by a second one.
afterAll(async () => {
  await browser?.close()
})

/**
 * Written without a leading slash, the form screen() is given; the addresses passed to appUrl
 * start with one.
 */
const HOME = 'pages/family-new/ancestral/ancestral-home'

/**
 * Number() makes the comparison below numeric even if the reply carries the money as a string,
 * which toBe would not accept as equal to before - 3.
 */
const balance = async (token: string) => Number((await post<{ money: number }>(token, 'h5/user/user-center')).money)

describe('ancestral halls in a browser', () => {
  it('walks from the tree into its hall, to a tablet\'s hall and back, and gives offerings', async () => {
    // The nickname is what the family page's title "思念的家园" is built from. The money is enough for
    // the first offering but not the second: 20 - 3 leaves 17, which does not cover 沉香.
    const { context, page, token } = await signedInPage(browser, { width: 375, height: 812, user: { nick_name: '思念', money: 20 } })
    await page.goto(appUrl('/pages/family/family-home'))
    await page.getByText('思念的家园', { exact: true }).waitFor()
    await page.getByRole('button', { name: '我的家谱' }).click()
    const list = screen(page, 'pages/family-new/family-list')
    await list.getByRole('tab', { name: '我的家谱' }).click()
    await list.getByRole('button', { name: '张氏家谱' }).click()
    const tree = screen(page, 'pages/family-new/family-home')
    // the entry opens for members only: once the tree has said who the user is
    await tree.getByRole('button', { name: '张明' }).waitFor()
    await tree.getByRole('button', { name: '家族祠堂' }).click()

    const entry = screen(page, 'pages/family-new/ancestral/ancestral-welcome')
    await entry.getByRole('button', { name: '展开' }).click()
    // The button's change of name shows that the text has unfolded, so the screenshot holds the
    // open state.
    await entry.getByRole('button', { name: '收起' }).waitFor()
    await shot(page, 'ancestral-welcome')
    await entry.getByRole('button', { name: '进入祠堂' }).click()

    const hall = screen(page, HOME)
    // The empty place's label stands for the whole hall having been drawn; the isVisible() check
    // that follows does not wait by itself.
    await hall.getByRole('button', { name: '暂未设置' }).waitFor()
    // The long name is expected cut to four characters and two dots.
    expect(await hall.getByRole('button', { name: '欧阳文忠..' }).isVisible()).toBe(true)
    await shot(page, 'ancestral-home')
    await hall.getByRole('button', { name: '张德' }).click()
    const details = hall.getByRole('dialog', { name: '灵位详情' })
    await details.getByText('张德').waitFor()
    await details.getByRole('button', { name: '前往纪念馆祭拜' }).click()
    await screen(page, 'pages/memorial/memorial').waitFor()
    await page.goBack()
    await hall.waitFor()
    // Coming back from the memorial hall must not bring the tablet's dialog back with it.
    expect(await details.count()).toBe(0)

    // Read before the purchase, so the check below measures the price and does not depend on the
    // starting amount.
    const before = await balance(token)
    await hall.getByRole('button', { name: '供奉', exact: true }).click()
    const sheet = hall.getByRole('dialog', { name: '请选择祭拜品' })
    await sheet.getByRole('button', { name: '立即供奉鲜果' }).click()
    // The picture on the plate shows that the offering went through; only then is the balance
    // read, once and without polling.
    await hall.locator('.altar .altar__plate img').first().waitFor()
    expect(await hall.locator('.altar .altar__plate img').first().getAttribute('src')).toContain('offering')
    expect(await balance(token)).toBe(before - 3)

    await hall.getByRole('button', { name: '供奉', exact: true }).click()
    await sheet.getByRole('button', { name: '立即供奉沉香' }).click()
    // The refused purchase shows this toast and then leads on to the recharge page by itself, with
    // no click in between.
    await toast(page, '你的Velune币余额不足,请充值').waitFor()
    await screen(page, 'pages/recharge/recharge').waitFor()
    await page.goBack()
    await hall.waitFor()

    await context.close()
  })

  it('posts a message, which the list then shows as it was typed', async () => {
    const { context, page, token } = await signedInPage(browser, { width: 375, height: 812 })
    await page.goto(appUrl('/pages/family-new/ancestral/ancestral-home?id=' + (await hallOf(token, '张氏家谱'))))
    const hall = screen(page, HOME)
    await hall.getByRole('button', { name: '留言', exact: true }).click()
    const messages = hall.getByRole('dialog', { name: '哀思留言列表' })
    await messages.getByText('张家后人').waitFor()
    // Looked at only after a message has been drawn, as a count of 0 in a list still loading would
    // prove nothing. Message text must not turn into script elements or elements with an onerror
    // handler.
    expect(await messages.locator('script, [onerror]').count()).toBe(0)
    await messages.getByRole('button', { name: '写留言' }).click()
    const composer = hall.getByRole('dialog', { name: '留言' })
    // The tags are typed on purpose. If the list rendered them as markup, the visible text would
    // lose "<b>" and "</b>", and the wait for the literal string below would time out.
    await composer.getByRole('textbox', { name: '留言内容' }).fill('先人安息，<b>后人铭记</b>')
    await composer.getByRole('button', { name: '提交留言' }).click()
    await toast(page, '留言成功').waitFor()
    // The hall's own button has to be clickable again, so the composer must have closed after
    // sending.
    await hall.getByRole('button', { name: '留言', exact: true }).click()
    await messages.getByText('先人安息，<b>后人铭记</b>').waitFor()
    await context.close()
  })

  it('opens the private hall with its password and shows its rows', async () => {
    const { context, page, token } = await signedInPage(browser, { width: 375, height: 812 })
    // hallOf passes the password to the server to learn the hall's id, yet the page opened
    // directly still asks for it, which is what this test relies on.
    await page.goto(appUrl('/pages/family-new/ancestral/ancestral-home?id=' + (await hallOf(token, '林氏家谱', '1234'))))
    const hall = screen(page, HOME)
    const prompt = hall.getByRole('dialog', { name: '提示' })
    await prompt.getByText('该祠堂为私密状态，请输入访问密码查看').waitFor()
    await prompt.getByPlaceholder('请输入4位祠堂访问密码').fill('1234')
    await prompt.getByRole('button', { name: '确认' }).click()
    await hall.getByRole('button', { name: '林氏先祖' }).waitFor()
    expect(await hall.getByRole('button', { name: '林长青' }).isVisible()).toBe(true)
    expect(await prompt.count()).toBe(0)
    await context.close()
  })

  it('lights an oil lamp, finds it in the records, and goes from the poster into the hall', async () => {
    const { context, page, token } = await signedInPage(browser, { width: 375, height: 812, user: { money: 20 } })
    await page.goto(appUrl('/pages/family-new/ancestral/ancestral-home?id=' + (await hallOf(token, '张氏家谱'))))
    const hall = screen(page, HOME)
    await hall.getByRole('button', { name: '香油灯' }).click()
    const oil = screen(page, 'pages/family-new/ancestral/send-oil')
    await oil.getByRole('button', { name: '点亮香油灯' }).click()
    await oil.getByRole('button', { name: '确认购买' }).click()
    await toast(page, '购买成功').waitFor()
    await hall.locator('.altar .altar__lamp.is-lit').first().waitFor()
    // One purchase is expected to leave two lamps lit. The wait above ends with the first of them.
    expect(await hall.locator('.altar .altar__lamp.is-lit').count()).toBe(2)

    await hall.getByRole('button', { name: '更多操作' }).click()
    await hall.getByRole('button', { name: '供奉记录' }).click()
    const records = screen(page, 'pages/family-new/ancestral/ancestral-worship')
    await records.locator('.worship__step').first().waitFor()
    // The lamp just bought must be in the first step, so the records run from the newest down.
    expect(await records.locator('.worship__step').first().textContent()).toContain('香油灯')
    await page.goBack()
    // "供奉记录" leaves the menu open behind it
    await hall.getByRole('button', { name: '分享祠堂' }).click()
    const poster = screen(page, 'pages/family-new/ancestral/share-ancestral')
    await poster.getByRole('img', { name: '祠堂海报' }).waitFor()
    // An image element can be visible without a picture; naturalWidth stays 0 until one has
    // loaded.
    expect(await poster.getByRole('img', { name: '祠堂海报' }).evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await poster.getByRole('button', { name: '查看祠堂' }).click()
    await hall.getByRole('button', { name: '张德' }).waitFor()
    await context.close()
  })

  it('lists the halls from the family tab: both pages, the private one with its password, a follow', async () => {
    const { context, page } = await signedInPage(browser, { width: 375, height: 812 })
    await page.goto(appUrl('/pages/family/family-home'))
    // The pattern accepts a name with more text around it, and first() is needed because a click
    // on a locator that matches several elements throws.
    await page.getByRole('button', { name: /我的祠堂/ }).first().click()
    const list = screen(page, 'pages/family-new/ancestral/ancestral-list')
    await list.getByRole('tab', { name: '全部祠堂', selected: true }).waitFor()
    await list.getByRole('button', { name: '张氏家谱', exact: true }).waitFor()
    // The first page holds 10 rows. Scrolling to the end loads the next, and 大家族 is awaited as one
    // of its rows before the count: 10 + 5 = 15.
    expect(await list.locator('.row').count()).toBe(10)
    await list.locator('.hall-list__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await list.getByRole('button', { name: '大家族', exact: true }).waitFor()
    expect(await list.locator('.row').count()).toBe(15)

    // Finds the row by its hall's button, then the follow button inside it. Locators are resolved
    // anew at each use, so after the click this one no longer matches: the button is then called
    // "已关注", and the row is looked up again under that name.
    const follow = list.getByRole('listitem').filter({ has: page.getByRole('button', { name: '陈氏家谱', exact: true }) }).getByRole('button', { name: '未关注' })
    await follow.click()
    await list.getByRole('listitem').filter({ has: page.getByRole('button', { name: '陈氏家谱', exact: true }) }).getByRole('button', { name: '已关注' }).waitFor()
    await list.getByRole('tab', { name: '我关注的祠堂' }).click()
    await list.getByRole('button', { name: '陈氏家谱', exact: true }).waitFor()
    // A single row means that the user followed no hall before this click.
    expect(await list.locator('.row').count()).toBe(1)

    await list.getByRole('tab', { name: '全部祠堂' }).click()
    await list.getByRole('button', { name: '林氏家谱', exact: true }).click()
    const prompt = list.getByRole('dialog', { name: '提示' })
    await prompt.getByPlaceholder('请输入4位数字祠堂访问密码').fill('1234')
    await prompt.getByRole('button', { name: '确认' }).click()
    const entry = screen(page, 'pages/family-new/ancestral/ancestral-welcome')
    await entry.getByRole('button', { name: '进入祠堂' }).click()
    // The rows appear without a second prompt: the password given in the list also opens the hall
    // behind the welcome page.
    await screen(page, HOME).getByRole('button', { name: '林氏先祖' }).waitFor()
    await context.close()
  })
})
