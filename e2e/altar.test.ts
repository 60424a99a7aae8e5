import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { appUrl, launchBrowser, pauseClock, runClockUntil, screen, shot, signedInPage, toast } from './browser'
import { seededHallId } from '../dev-server/halls'
import { RITE_SET } from '../dev-server/altar'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

const ALTAR = 'pages/worship-seven/worship-seven'
const altar = (page: Page) => screen(page, ALTAR)
const drawer = (page: Page) => page.getByRole('dialog', { name: '请选择祭品' })

describe('the seven-sevens altar in a browser', () => {
  it('goes from the hall page to the altar, gives an offering that is presented, and shows a plate\'s giver', async () => {
    const { context, page, user } = await signedInPage(browser, { user: { money: 20, is_new_user: 1 } })
    await page.goto(appUrl(`/pages/memorial/memorial?id=${seededHallId(user.user_id, 'altar')}`))
    // The tab leads on once the hall has loaded (its tabs draw before).
    await screen(page, 'pages/memorial/memorial').getByText('陈秀兰', { exact: true }).first().waitFor()
    await screen(page, 'pages/memorial/memorial').getByRole('tab', { name: '祭奠' }).click()
    await altar(page).getByRole('heading', { name: '慈母陈秀兰纪念馆' }).waitFor()
    // The relatives' waiting red packet opens by itself.
    const packet = page.getByRole('dialog', { name: '红包' })
    await packet.getByText('陈家的红包').waitFor()
    await packet.getByRole('button', { name: '关闭' }).click()
    await shot(page, 'altar')

    await altar(page).getByRole('button', { name: '祭品', exact: true }).click()
    await drawer(page).getByRole('button', { name: '清香', exact: true }).click()
    await drawer(page).getByRole('button', { name: '确定', exact: true }).click()
    await toast(page, '供奉成功').waitFor()
    await altar(page).getByRole('img', { name: '供奉效果' }).waitFor()
    await shot(page, 'altar-present')
    // The reload puts it on the first plate.
    await altar(page).getByRole('button', { name: '供品1：清香' }).waitFor()

    await altar(page).getByRole('button', { name: '供品2：鲜花' }).click()
    const detail = page.getByRole('dialog', { name: '供奉详情' })
    await detail.getByText('赠送者：赵敏').waitFor()
    await context.close()
  })

  it('plays a six-step rite handed in worshipData through to the ticker', async () => {
    const { context, page, user } = await signedInPage(browser, { user: { is_new_user: 1 } })
    // The rite runs on the page's timers: once it has begun, the test moves the page's clock on.
    await page.clock.install()
    const list = JSON.stringify([...RITE_SET].reverse())
    await page.goto(appUrl(`/${ALTAR}?hall_id=${seededHallId(user.user_id, 'altar')}&worshipData=${encodeURIComponent(list)}`))
    await altar(page).getByRole('heading', { name: '慈母陈秀兰纪念馆' }).waitFor()
    // The list plays in the order it comes: the bow that stands first bows.
    await altar(page).getByRole('img', { name: '行礼' }).waitFor()
    const ticker = altar(page).getByRole('list', { name: '祭拜动态' })
    expect(await ticker.count()).toBe(0)
    await pauseClock(page)
    await runClockUntil(page, altar(page).getByRole('img', { name: '焚烧' }))
    await shot(page, 'altar-burn')
    await runClockUntil(page, ticker)
    expect(await altar(page).getByRole('img', { name: '供奉效果' }).count()).toBe(0)
    await context.close()
  })

  it('greets a new user with the welcome coins once', async () => {
    const { context, page, user } = await signedInPage(browser)
    await page.clock.install()
    const address = appUrl(`/${ALTAR}?hall_id=${seededHallId(user.user_id, 'altarSmall')}`)
    // The greeting tells the server that the user has been greeted.
    const greeted = page.waitForResponse((r) => r.url().includes('h5/user/change-new-user'))
    await page.goto(address)
    const welcome = page.getByRole('dialog', { name: '获得福币' })
    await welcome.getByText('获得福币10个').waitFor()
    await shot(page, 'altar-welcome')
    await welcome.getByRole('button', { name: '我知道了' }).click()
    await welcome.waitFor({ state: 'hidden' })
    await greeted
    await page.reload()
    await altar(page).getByRole('heading', { name: '严父孙志远纪念馆' }).waitFor()
    // The altar's data is in: a greeting would open a second later on the page's clock.
    await pauseClock(page)
    await page.clock.runFor(3000)
    expect(await welcome.count()).toBe(0)
    await context.close()
  })
})
