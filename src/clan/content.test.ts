/*
 * Covers what the clan content screens build from server replies: an article's pictures and its
 * lookup by id, the sage's fact sheet, the introduction chosen by hall kind, the share payload and
 * the invitation. Raw and often malformed values go straight into the readers, and the cases
 * expect empty texts, empty lists or null instead of an exception. The introduction cases run
 * through the fact sheet reader as well, so a change to the sheet can show up in both groups.
 */
import { describe, expect, it } from 'vitest'
import { $http } from '../api/http'
import { articlePictures, findArticle, readClanArticles } from './articles'
import { FACT_SHEET, readFactSheet, readIntroduction } from './introduction'
import { clanPosterShare, readClanInvitation } from './share'
import { serverSettings } from '../config/server'

/**
 * Read on each call, so expectations follow the configured server; the case table carries the
 * marker {base} instead of an address.
 */
const base = () => $http.baseImgUrl

describe('the pictures of an article', () => {
  it.each([
    ['nothing', '', []],
    ['not text', null, []],
    ['a path, an empty piece and an address', 'a.jpg,,http://x/b.jpg', ['{base}a.jpg', 'http://x/b.jpg']],
    ['a trailing comma', 'up/a.png,', ['{base}up/a.png']],
    ['commas and spaces only', ' , ,', []],
    ['another scheme stays a path under the base', 'javascript:alert(1),https://x/c.png', ['{base}javascript:alert(1)', 'https://x/c.png']],
    ['a piece beginning with "http" that is no web address is left out', 'httpx:y,http:/z', []],
    ['a path that holds "http" further on stays a path under the base', 'up/http-2024.jpg,data:http', ['{base}up/http-2024.jpg', '{base}data:http']],
  ])('%s', (_, joined, expected) => {
    // A string pattern replaces the first marker only, which is enough because no expected address
    // holds more than one.
    expect(articlePictures(joined)).toEqual(expected.map((e) => e.replace('{base}', base())))
  })
})

describe('the public articles', () => {
  // Shared by the tests below. Of the five entries "x" and null are no records and drop out,
  // leaving three. Two of those have the id 12, once as a number and once as text, with different
  // titles, so the title tells which one a lookup returned.
  const list = readClanArticles([{ article_id: 12, article_title: '<b>追思</b>', article_images: 'a.jpg', user_avatar: 'javascript:x' }, 'x', null, { article_id: '12', article_title: '第二' }, { article_id: 'abc' }])

  it('reads records only, texts never missing, a bad avatar dropped', () => {
    expect(list.map((a) => a.article_id)).toEqual(['12', '12', 'abc'])
    expect(list[0]).toMatchObject({ article_title: '<b>追思</b>', user_avatar: '', nick_name: '', pictures: [base() + 'a.jpg'] })
    // An object with numeric keys is not a list, so its article is not picked up.
    expect(readClanArticles({ 0: { article_id: 1 } })).toEqual([])
  })

  it.each([
    ['numeric text', '12', '<b>追思</b>'],
    ['a number', 12, '<b>追思</b>'],
    ['padded text', ' 12 ', '<b>追思</b>'],
    ['another id', '13', null],
    ['no id', undefined, null],
    ['a text id', 'abc', ''],
  ])('the article of %s is the first with that id', (_, id, title) => {
    const found = findArticle(list, id)
    // Null stands for no article found, while "" is the title of a found article that came without
    // one, as with the id "abc".
    expect(found === null ? null : found.article_title).toBe(title)
  })
})

describe('the fact sheet', () => {
  // The last four texts parse without an error, so catching a failed parse is not enough: the
  // reader must also refuse null, plain values and lists.
  it.each([
    ['no text', ''],
    ['not text', { real_name: 'x' }],
    ['bad JSON', '{real_name:'],
    ['null', 'null'],
    ['a number', '12'],
    ['a list', '["本名"]'],
    ['a text', '"老子"'],
  ])('%s gives no sheet', (_, params) => {
    expect(readFactSheet(params)).toBeNull()
  })

  it('gives the twenty labels in order; a missing key leaves the label, a value not text is written as text', () => {
    // One value of each sort: text, a number, an object, a list and a boolean. The key "extra" has
    // no label in the sheet and so gives no row, and keys left out still give theirs.
    const sheet = readFactSheet(JSON.stringify({ real_name: '李耳', times: 571, son: { a: 1 }, brother: ['x'], faith: true, extra: '不显示' }))!
    expect(sheet.map((r) => r.label)).toEqual(FACT_SHEET.map(([, label]) => label))
    expect(sheet[0]).toEqual({ label: '本名', value: '李耳' })
    expect(sheet[1]).toEqual({ label: '别称', value: '' })
    expect(sheet[3].value).toBe('571')
    // Positions follow the order of FACT_SHEET: 17 is the son, 18 the brother and 19 the faith, so
    // reordering the sheet moves these checks.
    expect([sheet[17].value, sheet[18].value, sheet[19].value]).toEqual(['', '', 'true'])
    // Plain conversion would write an object as "[object Object]"; joining the values looks for
    // that in every row at once.
    expect(sheet.map((r) => r.value).join('')).not.toContain('object')
    expect(sheet[19].label).toBe('上古道家')
  })
})

