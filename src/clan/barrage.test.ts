/*
 * Pins the text of a barrage bubble and the placing of successive rows, both derived from the
 * input row and the count already shown.
 */
import { describe, expect, it } from 'vitest'
import { barrageRow, barrageText } from './barrage'

/**
 * Exactly 30 characters, the longest message shown whole; one more brings the cut and the dots.
 */
const thirty = '一二三四五六七八九十'.repeat(3)

describe('the barrage rows', () => {
  it.each([
    [{ type: 'message', content: thirty }, thirty],
    [{ type: 'message', content: thirty + '多' }, thirty + '...'],
    [{ type: 'message', content: '' }, ''],
    [{ libation_name: '清香' }, '赠送了清香'],
    [{ type: 'libation', libation_name: '<b>花</b>', content: '不看' }, '赠送了<b>花</b>'],
  ])('%j reads %j', (row, text) => {
    expect(barrageText(row)).toBe(text)
  })

  it('tracks by the count shown modulo 3 at the track height, 12/13.5/15 s a pass, bubbles alternating', () => {
    // Count 3 returns to track 0 but is odd, so the same track now carries the other bubble.
    const rows = [0, 1, 2, 3].map((shown) => barrageRow({ nick_name: '陈家长孙思远', user_avatar: '', avatar: 'a.png' }, shown, 80))
    expect(rows.map((r) => [r.top, r.seconds, r.tone])).toEqual([
      [0, 12, 0],
      [80, 13.5, 1],
      [160, 15, 0],
      [0, 12, 1],
    ])
    // The name keeps five characters without dots, and an empty `user_avatar` falls back to
    // `avatar`.
    expect(rows[0]).toMatchObject({ name: '陈家长孙思', avatar: 'a.png' })
    expect(barrageRow({ user_avatar: 'u.png', avatar: 'a.png' }, 0).avatar).toBe('u.png')
  })
})
