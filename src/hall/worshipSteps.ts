import { listOf, numberOf, textOf } from '../api/replies'
import { moneyText, plainMoney, toHundredths } from '../common/money'
import { riteRank, RiteClass, RITE_RANK } from './rites'

/**
 * The six-step worship and the condolence packages: one step per rite class with its title and
 * line, the first four offerings of the class, the choice of each step and the total.
 */

export const STEP_TEXTS: Readonly<Record<number, { step: string; text: string }>> = {
  16: { step: '祭拜第一步: 鸣鞭炮', text: '为逝者祛邪辟恶，鸣炮开道' },
  1: { step: '祭拜第二步: 敬香', text: '对逝者表示恭敬，心存感激' },
  2: { step: '祭拜第三步: 点烛', text: '对逝者表示缅怀，祈福后人' },
  53: { step: '祭拜第四步: 敬酒', text: '为逝者送去温暖，敬重传统' },
  17: { step: '祭拜第五步: 烧纸钱', text: '为逝者寄去钱财，寄托哀思' },
  18: { step: '祭拜第六步: 行礼', text: '对逝者表示尊重，情礼兼到' },
}

export const STEP_OFFERINGS = 4

export interface StepOffering {
  libation_id?: unknown
  libation_name?: unknown
  source_url?: unknown
  money?: unknown
  class_id?: unknown
  invalid_time_str?: unknown
}

export interface WorshipStep {
  class_id: number
  step: string
  text: string
  Index: number
  /** The chosen offering's position among `items`; -1 for none. */
  active: number
  items: StepOffering[]
}

const records = <T>(value: unknown): T[] => listOf<T>(value).filter((r) => r !== null && typeof r === 'object' && !Array.isArray(r))

/**
 * The steps of a reply's classes, in rite order, each with its first offering chosen; classes
 * outside the six and classes without offerings are left out.
 */
export function worshipSteps(classes: unknown): WorshipStep[] {
  return records<{ class_id?: unknown; plan?: unknown }>(classes)
    .map((c) => ({ classId: numberOf(c.class_id, undefined, -1), items: records<StepOffering>(c.plan).slice(0, STEP_OFFERINGS) }))
    .filter(({ classId, items }) => RITE_RANK[classId] !== undefined && items.length > 0)
    .map(({ classId, items }) => ({ class_id: classId, ...STEP_TEXTS[classId], Index: riteRank(classId), active: 0, items }))
    .sort((a, b) => a.Index - b.Index)
}

export function chosenOffering(step: WorshipStep): StepOffering | null {
  return step.active >= 0 ? (step.items[step.active] ?? null) : null
}

/** A tap on an offering: it is chosen, or the step is cleared when it was the chosen one. */
export function tapOffering(step: WorshipStep, index: number): void {
  step.active = step.active === index ? -1 : index
}

/** The chosen offerings' ids in step order, joined by ",". */
export function chosenIds(steps: readonly WorshipStep[]): string {
  return steps
    .map(chosenOffering)
    .filter((o): o is StepOffering => o !== null)
    .map((o) => textOf(o.libation_id))
    .join(',')
}

/** The sum of prices in whole hundredths as its shortest text; a price that is no number counts 0. */
export function totalOf(prices: readonly unknown[]): string {
  return plainMoney(prices.reduce<number>((sum, price) => sum + (toHundredths(price) ?? 0), 0))
}

export function stepsTotal(steps: readonly WorshipStep[]): string {
  return totalOf(steps.map((s) => chosenOffering(s)?.money))
}

/** Firecrackers, paper money and the bow last no time. */
const NO_LASTING = [RiteClass.firecrackers, RiteClass.paperMoney, RiteClass.bow] as number[]

/** The line under a step: the chosen offering's name, price and lasting time; '' for a cleared step. */
export function stepLine(step: WorshipStep): string {
  const offering = chosenOffering(step)
  if (!offering) return ''
  const line = textOf(offering.libation_name) + ' 价格' + moneyText(offering.money) + 'Velune币'
  return NO_LASTING.includes(step.class_id) ? line : line + '，持续' + textOf(offering.invalid_time_str)
}
