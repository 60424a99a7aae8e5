/*
 * Checks how loosely shaped replies become the tiles of a hall's management centre. Raw records go
 * through `readSummary` and `readScore` before `managementTiles` sees them, so the tile cases
 * exercise the parsing as well. The cases vary one input at a time over shared defaults, then look
 * a tile up by its `key` or compare the whole ordered list.
 */
import { describe, expect, it } from 'vitest'
import { handNum, managementTiles, readScore, readSummary } from './management'
import { levelBadge } from './upgrade'

/**
 * `more` is spread last and only at the top level, so a `hall_info` given there replaces the whole
 * default record. With `{ hall_info: { is_admin: 0 } }` the name and level are gone too.
 */
const summary = (status: unknown, more: Record<string, unknown> = {}) =>
  readSummary({ hall_info: { hall_name: '李公纪念馆', hall_level: 1, is_admin: 1 }, hall_user: { status }, join_user_count: 0, can_upgrade: 0, death_day: 30, ...more })
/**
 * The defaults sit on edges: 100 photos and 99 videos straddle the "99+" cap, `offer` is 0 for the
 * zero mark, and `life` is text, so it must be converted to a number.
 */
const score = (more: Record<string, unknown> = {}) =>
  readScore({ score: 80, friend_num: 5, not_approved_friend_num: 2, offer: 0, photo_num: 100, video_num: 99, life: '3', lamp: 7, ...more })
const texts = (tiles: ReturnType<typeof managementTiles>) => tiles.map((t) => t.text)

describe('handNum', () => {
  it.each([
    [99, '99'],
    [100, '99+'],
    ['150', '99+'],
    [0, '0'],
    [undefined, '0'],
  ])('%s is shown as %s', (value, shown) => {
    expect(handNum(value)).toBe(shown)
  })
})

