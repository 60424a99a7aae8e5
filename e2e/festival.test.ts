/*
 * Buys festival offerings in a browser for the music hall and the double hall: Qingming packages,
 * a tomb-sweeping round, a Double Ninth gift and paper bags. The purchases that end on the scene
 * page are checked through the query in its address, read with `sceneQuery`, while the sweep is
 * checked by its progress text and its poster. Every test signs in with a balance of 100, opens
 * its own context and closes it at the end.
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

const SCENE = 'pages/memorial/memorial-cemetery'
/**
 * Takes the query from the text after the question mark, so it also works when the route and its
 * query sit behind a #. Decoding comes before parsing, which decodes again, so a value encoded
 * twice comes out plain. An address ending in ?worshipNum=3 gives "3", and one without a query
 * gives null for every name.
 */
const sceneQuery = (url: string) => new URLSearchParams(decodeURIComponent(url.split('?')[1] ?? ''))

describe('festival offerings in a browser', () => {
  it('buys the music hall\'s two Qingming packages from its hall page and lands on the scene', async () => {
    const { context, page, user, token } = await signedInPage(browser, { user: { money: 100 } })
    const hall = seededHallId(user.user_id, 'music')
    await page.goto(appUrl(`/pages/memorial/memorial?id=${hall}`))
    await screen(page, 'pages/memorial/memorial').getByRole('button', { name: '清明祭祖' }).click()
    const form = screen(page, 'pages/ancestor-worship/tomb-sweeping')
    await form.getByText('合计金额：19Velune币').waitFor()
    // A total was already shown before this click, so one package is chosen from the start and
    // this adds the second.
    await form.getByRole('button', { name: /^踏青套餐（9Velune币）/ }).click()
    await form.getByText('合计金额：28Velune币').waitFor()
    await shot(page, 'qingming-packages')
    await form.getByRole('button', { name: '立即支付' }).click()
    await toast(page, '赠送成功').waitFor()
    await screen(page, SCENE).waitFor({ timeout: 20000 })
    // The scene receives a JSON list with one image for each of the two packages bought.
    expect(JSON.parse(sceneQuery(page.url()).get('flashImgList')!)).toHaveLength(2)
    // The balance is taken from the server's account reply, so the purchase has to be booked there
    // and not just shown on the page.
    const centre = await fetch(new URL('/new-api/h5/user/user-center', appUrl()), { method: 'POST', headers: { Authorization2020: token } })
    expect(((await centre.json()) as { data: { money: number } }).data.money).toBe(70.2)
    await context.close()
  })

  it('sweeps the music hall: one offering, then all the rest, then the poster', async () => {
    const { context, page, user } = await signedInPage(browser, { user: { money: 100 } })
    const hall = seededHallId(user.user_id, 'music')
    // The hall's name travels in the address, so it must be encoded; the poster page repeats it in
    // its closing sentence.
    await page.goto(appUrl(`/pages/worship-qm/worship-qm?hallId=${hall}&name=${encodeURIComponent('慈父李建国纪念馆')}`))
    const sweep = screen(page, 'pages/worship-qm/worship-qm')
    // The count begins at 1 of 4. One offering makes it 2, and the combined purchase covers the
    // remaining two.
    await sweep.getByText('您当前扫墓进度(1/4)').waitFor()
    await shot(page, 'sweep')
    // Only the beginning of the name is matched, because the button's name goes on after the
    // rite's title.
    await sweep.getByRole('button', { name: /^仪式二：敬献鲜花/ }).click()
    const rite = page.getByRole('dialog', { name: '敬献鲜花' })
    await rite.getByRole('button', { name: '下一个' }).click()
    // The offering on display is the one given, so the test waits for the next one's heading
    // before pressing the button.
    await rite.getByRole('heading', { name: '百合' }).waitFor()
    await rite.getByRole('button', { name: '我也送一个' }).click()
    await toast(page, '供奉成功').waitFor()
    await sweep.getByText('您当前扫墓进度(2/4)').waitFor()
    await sweep.getByRole('button', { name: '一键完成扫墓' }).click()
    const all = page.getByRole('dialog', { name: '你将赠送以下祭品' })
    await all.getByText('价格：25Velune币').waitFor()
    await all.getByRole('button', { name: '立即供奉' }).click()
    await sweep.getByText('您当前扫墓进度(4/4)').waitFor()
    await sweep.getByRole('button', { name: '恭喜成为绿色祭扫官，点击分享' }).click()
    const share = screen(page, 'pages/worship-qm/share')
    await share.getByText('【慈父李建国纪念馆】网上扫墓已完成').waitFor()
    // A width above 0 means that the poster's image was really loaded, not merely placed in the
    // page.
    await expect.poll(() => share.getByRole('img', { name: '扫墓海报' }).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await shot(page, 'sweep-poster')
    await context.close()
  })

  it('gives a Double Ninth offering from the double hall\'s page and burns 30 paper bags', async () => {
    const { context, page, user } = await signedInPage(browser, { user: { money: 100 } })
    const hall = seededHallId(user.user_id, 'double')
    await page.goto(appUrl(`/pages/memorial/memorial?id=${hall}`))
    await screen(page, 'pages/memorial/memorial').getByRole('button', { name: '重阳节' }).click()
    const festival = screen(page, 'pages/ancestor-worship/doubleNinthFestival')
    await festival.getByRole('radio', { name: '菊花酒' }).click()
    // The price is part of the button's name, so the click also requires 19 to be shown for the
    // chosen offering.
    await festival.getByRole('button', { name: '立即赠送(19Velune币)' }).click()
    await toast(page, '赠送成功').waitFor()
    await screen(page, SCENE).waitFor({ timeout: 20000 })
    expect(sceneQuery(page.url()).get('imgSrc')).toMatch(/\.svg$/)

    await page.goto(appUrl(`/pages/ancestor-worship/ancestor-worship?hall_id=${hall}`))
    const bags = screen(page, 'pages/ancestor-worship/ancestor-worship')
    // The page fills in the recipient by itself, and the value may arrive after the form, so it is
    // polled.
    await expect.poll(() => bags.getByRole('textbox', { name: '收用人尊称*' }).inputValue()).toBe('先贤双亲')
    // Two presses raise the quantity from 1 to 3. At 20 for each lot of ten bags the total is 60.
    await bags.getByRole('button', { name: '+', exact: true }).click()
    await bags.getByRole('button', { name: '+', exact: true }).click()
    await bags.getByText('合计:60Velune币').waitFor()
    await shot(page, 'paper-bags')
    await bags.getByRole('button', { name: '立即烧包' }).click()
    await toast(page, '祭祖成功').waitFor()
    await screen(page, SCENE).waitFor({ timeout: 20000 })
    // The scene is given the number of lots, so 30 bags arrive as 3.
    expect(sceneQuery(page.url()).get('worshipNum')).toBe('3')
    await context.close()
  })
})
