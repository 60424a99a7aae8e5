import { describe, expect, it } from 'vitest'
import { landingSteps } from './landing'

describe('landingSteps', () => {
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