describe('the management tiles', () => {
  // The default `death_day` of 30 and `can_upgrade` of 0 keep the obituary and upgrade tiles out,
  // so these lists show the effect of the status alone. Order counts, as `toEqual` compares the
  // arrays position by position.
  it.each([
    ['a friend (1)', 1, ['亲友管理(5人)', '网上墓地', '生平事迹', '点灯祈福']],
    ['a relative (3)', 3, ['逝者信息修改', '纪念馆设置', '亲友管理(5人)', '网上墓地', '上传相片', '生平事迹', '点灯祈福']],
    ['the administrator ("6")', '6', ['逝者信息修改', '纪念馆设置', '亲友管理(5人)', '网上墓地', '上传相片', '生平事迹', '点灯祈福']],
    ['a viewer without standing', undefined, ['亲友管理(5人)', '网上墓地', '生平事迹', '点灯祈福']],
  ])('for %s', (_, status, shown) => {
    expect(texts(managementTiles('7', summary(status), score()))).toEqual(shown)
  })

  // The limit is exclusive: 7 < 8 shows the tile, 8 < 8 does not. Status 1 fails the rights check
  // first, whatever the days.
  it.each([
    [3, 7, true],
    [3, 8, false],
    [1, 7, false],
  ])('status %s with death_day %s shows the obituary tile: %s', (status, days, shown) => {
    const tiles = managementTiles('7', summary(status, { death_day: days }), score())
    expect(tiles.some((t) => t.key === 'obituary')).toBe(shown)
  })

  it('shows none before the summary, and no obituary until the summary gives the days', () => {
    expect(managementTiles('7', null, score())).toEqual([])
    // The fallback must stay at 8 or more. Were a missing `death_day` read as 0, each manager
    // would see the obituary tile for a hall whose days are unknown.
    expect(readSummary({}).death_day).toBe(10)
  })

  it('puts the figures through handNum, marks a zero, and shows none without the score', () => {
    const tiles = managementTiles('7', summary(3), score())
    const media = tiles.find((t) => t.key === 'media')!
    expect(media.figures).toEqual([
      { count: '99+', unit: '照片', zero: false },
      { count: '99', unit: '视频', zero: false },
    ])
    // `zero` comes from the raw number, not from the shown text.
    expect(tiles.find((t) => t.key === 'cemetery')!.figures).toEqual([{ count: '0', unit: '祭奠', zero: true }])
    expect(tiles.find((t) => t.key === 'story')!.figures[0].count).toBe('3')
    const bare = managementTiles('7', summary(3), null)
    expect(bare.flatMap((t) => t.figures)).toEqual([])
    // Without a score the text drops its bracketed count instead of claiming 0 people, and
    // `pending` stays undefined even though status 3 manages.
    expect(bare.find((t) => t.key === 'relatives')).toMatchObject({ text: '亲友管理', pending: undefined })
  })

  // Two conditions must both hold: the viewer manages the hall and the count is not 0. The count
  // is capped like the figures, so 120 gives "99+".
  it.each([
    ['a relative with two waiting', 3, 2, '2'],
    ['a relative with none waiting', 3, 0, undefined],
    ['a friend with two waiting', 1, 2, undefined],
    ['a relative with 120 waiting', 3, 120, '99+'],
  ])('"待审核" for %s', (_, status, waiting, pending) => {
    const tile = managementTiles('7', summary(status), score({ not_approved_friend_num: waiting })).find((t) => t.key === 'relatives')!
    expect(tile.pending).toBe(pending)
  })

  // Status is 6 in each row, yet the third has no badge: `is_admin` decides, not the status.
  // Unlike `pending`, the badge is uncapped, so 150 stays "150".
  it.each([
    ['an administrator with 150', { join_user_count: 150 }, '150'],
    ['an administrator with none', { join_user_count: 0 }, undefined],
    ['no administrator', { join_user_count: 3, hall_info: { is_admin: 0 } }, undefined],
    ['an administrator flagged true', { join_user_count: '4', hall_info: { is_admin: true } }, '4'],
  ])('the applicants badge for %s', (_, more, badge) => {
    expect(managementTiles('7', summary(6, more), score()).find((t) => t.key === 'relatives')!.badge).toBe(badge)
  })

  it('shows the upgrade tile by can_upgrade alone, with the level picture (also at level 3)', () => {
    // Status 1 has no managing rights, which shows that the tile does not depend on them.
    const tile = managementTiles('7', summary(1, { can_upgrade: '1', hall_info: { hall_level: 3 } }), score()).find((t) => t.key === 'upgrade')
    expect(tile).toMatchObject({ route: 'pages/upgrade/upgrade', query: { id: '7' }, levelPicture: levelBadge(3) })
    expect(managementTiles('7', summary(1, { can_upgrade: 0 }), score()).some((t) => t.key === 'upgrade')).toBe(false)
  })

  it('opens each screen with its key', () => {
    // Status 6, one day since the death and `can_upgrade` 1 together switch on every optional
    // tile, so the full order is covered. Screens differ in the query name they get, `id` or
    // `hall_id`.
    const routes = managementTiles('7', summary(6, { death_day: 1, can_upgrade: 1 }), score()).map((t) => [t.route, t.query])
    expect(routes).toEqual([
      ['pages/update-memorial/update-memorial', { id: '7' }],
      ['pages/my-setting/my-setting', { id: '7' }],
      ['pages/obituary/obituary', { hall_id: '7' }],
      ['pages/friends-relatives/friends-relatives-new', { id: '7' }],
      ['pages/upgrade/upgrade', { id: '7' }],
      ['pages/memorial/memorial-cemetery', { id: '7' }],
      ['pages/media/media', { hall_id: '7' }],
      ['pages/life-story/life-story', { hall_id: '7' }],
      ['', {}],
    ])
  })

  it('reads replies of the wrong shape as empty', () => {
    expect(readScore('nope')).toMatchObject({ score: 0, lamp: 0 })
    expect(readSummary({ hall_info: [], hall_user: 'x', join_user_count: 'many' })).toMatchObject({ hall_name: '', is_admin: false, join_user_count: 0, can_upgrade: false })
  })
})
