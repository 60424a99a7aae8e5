/*
 * Checks the record lists and the cloud tomb codes, then the change of a hall to one for two
 * persons, each in a browser context of its own. The tests lean on seeded data: hall ids are
 * worked out from the signed-in user's id and a kind of hall, so a test can open a hall by address
 * or recognise the one it lands on. Lists are awaited through a text they must contain before
 * anything is counted or read from them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { appUrl, launchBrowser, screen, shot, signedInPage, toast } from './browser'
import { seededHallId } from '../dev-server/halls'
import { basicHallId } from '../dev-server/vipData'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

describe('records and cloud tomb codes in a browser', () => {
  it('lists the recharges from the recharge screen, and the bound code and its claim from the centre', async () => {
    const { context, page } = await signedInPage(browser)
    await page.goto(appUrl('/pages/recharge/recharge'))
    await screen(page, 'pages/recharge/recharge').getByRole('button', { name: '充值记录' }).click()
    const recharges = screen(page, 'pages/recharge-record/recharge-record')
    await recharges.getByText('您为账户充值了30.00元').waitFor()
    // The wait above is needed because `count()` does not retry and would give 0 for a list still
    // loading.
    expect(await recharges.locator('.money-records__row').count()).toBe(2)

    await page.goto(appUrl('/pages/members/members'))
    await screen(page, 'pages/members/members').getByRole('button', { name: '云墓码' }).click()
    const bound = screen(page, 'pages/cloud/bindHistory')
    await bound.getByText('慈父李建国纪念馆').waitFor()
    expect(await bound.textContent()).toContain('云墓码ID：YMM1')
    await shot(page, 'cloud-bound')
    await bound.getByRole('button', { name: '领取记录' }).click()
    const claims = screen(page, 'pages/cloud/buyHistory')
    await claims.getByText('北京市朝阳区').waitFor()
    // The city's name must not stand twice in a row in the address. The check is meaningful only
    // after the wait, since a page without text would pass it as well.
    expect(await claims.textContent()).not.toContain('北京市北京市')
    await context.close()
  })

  it('binds a plate\'s code to the double hall from the plate\'s link, and the hall page shows its badge', async () => {
    const { context, page, user } = await signedInPage(browser)
    await page.goto(appUrl('/pages/cloud/cloudTombCode?qrnum=YMM0001'))
    await screen(page, 'pages/cloud/cloudTombCode').getByRole('button', { name: '绑定云墓码' }).click()
    const list = screen(page, 'pages/cloud/bindingRecord')
    // The button's name carries the hall's name too, which picks out one hall's button from the
    // list.
    await list.getByRole('button', { name: '绑定云墓码 先贤双亲纪念馆' }).click()
    await toast(page, '绑定成功，已点亮云墓码专属标识').waitFor()
    const hall = screen(page, 'pages/memorial/memorial')
    await hall.getByRole('button', { name: '云墓码已绑定' }).waitFor()
    // The query belongs to the hash here, not to the URL's own search part. Comparing the whole
    // hash proves that the binding led to the double hall and to no other.
    expect(new URL(page.url()).hash).toBe('#/pages/memorial/memorial?id=' + seededHallId(user.user_id, 'double'))
    await context.close()
  })

  it('sends the level-0 hall to the upgrade first, and gives the music hall a second person shown on its page', async () => {
    const { context, page, user } = await signedInPage(browser)
    await page.goto(appUrl('/pages/upgrade-hall/upgrade-hall?id=' + basicHallId(user.user_id)))
    const dialog = page.getByRole('dialog')
    await dialog.getByText('升级成双人馆需提升馆等级').waitFor()
    await dialog.getByRole('button', { name: '去升级' }).click()
    // Arrival has to be seen before the next `goto`, which would otherwise leave the page without
    // showing where the button leads.
    await screen(page, 'pages/upgrade/upgrade').waitFor()

    const id = seededHallId(user.user_id, 'music')
    await page.goto(appUrl('/pages/upgrade-hall/upgrade-hall?id=' + id))
    const form = screen(page, 'pages/upgrade-hall/upgrade-hall')
    // The first person's name shows that the hall's data has arrived before the second person is
    // entered.
    await form.getByText('李建国').waitFor()
    await form.getByRole('textbox', { name: '第二位逝者姓名' }).fill('王淑芬')
    await form.getByRole('radio', { name: '女' }).click()
    await shot(page, 'second-person')
    await form.getByRole('button', { name: '升级纪念馆' }).click()
    await toast(page, '升级成功').waitFor()
    const hall = screen(page, 'pages/memorial/memorial')
    // `exact` keeps a longer text, such as a title with the name in it, from passing for the
    // person. `first()` allows the name to stand in several places, where a bare locator would
    // fail.
    await hall.getByText('王淑芬', { exact: true }).first().waitFor()
    await hall.getByText('李建国', { exact: true }).first().waitFor()
    await context.close()
  })
})
