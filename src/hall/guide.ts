import { isSuccess } from '../api/replies'
import { changeNewUser } from '../api/user'
import { host } from '../host'
import { serverSettings } from '../config/server'
import type { OfferingItem } from './catalogue'

/**
 * The novice guide's steps as one table: which screen shows each, its backdrop, the tap area
 * over the control it points to (rpx, or % of the width), the words of its hint, and how the
 * hosting screen carries the flow on when the area is tapped. `noviceGuide` draws the step; the
 * six-step worship and the altar read the reaction.
 */

export interface GuideArea {
  width: string
  height: string
  left?: string
  right?: string
  top?: string
  bottom?: string
}

/** What the host does before the next step (none for a plain move on). */
export type GuideAction = 'openSteps' | 'chooseSecond' | 'scroll' | 'openAltar' | 'openDrawer' | 'finish'

export interface GuideReaction {
  action?: GuideAction
  /** Only "跳过指引" shows until the next step. */
  blank: boolean
  /** The next step and its backdrop, `after` ms from the tap. */
  next?: { step: number; backdrop: number; after: number }
}

export interface GuideStep {
  step: number
  host: 'altar' | 'worship'
  /** The backdrop it is shown with; null where the guide starts without one. */
  backdrop: number | null
  area: GuideArea
  /** The hint's words, and where the hint and the hand stand beside the area. */
  hint: string
  reaction: GuideReaction
}

/** The page scrolls this far (px) in this time at step 3. */
export const GUIDE_SCROLL = { top: 1200, duration: 2000 }
/** A step with `typeNum` 9 draws no backdrop; `guideStep` 0 no hint. */
export const NO_BACKDROP = 9

export const GUIDE_STEPS: readonly GuideStep[] = [
  {
    step: 1,
    host: 'altar',
    backdrop: null,
    area: { width: '140rpx', height: '140rpx', left: '0', bottom: '0' },
    hint: '点这里，为亲人举行一场祭拜',
    reaction: { action: 'openSteps', blank: false },
  },
  {
    step: 2,
    host: 'worship',
    backdrop: 2,
    area: { width: '24%', height: '230rpx', left: '26%', top: '200rpx' },
    hint: '第一步，选一挂鞭炮',
    reaction: { action: 'chooseSecond', blank: true, next: { step: 3, backdrop: 8, after: 2000 } },
  },
  {
    step: 3,
    host: 'worship',
    backdrop: 8,
    area: { width: '750rpx', height: '409rpx', left: '0', top: '400rpx' },
    hint: '每一步都可以换一样祭品，再点一下就不要了',
    reaction: { action: 'scroll', blank: true, next: { step: 4, backdrop: 3, after: 4000 } },
  },
  {
    step: 4,
    host: 'worship',
    backdrop: 3,
    area: { width: '280rpx', height: '70rpx', left: '0', bottom: '100rpx' },
    hint: '这里是所选祭品的合计金额',
    reaction: { blank: false, next: { step: 5, backdrop: 4, after: 0 } },
  },
  {
    step: 5,
    host: 'worship',
    backdrop: 4,
    area: { width: '750rpx', height: '100rpx', left: '0', bottom: '10rpx' },
    hint: '选好后点“立即支付”，一次供上',
    reaction: { blank: false, next: { step: 6, backdrop: 8, after: 0 } },
  },
  {
    step: 6,
    host: 'worship',
    backdrop: 8,
    area: { width: '100rpx', height: '100rpx', left: '0', top: '0' },
    hint: '回到灵堂看看',
    reaction: { action: 'openAltar', blank: false },
  },
  {
    step: 7,
    host: 'altar',
    backdrop: null,
    area: { width: '140rpx', height: '140rpx', left: '300rpx', bottom: '0' },
    hint: '点这里，打开祭品',
    reaction: { action: 'openDrawer', blank: true, next: { step: 8, backdrop: 6, after: 2000 } },
  },
  {
    step: 8,
    host: 'altar',
    backdrop: 6,
    area: { width: '160rpx', height: '100rpx', left: '0', top: '700rpx' },
    hint: '祭品按类别排列，点类别查看',
    reaction: { blank: true, next: { step: 9, backdrop: 7, after: 2000 } },
  },
  {
    step: 9,
    host: 'altar',
    backdrop: 7,
    area: { width: '160rpx', height: '100rpx', right: '30rpx', top: '666rpx' },
    hint: '送您一束雏菊，点这里献给亲人',
    reaction: { action: 'finish', blank: false },
  },
]

export function guideStep(step: number): GuideStep | undefined {
  return GUIDE_STEPS.find((s) => s.step === step)
}

/** The text of the guide's end, skipped or done. */
export const GUIDE_DONE = '新手指引完成'

export interface GuideHost {
  /** The host's own part of a step (choosing, scrolling, opening a screen, the drawer, the flower). */
  act(action: GuideAction): void
  /** Shows `step` (0: no hint) over backdrop `backdrop`. */
  show(step: number, backdrop: number): void
  timeout(run: () => void, ms: number): unknown
}

/** Carries the flow on after the tap area of `step` was tapped, as the table says. */
export function followGuide(step: number, guideHost: GuideHost): void {
  const found = guideStep(step)
  if (!found) return
  const { action, blank, next } = found.reaction
  if (blank) guideHost.show(0, NO_BACKDROP)
  if (action) guideHost.act(action)
  if (!next) return
  if (next.after > 0) guideHost.timeout(() => guideHost.show(next.step, next.backdrop), next.after)
  else guideHost.show(next.step, next.backdrop)
}

/** The guide's end, skipped or done, told to the server; true (after its toast) when it took it. */
export async function endGuide(): Promise<boolean> {
  const reply = await changeNewUser()
  if (!isSuccess(reply)) return false
  host.ui.toast({ title: GUIDE_DONE, icon: 'none' })
  return true
}

/** The free flower the guide ends with, given through the altar's offering flow. */
export const FREE_FLOWER: OfferingItem & { class_name: string } = {
  class_id: 4,
  class_name: '鲜花',
  libation_id: 5,
  libation_name: '雏菊',
  money: 1,
  expire_time: '12小时',
  source_url: serverSettings.staticBase + 'zoziv/images/new_pro/xuanhua1.png',
}
