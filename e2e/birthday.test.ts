/*
 * Plays the birthday activity from both sides: guests send paid gifts and wishes, and the partner
 * designs the invitation that guests then open. Both tests first look up the activity's id with
 * the session's token, then work through the pages, settling gifts on the payment sheet through
 * pay. What the page shows is checked against the server, where rankedMoney gives the user's
 * running total and a detail call gives the saved design. Each test signs in its own user, so the
 * totals start afresh.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { appUrl, launchBrowser, screen, shot, signedInPage, toast } from './browser'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

/**
 * Both tests sign in with these fields, because filledActivity searches the list that the server
 * gives to that user's token.
 */
const PARTNER = { user_type: 4 }

/** The stand-in's payment sheet: it names the order, and "支付" settles it on the stand-in. */
async function pay(page: Page, line: string) {
  const sheet = page.locator('.van-action-sheet')
  // Waiting for the order line first checks the gift and its price, so a wrong order fails here
  // and is not paid.
  await sheet.getByText(line).waitFor()
  await sheet.getByRole('button', { name: '支付', exact: true }).click()
}

/** The activity the partner filled in, as the list gives it. */
async function filledActivity(token: string): Promise<number> {
  // The lookup goes by name, so it must run before the second test renames the activity. If no
  // entry has the name, the non-null assertion does not help and reading hall_id throws.
  const listed = await (await fetch(inject('origin') + '/new-api/h5/hall/space-list', { method: 'POST', headers: { Authorization2020: token } })).json()
  return (listed as { data: Array<{ hall_id: number; act_name: string }> }).data.find((a) => a.act_name === '张老太爷八十大寿')!.hall_id
}

/**
 * Gives the user's total as the server writes it, such as "6.60", or undefined if the user is on
 * none of the first three pages. A payment may take a moment to reach the ranking, so callers poll
 * this.
 */
async function rankedMoney(token: string, hallId: number, userId: number): Promise<string | undefined> {
  for (let p = 1; p <= 3; p++) {
    const body = new URLSearchParams({ type: '1', p: String(p), hall_id: String(hallId) })
    const rows = (await (await fetch(inject('origin') + '/api3//h5/hall/rank-list', { method: 'POST', body, headers: { Authorization2020: token } })).json()) as { data: Array<{ user_id: number; money: string }> }
    const mine = rows.data.find((r) => r.user_id === userId)
    // Stops at the page where the user is found; later pages are not requested.
    if (mine) return mine.money
  }
  return undefined
}