describe('the introduction', () => {
  // The hall has a description by default, which makes the fallback visible when desc_data is
  // empty; the third argument is spread last and can override it.
  const data = (group: string, info: Record<string, unknown>, hall: Record<string, unknown> = {}) => ({ hall: { hall_group: group, hall_descript: '<p>描述</p>', ...hall }, hall_info: info })
  const params = JSON.stringify({ real_name: '李耳' })

  // Only the keys named in a row are compared. The first surname row carries a valid fact sheet
  // and still expects null, because the sheet is read for the sage hall alone. In the second, the
  // empty desc_data gives way to the description and the photo that is no picture address becomes
  // "".
  it.each([
    ['a surname hall with desc_data', data('family_name', { desc_data: '<p>源流</p>', desc_photo: 'https://x/p.png', desc_params: params }), { sage: false, html: '<p>源流</p>', photo: 'https://x/p.png', sheet: null }],
    ['a surname hall without it takes the description', data('family_name', { desc_data: '', desc_photo: 'javascript:1', desc_params: 'null' }), { sage: false, html: '<p>描述</p>', photo: '' }],
    ['another kind is plain too', data('common', { desc_params: params }), { sage: false, sheet: null }],
    ['the sage hall with its sheet', data('duvevadarezo', { desc_params: params, desc_achievement: '著道德经' }), { sage: true, achievement: '著道德经' }],
    ['the sage hall with a list', data('duvevadarezo', { desc_params: '[1]' }), { sage: true, sheet: null }],
  ])('%s', (_, answer, expected) => {
    expect(readIntroduction(answer)).toMatchObject(expected)
  })

  it('an answer without a hall_info record gives none', () => {
    // These replies must be refused before the hall is read, since the hall reader would turn each
    // into an empty hall and not into null. The list needs its own check because typeof calls it
    // an object too.
    for (const answer of [null, {}, { hall: {} }, { hall: {}, hall_info: 'x' }, { hall_info: [] }]) expect(readIntroduction(answer)).toBeNull()
    expect(readIntroduction(data('duvevadarezo', { desc_params: params }))!.sheet![0].value).toBe('李耳')
  })
})

describe('the share and the invitation', () => {
  it('shares the poster as a picture with the hall link on the second web base', () => {
    // The whole payload is compared, so a renamed or added field fails here; the base comes from
    // the settings, leaving the path and its hall_id query as the fixed part of the link.
    expect(clanPosterShare('18629', 'https://x/p.png')).toEqual({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 2,
      imageUrl: 'https://x/p.png',
      href: serverSettings.webBase2 + 'pages/publicHall/hall-main?hall_id=18629',
      title: '邀请您查看的宗族馆',
      summary: '',
    })
  })

  // The name is read from the key relanme, so a record with realname instead gives an empty name.
  // A QR code that is no web address, such as "data:x", comes out empty.
  it.each([
    ['a whole record', { user_avatar: 'https://x/a.png', relanme: '陈明', hall_name: '陈氏宗亲馆', qrcode_url: 'https://x/q.png' }, { avatar: 'https://x/a.png', name: '陈明', hallName: '陈氏宗亲馆', qrcode: 'https://x/q.png' }],
    ['realname is not the field', { realname: '陈明', qrcode_url: 'data:x' }, { avatar: '', name: '', hallName: '', qrcode: '' }],
    ['no record', null, { avatar: '', name: '', hallName: '', qrcode: '' }],
  ])('reads the invitation: %s', (_, data, expected) => {
    expect(readClanInvitation(data)).toEqual(expected)
  })
})
