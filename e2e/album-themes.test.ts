/*
 * Edits the album themes of the user's seeded funeral hall in a real browser: deletes one, then
 * builds another from a two-picture template and finds it in the list. The entry count ties the
 * steps together, going from 4 to 3 and back to 4. Uploads pass through `fillTile`, which takes a
 * tile from file choice through cutting to the stored picture.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import { appUrl, launchBrowser, screen, shot, signedInPage, toast } from './browser'
import { seededHallId } from '../dev-server/halls'
import { png } from './pngPicture'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

const LIST = 'pages/funeral/add-theme'
const EDITOR = 'pages/funeral/add-single-theme'
/**
 * A 600 × 400 picture made in memory, so the test needs no image file; both tiles receive it.
 */
const PICTURE = { name: 'photo.png', mimeType: 'image/png', buffer: png(600, 400) }

/** Picks the picture for a tile, cuts it and waits until the tile shows it from the bucket. */
async function fillTile(page: Page, tile: Locator) {
  // The chooser is awaited before the tile is clicked, so its event cannot be missed.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tile.click()])
  await chooser.setFiles(PICTURE)
  const overlay = page.locator('.cutter')
  await overlay.waitFor()
  await overlay.getByRole('button', { name: '确定' }).click()
  // The overlay's confirmation does not end the upload. The tile is ready when its image address
  // lies under `/oss/`, which may take longer than the default poll allows.
  await expect.poll(() => tile.locator('img').getAttribute('src'), { timeout: 10000 }).toMatch(/\/oss\//)
}

describe('the album themes of a funeral hall in a browser', () => {
  it('lists the themes, deletes the video one, and adds a two-picture theme that the list then shows', async () => {
    const { context, page, user } = await signedInPage(browser)
    await page.goto(appUrl(`/${LIST}?hall_id=${seededHallId(user.user_id, 'funeral')}`))
    const list = screen(page, LIST)
    const entries = list.locator('.themes__entry')
    await expect.poll(() => entries.count()).toBe(4)
    await shot(page, 'album-themes')
    // The third entry is the video theme; the check below that no 视频 button remains confirms that
    // the right one was deleted.
    await entries.nth(2).getByRole('button', { name: '删除' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定删除' }).click()
    await toast(page, '删除成功').waitFor()
    await expect.poll(() => entries.count()).toBe(3)
    expect(await list.getByRole('button', { name: '视频' }).count()).toBe(0)

    await list.getByRole('button', { name: '添加电子相册主题' }).click()
    const editor = screen(page, EDITOR)
    await editor.getByRole('button', { name: '切换模板' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '确认切换' }).click()
    const chooser = page.getByRole('dialog', { name: '选择模板' })
    // `exact` keeps the match to this template, not to others whose names merely contain
    // `image-two`.
    await chooser.getByRole('radio', { name: 'image-two', exact: true }).click()
    await chooser.getByRole('button', { name: '确定' }).click()
    // The chooser has to be gone before the tiles are clicked, as it could still cover them.
    await chooser.waitFor({ state: 'hidden' })
    await fillTile(page, editor.getByRole('button', { name: '图片1号' }))
    // The tiles are filled one after the other, because both use the same `.cutter` overlay.
    await fillTile(page, editor.getByRole('button', { name: '图片2号' }))
    await editor.getByRole('textbox', { name: '文字一' }).fill('全家福里的笑容')
    await editor.getByRole('textbox', { name: '文字二' }).fill('老屋前的合影')
    // Clearing comes first: the next step finds the date button by its empty-state name.
    await editor.getByRole('button', { name: '清除日期' }).click()
    await editor.getByRole('button', { name: '请添加日期' }).click()
    const calendar = page.locator('.zan-calendar:visible')
    // A trial click runs the checks for visibility, stability and being uncovered but does not
    // press. It shows that the selected year can be reached without changing the selection.
    await calendar.getByRole('listbox', { name: '年' }).locator('[aria-selected="true"]').click({ trial: true })
    await calendar.getByRole('button', { name: '确定' }).click()
    await calendar.waitFor({ state: 'hidden' })
    await shot(page, 'album-theme-editor')
    await editor.getByRole('button', { name: '完成添加' }).click()
    await toast(page, '提交成功').waitFor()

    // The list needs time to load the new theme after the toast, so the count is polled; the new
    // entry is then the last, at index 3.
    await expect.poll(() => entries.count(), { timeout: 5000 }).toBe(4)
    const added = entries.nth(3)
    await added.getByText('老屋前的合影').waitFor()
    // No date was picked in the calendar, so this is the one it offered after the clearing and 确定
    // accepted.
    expect(await added.locator('.themes__date').textContent()).toBe('1960-01-01')
    expect(await added.locator('img').count()).toBe(2)
    await context.close()
  })
})
