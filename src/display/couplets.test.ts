/*
 * Checks how the catalogue reply becomes the lists the hall forms keep, and what is left when the
 * reply is refused or misshapen. Each test sets the route's answer on its own test host before
 * calling `loadCouplets`, so request, success check and reading run together.
 */
import { describe, expect, it } from 'vitest'
import { useTestHost } from '../testing/harness'
import { loadCouplets } from './couplets'

/**
 * One `couplet_id` is a number and the other text, since the lists must hold both as text; the
 * second pair's empty remark must still leave its trailing comma.
 */
const CATALOGUE = {
  couplet: [
    { couplet_id: 3, left: '音容宛在', right: '浩气长存', remark: '挽' },
    { couplet_id: '4', left: '德望长存', right: '风范永垂', remark: '' },
  ],
  couplet_top: [{ couplet_top_id: 8, top: '沉痛悼念', remark: '横' }],
  tpl: [{ name: '传统', value: 'default' }, { name: '无对联', value: 'default_no' }],
  candle: ['红烛', '白烛'],
  photo_frame: ['黑纱'],
}

describe('the couplet catalogue', () => {
  it('joins pairs in three parts even without a remark, top scrolls in two, and keeps the other lists as they come', async () => {
    const host = useTestHost()
    host.server.answer('/taoist/get_couplet', { code: 1, data: CATALOGUE })
    expect(await loadCouplets()).toEqual({
      across: [
        { couplet_id: '3', content: '音容宛在,浩气长存,挽' },
        { couplet_id: '4', content: '德望长存,风范永垂,' },
      ],
      erect: [{ couplet_top_id: '8', content: '沉痛悼念,横' }],
      tpl: CATALOGUE.tpl,
      candleArr: ['红烛', '白烛'],
      borderArr: ['黑纱'],
    })
    expect(host.server.last('/taoist/get_couplet')!.method).toBe('GET')
    expect(host.ui.toasts).toEqual([])
  })

  // Only code 0 reaches the toast; the other rows carry code 1 and pass through `readCouplets`,
  // which finds no lists.
  it.each([
    ['a refusal', { code: 0, message: '目录不可用' }, ['目录不可用']],
    ['a catalogue without lists', { code: 1, data: { couplet: 'none' } }, []],
    ['data that is text', { code: 1, data: 'x' }, []],
  ])('gives empty lists on %s', async (_, answer, toasts) => {
    const host = useTestHost()
    host.server.answer('/taoist/get_couplet', answer)
    expect(await loadCouplets()).toEqual({ across: [], erect: [], tpl: [], candleArr: [], borderArr: [] })
    expect(host.ui.toasts.map((t) => [t.title, t.icon])).toEqual(toasts.map((t) => [t, 'none']))
  })
})
