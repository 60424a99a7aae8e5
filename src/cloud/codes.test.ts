/*
 * Checks how loosely typed server answers become hall rows, level labels, bind buttons, region
 * lines and page counts. Levels arrive as numbers or numeric text, and both must lead to the same
 * result.
 */
import { describe, expect, it } from 'vitest'
import { bindButton, codeClaims, codeHallRows, levelLabel, regionLine, totalPages } from './codes'
import { levelBadge } from '../hall/upgrade'

describe('the cloud tomb code rules', () => {
  // Levels outside 1 to 3, such as 7 or a missing one, fall back to the plain label without a
  // badge.
  it.each([
    [0, { text: '普通馆', badge: '' }],
    [1, { text: '高级馆', badge: levelBadge(1) }],
    ['2', { text: '尊贵馆', badge: levelBadge(2) }],
    [3, { text: '至尊馆', badge: levelBadge(3) }],
    [undefined, { text: '普通馆', badge: '' }],
    [7, { text: '普通馆', badge: '' }],
  ])('the level label of %j', (level, label) => expect(levelLabel(level)).toEqual(label))

  // Binding needs both a level above 0 and a code; either one alone gives the upgrade label.
  it.each([
    [0, 'YMM0001', false],
    [0, '', false],
    [1, 'YMM0001', true],
    ['2', 'YMM0001', true],
    [3, 'YMM0001', true],
    [1, '', false],
    [3, '', false],
    [undefined, 'YMM0001', false],
  ])('a hall of level %j with code %j binds: %s', (level, qrnum, bind) => {
    expect(bindButton(level, qrnum)).toEqual(bind ? { label: '绑定云墓码', bind: true } : { label: '升级为任意VIP馆后即可免费领取云墓码', bind: false })
  })

  it.each([
    [{ province: '北京市', city: '北京市', region: '朝阳区' }, '北京市朝阳区'],
    [{ province: '湖南省', city: '长沙市', region: '岳麓区' }, '湖南省长沙市岳麓区'],
    [{ province: '湖南省', city: '', region: '' }, '湖南省'],
  ])('the region of %j', (claim, line) => expect(regionLine(claim)).toBe(line))

  it('reads rows and pages loosely', () => {
    // Entries that are not records drop out, a missing field becomes "", and the level keeps its
    // incoming type while the numeric id turns into text.
    expect(codeHallRows([{ hall_id: 5, hall_name: '<b>馆</b>', hall_level: '2' }, null, 'x'])).toEqual([{ hall_id: '5', hall_name: '<b>馆</b>', hall_photo: '', hall_level: '2', create_time: '' }])
    expect(codeHallRows({ 0: {} })).toEqual([])
    expect(codeClaims([{ province: '湖南省', mobile: 13800000000 }])[0]).toMatchObject({ province: '湖南省', mobile: '13800000000', city: '' })
    // 2.7 is cut to 2, while 0 or an absent count gives 1.
    expect([totalPages({ $totalPages: '3' }), totalPages({}), totalPages({ $totalPages: 0 }), totalPages(null), totalPages({ $totalPages: 2.7 })]).toEqual([3, 1, 1, 1, 2])
  })
})
