/*
 * Holds the template texts to a line layout and checks how a saved text gets its indent. The
 * simple and advanced lists are tied together by index, so a paragraph changed in one must change
 * in the other.
 */
import { describe, expect, it } from 'vitest'
import { ADVANCED_TEMPLATES, indentSaved, SIMPLE_TEMPLATES } from './templates'

describe('the obituary templates', () => {
  it.each(SIMPLE_TEMPLATES.map((t, i) => [t.title, i] as const))('%s: an indented paragraph, the closing formula, the signature and date pushed right', (title, i) => {
    const lines = SIMPLE_TEMPLATES[i].content.split('\n')
    expect(title).toBe(['模板一', '模板二', '模板三', '模板四'][i])
    expect(lines[0]).toMatch(/^ {4,6}\S/)
    expect(lines[0]).toContain('××××年××月××日')
    expect(lines[1]).toBe('特此讣告')
    expect(lines.at(-1)).toMatch(/^ {20,}××××年××月××日$/)
    // The fourth template has one line more than the others.
    expect(lines).toHaveLength(i === 3 ? 5 : 4)
    // The advanced form's template is the same paragraph behind five blanks.
    expect(ADVANCED_TEMPLATES[i]).toEqual({ title, content: '     ' + lines[0].trimStart() })
  })

  it('the fourth carries the title hint, the green-mourning sentence and an eleven-letter phone', () => {
    const content = SIMPLE_TEMPLATES[3].content
    expect(content).toContain('（头衔）')
    expect(content).toContain('网上祭拜')
    // The line break in the pattern means the phone cannot be the last line.
    expect(content).toMatch(/联系电话：x{11}\n/)
    expect(SIMPLE_TEMPLATES[1].content).toContain('xx时')
    expect(SIMPLE_TEMPLATES[2].content).toContain('父/母')
  })

  it.each([
    ['沉痛悼念', '      沉痛悼念'],
    ['      沉痛悼念', '      沉痛悼念'],
    ['   \u3000沉痛悼念\n  第二行', '      沉痛悼念\n  第二行'],
  ])('a saved text %j shows behind six blanks once', (saved, shown) => {
    expect(indentSaved(saved)).toBe(shown)
    // A second pass must change nothing, or the indent would grow with each save and reload.
    expect(indentSaved(indentSaved(saved))).toBe(shown)
  })
})
