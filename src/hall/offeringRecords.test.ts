/*
 * Exercises the pure helpers that turn loosely shaped offering and shop replies into display data,
 * without a screen or a request. The first suite covers reading one record, filtering picture
 * addresses, turning thank-you marks over and picking a background. The second builds shop groups
 * from raw goods, then checks the whole-set link and the id ranges and classes that decide how a
 * good is given.
 */
import { describe, expect, it } from 'vitest'
import { burnsAway, isWreathGood, joinGroups, pickBackground, pictureSrc, readRecord, RECORD_BACKGROUNDS, toggledMark, wholeSetIds, wholeSetLabel } from './offeringRecords'

/**
 * Ids go in as numbers but are expected back as text; a status of 0 is what makes a good not
 * owned.
 */
const good = (id: number, status: unknown = 1) => ({ libation_id: id, libation_name: '物' + id, source_url: 'https://p/' + id + '.png', status })

describe('the offering record reader', () => {
  it('takes the names each endpoint uses, numbers as numbers or text, and never "undefined"', () => {
    expect(readRecord({ avatar: 'https://a/1.png', libation_image: 'https://o/1.png', created_at: '2026-01-02', like_tags: '4', like_tags_status: '1', user_is_vip: '1' })).toMatchObject({
      user_avatar: 'https://a/1.png',
      source_url: 'https://o/1.png',
      create_time: '2026-01-02',
      like_tags: 4,
      like_tags_status: 1,
      user_is_vip: true,
    })
    const empty = readRecord({ nick_name: null, like_tags: 'many', user_is_vip: 0 })
    // Turning each value into text catches both a real undefined and the word "undefined" left in
    // a string.
    expect(Object.values(empty).map(String)).not.toContain('undefined')
    expect(empty).toMatchObject({ nick_name: '', like_tags: 0, like_tags_status: 0, user_is_vip: false, create_time: '' })
  })

  // Two leading slashes name another host, not a path of the app, so that address is dropped
  // although it begins with "/".
  it.each([
    ['https://a/b.png', 'https://a/b.png'],
    ['HTTP://a/b.png', 'HTTP://a/b.png'],
    ['/static/x.png', '/static/x.png'],
    ['//evil/x.png', ''],
    ['javascript:alert(1)', ''],
    ['data:image/svg+xml,<svg onload=alert(1)>', ''],
    ['x.png', ''],
  ])('picture %s is drawn as %j', (address, shown) => {
    expect(pictureSrc(address)).toBe(shown)
  })

  it('thank-you marks: 4 → 5 → 4, and 0 marked stays at 0', () => {
    const once = toggledMark({ like_tags: 4, like_tags_status: 0 })
    expect(once).toEqual({ like_tags: 5, like_tags_status: 1 })
    expect(toggledMark(once)).toEqual({ like_tags: 4, like_tags_status: 0 })
    // A marked record with a count of 0 would drop to -1 without the floor at 0.
    expect(toggledMark({ like_tags: 0, like_tags_status: 1 })).toEqual({ like_tags: 0, like_tags_status: 0 })
  })

  it('a background is one of the three, at both ends of the random range', () => {
    // With three backgrounds, 0.5 gives floor(1.5) = 1 and 0.9999999 gives floor(2.9999997) = 2,
    // so the draws hit each position in order.
    expect([0, 0.5, 0.9999999].map((r) => pickBackground(() => r))).toEqual(RECORD_BACKGROUNDS)
    expect(new Set(RECORD_BACKGROUNDS).size).toBe(3)
  })
})

describe('the shop groups', () => {
  it('join every list key: whole-number keys rising, then the others as given; other values add nothing', () => {
    // The keys are written z, 1, 0, a, but the object lists them 0, 1, z, a, which puts goods 1
    // and 3 before 2, 9 and 7.
    const [group] = joinGroups([{ name: '衣物套装', pic: 'https://p/set.png', z: [good(9)], 1: [good(2)], 0: [good(1), good(3, 0)], a: [good(7)], extra: 'text', none: null }])
    expect(group.childList.map((g) => g.libation_id)).toEqual(['1', '3', '2', '9', '7'])
    expect(group.childList.map((g) => g.owned)).toEqual([true, false, true, true, true])
    expect(group.pic).toBe('https://p/set.png')
  })

  it('read a reply of the wrong shape as no groups or empty groups', () => {
    expect(joinGroups(null)).toEqual([])
    expect(joinGroups({ name: 'x' })).toEqual([])
    // Null and 3 are dropped as entries, while the object stays as a group with its picture
    // refused.
    expect(joinGroups([null, 3, { pic: 'javascript:1' }])).toEqual([{ name: '', pic: '', childList: [] }])
  })

  it.each([
    ['衣物套装', 3, '送全套套装'],
    ['豪华花圈', 3, ''],
    ['花圈', 2, ''],
    ['单品', 1, ''],
    ['空', 0, ''],
    ['家', 2, '送全套家'],
  ])('"%s" with %i goods offers %j', (name, count, label) => {
    const group = { name, pic: '', childList: Array.from({ length: count }, (_, i) => ({ libation_id: String(i + 1), libation_name: '', source_url: '', owned: true })) }
    expect(wholeSetLabel(group)).toBe(label)
    expect(wholeSetIds(group)).toBe(Array.from({ length: count }, (_, i) => i + 1).join(','))
  })

  it.each([
    [52, false],
    [53, true],
    ['60', true],
    [72, true],
    [73, false],
    ['', false],
  ])('good %j is a wreath: %s', (id, wreath) => {
    // The range includes both ends, so 53 and 72 pass while 52 and 73 fall just outside.
    expect(isWreathGood(id)).toBe(wreath)
  })

  it.each([
    [17, true],
    ['6', true],
    [3, false],
    [undefined, false],
  ])('class %j burns: %s', (classId, burns) => {
    expect(burnsAway(classId)).toBe(burns)
  })
})
