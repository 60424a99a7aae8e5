/*
 * Drives a real browser through paying for worship in a memorial hall: the six steps, a condolence
 * package, and the newcomer's guide that leads through the steps. The tests share one browser, but
 * each signs in through its own context and derives its hall's id from the signed-in user's id.
 * The waitFor calls are checks in themselves: a text or picture that does not appear fails the
 * test.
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
  // The browser is still undefined here when the launch in beforeAll failed.
  await browser?.close()
})

const altar = (page: Page) => screen(page, 'pages/worship-seven/worship-seven')
const steps = (page: Page) => screen(page, 'pages/worship-step/worship-step')

describe('the six-step worship and the packages in a browser', () => {
  it('pays the six steps and the altar plays them', async () => {
    // A balance of 20 covers the total of 8 that the steps screen shows.
    const { context, page, user } = await signedInPage(browser, { user: { money: 20, is_new_user: 1 } })
    const hall = seededHallId(user.user_id, 'altarSmall')
    await page.goto(appUrl(`/pages/worship-step/worship-step?id=${hall}`))
    await steps(page).getByText('祭拜第一步: 鸣鞭炮').waitFor()
    await steps(page).getByText('合计金额：8Velune币').waitFor()
    await shot(page, 'worship-steps')
    await steps(page).getByRole('button', { name: '立即支付' }).click()
    await toast(page, '支付成功').waitFor()
    await altar(page).getByRole('img', { name: '供奉效果' }).waitFor()
    await altar(page).getByRole('heading', { name: '严父孙志远纪念馆' }).waitFor()
    await context.close()
  })

  it('pays a condolence package and the altar plays it', async () => {
    const { context, page, user } = await signedInPage(browser, { user: { money: 20, is_new_user: 1 } })
    const hall = seededHallId(user.user_id, 'altarSmall')
    await page.goto(appUrl(`/pages/worship-seven/worship-seven?hall_id=${hall}`))
    // Without exact, a name matches as a substring, so another button whose name contains this
    // word would match too.
    await altar(page).getByRole('button', { name: '祭拜', exact: true }).click()
    const meals = screen(page, 'pages/worship-step/worship-ste-new')
    await meals.getByText('简约吊唁').waitFor()
    await meals.getByRole('button', { name: /传统吊唁/ }).click()
    // Waiting for the new total shows that the choice was taken before paying; 18.8 still fits the
    // balance of 20.
    await meals.getByText('合计金额：18.8Velune币').waitFor()
    await shot(page, 'worship-packages')
    await meals.getByRole('button', { name: '立即支付' }).click()
    await toast(page, '支付成功').waitFor()
    await altar(page).getByRole('img', { name: '供奉效果' }).waitFor()
    await context.close()
  })

  it('the guide walks from step 2 to the altar, which greets with no welcome popup', { timeout: 60000 }, async () => {
    const { context, page, user } = await signedInPage(browser)
    const hall = seededHallId(user.user_id, 'altarSmall')
    await page.goto(appUrl(`/pages/worship-step/worship-step?id=${hall}&step=2`))
    const guide = page.getByRole('dialog', { name: '新手指引' })
    await steps(page).getByText('祭拜第一步: 鸣鞭炮').waitFor()
    await shot(page, 'guide-2')
    // The order matters: each click moves the guide on to the next hint, and the last one returns
    // to the altar.
    for (const hint of ['第一步，选一挂鞭炮', '每一步都可以换一样祭品，再点一下就不要了', '这里是所选祭品的合计金额', '选好后点“立即支付”，一次供上', '回到灵堂看看']) {
      await guide.getByRole('button', { name: hint }).click({ timeout: 10000 })
      // Step 2 chose the second offering of the first step.
      if (hint === '第一步，选一挂鞭炮') expect(await steps(page).getByRole('button', { name: '礼炮' }).getAttribute('aria-pressed')).toBe('true')
    }
    await altar(page).getByRole('heading', { name: '严父孙志远纪念馆' }).waitFor()
    // Absence cannot be awaited, and count() answers at once, so the popup first gets two seconds
    // in which it could appear.
    await page.waitForTimeout(2000)
    expect(await page.getByRole('dialog', { name: '获得福币' }).count()).toBe(0)
    await context.close()
  })
})
