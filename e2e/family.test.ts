/*
 * Tests the family tree screens in a browser: the poster's long press, a private tree, a member's
 * profile and deletion, and dragging the chart. Gestures are made of raw touch or mouse events,
 * and their effect is read from the chart's transform or from where members appear on the screen.
 * `treeId` asks the server for a tree's id, so the last test can open a tree by its address
 * without going through the list.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { appUrl, launchBrowser, screen, signedInPage, toast } from './browser'
import { contrastOf, READABLE } from './contrast'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

/**
 * Takes the page as an argument because the last test moves to a second page halfway through.
 */
const treePage = (page: Page) => screen(page, 'pages/family-new/family-home')
/** The id of the signed-in user's tree of that title, as the tree list gives it. */
async function treeId(token: string, title: string): Promise<number> {
  // The origin is a value provided by Vitest's global setup, and the request is sent from Node, so
  // the token has to be passed as a header.
  const answer = await fetch(inject('origin') + '/new-api/h5/family/get-list-by-type', {
    method: 'POST',
    headers: { Authorization2020: token, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ type: 'all', search: title, page: '1' }),
  })
  const reply = (await answer.json()) as { data: { list: Array<{ id: number; title: string }> } }
  // The title is compared exactly because a search may return other trees as well. If none on the
  // first page matches, this throws before any navigation.
  return reply.data.list.find((tree) => tree.title === title)!.id
}
const transform = (page: Page) => treePage(page).locator('.family-home__box').evaluate((el) => (el as HTMLElement).style.transform)

