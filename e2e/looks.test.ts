/*
 * Checks what a user would see rather than what the markup says: which layer lies on top, how
 * readable texts are against their ground, where the mark stands and which colour the accents
 * take. The layer test asks the page for the element at a point, and the others measure colours or
 * boxes on the rendered page. Each test opens its own context in the shared browser and brings the
 * screen into the wanted state first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import { appUrl, launchBrowser, phonePage, signedInPage } from './browser'
import { contrastOf, READABLE, readableToast } from './contrast'
import { seededHallId } from '../dev-server/halls'
import { basicHallId } from '../dev-server/vipData'
import { APP_NAME } from '../src/config/app'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

/**
 * Pages lower in the stack stay in the document with page--hidden, so the selector leaves them
 * out; otherwise two halls could match.
 */
const hallPage = (page: Page) => page.locator('.page[data-route="pages/memorial/memorial"]:not(.page--hidden)')

/**
 * Which of `layers` is drawn on top at the middle of the first one (its index; -1 for none of
 * them), with the pass-through of effects lifted for the question.
 */
async function topmost(page: Page, layers: Locator[]): Promise<number> {
  // The first layer has to be on screen, as the point is taken from its box: x 100 and width 40
  // ask at x 120.
  const box = (await layers[0].boundingBox())!
  const handles = await Promise.all(layers.map((layer) => layer.elementHandle()))
  return page.evaluate(
    ({ x, y, handles }) => {
      // elementFromPoint passes over elements with pointer-events: none, so an effect that lets
      // taps through would not be found; the rule overrides that for the one question and is
      // removed before the answer is returned.
      const lifted = document.createElement('style')
      lifted.textContent = '* { pointer-events: auto !important; }'
      document.head.append(lifted)
      const top = document.elementFromPoint(x, y)
      lifted.remove()
      // The element found may lie deep inside a layer, hence contains, which also holds for the
      // layer itself. The first match wins if layers are nested.
      return handles.findIndex((layer) => !!top && !!layer && layer.contains(top))
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2, handles },
  )
}

describe('what the screens look like', () => {
  it("an offering's effect plays below the message sheet, and the toast over the hall is opaque", async () => {
    const { context, page, user } = await signedInPage(browser)
    await page.goto(appUrl(`/pages/memorial/memorial?id=${seededHallId(user.user_id, 'music')}`))
    await hallPage(page).getByRole('button', { name: '留言寄托哀思' }).click()
    const list = page.getByRole('dialog', { name: '哀思留言列表' })
    await list.getByRole('button', { name: '追思留言' }).click()
    const composer = page.getByRole('dialog', { name: '留言附赠祭品' })
    await composer.getByRole('textbox', { name: '留言内容' }).fill('冬至了，想念您。')
    await composer.getByRole('button', { name: '清茶一杯' }).click()
    await composer.getByRole('button', { name: '提交留言' }).click()
    await readableToast(page, '留言成功')
    const effect = hallPage(page).getByRole('img', { name: '供奉效果' })
    await effect.waitFor()
    // The sheet may have closed after the message was sent, so it is opened again when it is not
    // there.
    if (!(await list.isVisible())) await hallPage(page).getByRole('button', { name: '留言寄托哀思' }).click()
    await list.getByText('冬至了，想念您。', { exact: true }).waitFor()
    expect(await effect.isVisible()).toBe(true)
    // The effect's middle lies within the sheet: there the sheet is on top.
    expect(await topmost(page, [effect, list])).toBe(1)
    await context.close()
  })

  it('the upgrade success dialog names itself and its button, which leads to the hall', async () => {
    const { context, page, user } = await signedInPage(browser, { user: { money: 1000 }, width: 375, height: 812 })
    await page.goto(appUrl(`/pages/upgrade/upgrade?id=${basicHallId(user.user_id)}`))
    const upgrade = page.locator('.page[data-route="pages/upgrade/upgrade"]:not(.page--hidden)')
    await upgrade.getByRole('radio', { name: /（1年）/ }).click()
    await upgrade.getByRole('radio', { name: '否' }).click()
    await upgrade.getByRole('button', { name: '点击支付' }).click()
    const dialog = page.getByRole('dialog', { name: '升级成功' })
    await dialog.getByRole('heading', { name: '升级成功' }).waitFor()
    const confirm = dialog.getByRole('button', { name: '确定' })
    expect(await confirm.innerText()).toBe('确定')
    expect(await contrastOf(confirm)).toBeGreaterThanOrEqual(READABLE)
    await confirm.click()
    await hallPage(page).waitFor()
    expect(new URL(page.url()).hash).toBe(`#/pages/memorial/memorial?id=${basicHallId(user.user_id)}`)
    await context.close()
  })

  it("the one-tap login shows the app's name and mark", async () => {
    const { context, page } = await phonePage(browser)
    await page.goto(appUrl('/pages/login/login2'))
    const screen = page.locator('.page[data-route="pages/login/login2"]')
    const name = screen.getByRole('heading', { name: APP_NAME, level: 1 })
    await name.waitFor()
    expect(await contrastOf(name)).toBeGreaterThanOrEqual(READABLE)
    const mark = (await screen.locator('.login2__heading svg').boundingBox())!
    expect(mark.width).toBeGreaterThan(60)
    // The mark ends above the name, with one pixel of slack: a mark from 100 with height 64 ends
    // at 164, so the name may start at 163.5 but not at 163.
    expect(mark.y + mark.height).toBeLessThan((await name.boundingBox())!.y + 1)
    await context.close()
  })

  it("the date sheet draws its accents in the theme's colour where its form names none", async () => {
    const { context, page } = await phonePage(browser, { width: 375, height: 812 })
    await page.goto(appUrl('/pages/render/render'))
    // The second demo opens the date-and-hour sheet, with the choice of calendar.
    await page.locator('.render__button').nth(1).click()
    const sheet = page.locator('.zan-calendar')
    const confirm = sheet.getByRole('button', { name: '确定' })
    await confirm.waitFor()
    // A computed colour comes back resolved, while the variable's own text may be written in
    // another form; a throwaway element turns it into the form the controls report.
    const accent = await page.evaluate(() => {
      const probe = document.createElement('span')
      probe.style.color = 'var(--color-gold-text)'
      document.body.append(probe)
      const colour = getComputedStyle(probe).color
      probe.remove()
      return colour
    })
    // The button and the chosen radio have to share the accent, and it must stay readable on both.
    for (const control of [confirm, sheet.getByRole('radio', { checked: true })]) {
      expect(await control.evaluate((element) => getComputedStyle(element).color)).toBe(accent)
      expect(await contrastOf(control)).toBeGreaterThanOrEqual(READABLE)
    }
    await context.close()
  })
})
