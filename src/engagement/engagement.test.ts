/*
 * Checks the rules behind the engagement screens: the draw's countdown and state, the order and
 * links of the tasks, and the sign-in's handover to the altar. The draw tests pass the current
 * time in, so no clock is involved. The address tests build a link and take it apart again with
 * `resolveAddress`, and the altar one also reads the offerings back with `readWorshipData`.
 */
import { describe, expect, it } from 'vitest'
import { drawState, formatSeconds, shortName } from './draw'
import { taskAddress, taskRows, TASK_CATALOGUE } from './tasks'
import { altarAddress, readOfferings, selectedIds } from './signIn'
import { readWorshipData } from '../hall/rites'
import { resolveAddress } from '../host/address'

describe('the draw', () => {
  it.each([
    [59, '00:00:59'],
    [60, '00:01:00'],
    [3599, '00:59:59'],
    [3600, '01:00:00'],
    [90061, '25:01:01'],
    [0, '00:00:00'],
  ])('formats %i seconds as %s', (seconds, text) => {
    expect(formatSeconds(seconds)).toBe(text)
  })

  // The end second itself counts as ended, and so does a missing `end_time`, whatever
  // `clock_status` says, because the end is tested first. With 1090 against 1000, 90 seconds
  // remain.
  it.each([
    [{ end_time: 1000, clock_status: 0 }, 1000, { kind: 'ended' }],
    [{ end_time: 1090, clock_status: 0 }, 1000, { kind: 'running', status: '', secondsLeft: 90 }],
    [{ end_time: 1090, clock_status: '1' }, 1000, { kind: 'running', status: '已参与', secondsLeft: 90 }],
    [{ end_time: 1090, clock_status: 5 }, 1000, { kind: 'unknown' }],
    [{ clock_status: 0 }, 1000, { kind: 'ended' }],
    [null, 1000, { kind: 'ended' }],
  ])('reads %j at %i as %j', (data, now, state) => {
    expect(drawState(data, now)).toEqual(state)
  })

  it('shows the first four characters of a name', () => {
    expect(shortName('欧阳晓晓同学')).toBe('欧阳晓晓')
  })
})

describe('the tasks', () => {
  it('lists waiting, then to do, then claimed, each in the server’s order, and drops other statuses', () => {
    const rows = taskRows([
      { task_id: 3, status: 3 },
      { task_id: 1, status: 0 },
      { task_id: 4, status: '2' },
      { task_id: 2, status: 0 },
      { task_id: 5, status: 1 },
      'junk',
    ])
    // Task 4 leads because its text status "2" reads as the number 2; tasks 1 and 2 keep their
    // given order. Status 1 matches none of the three runs, so task 5 drops out.
    expect(rows.map((r) => [r.task_id, r.status])).toEqual([[4, 2], [1, 0], [2, 0], [3, 3]])
    expect(rows[0]).toMatchObject({ title: '在留言板写下对逝者的哀思', tips2: '领取奖励', tips3: '去留言' })
    expect(taskRows('none')).toEqual([])
  })

  it.each(TASK_CATALOGUE.map((task) => [task.id, task.link]))('task %i leads to %s with the hall id, or an empty one', (id, link) => {
    const [row] = taskRows([{ task_id: id, status: 0 }])
    const withHall = resolveAddress(taskAddress(row, '7')!)
    const without = resolveAddress(taskAddress(row, '')!)
    expect('/' + withHall.route).toBe(link)
    // Only the values are compared because some links name the hall `id` and others `hall_id`.
    expect(Object.values(withHall.query)).toContain('7')
    expect(Object.values(without.query)).toContain('')
  })
})

describe('the guest sign-in', () => {
  const list = readOfferings([
    { libation_id: 1, libation_name: '香', class_id: 1, invalid_time: 1, source_url: 'https://cdn.example/1.png' },
    { libation_id: 2, libation_name: '花', class_id: 2, invalid_time: 1, source_url: 'https://cdn.example/2.png' },
  ])

  it('selects every offering at first and hands the selected ones to the altar in list order', () => {
    expect(list.every((item) => item.checked)).toBe(true)
    expect(selectedIds(list)).toBe('1,2')
    const { route, query } = resolveAddress(altarAddress('9', list))
    expect(route).toBe('pages/worship-seven/worship-seven')
    // The offerings travel as JSON inside the query, so this also proves that the text survives
    // encoding and parsing.
    expect(readWorshipData(query.worshipData).map((entry) => entry.libation_name)).toEqual(['香', '花'])
  })

  it('goes to the altar without worshipData when nothing is selected', () => {
    const none = list.map((item) => ({ ...item, checked: false }))
    expect(selectedIds(none)).toBe('')
    expect(resolveAddress(altarAddress('9', none)).query).toEqual({ hall_id: '9' })
  })
})