describe('family trees in a browser', () => {
  it('a long press on the poster opens its sheet, which stays open when the finger lifts', async () => {
    const { context, page } = await signedInPage(browser, { width: 375, height: 812, touch: true })
    await page.goto(appUrl('/pages/family-new/family-list'))
    const list = screen(page, 'pages/family-new/family-list')
    await list.getByRole('tab', { name: '我的家谱' }).click()
    await list.getByRole('button', { name: '张氏家谱' }).click()
    await treePage(page).getByRole('button', { name: '分享', exact: true }).click()
    const poster = screen(page, 'pages/family-new/share-family').getByRole('img', { name: '家谱海报' })
    await poster.waitFor()
    // the browser's own picture menu never shows: every menu event on the poster is taken
    await page.evaluate(() => {
      // The window's listener runs after the handlers further down the tree, so `defaultPrevented`
      // already tells whether the page has taken the event.
      const seen: boolean[] = ((window as unknown as { menus: boolean[] }).menus = [])
      window.addEventListener('contextmenu', (event) => seen.push(event.defaultPrevented))
    })
    const box = (await poster.boundingBox())!
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    // The touch is sent through the DevTools protocol because start and end must be separate
    // events with a hold between them, which a simple tap can't give.
    const session = await context.newCDPSession(page)
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
    // One second is held so that the touch counts as a long press and not as a tap.
    await page.waitForTimeout(1000)
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    // Lifting the finger may still produce a click that closes the sheet. The pause leaves time
    // for that, so a sheet that only flashes up does not pass.
    await page.waitForTimeout(500)
    const save = page.getByText('保存图片', { exact: true })
    await expect.poll(() => save.isVisible()).toBe(true)
    expect(await page.locator('.van-action-sheet:visible').count()).toBe(1)
    // `every` is also true for an empty list, so a run without any menu event passes too.
    expect(await page.evaluate(() => (window as unknown as { menus: boolean[] }).menus.every(Boolean))).toBe(true)
    await page.getByText('取消', { exact: true }).click()
    await save.waitFor({ state: 'hidden' })
    await context.close()
  })

  it('walks from the family tab to a private tree, a profile, a deletion and a drag', async () => {
    const { context, page } = await signedInPage(browser, { width: 375, height: 812, user: { nick_name: '思念' } })
    await page.goto(appUrl('/pages/my-memorial/my-memorial'))
    await page.getByRole('navigation', { name: '标签栏' }).getByRole('button', { name: '家园' }).click()
    await page.getByText('思念的家园', { exact: true }).waitFor()
    await page.getByRole('button', { name: '我的家谱' }).click()

    const list = screen(page, 'pages/family-new/family-list')
    await list.getByRole('tab', { name: '全部家谱', selected: true }).waitFor()
    await list.getByRole('button', { name: '林氏家谱' }).click()
    const prompt = list.getByRole('dialog', { name: '提示' })
    await prompt.getByPlaceholder('请输入4位数字家谱访问密码').fill('1234')
    await prompt.getByRole('button', { name: '确认' }).click()
    await treePage(page).getByRole('button', { name: '林长青' }).waitFor()

    await treePage(page).getByRole('button', { name: '林志远' }).click()
    await page.getByRole('button', { name: '查看资料' }).click()
    const sheet = page.getByRole('dialog', { name: '成员资料' })
    await sheet.getByText('基本资料').waitFor()
    // The relation is given from the other member's side: this one is the son of the member named
    // in the text.
    expect(await sheet.textContent()).toContain('家族关系：林长青的儿子')
    // A press on the sheet's own content closes it, and it is then removed from the document, not
    // just hidden.
    await sheet.getByText('基本资料').click()
    await sheet.waitFor({ state: 'detached' })

    await treePage(page).getByRole('button', { name: '返回' }).click()
    await list.getByRole('tab', { name: '我的家谱' }).click()
    await list.getByRole('button', { name: '张氏家谱' }).click()
    await treePage(page).getByRole('button', { name: '张婷' }).click()
    await page.getByRole('button', { name: '删除此人' }).click()
    await page.getByRole('button', { name: '确认删除' }).click()
    await toast(page, '删除成功').waitFor()
    await treePage(page).getByRole('button', { name: '张婷' }).waitFor({ state: 'detached' })
    // Another member of the same tree must still be there, so the deletion did not take more than
    // the one chosen.
    expect(await treePage(page).getByRole('button', { name: '张强' }).count()).toBe(1)

    // a mouse drag moves the chart and opens nothing (once the dialog's overlay has faded out: it takes the pointer till then)
    await expect.poll(() => page.locator('.van-fade-leave-active').count()).toBe(0)
    const before = await transform(page)
    await page.mouse.move(60, 700)
    await page.mouse.down()
    // The move is split into 6 steps because a drag handler follows a series of move events, not a
    // single jump.
    await page.mouse.move(120, 650, { steps: 6 })
    await page.mouse.up()
    await expect.poll(() => transform(page)).not.toBe(before)
    // Reads the first two numbers as x and y: translate(12px, -40px) scale(1) gives 12 and -40.
    // The translation must come first, and translate3d would break this because its 3 would be
    // taken as x.
    const moved = (text: string) => text.match(/-?[\d.]+/g)!.slice(0, 2).map(Number)
    const [x0, y0] = moved(before)
    const [x1, y1] = moved(await transform(page))
    // The pointer went from (60, 700) to (120, 650), so the chart must have moved by exactly 60
    // and -50.
    expect([Math.round(x1 - x0), Math.round(y1 - y0)]).toEqual([60, -50])
    expect(await page.getByRole('dialog', { name: '成员操作' }).count()).toBe(0)
    await context.close()
  })

  it('draws the own label readably, and a member at the far side of the large tree once a drag brings it there', async () => {
    const signedIn = await signedInPage(browser, { width: 375, height: 812 })
    const { context, token } = signedIn
    // The page is a variable of its own because it is replaced below, while the context and the
    // token stay.
    let page = signedIn.page
    await page.goto(appUrl('/pages/family-new/family-home?id=' + (await treeId(token, '张氏家谱'))))
    const label = treePage(page).locator('.person__own')
    await label.getByText('本人', { exact: true }).waitFor()
    expect(await contrastOf(label)).toBeGreaterThanOrEqual(READABLE)
    // and so for one's own member who has died, drawn in grey
    await label.evaluate((el) => el.closest('.person')!.classList.replace('person--self', 'person--deceased'))
    expect(await contrastOf(label)).toBeGreaterThanOrEqual(READABLE)

    // "大家族": 500 members, 31200 px wide on this phone, its far right end 15000 px from the middle
    await page.close()
    // A new page in the same context shares its storage, while the chart starts without any state
    // from the first tree.
    page = await context.newPage()
    await page.goto(appUrl('/pages/family-new/family-home?id=' + (await treeId(token, '大家族'))))
    await treePage(page).locator('.person').first().waitFor()
    // `count()` does not wait, so the pause gives members drawn late a chance to appear before
    // their absence is checked.
    await page.waitForTimeout(300)
    const far = treePage(page).getByRole('button', { name: '刘华智', exact: true })
    expect(await far.count()).toBe(0)
    // Only a part of the 500 members may be in the document at once, and the far one is not among
    // them yet.
    expect(await treePage(page).locator('.person').count()).toBeLessThan(100)
    // strokes of the mouse to the left until the member is in the screen's left half
    const stroke = async (by: number) => {
      await page.mouse.move(20 + by, 420)
      await page.mouse.down()
      await page.mouse.move(20, 420, { steps: 8 })
      await page.mouse.up()
    }
    // 60 strokes of 340 px cover 20400 px, more than the 15000 px to the far end, and the limit
    // stops the loop if the member never appears.
    for (let i = 0; i < 60; i++) {
      // The count is checked first because `boundingBox()` waits for a missing element instead of
      // returning at once.
      const box = (await far.count()) > 0 ? await far.boundingBox() : null
      if (box && box.x > 20 && box.x + box.width < 200) break
      // Once the member is drawn, the stroke aims to leave it at x = 60: from x = 300 it is 240 px
      // long, and from x = 500 it is capped at 340.
      await stroke(box ? Math.min(340, box.x - 60) : 340)
    }
    // The number is still low after the long drag, so members left behind are taken out of the
    // document again.
    expect(await treePage(page).locator('.person').count()).toBeLessThan(100)
    await far.click()
    await page.getByRole('button', { name: '查看资料' }).click()
    const sheet = page.getByRole('dialog', { name: '成员资料' })
    await sheet.getByText('基本资料').waitFor()
    expect(await sheet.textContent()).toContain('刘华智')
    await context.close()
  })
})
