/**
 * The four obituary text templates. Every fact the sender supplies stands as a placeholder ("××"
 * a name, a month, a day, an hour, a minute, a place or an age; "××××" a year; "×" or "xx" an
 * hour; "xx" a title or a place; eleven "x" a phone number); alternatives are written with a slash.
 * Nothing is filled in by the app. The simple obituary takes them whole; the advanced form takes
 * their first paragraph.
 */
export interface ObituaryTemplate {
  title: string
  content: string
}

/** Blanks that push the signature and date lines to the right. */
const RIGHT = ' '.repeat(30)

interface Source {
  title: string
  /** The statement of the death and the funeral, with the indent it opens with. */
  paragraph: string
  /** The lines after the closing formula: signature, perhaps a phone, and the date. */
  signature: string[]
}

const SOURCES: Source[] = [
  {
    title: '模板一',
    paragraph:
      '      家父××先生因病医治无效，不幸于××××年××月××日××时××分与世长辞，享年××岁。兹定于××月××日在家中设灵守孝，××月××日×时出殡，安葬于祖坟之侧。敬请亲朋好友届时前来吊唁，送别先父最后一程。',
    signature: ['孝子：××  率全家泣告', '××××年××月××日'],
  },
  {
    title: '模板二',
    paragraph:
      '     家母××女士因病医治无效，于××××年××月××日××时××分安详辞世，享年××岁。兹定于××月××日上午xx时在××殡仪馆举行遗体告别仪式，敬请亲朋好友及邻里乡亲届时参加。',
    signature: ['孝子/孝女：××  泣告', '××××年××月××日'],
  },
  {
    title: '模板三',
    paragraph:
      '    家父/母××先生/女士于××××年××月××日××时××分因病逝世，享年××岁。遵照逝者生前遗愿，丧事从简，不设灵堂，不举行追悼会，定于××月××日火化。谨向关心和帮助过逝者的亲朋好友致以衷心的感谢。',
    signature: ['孝子/孝女：××  敬告', '××××年××月××日'],
  },
  {
    title: '模板四',
    paragraph:
      '      ××同志xx（头衔），因病医治无效，于××××年××月××日××时××分在××逝世，享年××岁。兹定于××××年××月××日××时在xx殡仪馆举行遗体告别仪式。为响应国家绿色祭扫的号召，诚邀各位亲朋好友登录Ormanel平台进行网上祭拜，寄托哀思。',
    signature: ['××同志治丧委员会', '联系电话：xxxxxxxxxxx', '××××年××月××日'],
  },
]

const CLOSING = '特此讣告'

/** The simple obituary's templates: the paragraph, the closing formula, the signature lines pushed right. */
export const SIMPLE_TEMPLATES: readonly ObituaryTemplate[] = SOURCES.map(({ title, paragraph, signature }) => ({
  title,
  content: [paragraph, CLOSING, ...signature.map((line) => RIGHT + line)].join('\n'),
}))

const ADVANCED_INDENT = ' '.repeat(5)

/** The advanced form's templates: the first paragraph of each, indented by five blanks. */
export const ADVANCED_TEMPLATES: readonly ObituaryTemplate[] = SOURCES.map(({ title, paragraph }) => ({
  title,
  content: ADVANCED_INDENT + paragraph.trimStart(),
}))

const SAVED_INDENT = ' '.repeat(6)

/**
 * A saved simple text as the editor shows it: behind six blanks. Blanks it already opens with are
 * replaced, never added to, so that a text saved again and again keeps one indent.
 */
export function indentSaved(text: string): string {
  return SAVED_INDENT + text.replace(/^[ \u3000\t]+/, '')
}
