/*
 * Checks that a draft survives the trip to JSON text and back, and how funeral times are worked
 * out from a death date or a picked value. Unusable input gives "" for a time and null for a
 * draft.
 */
import { describe, expect, it } from 'vitest'
import { defaultFuneralTime, draftText, pickedFuneralTime, readDraft, type ObituaryDraft } from './draft'

describe('the advanced obituary draft', () => {
  // 2024-02-27 plus three days passes 29 February and lands on 1 March; the zero date fits the
  // pattern but is refused for its year 0.
  it.each([
    ['2025-11-20', '2025年11月23日 10时'],
    ['2025-11-20 08:30:00', '2025年11月23日 10时'],
    ['2024-02-27', '2024年3月1日 10时'],
    ['2025-12-30', '2026年1月2日 10时'],
    ['不详', ''],
    ['', ''],
    ['0000-00-00 00:00:00', ''],
  ])('the default funeral time after a death on %j is %j', (death, shown) => {
    expect(defaultFuneralTime(death)).toBe(shown)
  })

  it('shows the picked time with two-digit parts', () => {
    expect(pickedFuneralTime('2026-06-05 08')).toBe('2026年06月05日 08时')
    expect(pickedFuneralTime('bad')).toBe('')
  })

  it('reads back what it wrote, and no JSON record as null; missing fields read empty', () => {
    const draft: ObituaryDraft = {
      edit: '1',
      hall_id: '12',
      selectTime: '2026年06月05日 08时',
      inviter: '李明',
      name: '李老先生',
      selectManIndex: 1,
      modelIndex: 2,
      obituaryContent: '正文',
      funeral_address: '殡仪馆',
      proviceCity: '湖南省长沙市岳麓区',
      latitude: 28.1,
      longitude: 112.9,
    }
    expect(readDraft(draftText(draft))).toEqual(draft)
    // The first three fail in JSON.parse; the others parse, but to a list, null and a number.
    for (const bad of [undefined, '', 'nope', '[1,2]', 'null', '3']) expect(readDraft(bad)).toBeNull()
    expect(readDraft('{"hall_id":5}')).toMatchObject({ hall_id: '5', name: '', obituaryContent: '', modelIndex: 1, latitude: 28.23529 })
    // An absent edit means a new obituary, so the key itself must be missing, not "".
    expect(readDraft('{}')).not.toHaveProperty('edit')
  })
})
