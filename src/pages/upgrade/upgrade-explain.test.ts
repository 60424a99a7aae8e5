/*
 * Checks the carousel that explains the privileges of each level: its tab strip, its gift and
 * media lists, and its audio player. A shared helper scripts the server, opens the screen above a
 * chat page and an upgrade page, and returns readers for the selected tab, the strip and the
 * active card. A tab given in the query takes effect 500 ms after opening, so tests that start
 * from one advance the clock before reading the card. Audio tests hold on to a player object to
 * see whether it is reused, paused or destroyed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { bootApp } from '../../testing/harness'

beforeEach(() => {
  // Test DOMs compute no layout, so the strip needs a fixed width to work from. At 375 one layout
  // unit is half a pixel, hence the division by 2 in the expected offsets. The property must be
  // configurable or the cleanup could not delete it.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 375 })
})
afterEach(() => {
  // Deleting the override uncovers the standard getter, which sits further up on
  // Element.prototype.
  delete (HTMLElement.prototype as { clientWidth?: number }).clientWidth
})

/**
 * One row for each level from 0 to 3, mixing numeric and string levels. The level 0 row is the one
 * expected to be missing from the lists, which leaves three entries.
 */
const rows = (type: string) => [
  { id: `${type}0`, name: '素雅', url: `https://cdn.example/${type}0`, hall_level: 0 },
  { id: `${type}1`, name: '青山', url: `https://cdn.example/${type}1`, hall_level: '1' },
  { id: `${type}2`, name: '星河', url: `https://cdn.example/${type}2`, hall_level: 2 },
  { id: `${type}3`, name: '祥云', url: `https://cdn.example/${type}3`, hall_level: '3' },
]
/**
 * The answer depends on the requested type, so the ids and URLs differ per list; a track URL
 * ending in audio1 proves that the audio list was used.
 */
const media = (request: { fields: Record<string, string> }) => ({ code: 1, data: { lists: rows(request.fields.type) } })

async function levelExplain(query: string, answers: { gifts?: unknown; media?: unknown } = {}) {
  const app = await bootApp({ stubRoutes: ['pages/chat/chat', 'pages/upgrade/upgrade'], start: '/pages/chat/chat', credentials: { token: 't1' } })
  await app.open('/pages/upgrade/upgrade?id=20')
  // A null for gifts leaves that request without an answer, while undefined falls back to the
  // default single gift.
  if (answers.gifts !== null) app.server.answer('h5/hall-vip/birth-libation', answers.gifts ?? { code: 1, data: { list: [{ libation_name: '寿桃', source_url: 'https://cdn.example/t.png' }] } })
  app.server.answer('/hallMedia/getLists', answers.media ?? media)
  await app.open('/pages/upgrade/upgrade-explain?' + query)
  const titles = () => app.names('tab')
  const selected = () => app.screen().querySelector('[role="tab"][aria-selected="true"]')!.textContent
  const strip = () => app.screen().querySelector<HTMLElement>('[role="tablist"]')!.scrollLeft
  const card = () => app.screen().querySelector<HTMLElement>('.explain-carousel__card--on')!
  const swipe = async () => {
    // The right arrow key on the viewport stands in for a swipe to the next card.
    app.screen().querySelector('.explain-carousel__viewport')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }))
    await app.settle()
  }
  return { app, titles, selected, strip, card, swipe }
}

