/*
 * Checks the timed steps that a link's query sets off: those of the hall page from landingSteps,
 * and those of the cemetery scene from sceneLanding. Both tables flatten the steps to short
 * strings, so one comparison covers time, kind and order.
 */
import { describe, expect, it } from 'vitest'
import { landingSteps } from './landing'
import { DOUBLE_NINTH_PICTURE, PAPER_BAG_PICTURE, sceneLanding } from './sceneLanding'

describe('landingSteps', () => {
  // `tabr` and `flaglink` are read independently, so a link with both gets both steps, `tabr`
  // first. For 80 the two steps share the delay 1000, and their order in the list puts the drawer
  // before the scene.
  it.each<[Record<string, string>, string[]]>([
    [{}, []],
    [{ tabr: '1' }, ['2000 gifts']],
    [{ tabr: '2' }, ['2000 messages']],
    [{ tabr: '3' }, []],
    [{ flaglink: '70' }, ['2000 gifts']],
    [{ flaglink: '90' }, ['2000 gifts']],
    [{ flaglink: '100' }, ['2000 messages']],
    [{ flaglink: '80' }, ['1000 gifts', '1000 cemetery']],
    [{ flaglink: '81' }, []],
    [{ tabr: '2', flaglink: '70' }, ['2000 messages', '2000 gifts']],
  ])('%j opens %j', (query, steps) => {
    expect(landingSteps(query).map((step) => `${step.delay} ${step.open}`)).toEqual(steps)
  })
})

describe('sceneLanding', () => {
  // Joins time and kind, then the picture or recharge id where the step has one. The 3500 passed
  // here is the time at which the payCheck rows expect their step.
  const plan = (query: Record<string, string>) =>
    sceneLanding(query, 3500).map((s) => `${s.at} ${s.kind}` + ('picture' in s ? ' ' + s.picture : '') + ('rechargeId' in s ? ' ' + s.rechargeId : ''))

  // Paper bags burn 8000 ms each from a start at 500: two end at 500 + 2 × 8000 = 16500, ten at
  // 80500. A single `fireImage` ends at 8000 instead, and in a list the second burn starts at
  // 8400, 200 ms after the first ends. Presents follow each other by 4500 ms and flashes of a list
  // by 3100 ms. A list that cannot be parsed yields no steps but must not stop the other keys.
  it.each<[string, Record<string, string>, string[]]>([
    ['paper bags ×2', { flaglink: '120', worshipNum: '2' }, [`500 burn ${PAPER_BAG_PICTURE}`, '16500 burnEnd']],
    ['paper bags ×10', { flaglink: '120', worshipNum: '10' }, [`500 burn ${PAPER_BAG_PICTURE}`, '80500 burnEnd']],
    ['paper bags without a number burn once', { flaglink: '120', worshipNum: 'abc' }, [`500 burn ${PAPER_BAG_PICTURE}`, '8500 burnEnd']],
    ['paper bags with none burn once', { flaglink: '120' }, [`500 burn ${PAPER_BAG_PICTURE}`, '8500 burnEnd']],
    ['flaglink 80 does nothing here', { flaglink: '80', worshipNum: '2' }, []],
    ['one burn', { fireImage: 'a.png' }, ['500 burn a.png', '8000 burnEnd']],
    ['a burn list', { fireImgList: '["a","b"]' }, ['500 burn a', '8200 burnEnd', '8400 burn b', '16400 burnEnd']],
    ['a burn list that is no JSON', { fireImgList: '[a,b' }, []],
    ['a burn list of no texts', { fireImgList: '[1,{"x":2}]' }, []],
    ['New Year presents', { type: 'majorEvents', imgArr: '["a","b","c"]' }, ['0 present a', '4500 present b', '9000 present c']],
    ['imgArr without its type', { imgArr: '["a"]' }, []],
    ['presents of a JSON object', { type: 'majorEvents', imgArr: '{"a":1}' }, []],
    ['one flash', { flashImg: 'f' }, ['1000 flash f']],
    ['a flash list', { flashImgList: '["a","b","c"]' }, ['500 flash a', '3600 flash b', '6700 flash c']],
    ['double ninth', { imgSrc: 'g' }, [`2500 falling ${DOUBLE_NINTH_PICTURE}`, '2500 present g']],
    ['a payment return', { recharge_id: '77' }, ['3500 payCheck 77']],
    ['a broken list leaves the other keys', { fireImgList: 'x', flashImg: 'f', recharge_id: '1' }, ['1000 flash f', '3500 payCheck 1']],
  ])('%s', (_name, query, steps) => {
    expect(plan(query)).toEqual(steps)
  })
})
