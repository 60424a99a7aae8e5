/*
 * Follows photos of a real grave and real offerings from the file picker to the scene that
 * displays them, and checks that a guide is shown once for a hall. The first test is one chain:
 * the picture addresses read on the photo page are kept and compared with what the scene draws, so
 * the order of its steps matters. Both tests use the signed-in user's seeded music hall, each in
 * its own context.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import { appUrl, launchBrowser, screen, shot, signedInPage, toast } from './browser'
import { png } from './pngPicture'
import { seededHallId } from '../dev-server/halls'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

/** Taps a control that opens the picker and hands it a picture. */
async function pickPicture(page: Page, control: Locator, name: string, width: number, height: number) {
  // The listener and the tap start together, since a chooser that opened before anyone listened
  // would be missed and the test would hang until its timeout.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), control.click()])
  await chooser.setFiles({ name, mimeType: 'image/png', buffer: png(width, height) })
}

describe('the real-photo roads in a browser', () => {
  it('adds a grave photo and an offering photo on the real worship page, and the scene shows and flashes them', async () => {
    const { context, page, user } = await signedInPage(browser)
    const hall = seededHallId(user.user_id, 'music')
    await page.goto(appUrl(`/pages/memorial/real-worship?hall_id=${hall}`))
    const real = screen(page, 'pages/memorial/real-worship')
    await real.getByRole('button', { name: '墓地实景2', exact: true }).waitFor()

    await pickPicture(page, real.getByRole('button', { name: '新增墓地实景', exact: true }), 'grave.png', 600, 800)
    // A grave photo is confirmed in this overlay, while the offering photo further down goes
    // through a different cutter.
    await page.locator('.crop-overlay').getByRole('button', { name: '确定', exact: true }).click()
    const added = real.getByRole('button', { name: '墓地实景3', exact: true })
    // A new photo is stored but not in use until it is tapped, so both states are checked around
    // the tap.
    await added.getByText('未使用').waitFor()
    await shot(page, 'real-worship-added')
    await added.click()
    await toast(page, '已切换到实墓墓背景').waitFor()
    await added.getByText('已使用').waitFor()
    // Keeps the address of the chosen background for the comparison in the scene.
    const graveUrl = await added.locator('img').getAttribute('src')

    // The hall holds three offering photos: one under review goes, a new one comes for review.
    await real.getByRole('button', { name: '删除实物祭品1', exact: true }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确定', exact: true }).click()
    await toast(page, '删除成功').waitFor()
    await pickPicture(page, real.getByRole('button', { name: '新增实物祭品', exact: true }), 'offering.png', 400, 400)
    await page.locator('.video-upload .cutter').getByRole('button', { name: '确定', exact: true }).click()
    // Three photos less one plus one makes three again, so the new photo is number 3 and the
    // remaining two have moved up. It waits for approval, which is why number 1 is put to use
    // below.
    await real.getByRole('button', { name: '实物祭品3', exact: true }).getByText('待审核').waitFor()
    // The delete button's name contains this name, so without the exact match two buttons would
    // fit and Playwright would refuse to choose.
    await real.getByRole('button', { name: '实物祭品1', exact: true }).click()
    await toast(page, '更新成功').waitFor()
    await real.getByRole('button', { name: '实物祭品1', exact: true }).getByText('已使用').waitFor()
    const flashed = await real.getByRole('button', { name: '实物祭品1', exact: true }).locator('img').getAttribute('src')
    await shot(page, 'real-worship-photos')

    await real.getByRole('button', { name: '确定', exact: true }).click()
    const scene = screen(page, 'pages/memorial/memorial-cemetery')
    await scene.getByRole('button', { name: '祭品', exact: true }).waitFor()
    // The chosen offering photos travel to the scene in its address, which is decoded before the
    // parameter is looked for.
    expect(decodeURIComponent(page.url())).toContain('flashImgList=')
    // The computed value wraps the address in url(), so it is tested for containing the address
    // and not for being equal to it.
    await expect.poll(() => scene.locator('.hall-face').evaluate((el) => getComputedStyle(el).backgroundImage)).toContain(graveUrl!)
    const flash = scene.getByRole('img', { name: '供奉' })
    // The offering is not there as soon as the scene opens, so it gets up to 8 seconds to appear.
    await flash.waitFor({ timeout: 8000 })
    expect(await flash.locator('img').getAttribute('src')).toBe(flashed)
    await shot(page, 'real-worship-scene')
    await context.close()
  })

  it('shows the background screen\'s guide once for a hall', async () => {
    const { context, page, user } = await signedInPage(browser)
    const address = appUrl(`/pages/memorial/live-action-cemetery?hall_id=${seededHallId(user.user_id, 'music')}`)
    await page.goto(address)
    const live = screen(page, 'pages/memorial/live-action-cemetery')
    const guide = page.getByRole('dialog', { name: '实景墓地引导' })
    await guide.getByRole('button', { name: '下一步', exact: true }).click()
    await shot(page, 'live-action-guide')
    await guide.getByRole('button', { name: '我知道了', exact: true }).click()
    await guide.waitFor({ state: 'hidden' })
    await live.getByRole('button', { name: '墓地背景1', exact: true }).waitFor()
    await shot(page, 'live-action-cemetery')
    await page.reload()
    // The wait for a background shows that the page is drawn again; without it, a count of zero
    // could just mean that the guide had not come yet.
    await live.getByRole('button', { name: '墓地背景2', exact: true }).waitFor()
    expect(await guide.count()).toBe(0)
    await context.close()
  })
})