describe('guests wish the celebrant a long life', () => {
  it('"查看活动" → a gift paid on the sheet rises; the love gift; a wish with a gift enters the ticker and the ranking', async () => {
    const { context, page, token, user } = await signedInPage(browser, { user: PARTNER })
    const hallId = await filledActivity(token)
    await page.goto(appUrl('/pages/activity/activityList'))
    await screen(page, 'pages/activity/activityList').getByRole('article', { name: '张老太爷八十大寿' }).getByRole('button', { name: '查看活动' }).click()
    const wishes = screen(page, 'pages/activity/sendGiftActivity')
    await wishes.getByRole('heading', { name: '张老太爷八十大寿' }).waitFor()
    await wishes.locator('.gift-ticker__entry').first().waitFor()
    await shot(page, 'birthday-wishes')

    await wishes.getByRole('button', { name: '礼物', exact: true }).click()
    const sheet = wishes.getByRole('dialog', { name: '请挑选寿星礼物' })
    await sheet.getByRole('button', { name: '送礼物' }).click()
    // Sending with nothing chosen must end in this hint, and the gift sheet stays open for the
    // choice that follows.
    await toast(page, '请先选择礼物').waitFor()
    await sheet.getByRole('button', { name: '寿桃' }).click()
    await shot(page, 'birthday-gift-sheet')
    await sheet.getByRole('button', { name: '送礼物' }).click()
    await pay(page, '祝寿礼物·寿桃 ¥6.60')
    // One gift sends up 21 copies of its picture; they are added after the payment, hence the
    // poll.
    await expect.poll(() => wishes.locator('.rising-gifts__gift').count()).toBe(21)
    // Every copy is the gift's picture, drawn by the stand-in.
    const drawn = await wishes.locator('.rising-gifts__gift').first().evaluate((img) => (img as HTMLImageElement).naturalWidth)
    expect(drawn).toBeGreaterThan(0)
    await expect.poll(() => rankedMoney(token, hallId, user.user_id)).toBe('6.60')

    // The love gift asks first; ticked, it is not asked again.
    await page.waitForTimeout(2100)
    await wishes.getByRole('button', { name: '爱心' }).click()
    const love = wishes.getByRole('dialog', { name: '温馨提示' })
    await love.getByText('每次赠送爱心消耗¥1').waitFor()
    await love.getByRole('checkbox', { name: '下次不再提醒' }).click()
    await shot(page, 'birthday-love')
    await love.getByRole('button', { name: '确定' }).click()
    await pay(page, '祝寿礼物·爱心 ¥1.00')
    // The ranking adds up a user's gifts: 6.60 + 1.00 = 7.60.
    await expect.poll(() => rankedMoney(token, hallId, user.user_id)).toBe('7.60')
    await wishes.getByRole('button', { name: '爱心' }).click()
    // With the reminder ticked off, the second press goes straight to the payment sheet. It is
    // cancelled there, so this 1.00 must not enter the total, which the sum after the next gift
    // confirms.
    await page.locator('.van-action-sheet').getByText('祝寿礼物·爱心 ¥1.00').waitFor()
    await page.locator('.van-action-sheet').getByRole('button', { name: '取消' }).click()
    expect(await love.isVisible()).toBe(false)

    // A wish with a gift: the list, its "留言", the composer.
    await wishes.getByRole('button', { name: '祝福' }).click()
    const list = wishes.getByRole('dialog', { name: '祝福留言列表' })
    await list.getByText('万寿无疆').waitFor()
    // The wait for "万寿无疆" comes first so that the check runs on a filled list; wishes must not
    // produce script elements or onerror handlers.
    expect(await list.locator('script, [onerror]').count()).toBe(0)
    await shot(page, 'birthday-wish-list')
    await list.getByRole('button', { name: '留言' }).click()
    const composer = wishes.getByRole('dialog', { name: '留言附送寿礼' })
    await composer.getByRole('button', { name: '鲜花' }).click()
    await composer.getByRole('textbox', { name: '祝福内容' }).fill('祝老寿星福如东海寿比南山')
    await shot(page, 'birthday-composer')
    await composer.getByRole('button', { name: '提交留言' }).click()
    await pay(page, '祝寿礼物·鲜花 ¥9.90')
    await toast(page, '留言成功').waitFor()
    // A ticker entry shows at most 13 characters, so the expected text is cut the same way.
    // "赠送了鲜花" takes 5, which leaves 8 for the nickname; a nickname of 10 would keep only "赠送了"
    // after it.
    await wishes.locator('.gift-ticker__entry', { hasText: `${user.nick_name}赠送了鲜花`.slice(0, 13) }).waitFor()
    // 7.60 + 9.90 = 17.50. Had the cancelled love gift been counted, this would be 18.50.
    await expect.poll(() => rankedMoney(token, hallId, user.user_id)).toBe('17.50')
    await wishes.getByRole('button', { name: '祝福' }).click()
    await list.getByText('祝老寿星福如东海寿比南山').waitFor()
    await context.close()
  })
})

