/*
 * Covers red packets from three sides: opening one that a hall page offers, handling a hall's list
 * of packets, and reading the user's own records. The second test is the longest, since a new
 * packet has to be ordered and then reported as paid before it can be expected in the list. Opened
 * packets lead back to the hall page even when they were reached from the list, so that test loads
 * the list again by its address. Each test has its own signed-in context at phone size.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { appUrl, launchBrowser, screen, signedInPage, toast } from './browser'
import { seededHallId } from '../dev-server/halls'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

describe('thank-you red packets in a browser', () => {
  it('opens the double hall’s packet from the hall page, shows the share, and goes back to the hall page', async () => {
    const { context, page, user } = await signedInPage(browser, { width: 375, height: 812 })
    await page.goto(appUrl(`/pages/memorial/memorial?id=${seededHallId(user.user_id, 'double')}`))
    // The packet's dialog comes up by itself when the hall page opens; nothing is tapped to call
    // it.
    await page.getByRole('dialog', { name: '红包' }).getByRole('button', { name: '开红包' }).click()
    const opened = screen(page, 'pages/redPacket/openRedPackets')
    await opened.getByText('周家的红包', { exact: true }).waitFor()
    // The same text may stand in more than one place, and Playwright refuses to wait on several
    // matches, so the first is taken.
    for (const text of ['3.00元', '已存入微信零钱', '已领取4/10个']) await opened.getByText(text, { exact: true }).first().waitFor()
    await opened.getByText(user.nick_name, { exact: true }).waitFor()
    await opened.getByRole('button', { name: '返回' }).click()
    await screen(page, 'pages/memorial/memorial').waitFor()
    await context.close()
  })

  it('lists the music hall’s packets, opens one through its order, shows a used one’s details, and orders a new one that lists once paid', async () => {
    const { context, page, user } = await signedInPage(browser, { width: 375, height: 812 })
    const hallId = seededHallId(user.user_id, 'music')
    await page.goto(appUrl(`/pages/redPacket/redPacketList?id=${hallId}&tag=0`))
    const list = screen(page, 'pages/redPacket/redPacketList')
    await list.getByRole('button', { name: /^李家的红包/ }).click()
    await page.getByRole('dialog', { name: '红包' }).getByText('感谢亲友来访').waitFor()
    await page.getByRole('dialog', { name: '红包' }).getByRole('button', { name: '开红包' }).click()
    const opened = screen(page, 'pages/redPacket/openRedPackets')
    await opened.getByText('2.00元', { exact: true }).first().waitFor()
    await opened.getByRole('button', { name: '返回' }).click()
    // The return button goes to the hall and not to the list the packet was opened from.
    await screen(page, 'pages/memorial/memorial').waitFor()

    await page.goto(appUrl(`/pages/redPacket/redPacketList?id=${hallId}&tag=0`))
    await list.getByRole('button', { name: /^张姨的红包/ }).click()
    const details = screen(page, 'pages/redPacket/lookRedPacketDetails')
    // A receiver's name that contains tags must be readable with the tags in it, and so not be
    // taken as markup.
    await details.getByText('<b>小明</b>', { exact: true }).waitFor()
    // Read once the receiver's row is there, so the zero means that the user got no money from
    // this packet and not that the screen is still empty.
    expect(await details.getByText('已存入微信零钱').count()).toBe(0)
    await details.getByRole('button', { name: '返回' }).click()

    await list.getByRole('button', { name: '发送答谢红包' }).click()
    const form = screen(page, 'pages/redPacket/sendRedPackets')
    await form.getByRole('textbox', { name: '总金额' }).fill('30')
    await form.getByRole('textbox', { name: '红包个数' }).fill('10')
    await form.getByRole('textbox', { name: '祝福语' }).fill('谢谢大家')
    // Set up before the tap, because the order number is needed from this very response.
    const ordered = page.waitForResponse((response) => response.url().includes('/redpacket/send_redpacket'))
    await form.getByRole('button', { name: '塞钱进答谢红包' }).click()
    await toast(page, '下单成功').waitFor()
    const { data } = (await (await ordered).json()) as { data: { result: { order_sn: string } } }
    // Reports the order as paid directly to the server, using the number from the response. Taking
    // the origin drops the path and hash that the app's address may carry.
    const notice = await page.request.post(new URL(appUrl()).origin + '/__stand-in/pay-notice', { data: { prepayid: data.result.order_sn } })
    expect(notice.ok()).toBe(true)
    await form.getByRole('button', { name: '取消' }).click()
    // The nickname goes into the pattern as it is, so it must not contain characters with a
    // special meaning there. The packet's label has to begin with it.
    await screen(page, 'pages/redPacket/redPacketList').getByRole('button', { name: new RegExp('^' + user.nick_name + '的红包') }).waitFor()
    await context.close()
  })

  it('reads the user’s packets sent and received from the personal centre, with a second page', async () => {
    const { context, page } = await signedInPage(browser, { width: 375, height: 812 })
    await page.goto(appUrl('/pages/members/members'))
    await screen(page, 'pages/members/members').getByText('我的红包', { exact: true }).click()
    const records = screen(page, 'pages/redPacket/myRedpacketRecord')
    // The loading line must say it is done first, as the count below is read once and not polled.
    await records.getByText('加载完成', { exact: true }).waitFor()
    expect(await records.locator('.packet-records__row').count()).toBe(10)
    await records.locator('.packet-records__more').scrollIntoViewIfNeeded()
    // A real wheel movement asks for more, and the second page brings 4 rows on top of the first
    // 10.
    await page.mouse.wheel(0, 4000)
    await expect.poll(() => records.locator('.packet-records__row').count()).toBe(14)
    await records.getByRole('tab', { name: '收到红包' }).click()
    await records.getByText('慈父李建国纪念馆的<i>王叔</i>的红包', { exact: true }).waitFor()
    // Three rows mean that the received packets replaced the sent ones; appended to them, they
    // would make 17.
    expect(await records.locator('.packet-records__row').count()).toBe(3)
    await context.close()
  })
})
