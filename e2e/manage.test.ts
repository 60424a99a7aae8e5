/*
 * Walks through the owner's side of a hall: the management centre, the privacy switch and
 * password, deletion, and the choice of music, background and nickname. Changes are made on a
 * settings screen and then checked where they take effect, on the hall page or in the list of
 * halls. Each test signs in through its own context in the shared browser and picks a seeded hall
 * by the user's id, so a hall deleted or locked in one test is not the one another test opens.
 * Waiting on the toast after a change keeps the next step from running ahead of the server's
 * answer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { appUrl, launchBrowser, screen, shot, signedInPage, toast } from './browser'
import { seededHallId } from '../dev-server/halls'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

describe('managing a hall in a browser', () => {
  it('opens the management centre from the halls tab with its tiles', async () => {
    const { context, page } = await signedInPage(browser)
    await page.goto(appUrl('/pages/my-memorial/my-memorial'))
    const halls = screen(page, 'pages/my-memorial/my-memorial')
    // The row is picked by the hall link inside it, because the management button has the same
    // name in the rows of other halls.
    const row = halls.getByRole('article').filter({ has: page.getByRole('link', { name: '纪念馆 李建国' }) })
    await row.getByRole('button', { name: '资料管理' }).click()
    const centre = screen(page, 'pages/manage-version/manage-version')
    await centre.getByText('慈父李建国纪念馆资料完善度为', { exact: false }).waitFor()
    // The tiles' figures follow the score, which may come after the tiles.
    await centre.getByRole('button', { name: '亲友管理(5人)' }).waitFor()
    const tiles = await centre.locator('.tile__text').allTextContents()
    // The whole list is compared, so a missing, additional or reordered tile fails. It is read in
    // one go, which is why the friends' figure is waited for first.
    expect(tiles).toEqual(['逝者信息修改', '纪念馆设置', '亲友管理(5人)', '网上墓地', '上传相片', '生平事迹', '点灯祈福'])
    expect(await centre.getByRole('button', { name: '亲友管理(5人)' }).textContent()).toContain('待审核')
    await shot(page, 'manage-centre')
    await context.close()
  })

  it('turns a kept hall private with a password the hall page asks for, then deletes it', async () => {
    const { context, page, user } = await signedInPage(browser)
    const id = seededHallId(user.user_id, 'double')
    await page.goto(appUrl('/pages/my-memorial/my-memorial'))
    // The hall has to be seen in the list before it is deleted; otherwise the count of 0 at the
    // end would prove nothing.
    await screen(page, 'pages/my-memorial/my-memorial').getByRole('link', { name: /纪念馆 周文远/ }).first().waitFor()
    await page.goto(appUrl('/pages/manage/manage?id=' + id))
    const manage = screen(page, 'pages/manage/manage')
    const publicSwitch = manage.getByRole('switch', { name: '是否公开' })
    // The switch is polled until it shows the stored state. A tap before that could not be told
    // apart from the hall's data arriving.
    await expect.poll(() => publicSwitch.getAttribute('aria-checked')).toBe('true')
    await publicSwitch.click()
    await toast(page, '更新成功').waitFor()
    await expect.poll(() => publicSwitch.getAttribute('aria-checked')).toBe('false')

    // Text and names match by substring unless exact is set, so the short labels on this screen
    // are pinned to the full text.
    await manage.getByText('使用密码', { exact: true }).click()
    await manage.getByRole('textbox', { name: '纪念馆密码' }).fill('246810')
    await manage.getByRole('button', { name: '修改', exact: true }).click()
    const dialog = page.getByRole('dialog')
    await dialog.getByText('确认修改密码！').waitFor()
    // The password is not saved by the first button alone: the dialog has to be confirmed, and the
    // success toast comes after that.
    await dialog.getByRole('button', { name: '确定' }).click()
    await toast(page, '密码设置成功').waitFor()
    await shot(page, 'manage-password')

    await manage.getByRole('button', { name: '进入纪念馆' }).click()
    const prompt = page.getByRole('dialog', { name: '本纪念馆为非公开纪念馆' })
    await prompt.waitFor()
    await prompt.getByRole('textbox', { name: '请输入访问密码' }).fill('246810')
    await prompt.getByRole('button', { name: '确定进入' }).click()
    // The prompt must be gone before going back, since leaving earlier would not show that the
    // hall accepted 246810.
    await expect.poll(() => prompt.count()).toBe(0)
    await page.goBack()

    await manage.getByRole('button', { name: '删除', exact: true }).click()
    await page.getByRole('dialog').getByText('纪念馆删除后不可恢复，是否确认删除?').waitFor()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    // Deleting ends on the list of halls without any navigation by the test, so the following
    // lines look at that screen directly.
    await toast(page, '删除成功').waitFor()
    const halls = screen(page, 'pages/my-memorial/my-memorial')
    await halls.getByRole('link', { name: '纪念馆 李建国' }).first().waitFor()
    // the list is read again after the deletion: wait for it to settle without the deleted hall
    await expect.poll(() => halls.getByRole('link', { name: /纪念馆 周文远/ }).count()).toBe(0)
    await context.close()
  })
})

describe('the hall settings in a browser', () => {
  it('chooses the music hall\'s track and background, and the hall page shows the background', async () => {
    const { context, page, user } = await signedInPage(browser)
    const id = seededHallId(user.user_id, 'music')
    await page.goto(appUrl('/pages/my-setting/my-setting?id=' + id))
    const settings = screen(page, 'pages/my-setting/my-setting')
    await settings.getByRole('button', { name: '选择音乐' }).click()
    const music = screen(page, 'pages/setting-music/setting-music')
    const track = music.getByRole('radio', { name: '天堂' })
    // The stored track is marked first, so the later tap on the other radio is a real change and
    // not the initial state.
    await expect.poll(() => music.getByRole('radio', { name: '思念' }).getAttribute('aria-checked')).toBe('true')
    await track.click()
    await toast(page, '更新成功').waitFor()
    // Read once and without polling: the toast has already reported the update, and the mark must
    // be there by then.
    expect(await track.getAttribute('aria-checked')).toBe('true')
    await shot(page, 'hall-music')
    await page.goBack()

    await settings.getByRole('button', { name: '纪念馆首页背景' }).click()
    const backgrounds = screen(page, 'pages/setting-bg/setting-bg')
    const tile = backgrounds.getByRole('button', { name: '星河', exact: true })
    await tile.click()
    await toast(page, '更新成功').waitFor()
    expect(await tile.getAttribute('aria-pressed')).toBe('true')
    // The src property gives the resolved absolute address, unlike the attribute. The computed
    // background on the hall page is absolute too, so the two can be compared as text.
    const picture = await tile.locator('img').evaluate((img: HTMLImageElement) => img.src)
    await shot(page, 'hall-backgrounds')

    await page.goto(appUrl('/pages/memorial/memorial?id=' + id))
    const hall = screen(page, 'pages/memorial/memorial')
    await hall.getByText('李建国', { exact: true }).first().waitFor()
    // The computed style has the form url("…"), hence toContain and not an equality. It is polled
    // because the background may be set after the name is on screen.
    await expect.poll(() => hall.locator('.memorial').first().evaluate((el) => getComputedStyle(el).backgroundImage)).toContain(picture)
    await context.close()
  })

  it('names the user in the hall, then guards the hall by a password the hall page asks for', async () => {
    const { context, page, user } = await signedInPage(browser)
    const id = seededHallId(user.user_id, 'music')
    await page.goto(appUrl('/pages/my-setting/my-setting?id=' + id))
    const settings = screen(page, 'pages/my-setting/my-setting')
    const nickname = settings.getByRole('button', { name: '我的纪念馆昵称' })
    // The button's text must first carry the user's own name, which shows that the later change
    // came from the panel.
    await expect.poll(() => nickname.textContent()).toContain(user.nick_name)
    await nickname.click()
    const panel = page.getByRole('dialog', { name: '修改昵称' })
    await panel.getByRole('textbox', { name: '昵称' }).fill('长孙小明')
    await panel.getByRole('button', { name: '提交' }).click()
    await toast(page, '修改成功').waitFor()
    // The hidden state is met both by a panel that is removed and by one that stays in the page
    // unseen.
    await panel.waitFor({ state: 'hidden' })
    await expect.poll(() => nickname.textContent()).toContain('长孙小明')

    const publicSwitch = settings.getByRole('switch', { name: '公开纪念馆' })
    await publicSwitch.click()
    // Unlike the switch on the management screen, this one does not save at once: it asks for a
    // password first, and the hall becomes private with the save below.
    await toast(page, '请设置访问密码后保存').waitFor()
    await settings.getByRole('textbox', { name: '纪念馆密码' }).fill('135790')
    await settings.getByRole('button', { name: '保存' }).click()
    const dialog = page.getByRole('dialog')
    await dialog.getByText('确认修改密码！').waitFor()
    await dialog.getByRole('button', { name: '确定' }).click()
    await toast(page, '更新成功').waitFor()
    await expect.poll(() => publicSwitch.getAttribute('aria-checked')).toBe('false')
    await shot(page, 'hall-settings')

    await page.goto(appUrl('/pages/memorial/memorial?id=' + id))
    // The prompt appears even for the signed-in user who has just set the password, because it was
    // never entered on the hall page.
    await page.getByRole('dialog', { name: '本纪念馆为非公开纪念馆' }).waitFor()
    await context.close()
  })
})
