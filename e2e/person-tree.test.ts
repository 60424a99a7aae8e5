/*
 * Follows one user through the person-centred tree: opening it by link, making a brother the
 * centre, dragging the drawing, returning to the own centre and inviting a sister by poster. The
 * centre is read from aria-current on the person's button, the position from the inline transform
 * of the drawing. Each step starts from the view the previous one left, so their order matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { appUrl, launchBrowser, screen, signedInPage } from './browser'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

const tree = (page: Page) => screen(page, 'pages/family/my-family')
/**
 * The style text is only compared with an earlier reading, never parsed.
 */
const transform = (page: Page) => tree(page).locator('.my-family__box').evaluate((el) => (el as HTMLElement).style.transform)

describe('the person-centred family tree in a browser', () => {
  it('opens from its link, re-centres on a sibling, moves with the mouse, locates the own centre and shows the poster', async () => {
    const { context, page } = await signedInPage(browser, { width: 375, height: 812, user: { nick_name: '王明' } })
    await page.goto(appUrl('/pages/family/my-family?id='))
    // A locator is looked up anew at each use, so this one still finds the button after the tree
    // has been redrawn around someone else.
    const own = tree(page).getByRole('button', { name: '王明', exact: true })
    await own.waitFor()
    expect(await own.getAttribute('aria-current')).toBe('true')
    // 添加母亲 is the button in the place of a relative not yet entered. isVisible() answers at once,
    // so the own person is awaited first; the name passed to expect tells which one failed.
    for (const name of ['王建国', '添加母亲', '李秀英', '王丽', '王志强', '王小明', '欧阳晓', '王子涵', '王诗雨', '司马相']) {
      expect(await tree(page).getByRole('button', { name, exact: true }).isVisible(), name).toBe(true)
    }

    await tree(page).getByRole('button', { name: '王志强', exact: true }).click()
    await tree(page).getByRole('dialog', { name: '操作' }).getByRole('button', { name: '设置Ta为中心' }).click()
    await expect.poll(() => tree(page).getByRole('button', { name: '王志强', exact: true }).getAttribute('aria-current')).toBe('true')
    expect(await tree(page).getByRole('button', { name: '王小明', exact: true }).isVisible()).toBe(true)

    // Read after the new centre is set, so that the change found below comes from the drag.
    const before = await transform(page)
    const person = (await tree(page).getByRole('button', { name: '王志强', exact: true }).boundingBox())!
    // The press lands on the person's own button and moves 40 right and 60 down. The tree must
    // follow, and the release must not count as a tap that opens the sheet.
    await page.mouse.move(person.x + 20, person.y + 20)
    await page.mouse.down()
    await page.mouse.move(person.x + 60, person.y + 80, { steps: 5 })
    await page.mouse.up()
    await expect.poll(() => transform(page)).not.toBe(before)
    expect(await tree(page).getByRole('dialog', { name: '操作' }).count()).toBe(0)

    await tree(page).getByRole('button', { name: '定位' }).click()
    await expect.poll(() => own.getAttribute('aria-current')).toBe('true')

    await tree(page).getByRole('button', { name: '王丽', exact: true }).click()
    await tree(page).getByRole('dialog', { name: '操作' }).getByRole('button', { name: '邀请加入' }).click()
    const poster = screen(page, 'pages/family/sharePoster').getByRole('img', { name: '邀请海报' })
    await poster.waitFor()
    // An img element can be visible without a picture in it; a natural width above 0 means that
    // one was decoded.
    await expect.poll(() => poster.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await context.close()
  })
})
