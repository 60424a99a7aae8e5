/*
 * Feeds raw, server-like values to the activity readers and compares the texts, labels and lists
 * they give. The label cases include values outside the tables, and the card and media cases mix
 * absent, mistyped and undrawable fields. No state is shared between the cases.
 */
import { describe, expect, it } from 'vitest'
import { activityModeOf, activityTypeOf, readActivityCard, readActivityMedia, readActivitySpace, readsAsZero } from './space'

describe('activity records', () => {
  // "0寿" becomes NaN in `Number`, which does not equal 0, so it still counts as a name.
  it.each([
    ['', true],
    ['  ', true],
    ['0', true],
    ['00', true],
    [' 0.0 ', true],
    ['寿宴', false],
    ['0寿', false],
    ['一二三四五六七八九十', false],
  ])('the name %j reads as 0: %s', (name, zero) => {
    expect(readsAsZero(name)).toBe(zero)
  })

  // The last two rows match no entry and fall back to the first of `ACTIVITY_TYPES`, so reordering
  // that list changes them.
  it.each([
    ['birthday', '生日宴', '生辰'],
    ['marry', '结婚宴', '结婚'],
    ['new_house', '乔迁宴', '乔迁'],
    ['party', '生日宴', '生辰'],
    [undefined, '生日宴', '生辰'],
  ])('the type %j shows %s and, on the control page, %s', (value, label, controlLabel) => {
    expect(activityTypeOf(value)).toMatchObject({ label, controlLabel })
  })

  it.each([
    ['media', '仅展示照片'],
    ['home', '仅展示首页'],
    ['rank_page', '自动轮播'],
    ['', '自动轮播'],
  ])('the mode %j shows %s', (value, label) => {
    expect(activityModeOf(value).label).toBe(label)
  })

  it('reads cards with empty fields as "待定" and never shows a missing field', () => {
    expect(readActivityCard({ hall_id: 7, act_name: '寿宴', act_time: '', region: '', address: null })).toEqual({
      hall_id: '7',
      hall_photo: '',
      act_name: '寿宴',
      timeLine: '寿诞时间: 待定',
      placeLine: '寿宴地址: 待定',
    })
    // Region and address are joined without a separator.
    expect(readActivityCard({ act_time: '2027年01月05日 周二', region: '湖南省长沙市', address: '福寿楼' })).toMatchObject({
      timeLine: '寿诞时间: 2027年01月05日 周二',
      placeLine: '寿宴地址: 湖南省长沙市福寿楼',
    })
    expect(readActivityCard('nothing')).toMatchObject({ hall_id: '', act_name: '', timeLine: '寿诞时间: 待定' })
  })

  it('reads media from a list or its JSON text, keeping drawable items of a known kind only', () => {
    // The audio item fails the kind check, the script address the picture check, and null has
    // neither field, which leaves the first two.
    const items = [
      { media_type: 'image', url: 'https://oss.example/a.jpg' },
      { media_type: 'video', url: 'https://oss.example/b.mp4' },
      { media_type: 'audio', url: 'https://oss.example/c.mp3' },
      { media_type: 'image', url: 'javascript:alert(1)' },
      null,
    ]
    const kept = items.slice(0, 2)
    expect(readActivityMedia(items)).toEqual(kept)
    expect(readActivityMedia(JSON.stringify(items))).toEqual(kept)
    expect(readActivityMedia('not json')).toEqual([])
    expect(readActivitySpace({ video_img: 5, paid_status: '1', age: '80', hall_photo: 'javascript:x' })).toMatchObject({ video_img: [], paid: true, age: 80, hall_photo: '' })
  })
})
