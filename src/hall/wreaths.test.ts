/*
 * Tests the couplet and catalogue rules of ./wreaths on literal values. The first block covers
 * character counting, the search for an unwritten line and the texts built from a nickname and a
 * deceased's name. The second passes whole replies to readWreathCatalogue, which yields such a
 * nickname and name, and checks which kind of result each reply becomes.
 */
import { describe, expect, it } from 'vitest'
import { editorHints, eulogyChoices, firstEmptyLine, oldFormPrefill, openingLines, readWreathCatalogue, textOver } from './wreaths'

describe('couplet rules', () => {
  it('counts characters left, not UTF-16 units, and below 0 for a longer text', () => {
    const [upper, lower] = openingLines()
    // The asterisks count as characters: the upper line opens with 10 of 12 used, the lower with
    // 6.
    expect([textOver(upper.content, upper.max), textOver(lower.content, lower.max)]).toEqual([2, 6])
    // Each emoji is two UTF-16 units, so counting by length would leave 6 here instead of 9.
    expect(textOver('😀😀😀', 12)).toBe(9)
    expect(textOver('至亲好友一二三四五六七八', 8)).toBe(-4)
  })

  it('finds the first empty line, upper before lower', () => {
    expect(firstEmptyLine([{ content: 'a' }, { content: 'b' }])).toBeNull()
    const lines = [{ title: 'a', content: 'x' }, { title: 'b', content: '' }]
    expect(firstEmptyLine(lines)?.title).toBe('b')
    expect(firstEmptyLine([{ title: 'a', content: '' }, { title: 'b', content: '' }])?.title).toBe('a')
    // A single space counts as written, because the line is compared with '' and not trimmed.
    expect(firstEmptyLine([{ content: ' ' }])).toBeNull()
  })

  // The prefix "至亲好友" is added after the nickname is cut to 8, so the giver can reach 12
  // characters. The deceased field is cut to 4, yet the eulogy carries the full name.
  it.each([
    ['十个字的用户昵称测试', '李建国', { giver: '至亲好友十个字的用户昵称', deceased: '李建国', eulogy: '沉痛悼念李建国同志' }],
    ['小明', '欧阳东方明珠', { giver: '至亲好友小明', deceased: '欧阳东方', eulogy: '沉痛悼念欧阳东方明珠同志' }],
    ['😀'.repeat(9), '𠀀𠀁𠀂𠀃𠀄', { giver: '至亲好友' + '😀'.repeat(8), deceased: '𠀀𠀁𠀂𠀃', eulogy: '沉痛悼念𠀀𠀁𠀂𠀃𠀄同志' }],
    ['', null, { giver: '至亲好友', deceased: '', eulogy: '默认' }],
  ])('the older form pre-fills %s and %s', (nick, deceased, filled) => {
    expect(oldFormPrefill(nick, deceased)).toEqual(filled)
  })

  it('builds the four eulogies and the editor hints from the names', () => {
    expect(eulogyChoices('王')).toEqual(['沉痛悼念王同志', '深切缅怀王英烈', '悲痛追悼王千古', '沉痛哀悼王先人'])
    expect(editorHints('欧阳东方明珠', '一二三四五六七八九')).toEqual({ upper: '父亲欧阳东方明老大人千古', lower: '孝子一二三四五六七八敬挽' })
    // Without a deceased both hints are empty, even the lower one, which would need only the
    // nickname.
    expect(editorHints(null, '小明')).toEqual({ upper: '', lower: '' })
  })
})

describe('reading the wreath catalogue', () => {
  const template = { source_url: 'a.png', plan: [{ libation_id: 1 }] }
  // An empty libations list is 'empty', but a list whose entries are all dropped is 'unreadable'.
  // The last column is the number of templates kept: 'x' and null go, leaving 1.
  it.each([
    [{ code: 1, data: { libations: [template, 'x', null], nick_name: '小明', extenInfo: [{ man_name: '李建国' }] } }, { kind: 'ok', nickName: '小明', deceased: '李建国' }, 1],
    [{ code: 1, data: { libations: [{ plan: 'none' }], extenInfo: [] } }, { kind: 'ok', nickName: '', deceased: null }, 1],
    [{ code: 1, data: { libations: [] } }, { kind: 'empty' }, 0],
    [{ code: 1, data: { libations: ['x'] } }, { kind: 'unreadable' }, 0],
    [{ code: 1, data: { libations: { 0: template } } }, { kind: 'unreadable' }, 0],
    [{ code: 1, data: null }, { kind: 'unreadable' }, 0],
    [{ code: 0, message: '纪念馆不存在' }, { kind: 'refused', message: '纪念馆不存在' }, 0],
    ['<html>', { kind: 'refused', message: '' }, 0],
  ])('%j reads as %j', (reply, read, templates) => {
    const catalogue = readWreathCatalogue(reply)
    expect(catalogue).toMatchObject(read)
    expect(catalogue.kind === 'ok' ? catalogue.templates.length : 0).toBe(templates)
    // A plan that is no list, such as 'none', must arrive as an empty array.
    if (catalogue.kind === 'ok') for (const t of catalogue.templates) expect(Array.isArray(t.plan)).toBe(true)
  })
})
