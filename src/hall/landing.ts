/** What a link into a hall opens once the page is there, after its delay in ms. */
export type LandingStep = { delay: number; open: 'gifts' | 'messages' | 'cemetery' }

/** The wait before a link's drawer or message list opens. */
export const LANDING_MS = 2000
/** The wait before a link into the cemetery scene opens it (with the gift drawer below it). */
export const FLAGLINK_CEMETERY_MS = 1000

/**
 * The steps of a link's landing keys: `tabr` 1 opens the gift drawer and 2 the messages;
 * `flaglink` 70 and 90 the drawer, 100 the messages, 80 the drawer and then the cemetery scene.
 */
export function landingSteps(query: Record<string, string | undefined>): LandingStep[] {
  const steps: LandingStep[] = []
  if (query.tabr === '1') steps.push({ delay: LANDING_MS, open: 'gifts' })
  else if (query.tabr === '2') steps.push({ delay: LANDING_MS, open: 'messages' })
  const flag = query.flaglink
  if (flag === '70' || flag === '90') steps.push({ delay: LANDING_MS, open: 'gifts' })
  else if (flag === '100') steps.push({ delay: LANDING_MS, open: 'messages' })
  else if (flag === '80') steps.push({ delay: FLAGLINK_CEMETERY_MS, open: 'gifts' }, { delay: FLAGLINK_CEMETERY_MS, open: 'cemetery' })
  return steps
}
