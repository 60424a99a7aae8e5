/*
 * Exercises the details form's pure helpers with fixed inputs, no screen or server involved. The
 * refusal cases all start from one filled form and spoil single fields, so a message can be tied
 * to its check. Dates get a fixed clock, and couplets go through the loose reader before they are
 * looked up.
 */
import { describe, expect, it } from 'vitest'
import { INVITATION_TEMPLATES, activityDateText, coupletIndex, detailsRefusal, readCouplets, type DetailsForm } from './details'
import { charsLeft } from '../common/textLimit'

/**
 * Has to pass every check: a field that failed here would mask the later checks in the cases
 * below.
 */
const FILLED: DetailsForm = {
  activityName: '寿宴',
  userName: '张福生',
  userAge: '80',
  selectTime: '2027年01月05日 周二',
  content: '恭请光临',
  proviceCity: '湖南省长沙市岳麓区',
  address: '福寿楼',
}

describe('the activity details', () => {
  it.each([
    ['activityName', '', '活动名称不能为空'],
    ['userName', '', '寿星名字不能为空'],
    ['userName', '0', '寿星名字有误'],
    ['userName', '  ', '寿星名字有误'],
    ['userAge', '', '寿星年龄不能为空'],
    ['userAge', '0', '寿星年龄有误'],
    ['userAge', '00', '寿星年龄有误'],
    ['selectTime', '', '请选择活动时间'],
    ['content', '', '请选择寿宴引导词'],
    ['proviceCity', '', '请选择祝寿地址(省市区)'],
    ['address', '', '请输入祝寿地址(详细地址)'],
  ] as const)('%s %j alone fails with "%s"', (field, value, text) => {
    expect(detailsRefusal({ ...FILLED, [field]: value })).toBe(text)
  })

  it('checks in order, and lets a filled form (an activity named "0" too) pass', () => {
    // Two fields are wrong here, and the earlier check in the list decides the text.
    expect(detailsRefusal({ ...FILLED, activityName: '', address: '' })).toBe('活动名称不能为空')
    expect(detailsRefusal({ ...FILLED, userAge: '0', proviceCity: '' })).toBe('寿星年龄有误')
    expect(detailsRefusal(FILLED)).toBeNull()
    expect(detailsRefusal({ ...FILLED, activityName: '0' })).toBeNull()
  })

  it.each([
    ['2026-12-27', '2026年12月27日 周日'],
    ['2027-01-05', '2027年01月05日 周二'],
    ['2026-12-26', null],
    ['2027-02-30', null],
    ['soon', null],
  ])('a picked day %s on 27 December 2026 at 23:00 gives %j', (day, text) => {
    // Month 11 is December. The 27th still counts at 23:00 because a day ends at 23:59:59; 30
    // February rolls over to March, so its month no longer matches and the result is null.
    expect(activityDateText(day, new Date(2026, 11, 27, 23, 0, 0))).toBe(text)
  })

  it('the templates leave 59 and 35 characters of 150', () => {
    expect(INVITATION_TEMPLATES.map((t) => [t.title, charsLeft(t.content, 150)])).toEqual([
      ['模板一', 59],
      ['模板二', 35],
    ])
    // The second condition rules out a sixth blank, so the indent is exactly five.
    expect(INVITATION_TEMPLATES.every((t) => t.content.startsWith('     ') && !t.content.startsWith('      '))).toBe(true)
  })

  it('reads couplets loosely and finds the stored one, else the first', () => {
    const couplets = readCouplets([{ id: 1, content: '<b>福</b>' }, { id: '2' }, { content: 'no id' }, null])
    expect(couplets).toEqual([
      { id: '1', content: '<b>福</b>' },
      { id: '2', content: '' },
    ])
    expect(readCouplets({ list: [] })).toEqual([])
    // The number 2 is compared as text and matches '2'. An unknown id gives -1, raised to 0, and
    // so does an empty list, where index 0 holds no couplet.
    expect([coupletIndex(couplets, 2), coupletIndex(couplets, '9'), coupletIndex([], 1)]).toEqual([1, 0, 0])
  })
})
