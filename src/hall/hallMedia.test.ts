/*
 * Checks the rules behind the music and background screens: which items are locked, how a loose
 * catalogue answer is read, and which level and item a screen starts from. The choice tests pass
 * their data through readCatalogue first, so they cover reading and choosing together.
 */
import { describe, expect, it } from 'vitest'
import { backgroundChoice, findOption, mediaLock, musicChoice, readCatalogue } from './hallMedia'
import { LEVEL_PICTURES } from './upgrade'

describe('the lock of a catalogue item', () => {
  // A level above the hall's but outside 1 to 3, such as "2.5" on 2, has no lock text: the badge
  // is "" while the tile falls back to "普通馆". Only level 1 takes the vip1 emblem. The text "高"
  // must not count as above 0.
  it.each([
    // item level, level in force, badge (music), tile text (backgrounds), emblem
    [0, 0, null],
    [1, 1, null],
    ['1', 1, null],
    [1, '0', ['高级馆解锁', '高级馆解锁', 'vip1']],
    [2, 1, ['尊贵馆解锁', '尊贵馆解锁', 'vip3']],
    ['2', 1, ['尊贵馆解锁', '尊贵馆解锁', 'vip3']],
    [3, '1', ['至尊馆解锁', '至尊馆解锁', 'vip3']],
    [3, 3, null],
    [4, 3, ['', '普通馆', 'vip3']],
    ['2.5', 2, ['', '普通馆', 'vip3']],
    // levels compared as numbers: "10" is above "9"
    ['10', '9', ['', '普通馆', 'vip3']],
    ['高', 0, null],
  ] as const)('an item of level %j on a hall of level %j', (item, hall, lock) => {
    // A null row expects null itself; the others name the emblem by its key in LEVEL_PICTURES.
    expect(mediaLock(item, hall)).toEqual(lock && { badge: lock[0], tileText: lock[1], emblem: LEVEL_PICTURES[lock[2]] })
  })
})

describe('a catalogue answer', () => {
  it('reads rows loosely and leaves out what is no row', () => {
    // The text, the null and the array are dropped before mapping, while the record with only an
    // id stays, its other fields reading as "" and 0.
    const catalogue = readCatalogue({ lists: [{ id: 301, name: '<b>思念</b>', url: 'a.mp3', hall_level: '2' }, 'x', null, [1], { id: '302' }], hall_level_valid: '1', audio_media_id: '301' })
    expect(catalogue.lists).toEqual([
      { id: '301', name: '<b>思念</b>', url: 'a.mp3', hall_level: 2 },
      { id: '302', name: '', url: '', hall_level: 0 },
    ])
    expect(catalogue.hall_level_valid).toBe(1)
    expect(findOption(catalogue.lists, 302)?.id).toBe('302')
    expect(findOption(catalogue.lists, '')).toBeUndefined()
    // An object with index keys is still no list, so it gives no rows.
    for (const data of [undefined, 'none', { lists: 'none' }, { lists: { 0: { id: 1 } } }]) expect(readCatalogue(data).lists).toEqual([])
  })

  it.each([
    ['a current track: the hall level and the track', { audio_media_id: '311', hall_level_valid: 2 }, { level: 2, chosen: '311' }],
    ['none named (0): level 0 and the track with id 1', { audio_media_id: 0, hall_level_valid: 2 }, { level: 0, chosen: '1' }],
    ['none named ("0")', { audio_media_id: '0', hall_level_valid: 3 }, { level: 0, chosen: '1' }],
    ['absent', { hall_level_valid: 3 }, { level: 0, chosen: '1' }],
  ])('music: %s', (_, data, choice) => {
    expect(musicChoice(readCatalogue({ lists: [], ...data }))).toEqual(choice)
  })

  // With homebg at 0 the choice falls to the first item, 301, and not to the 303 of the other
  // type. Unlike the music fallback, the level stays the hall's own 2.
  it.each([
    ['homebg', { homebg_media_id: 302, mournbg_media_id: 303 }, '302'],
    ['mournbg', { homebg_media_id: 302, mournbg_media_id: '303' }, '303'],
    ['homebg', { homebg_media_id: 0, mournbg_media_id: 303 }, '301'],
    ['mournbg', {}, '301'],
    ['other', { homebg_media_id: 302 }, '301'],
  ])('backgrounds of type %s: %j', (type, ids, chosen) => {
    const catalogue = readCatalogue({ lists: [{ id: 301 }, { id: 302 }, { id: 303 }], hall_level_valid: '2', ...ids })
    expect(backgroundChoice(catalogue, type)).toEqual({ level: 2, chosen })
  })
})
