/*
 * Drives the memorial hall in a real browser through offerings, recharges, a lamp page, messages
 * and a red packet. One browser is launched for the file and shared, while each test signs in
 * through its own context and closes it at the end, so balances and halls belong to that test's
 * user. The hall to open is derived from the signed-in user's id and a kind such as music or
 * double. Success is read from toasts, screens, addresses and requests rather than from return
 * values.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { appUrl, launchBrowser, screen, shot, signedInPage, toast } from './browser'
import { seededHallId } from '../dev-server/halls'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  // The optional call covers a failed launch: browser is then still undefined, and the teardown
  // must not add an error of its own.
  await browser?.close()
})

const hallPage = (page: Page) => screen(page, 'pages/memorial/memorial')
/**
 * Looked up from the page, not from the hall's screen, so it is found wherever in the document the
 * dialog is mounted.
 */
const drawer = (page: Page) => page.getByRole('dialog', { name: '请选择祭品' })

/**
 * The query is appended as is after the id, so it must bring its own leading ampersand. Waiting
 * for the offering button means a caller can tap it at once.
 */
async function openMusicHall(page: Page, userId: number, query = '') {
  await page.goto(appUrl(`/pages/memorial/memorial?id=${seededHallId(userId, 'music')}${query}`))
  await hallPage(page).getByRole('button', { name: '祭品' }).waitFor()
}

/**
 * Opens the drawer itself, so it must be closed beforehand. It returns right after the confirming
 * tap, because the same steps may end in a success toast, a refusal or a payment page; the caller
 * waits for the outcome it expects.
 */
async function give(page: Page, name: string) {
  await hallPage(page).getByRole('button', { name: '祭品' }).click()
  // Names match by substring unless exact is set, so a longer label containing this one would make
  // the locator ambiguous.
  await drawer(page).getByRole('button', { name, exact: true }).click()
  await drawer(page).getByRole('button', { name: '确定', exact: true }).click()
}

