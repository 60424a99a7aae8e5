/*
 * Tests the red-packet popup from its record to the opened packet. A direct claim sends the claim
 * at once; otherwise a reserve request has to succeed first. Success raises `openSuccess`, closes
 * the popup and moves to the packet's page, while a refusal toasts the server's message. A lock
 * shared by the taps keeps a second request from starting too early.
 */
import { describe, expect, it } from 'vitest'
import redPacket from './redPacket.vue'
import { mountWithShell, type MountedComponent } from '../testing/harness'
import { currentPage } from '../host/navigation'
import type { RedPacketRecord } from '../hall/record'

const RESERVE = 'h5/redpacket/reserve'
const CLAIM = '/redpacket/receive_redpacket_new'
/**
 * With 10 shares and 3 taken the popup shows 7/10, and the empty wish calls up the default text.
 */
const RECORD: RedPacketRecord = { red_id: 77, nick_name: '周家', wishing: '', num: 10, receive_num: 3 }

/**
 * With a null record the popup is made visible by setting its flag, since `showPop` would store a
 * record.
 */
async function popup(props: Record<string, unknown>, record: RedPacketRecord | null = RECORD): Promise<MountedComponent> {
  const shown = mountWithShell(redPacket, { fakeTimers: true, props: { hallID: 12, backTag: 2, ...props }, stubRoutes: ['pages/redPacket/openRedPackets'] })
  if (record) (shown.wrapper.vm as unknown as { showPop(r: RedPacketRecord): void }).showPop(record)
  else (shown.wrapper.vm as unknown as { shown: boolean }).shown = true
  await shown.settle()
  return shown
}

describe('the red-packet popup', () => {
  it('shows the sender, "逝者安息" for an empty wish and the shares left; a direct claim opens the packet', async () => {
    const shown = await popup({ directlyToReceive: true })
    expect(shown.text()).toContain('周家的红包')
    expect(shown.text()).toContain('逝者安息')
    expect(shown.text()).toContain('剩余红包7/10')
    shown.host.server.answer(CLAIM, { code: 1, message: 'ok' })
    await shown.tap('开红包')
    expect(shown.host.server.sent(RESERVE)).toHaveLength(0)
    expect(shown.host.server.last(CLAIM)!.fields.red_id).toBe('77')
    expect(shown.host.ui.lastToast?.title).toBe('领取成功')
    expect(shown.emitted('openSuccess')).toHaveLength(1)
    expect(currentPage()?.route).toBe('pages/redPacket/openRedPackets')
    // Query values are texts, so the numbers 77 and 2 come back as '77' and '2'.
    expect(currentPage()?.query).toEqual({ red_id: '77', backTag: '2' })
    expect(shown.query('dialog', '红包')).toBeNull()
  })

  it.each([
    ['no record', {}, null],
    ['no hall', { hallID: '' }, RECORD],
  ])('with %s toasts "红包参数有误" and sends nothing', async (_name, props, record) => {
    const shown = await popup(props, record)
    if (record) await shown.tap('开红包')
    else (shown.wrapper.vm as unknown as { open(): void }).open()
    expect(shown.host.ui.lastToast?.title).toBe('红包参数有误')
    expect(shown.host.server.requests.filter((r) => r.path === RESERVE || r.path === CLAIM)).toEqual([])
  })

  it('a reserve in flight takes no second tap; a refused one closes the popup and the lock opens 1000 ms after its reply', async () => {
    const shown = await popup({ directlyToReceive: false })
    shown.host.server.allowUnanswered(RESERVE)
    await shown.tap('开红包')
    expect(shown.host.ui.loading?.title).toBe('正在请求')
    await shown.tap('开红包')
    expect(shown.host.server.sent(RESERVE)).toHaveLength(1)
    // Answers the reserve that is already waiting, once; the later reserve needs a reply of its
    // own.
    shown.host.server.answer(RESERVE, { code: 0, message: '红包已抢完' }, { times: 1 })
    await shown.settle()
    expect(shown.host.ui.lastToast?.title).toBe('红包已抢完')
    expect(shown.query('dialog', '红包')).toBeNull()
    const vm = shown.wrapper.vm as unknown as { showPop(r: RedPacketRecord): void }
    vm.showPop(RECORD)
    // The popup can be shown again at once, but the lock outlives it: a tap at 999 ms after the
    // reply sends nothing, and one at 1000 ms goes through.
    await shown.advance(999)
    await shown.tap('开红包')
    expect(shown.host.server.sent(RESERVE)).toHaveLength(1)
    await shown.advance(1)
    // The reserve succeeds this time, so the claim follows from the same tap; its refusal must not
    // raise `openSuccess`.
    shown.host.server.answer(RESERVE, { code: 1 }).answer(CLAIM, { code: 0, message: '已领过' })
    await shown.tap('开红包')
    expect(shown.host.server.sent(CLAIM)).toHaveLength(1)
    expect(shown.host.ui.lastToast?.title).toBe('已领过')
    expect(shown.emitted('openSuccess')).toBeUndefined()
  })
})
