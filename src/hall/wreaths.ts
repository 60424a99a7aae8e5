import { isSuccess, listOf, recordOf, replyData, replyText, textOf } from '../api/replies'
import { charCount, limitText } from '../common/textLimit'
import type { OfferingItem } from './catalogue'

/**
 * The rules of wreaths and their couplets: an upper line, the eulogy (悼词联), and a lower line,
 * the signature (署名联). Lengths are counted in characters, never in UTF-16 units.
 */

/** The most characters a couplet line takes. */
export const COUPLET_MAX = 12

export const UPPER_CAPTION = '上联（悼词联）'
export const LOWER_CAPTION = '下联（署名联）'

/** A wreath's plan, as the catalogue lists it. */
export interface WreathPlan extends OfferingItem {
  intro?: unknown
  class_name?: unknown
}

/** A wreath template: its picture and its plans; the wreath given is a plan's `libation_id`. */
export interface WreathTemplate {
  source_url?: unknown
  plan?: WreathPlan[]
}

/** One line of a form: its caption, the text as typed, its hint and its limit. */
export interface CoupletLine {
  title: string
  content: string
  placeholderCont: string
  max: number
}

/** Characters left in a line; below 0 for a pre-filled text longer than the line takes. */
export const textOver = (content: string, max: number): number => max - charCount(content)

export function coupletLine(title: string, content = '', placeholderCont = '', max = COUPLET_MAX): CoupletLine {
  return { title, content, placeholderCont, max }
}

/** The current form's lines as they open: the fixed couplet to complete, with its hints. */
export function openingLines(): CoupletLine[] {
  return [coupletLine(UPPER_CAPTION, '沉痛悼念****千古', '请填写上联（悼词联）'), coupletLine(LOWER_CAPTION, '****敬挽', '请填写下联（署名联）')]
}

/** Both lines empty and without hints: before a catalogue arrived, and after a wreath was given. */
export function blankLines(): CoupletLine[] {
  return [coupletLine(UPPER_CAPTION), coupletLine(LOWER_CAPTION)]
}

/** The first line left empty, upper before lower; null when both are written. */
export function firstEmptyLine<T extends { content: string }>(lines: readonly T[]): T | null {
  return lines.find((line) => line.content === '') ?? null
}

/** The refusal of a line left empty. */
export const emptyLineText = (line: { title: string }): string => '请输入' + line.title

/** What the wreath catalogue's reply gives a form. */
export type WreathCatalogue =
  | { kind: 'ok'; templates: WreathTemplate[]; nickName: string; deceased: string | null }
  /** Templates that cannot be read: "数据错误". */
  | { kind: 'unreadable' }
  /** No templates: "花圈数据为空". */
  | { kind: 'empty' }
  /** Another code: its message. */
  | { kind: 'refused'; message: string }

export const UNREADABLE_TEXT = '数据错误'
export const EMPTY_TEXT = '花圈数据为空'

/** Reads the reply of the wreath catalogue; `deceased` is the first deceased's full name, or null. */
export function readWreathCatalogue(reply: unknown): WreathCatalogue {
  if (!isSuccess(reply)) return { kind: 'refused', message: replyText(reply) }
  const data = recordOf(replyData(reply))
  if (!Array.isArray(data.libations)) return { kind: 'unreadable' }
  const templates = listOf<unknown>(data.libations)
    .filter((entry) => entry !== null && typeof entry === 'object')
    .map((entry) => {
      const template = recordOf<WreathTemplate>(entry)
      return { source_url: template.source_url, plan: listOf<unknown>(template.plan).filter((p) => p !== null && typeof p === 'object') as WreathPlan[] }
    })
  if (templates.length === 0) return data.libations.length === 0 ? { kind: 'empty' } : { kind: 'unreadable' }
  const first = recordOf(listOf(data.extenInfo)[0])
  const name = textOf(first, 'man_name')
  return { kind: 'ok', templates, nickName: textOf(data, 'nick_name'), deceased: name === '' ? null : name }
}

/** What a form toasts for a catalogue that gives it no templates ("" for a refusal without a message). */
export function catalogueRefusal(catalogue: Exclude<WreathCatalogue, { kind: 'ok' }>): string {
  if (catalogue.kind === 'refused') return catalogue.message
  return catalogue.kind === 'empty' ? EMPTY_TEXT : UNREADABLE_TEXT
}

/** The grid's cards of the templates: the picture, and the name and meaning of the first plan. */
export function templateCards(templates: readonly WreathTemplate[]): Array<{ picture: string; name: string; meaning: string }> {
  return templates.map((template) => ({ picture: textOf(template.source_url), name: textOf(template.plan?.[0], 'libation_name'), meaning: textOf(template.plan?.[0], 'meaning') }))
}

/** The older form's choice of eulogies for the deceased named `name`. */
export function eulogyChoices(name: string): string[] {
  return ['沉痛悼念' + name + '同志', '深切缅怀' + name + '英烈', '悲痛追悼' + name + '千古', '沉痛哀悼' + name + '先人']
}

/** The older form's fields as they open, and as they return after a wreath was given. */
export const OLD_FORM = {
  giver: { title: '请输入赠送者姓名', max: 8 },
  deceased: { title: '请输入逝者姓名或尊称', max: 4 },
  eulogy: { title: '请选择悼词模板', initial: '默认' },
} as const

/** The older form's pre-filled texts from the catalogue. */
export function oldFormPrefill(nickName: string, deceased: string | null): { giver: string; deceased: string; eulogy: string } {
  const giver = '至亲好友' + limitText(nickName, OLD_FORM.giver.max)
  if (deceased === null) return { giver, deceased: '', eulogy: OLD_FORM.eulogy.initial }
  return { giver, deceased: limitText(deceased, OLD_FORM.deceased.max), eulogy: eulogyChoices(deceased)[0] }
}

/** The hints of my wreaths' editor, from the hall's first deceased; none without one. */
export function editorHints(deceased: string | null, nickName: string): { upper: string; lower: string } {
  if (deceased === null) return { upper: '', lower: '' }
  return { upper: '父亲' + limitText(deceased, 5) + '老大人千古', lower: '孝子' + limitText(nickName, 8) + '敬挽' }
}