describe('the partner designs the invitation and guests play it', () => {
  it('the details form\'s "下一步" → the designer → "保存并分享" → the share page; the invitation plays and takes a gift from slide 5', async () => {
    const { context, page, token, user } = await signedInPage(browser, { user: PARTNER })
    // Fetched while the activity still has its old name; the form below changes it.
    const hallId = await filledActivity(token)
    await page.goto(appUrl(`/pages/activity/editActivity?hall_id=${hallId}`))
    const form = screen(page, 'pages/activity/editActivity')
    // Waits until the saved values are in the form. A name typed earlier could be overwritten when
    // they arrive.
    await expect.poll(() => form.getByRole('textbox', { name: '寿星名字' }).inputValue()).toBe('张福生')
    await form.getByRole('textbox', { name: '活动名称' }).fill('张老太爷寿宴')
    await form.getByRole('button', { name: '下一步' }).click()

    const designer = screen(page, 'pages/activity/activityUploadImage')
    // The designer shows the new name before "保存并分享" has been pressed.
    await designer.getByText('张老太爷寿宴').first().waitFor()
    await shot(page, 'birthday-designer')
    // The labels stand on the last slide too, clear of the invitation's text.
    for (let i = 0; i < 4; i++) await designer.getByRole('button', { name: '下一页' }).click()
    const labels = designer.locator('.obituary-slides__label')
    // Polled until the last slide, four presses from the first, has its two labels, because
    // evaluateAll below takes whatever is there at that moment.
    await expect.poll(() => labels.count()).toBe(2)
    const text = await designer.locator('.invitation-last__text').boundingBox()
    // Vertical positions grow downwards, so the largest bottom edge belongs to the lowest label.
    // With bottoms at 120 and 150 the text must start at 150 or below. Both measurements are
    // relative to the viewport and can be compared directly.
    const lowest = Math.max(...(await labels.evaluateAll((all) => all.map((l) => l.getBoundingClientRect().bottom))))
    expect(text!.y).toBeGreaterThanOrEqual(lowest)
    await designer.getByRole('button', { name: '音乐' }).click()
    const music = designer.getByRole('dialog', { name: '请选择音乐' })
    await music.getByRole('radio', { name: '松鹤延年' }).click()
    // A click lands in the middle by default, where the sheet may cover the mask; the corner point
    // hits the mask itself and closes the music sheet.
    await music.locator('.overlay__mask').click({ position: { x: 10, y: 10 } })
    await designer.getByRole('button', { name: '保存并分享' }).click()
    const share = screen(page, 'pages/activity/shareToFriend')
    await share.getByRole('img', { name: '邀请函' }).waitFor()
    // Reads the activity back from the server, so the checks cover what was stored and not what
    // the designer still holds in the page.
    const saved = (await (await fetch(inject('origin') + '/new-api/h5/hall/space-detail', { method: 'POST', body: new URLSearchParams({ hall_id: String(hallId) }), headers: { Authorization2020: token } })).json()) as {
      data: { act_name: string; audio_media_id: number; img_data: string }
    }
    // 403 is the id expected for "松鹤延年", the music picked above.
    expect(saved.data).toMatchObject({ act_name: '张老太爷寿宴', audio_media_id: 403 })
    // img_data is stored as JSON text and has to be parsed before its entries can be counted.
    expect(JSON.parse(saved.data.img_data)).toHaveLength(7)

    // A fresh load, so the invitation is built from the saved activity.
    await page.goto(appUrl(`/pages/activity/shareActivity?hall_id=${hallId}`))
    const view = screen(page, 'pages/activity/shareActivity')
    await view.locator('.invitation__first').getByText('张老太爷寿宴').waitFor()
    await shot(page, 'birthday-invitation')
    await view.getByRole('button', { name: '下一页' }).click()
    await view.getByRole('textbox', { name: '留下您的话语' }).waitFor()
    // No check depends on this pause; it only delays the screenshot.
    await page.waitForTimeout(2500)
    await shot(page, 'birthday-invitation-2')
    // One press has already led to slide 2, so three more reach slide 5.
    for (let i = 0; i < 3; i++) await view.getByRole('button', { name: '下一页' }).click()
    // The gift buttons are looked up within this slide's group, which keeps other slides' controls
    // out of the match.
    const last = view.getByRole('group', { name: '第5页' })
    await last.getByRole('button', { name: '生日蛋糕' }).click()
    await shot(page, 'birthday-invitation-5')
    await last.getByRole('button', { name: '送礼物' }).click()
    await pay(page, '祝寿礼物·生日蛋糕 ¥18.80')
    await expect.poll(() => view.locator('.rising-gifts__gift').count()).toBe(21)
    await page.waitForTimeout(2500)
    await shot(page, 'birthday-rising')
    // Exactly the cake's price: the gifts of the first test belong to another user and do not
    // count here.
    await expect.poll(() => rankedMoney(token, hallId, user.user_id)).toBe('18.80')
    await view.getByRole('button', { name: '祝寿' }).click()
    // The new name must have reached the guests' wishes page as well.
    await screen(page, 'pages/activity/sendGiftActivity').getByRole('heading', { name: '张老太爷寿宴' }).waitFor()
    await context.close()
  })
})