describe('the level privileges explanation', () => {
  it.each([
    ['level=0', 7],
    ['level=1', 8],
  ])('%s: %d privileges', async (query, count) => {
    const { titles } = await levelExplain(query)
    expect(titles()).toHaveLength(count)
    expect(titles()[4]).toBe('解锁双人管')
  })

  it('opens at the query\'s tab after 500 ms, the strip at its offset', async () => {
    const { app, selected, strip } = await levelExplain('level=0&tab=6&hall_id=20')
    // One millisecond before the limit the first tab is still selected, which fixes the delay at
    // exactly 500 ms.
    await app.advance(499)
    expect(selected()).toBe('徽章相框')
    await app.advance(1)
    expect(selected()).toBe('专属音乐')
    expect(strip()).toBe(1245 / 2)
  })

  it.each([
    [0, 0],
    [1, 205],
    [2, 420],
    [3, 625],
    [4, 830],
    [5, 1035],
    [6, 1245],
    [7, 1450],
  ])('title %d: the strip at %d layout units', async (index, offset) => {
    const { app, strip } = await levelExplain('level=1')
    await app.tap(app.screen().querySelectorAll<HTMLElement>('[role="tab"]')[index])
    // For title 2 the offset of 420 units becomes a scrollLeft of 210.
    expect(strip()).toBe(offset / 2)
  })

  it('loads the gifts and the paid backgrounds and tracks of the hall, with their captions', async () => {
    const { app, card } = await levelExplain('level=1&hall_id=20&tab=1')
    const gets = app.server.sent('/hallMedia/getLists')
    // The order matters as well as the content: both backgrounds are requested before the audio,
    // each with the hall id from the query.
    expect(gets.map((r) => [r.method, r.fields.type, r.fields.hall_id])).toEqual([
      ['GET', 'homebg', '20'],
      ['GET', 'mournbg', '20'],
      ['GET', 'audio', '20'],
    ])
    await app.advance(500)
    expect(card().querySelector('h2')!.textContent).toBe('生辰礼物')
    expect(card().querySelector('.level-explain__gift')!.textContent!.trim()).toBe('寿桃')
    await app.tap('首页皮肤', 'tab')
    // Level 1 is captioned with the middle tier, levels 2 and 3 with the top one; the free level 0
    // row is left out.
    expect(Array.from(card().querySelectorAll('li')).map((li) => li.textContent!.trim())).toEqual(['高级馆专属', '至尊馆专属', '至尊馆专属'])
    await app.tap('星河 至尊馆专属')
    expect(app.dialog('预览，轻触关闭')).toBeTruthy()
    await app.tap('云墓皮肤', 'tab')
    expect(card().querySelectorAll('li')).toHaveLength(3)
    await app.tap('专属音乐', 'tab')
    // Numbering follows the filtered list: 青山 is second in the answer but gets number 1.
    expect(Array.from(card().querySelectorAll('li')).map((li) => li.textContent!.trim())).toEqual(['1.青山高级馆权限', '2.星河至尊馆权限', '3.祥云至尊馆权限'])
  })

  it.each([
    ['refused', { code: 0, message: 'x' }, { code: 0, message: 'y' }],
    ['never answered', null, { code: 1, data: {} }],
  ])('gifts and media %s: six empty gift boxes, no list, no message', async (_name, gifts, answer) => {
    const { app, card } = await levelExplain('level=1&tab=1', { gifts, media: answer })
    // Called after opening, when the gift request is already pending, to declare that its silence
    // is intended.
    if (gifts === null) app.server.allowUnanswered('h5/hall-vip/birth-libation')
    await app.advance(500)
    expect(card().querySelectorAll('.level-explain__gift')).toHaveLength(6)
    await app.tap('首页皮肤', 'tab')
    expect(card().querySelectorAll('li')).toHaveLength(0)
    // Failed extras stay quiet: even the refusals that carry a message raise no toast.
    expect(app.ui.toasts).toEqual([])
  })

  it('plays one track at a time, pauses on a second tap and on a swipe', async () => {
    const { app, swipe } = await levelExplain('level=1&tab=6')
    await app.advance(500)
    const player = app.audio.last()
    await app.tap(/^1\.青山/)
    expect(player).toMatchObject({ src: 'https://cdn.example/audio1', loop: true, state: 'playing' })
    // A single pause icon means that exactly one row is drawn as playing.
    expect(app.names('img').filter((n) => n === '暂停')).toHaveLength(1)
    await app.tap(/^1\.青山/)
    expect(player.state).toBe('paused')
    await app.tap(/^1\.青山/)
    expect(player.state).toBe('playing')
    await app.tap(/^2\.星河/)
    expect(player).toMatchObject({ src: 'https://cdn.example/audio2', state: 'playing' })
    // The second track was loaded into the same player by changing its source, so two tracks
    // cannot sound together.
    expect(app.audio.players).toHaveLength(1)
    await swipe()
    expect(player.state).toBe('paused')
    expect(app.names('img').filter((n) => n === '暂停')).toHaveLength(0)
  })

  it('releases the player on hide, makes a new one on show, and releases it on leaving', async () => {
    const { app } = await levelExplain('level=1&tab=6')
    await app.advance(500)
    const first = app.audio.last()
    await app.tap(/^1\.青山/)
    await app.tap('升级纪念馆')
    expect(app.top().route).toBe('pages/upgrade/upgrade')
    // Destroyed rather than paused: leaving the screen gives the player up, and a later visit has
    // to create its own.
    expect(first.state).toBe('destroyed')
    await app.open('/pages/upgrade/upgrade-explain?level=1&tab=6')
    const second = app.audio.last()
    // Opening the chat covers the explanation instead of closing it, so going back returns to the
    // same page with a new player.
    await app.open('/pages/chat/chat')
    expect(second.state).toBe('destroyed')
    app.location.pressBack()
    await app.settle()
    const third = app.audio.last()
    expect(third).not.toBe(second)
    await app.advance(500)
    await app.tap(/^1\.青山/)
    expect(third.state).toBe('playing')
  })
})
