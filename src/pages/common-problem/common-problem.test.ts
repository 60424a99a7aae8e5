/*
 * Checks the questions screen, whose categories are tabs and whose questions fold open. The tests
 * read its state from the aria attributes: aria-selected for the tab, aria-expanded for a
 * question. No server answers are scripted.
 */
import { describe, expect, it } from 'vitest'
import { bootApp } from '../../testing/harness'

describe('the questions screen', () => {
  it.each([
    ['纪念馆问题', 7],
    ['账户问题', 3],
    ['祭拜问题', 6],
  ])('"%s" lists %i questions, all closed', async (title, count) => {
    const app = await bootApp({ start: '/pages/common-problem/common-problem' })
    await app.tap(title)
    expect(app.get('tab', title).getAttribute('aria-selected')).toBe('true')
    // Matches open and closed questions alike, since the attribute is present with either value;
    // the next query counts the open ones.
    const questions = app.screen().querySelectorAll('[aria-expanded]')
    expect(questions).toHaveLength(count)
    expect(app.screen().querySelectorAll('[aria-expanded="true"]')).toHaveLength(0)
  })

  it('opens on the first category; one question is open at a time', async () => {
    const app = await bootApp({ start: '/pages/common-problem/common-problem' })
    expect(app.get('tab', '纪念馆问题').getAttribute('aria-selected')).toBe('true')
    const [first, second] = app.screen().querySelectorAll<HTMLElement>('[aria-expanded]')
    await app.tap(first)
    expect(app.text()).toContain('搜索框')
    await app.tap(second)
    expect(app.screen().querySelectorAll('[aria-expanded="true"]')).toHaveLength(1)
    expect(second.getAttribute('aria-expanded')).toBe('true')
    // Tapping the open question closes it, so none open is a valid state too.
    await app.tap(second)
    expect(app.screen().querySelectorAll('[aria-expanded="true"]')).toHaveLength(0)
  })
})
