/*
 * Earns and claims 福币 in a browser through a hall's tasks, the daily sign-in, a timed draw and a
 * recharge bonus. Balances, participant counts and button labels are read off the page before and
 * after each action, so the expected numbers depend on the starting data and on the order of the
 * steps. Each test has its own signed-in context, and the browser is shared by the suite.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { appUrl, launchBrowser, screen, signedInPage, toast } from './browser'
import { seededHallId } from '../dev-server/halls'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

describe('tasks, sign-ins and the timed draw in a browser', () => {
  it('opens the music hall’s tasks, claims one, signs in for the day and follows a task’s link', async () => {
    const { context, page, user } = await signedInPage(browser, { width: 375, height: 812 })
    await page.goto(appUrl(`/pages/memorial/memorial?id=${seededHallId(user.user_id, 'music')}`))
    await screen(page, 'pages/memorial/memorial').getByRole('button', { name: '任务' }).click()
    const tasks = screen(page, 'pages/task-center/task-center')
    // The balance is followed step by step: 0 at first, 5 after the claimed task, then 6 after the
    // sign-in's 1.
    await tasks.getByText('当前福币：0').waitFor()
    // This matches displayed text, so the tags are characters the page shows and not markup it
    // renders.
    await tasks.getByText('<b>首次留言</b>（待领取）').waitFor()
    await tasks.getByRole('button', { name: '领取奖励' }).click()
    await page.getByRole('dialog', { name: '获得福币' }).getByText('获得福币5个').waitFor()
    await page.getByRole('dialog', { name: '获得福币' }).getByRole('button', { name: '我知道了' }).click()
    await tasks.getByText('当前福币：5').waitFor()
    await tasks.getByRole('button', { name: '签到' }).click()
    await page.getByRole('dialog', { name: '签到成功' }).getByText('获得福币1个').waitFor()
    await page.getByRole('dialog', { name: '签到成功' }).getByRole('button', { name: '我知道了' }).click()
    await tasks.getByRole('button', { name: '已签' }).waitFor()
    await tasks.getByText('当前福币：6').waitFor()
    // The first unfinished task in the list has to be one that links to the hall page, so the
    // list's order matters for the next wait.
    await tasks.getByRole('button', { name: '去完成' }).first().click()
    await screen(page, 'pages/memorial/memorial').waitFor()
    await context.close()
  })

  it('joins the music hall’s draw through the sign-in with its free offerings and comes back taking part', async () => {
    const { context, page, user } = await signedInPage(browser, { width: 375, height: 812 })
    await page.goto(appUrl(`/pages/lottery/lottery?hall_id=${seededHallId(user.user_id, 'music')}`))
    const draw = screen(page, 'pages/lottery/lottery')
    // The countdown keeps moving, so the pattern accepts any time from 00:50:00 to 00:59:59
    // instead of one exact value. Polling covers the moment before the timer has its text.
    await expect.poll(() => draw.getByRole('timer').textContent()).toMatch(/^00:5\d:\d\d$/)
    await draw.getByText('已参与亲友（3人）').waitFor()
    await draw.getByRole('button', { name: '参与' }).click()
    const form = screen(page, 'pages/signIn/signIn')
    await form.getByRole('button', { name: '清香三炷' }).waitFor()
    // An image has a natural width of 0 until it is loaded and decoded, and a broken one stays at
    // 0. Comparing with two values also fixes the number of gifts at two.
    await expect.poll(() => form.locator('.sign-in__gift img').evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth > 0))).toEqual([true, true])
    await form.getByRole('textbox', { name: '签到嘉宾姓名' }).fill('王明')
    await form.getByRole('button', { name: '您是逝者的' }).click()
    // The chooser is recognised by its confirm button; if several dialogs have one, `last()` takes
    // the latest in document order.
    const chooser = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: '确定' }) }).last()
    await chooser.locator('.choose-relation__relation').first().click()
    await chooser.getByRole('button', { name: '确定' }).click()
    await form.getByRole('button', { name: '立即签到' }).click()
    await page.getByRole('dialog', { name: '签到成功' }).getByText('获得福币10个').waitFor()
    await page.getByRole('dialog', { name: '签到成功' }).getByRole('button', { name: '我知道了' }).click()
    await screen(page, 'pages/worship-seven/worship-seven').waitFor()
    // One step back from the worship page must show the draw again, so the form may not remain as
    // a history entry between them.
    await page.goBack()
    // Without `exact` this would also match the participants' line, which begins with the same
    // characters and is already shown before joining.
    await draw.getByText('已参与', { exact: true }).waitFor()
    await draw.getByText('已参与亲友（4人）').waitFor()
    await context.close()
  })

  it('claims a recharge’s bonus 福币', async () => {
    const { context, page } = await signedInPage(browser, { width: 375, height: 812 })
    await page.goto(appUrl('/pages/task-center/recharge-get-coin'))
    const claims = screen(page, 'pages/task-center/recharge-get-coin')
    await claims.getByText('充值金额：50.00').waitFor()
    await claims.getByRole('button', { name: '待领取' }).first().click()
    await toast(page, '领取成功').waitFor()
    // The end anchor keeps 50 from matching a longer number such as 500.
    await claims.getByText(/福币：50$/).waitFor()
    // The claimed entry keeps its button under a new label, and pressing it again must be refused,
    // not paid a second time.
    await claims.getByRole('button', { name: '已领取' }).first().click()
    await toast(page, '不能重复领取').waitFor()
    await context.close()
  })
})
