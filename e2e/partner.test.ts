/*
 * Walks one signed-in partner through a single long path: the list of halls served, one hall's
 * control screen, its media and consumption screens, and finally the handover of that hall. The
 * steps share one page and build on each other, since each screen is reached by a tap on the one
 * before. The handover comes last because it takes the hall out of the list that the earlier steps
 * open it from.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { appUrl, launchBrowser, screen, shot, signedInPage, toast } from './browser'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  // The browser is undefined when the launch failed; the optional call keeps this hook from adding
  // a second error.
  await browser?.close()
})

const SERVED = 'pages/taoistManagement/ToistManageList/ToistManageList'
const CONTROL = 'pages/taoistManagement/manageEditDetail/manageEditDetail'
const MEDIA = 'pages/taoistManagement/audioAndVideo'
const CONSUME = 'pages/taoistManagement/consume/consume'

describe('a partner serving halls in a browser', () => {
  it('drives a hall screen, orders a song, reads the records and hands a hall to a relative', async () => {
    const { context, page } = await signedInPage(browser, { user: { user_type: 4 } })
    await page.goto(appUrl('/pages/members/members'))
    await page.getByText('我服务的纪念馆', { exact: true }).click()
    const served = screen(page, SERVED)
    await served.getByText('慈父周国栋纪念馆', { exact: true }).waitFor()
    await served.getByText('展示中', { exact: true }).waitFor()
    await served.getByText('2个组员').waitFor()
    await shot(page, 'partner-served')

    await served.getByText('慈父周国栋纪念馆', { exact: true }).click()
    const control = screen(page, CONTROL)
    await control.getByRole('button', { name: '仅展示灵堂' }).click()
    await toast(page, '切换成功').waitFor()
    // The toast only reports the switch; the pressed state shows that the button itself followed.
    await control.getByRole('button', { name: '仅展示灵堂', pressed: true }).waitFor()
    // A second switch straight after the first is expected to be turned down, so nothing slow may
    // come between the two.
    await control.getByRole('button', { name: '仅显示留言' }).click()
    await toast(page, '请勿频繁操作').waitFor()
    await shot(page, 'partner-control')

    await control.getByRole('button', { name: '点播服务' }).click()
    const media = screen(page, MEDIA)
    await media.getByRole('tab', { name: '歌曲' }).click()
    const song = media.locator('.items__row', { hasText: '念亲恩' })
    await song.waitFor()
    // count() does not wait, so the row has to be on screen first; on a list still loading, zero
    // would prove nothing.
    expect(await song.getByText('正在播放').count()).toBe(0)
    await song.getByRole('button', { name: '立即点播 念亲恩' }).click()
    await toast(page, '点播成功').waitFor()
    await song.getByText('正在播放').waitFor()
    await page.goBack()

    await control.getByRole('button', { name: '消费记录' }).click()
    const records = screen(page, CONSUME)
    await records.getByText('<img src=x onerror=alert(1)>王小明供奉了清香', { exact: false }).first().waitFor()
    // The markup in the record must come out as plain text. The wait above makes sure the lines
    // are drawn before their img elements are counted.
    expect(await records.locator('.consume__line img').count()).toBe(0)
    await records.getByRole('button', { name: '返回' }).click()

    await control.getByRole('button', { name: '返回' }).click()
    await served.getByText('慈父周国栋纪念馆', { exact: true }).waitFor()
    // Takes the first hall of the list, which has to be 慈父周国栋纪念馆 for the checks after the handover
    // to hold.
    await served.getByRole('button', { name: '转让管理员' }).first().click()
    const principal = page.getByRole('dialog', { name: '转让主家信息' })
    await principal.getByRole('textbox', { name: '主家姓名' }).fill('周建国')
    await principal.getByRole('button', { name: '确认' }).click()
    const ways = page.getByRole('dialog', { name: '转让纪念馆' })
    await ways.getByRole('radio', { name: '转让亲友' }).click()
    await ways.getByRole('button', { name: '确认' }).click()
    const relatives = page.getByRole('dialog', { name: '选择亲友' })
    await relatives.getByRole('radio', { name: '周大山' }).click()
    await relatives.getByRole('button', { name: '确认' }).click()
    await toast(page, '转让成功').waitFor()
    await served.getByText('慈父周国栋纪念馆', { exact: true }).waitFor({ state: 'detached' })
    // The other hall must still be listed, so a list that merely went empty does not pass.
    await served.getByText('慈母吴桂芳纪念馆', { exact: true }).waitFor()
    await context.close()
  })
})