describe('the offering road in a browser', () => {
  it('gives a 1-coin offering, then one too dear, then one paid on the web page that plays on return', async () => {
    // The starting balance decides the outcomes below: 20 covers the 1-coin incense and leaves 19,
    // which is too little for the second offering.
    const { context, page, user } = await signedInPage(browser, { user: { money: 20 } })
    await openMusicHall(page, user.user_id)
    await give(page, '清香')
    await toast(page, '供奉成功').waitFor()
    await hallPage(page).locator('.effects__picture').waitFor()
    await shot(page, 'offering-present')
    await hallPage(page).getByRole('button', { name: '祭品' }).click()
    // 20 less 1 gives 19, read from a freshly opened drawer. The drawer is closed again afterwards
    // because give opens it anew.
    await drawer(page).getByText('Velune币:19', { exact: true }).waitFor()
    await shot(page, 'offering-drawer')
    await drawer(page).getByRole('button', { name: '关闭', exact: true }).click()

    await page.waitForTimeout(2000)
    await give(page, '金丝楠香')
    await toast(page, '你的Velune币余额不足,请充值').waitFor()
    await screen(page, 'pages/recharge/recharge').waitFor()
    // The refusal has moved the page on to the recharge screen, so the hall must be shown again
    // before the next offering.
    await page.goBack()
    await hallPage(page).getByRole('button', { name: '祭品' }).waitFor()

    await page.waitForTimeout(2000)
    await give(page, '万福灯')
    await page.waitForURL(/__stand-in\/web-pay/)
    // Registered before the payment is tapped, since waitForRequest sees only requests sent after
    // it is called. The check may go out while the page is still returning, so the promise is
    // awaited only after the address has changed.
    const checked = page.waitForRequest((r) => r.url().includes('/order/orderStatus'))
    await page.getByRole('button', { name: '支付' }).click()
    await page.waitForURL(/recharge_id=/)
    const request = await checked
    expect(request.postData()).toMatch(/recharge_id=\d+/)
    await hallPage(page).getByRole('img', { name: '万福灯' }).waitFor()
    // Gives the effect time to develop for a screenshot run only; no assertion depends on it.
    if (process.env.SHOTS) await page.waitForTimeout(2500)
    await shot(page, 'offering-lamps')
    await context.close()
  })

  it('gives the dear offering after a recharge on the stand-in, the balance shown before and after', async () => {
    const { context, page, user } = await signedInPage(browser, { user: { money: 20 } })
    await openMusicHall(page, user.user_id)
    await give(page, '金丝楠香')
    await toast(page, '你的Velune币余额不足,请充值').waitFor()
    const recharge = screen(page, 'pages/recharge/recharge')
    // The chosen package adds 10000 coins, so the 20 held before become the 10020 expected in the
    // drawer.
    await recharge.getByRole('radio', { name: /10000元套餐/ }).click()
    await recharge.getByRole('button', { name: '微信支付' }).click()
    await page.locator('.van-action-sheet').getByRole('button', { name: '支付' }).click()
    await toast(page, '支付成功').waitFor()
    await page.goBack()
    await hallPage(page).getByRole('button', { name: '祭品' }).click()
    await drawer(page).getByText('Velune币:10020', { exact: true }).waitFor()
    await drawer(page).getByRole('button', { name: '金丝楠香', exact: true }).click()
    await drawer(page).getByRole('button', { name: '确定', exact: true }).click()
    await toast(page, '供奉成功').waitFor()
    await hallPage(page).getByText(user.nick_name + '赠送了金丝楠香').waitFor()
    await hallPage(page).getByRole('button', { name: '祭品' }).click()
    // 10020 falls to 21, which puts the price of this offering at 9999 and explains why 20 coins
    // were refused.
    await drawer(page).getByText('Velune币:21', { exact: true }).waitFor()
    await context.close()
  })

  it('the lamp button opens the stand-in\'s lamp page for the signed-in user, which lights a lamp and leads back', async () => {
    const { context, page, user } = await signedInPage(browser)
    await page.goto(appUrl('/pages/index/index'))
    // The listener must exist before the tap, or the new tab could open unnoticed and the wait
    // would time out.
    const opened = context.waitForEvent('page')
    await screen(page, 'pages/index/index').getByRole('button', { name: '点灯祈福' }).click()
    const lamp = await opened
    await lamp.getByText(user.nick_name + '，为逝去的亲人点一盏心灯').waitFor()
    // Polled because the address may still change after the greeting is shown; the check passes
    // once the word token is gone from it.
    await expect.poll(() => lamp.url()).not.toContain('token')
    await lamp.getByRole('button', { name: '点亮心灯' }).click()
    await lamp.getByRole('status').getByText('心灯已点亮，愿逝者安息').waitFor()
    // The tap closes the page it is on, which may end the click's own wait: the close is what counts.
    await Promise.all([lamp.waitForEvent('close'), lamp.getByRole('button', { name: '返回' }).click().catch(() => undefined)])
    await screen(page, 'pages/index/index').getByRole('button', { name: '点灯祈福' }).waitFor()
    await context.close()
  })

  it('leaves a message through the composer, and the seeded markup runs nothing', async () => {
    const { context, page, user } = await signedInPage(browser)
    await openMusicHall(page, user.user_id)
    await hallPage(page).getByRole('button', { name: '留言寄托哀思' }).click()
    const list = page.getByRole('dialog', { name: '哀思留言列表' })
    // A seeded message has to be visible first: the zero counts below would also hold for a list
    // that has not loaded.
    await list.getByText('如潮').waitFor()
    expect(await list.locator('script').count()).toBe(0)
    expect(await list.locator('[onerror]').count()).toBe(0)
    // The global would be set if a seeded script or handler had run, even if its element had since
    // been removed. The cast is needed because Window declares no such property.
    expect(await page.evaluate(() => (window as unknown as { __ran?: unknown }).__ran)).toBeUndefined()
    await shot(page, 'offering-messages')
    await list.getByRole('button', { name: '追思留言' }).click()
    const composer = page.getByRole('dialog', { name: '留言附赠祭品' })
    await composer.getByRole('textbox', { name: '留言内容' }).fill('冬至了，想念您。')
    await composer.getByRole('button', { name: '清茶一杯' }).click()
    await shot(page, 'offering-composer')
    await composer.getByRole('button', { name: '提交留言' }).click()
    await toast(page, '留言成功').waitFor()
    // The list is opened afresh, so the text is found among the listed messages and not in the
    // composer's own field.
    await hallPage(page).getByRole('button', { name: '留言寄托哀思' }).click()
    await page.getByRole('dialog', { name: '哀思留言列表' }).getByText('冬至了，想念您。', { exact: true }).waitFor()
    await context.close()
  })

  it('the red packet of the double hall opens and is claimed', async () => {
    const { context, page, user } = await signedInPage(browser)
    await page.goto(appUrl(`/pages/memorial/memorial?id=${seededHallId(user.user_id, 'double')}`))
    const packet = page.getByRole('dialog', { name: '红包' })
    await packet.getByText('剩余红包7/10').waitFor()
    await shot(page, 'offering-red-packet')
    await packet.getByRole('button', { name: '开红包' }).click()
    await toast(page, '领取成功').waitFor()
    // Waits for the dialog to leave the document, not merely to be hidden.
    await packet.waitFor({ state: 'detached' })
    await context.close()
  })
})
