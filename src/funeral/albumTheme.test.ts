/*
 * Checks the album theme functions with fixed inputs, from the catalogue and its starting slots to
 * the reading of replies. The catalogue cases tie template names to slot order, hints and crop
 * sizes. The later cases follow a slot as it is filled up for drawing, judged complete, or read
 * out of a loosely shaped reply.
 */
import { describe, expect, it } from 'vitest'
import { ALBUM_TEMPLATES, TEMPLATE_CATALOGUE, cutSizeOf, defaultSlots, drawnSlots, readThemes, slotComplete } from './albumTheme'

describe('the album theme catalogue', () => {
  it('holds the thirteen templates in catalogue order, pictures first', () => {
    expect(TEMPLATE_CATALOGUE.map((t) => t.tempName)).toEqual([...ALBUM_TEMPLATES])
    // Index 10 is the eleventh entry, so with thirteen in all the last two are not pictures.
    expect(TEMPLATE_CATALOGUE.map((t) => t.kind).lastIndexOf('picture')).toBe(10)
  })

  it.each<[string, string[], { width: number; height: number } | null]>([
    ['image-one', ['image', 'text'], { width: 300, height: 350 }],
    ['image-one-three', ['image', 'text'], { width: 300, height: 350 }],
    ['image-two-two', ['image', 'image', 'text', 'text'], { width: 300, height: 200 }],
    ['image-three-three', ['image', 'image', 'image', 'text'], { width: 200, height: 260 }],
    ['image-four-two', ['image', 'image', 'image', 'image', 'text'], { width: 195, height: 240 }],
    ['video-one', ['video', 'text'], null],
    ['video-two', ['video', 'text'], null],
  ])('%s: default slots %j, crop %j', (name, kinds, cut) => {
    // The table types its names as plain strings; the cast lets them pass as template names.
    const slots = defaultSlots(name as never)
    expect(slots.map((s) => s.media_type)).toEqual(kinds)
    expect(slots.filter((s) => s.media_type !== 'text').every((s) => s.url === '' && s.descript === '')).toBe(true)
    expect(slots.filter((s) => s.media_type === 'text').map((s) => s.hint)).toEqual(kinds.filter((k) => k === 'text').length === 2 ? ['文字一', '文字二'] : ['文字一'])
    // Variants share the crop of their prefix: image-four-two starts with image-four and gives 195
    // by 240.
    expect(cutSizeOf(name)).toEqual(cut)
  })

  it('starts image-one with its line, and each call gives a list of its own', () => {
    const one = defaultSlots('image-one')
    expect(one[1].descript).toBe('褪色泛黄老照片，是你来过世界的见证')
    // Editing a returned slot must not reach the catalogue's own line, or the next theme would
    // start with the edited text.
    one[1].descript = ''
    expect(defaultSlots('image-one')[1].descript).toBe('褪色泛黄老照片，是你来过世界的见证')
  })

  it('draws a shorter list with the missing slots empty, and none given with the defaults', () => {
    const given = [{ media_type: 'image', url: 'https://oss.example/a.jpg', descript: '', address: '' }]
    // Only index 0 is given; indexes 1 to 3 come from the defaults with their lines blanked.
    expect(drawnSlots('image-two', given).map((s) => [s.media_type, s.url, s.descript])).toEqual([
      ['image', 'https://oss.example/a.jpg', ''],
      ['image', '', ''],
      ['text', '', ''],
      ['text', '', ''],
    ])
    expect(drawnSlots('image-two', undefined)[2].descript).toBe('离别造就了思念，时间越长想念愈发深')
  })

  // Text is compared without trimming, so two blanks count as a line, while a picture's
  // description cannot replace its missing file.
  it.each([
    [{ media_type: 'image', url: '', descript: 'x', address: '' }, false],
    [{ media_type: 'video', url: 'https://oss.example/v.mp4', descript: '', address: '' }, true],
    [{ media_type: 'text', url: '', descript: '', address: '' }, false],
    [{ media_type: 'text', url: '', descript: '  ', address: '' }, true],
  ])('slot %j complete: %s', (slot, complete) => {
    expect(slotComplete(slot)).toBe(complete)
  })

  it.each<[string, unknown, number]>([
    ['no themeList', {}, 0],
    ['a record for a list', { themeList: { id: 1 } }, 0],
    ['entries that are no records', { themeList: [null, 3, 'x', { id: 4, image: 'none', is_stystem: '1' }] }, 1],
  ])('reads %s loosely', (_name, data, count) => {
    const themes = readThemes(data)
    expect(themes).toHaveLength(count)
    // An empty result has no first theme to inspect, hence the guard.
    if (count) expect(themes[0]).toMatchObject({ id: '4', image: [], is_stystem: true })
  })
})
