/*
 * Operates a funeral hall's screen control page in one long browser test, from the display mode
 * through the album and a quick style to the background music. The page's clock is under the
 * test's control: installed before loading, paused for the steps that depend on elapsed time, and
 * resumed once those are done. The steps build on each other, so moving one also changes how much
 * page time lies between the mode and the style.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { appUrl, launchBrowser, pauseClock, screen, shot, signedInPage, toast } from './browser'
import { seededHallId } from '../dev-server/halls'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

const CONTROL = 'pages/funeral/manageFuneralEditDetail'

describe('the funeral hall screen control page in a browser', () => {
  it('switches the mode, steps the album, refuses a quick style, and chooses the music', async () => {
    const { context, page, user } = await signedInPage(browser)
    // The clock has to be in place before the page loads, so that the page's timers and dates run
    // on it from the start.
    await page.clock.install()
    const hallId = seededHallId(user.user_id, 'funeral')
    await page.goto(appUrl(`/${CONTROL}?hall_id=${hallId}`))
    const control = screen(page, CONTROL)
    await control.getByText('王德明纪念馆', { exact: true }).waitFor()
    await control.getByText(`ID:${hallId}`).waitFor()
    await control.getByRole('button', { name: '背景音乐' }).getByText('天堂').waitFor()
    await shot(page, 'funeral-control')

    // The page refuses a mode or style within 3000 ms of the last: from the mode to the refused
    // style, time goes only as the page's clock is moved on, however slowly the steps between run.
    await pauseClock(page)
    await control.getByRole('button', { name: '仅展示电子相册' }).click()
    await toast(page, '切换成功').waitFor()
    const album = control.getByRole('switch', { name: '电子相册自动播放' })
    await album.waitFor()
    await album.click()
    await toast(page, '修改成功').waitFor()
    // The toast's time passes, so that the album step shows its own.
    await page.clock.runFor(2000)
    await toast(page, '修改成功').waitFor({ state: 'hidden' })
    await control.getByRole('button', { name: '下一张' }).click()
    await toast(page, '修改成功').waitFor()

    await control.getByRole('button', { name: '万里江山' }).click()
    await toast(page, '请勿频繁操作').waitFor()
    // The second press now comes 5000 ms after the mode change and 3000 ms after the refused
    // press, so it is accepted.
    await page.clock.runFor(3000)
    // From here on the page's time flows by itself again, and later toasts and animations need no
    // more pushing.
    await page.clock.resume()
    await control.getByRole('button', { name: '万里江山' }).click()
    await toast(page, '切换成功').waitFor()
    expect(await control.getByRole('button', { name: '万里江山' }).getAttribute('aria-pressed')).toBe('true')

    await control.getByRole('button', { name: '背景音乐' }).click()
    const sheet = page.getByRole('dialog', { name: '请选择背景音乐' })
    await sheet.getByText('长相守', { exact: true }).waitFor()
    // Listening and choosing are separate controls: this button plays a sample, while the radio
    // below selects the track and closes the sheet.
    await sheet.getByRole('button', { name: '长相守 点击试听' }).click()
    await shot(page, 'funeral-music')
    await sheet.getByRole('radio', { name: '长相守' }).click()
    await sheet.waitFor({ state: 'hidden' })
    // The button carries the name of the current track, so it must have changed from the 天堂 seen
    // at the start.
    await control.getByRole('button', { name: '背景音乐' }).getByText('长相守').waitFor()
    await context.close()
  })
})
