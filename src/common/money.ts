/**
 * Prices and rates as the servers send them: a number, or a numeric text. Arithmetic is done in
 * whole hundredths read from the decimal text, never on binary fractions (0.57 × 10 is 5.7 here).
 */

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/

/**
 * A price or rate in whole hundredths (0.88 → 88, "12.5" → 1250), rounded half away from zero
 * beyond the second decimal; undefined for anything that is not a finite number or numeric text.
 */
export function toHundredths(value: unknown): number | undefined {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined
    text = String(value)
    // Very large or small numbers print with an exponent; those are not prices.
    if (/e/i.test(text)) return Math.abs(value) < 0.005 ? 0 : undefined
  } else if (typeof value === 'string') {
    text = value.trim()
  } else {
    return undefined
  }
  const match = DECIMAL.exec(text)
  if (!match || (match[2] === '' && (match[3] ?? '') === '')) return undefined
  const [, sign, whole, fraction = ''] = match
  const digits = (fraction + '000').slice(0, 3)
  let hundredths = Number(whole || '0') * 100 + Number(digits.slice(0, 2))
  if (Number(digits[2]) >= 5) hundredths += 1
  if (!Number.isSafeInteger(hundredths)) return undefined
  return sign === '-' && hundredths !== 0 ? -hundredths : hundredths
}

/** Whole hundredths as a decimal text with `decimals` places (0 to 2), rounded half away from zero. */
export function hundredthsText(hundredths: number, decimals: 0 | 1 | 2 = 2): string {
  const step = 10 ** (2 - decimals)
  const size = Math.abs(hundredths)
  const units = Math.floor(size / step) + (size % step >= step / 2 ? 1 : 0)
  const scale = 10 ** decimals
  const whole = Math.floor(units / scale)
  const fraction = decimals > 0 ? '.' + String(units % scale).padStart(decimals, '0') : ''
  return (hundredths < 0 && units !== 0 ? '-' : '') + whole + fraction
}

/** Compares two prices: negative, 0 or positive; undefined when either is not a price. */
export function compareMoney(a: unknown, b: unknown): number | undefined {
  const left = toHundredths(a)
  const right = toHundredths(b)
  return left === undefined || right === undefined ? undefined : Math.sign(left - right)
}

/** An amount shown as it came (a number or a text); nothing for a missing or odd value. */
export function moneyText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  return typeof value === 'string' ? value : ''
}

/**
 * The member discount of a rate as "折" tenths with one decimal (0.88 → "8.8", 0.5 → "5.0");
 * undefined when the rate gives no discount: 1 or more, below 0, or not a number.
 */
export function discountTenths(rate: unknown): string | undefined {
  const hundredths = toHundredths(rate)
  if (hundredths === undefined || hundredths >= 100 || hundredths < 0) return undefined
  // rate × 10 in tenths is the rate in hundredths.
  return hundredthsText(hundredths * 10, 1)
}

/**
 * A yearly term's price over its months: `price` / (12 × `years`), rounded half up to one decimal
 * and worked in whole hundredths (87 over 5 years is "1.5"). Undefined when the price is no
 * amount or negative, or the years are not a positive number.
 */
export function monthlyFigure(price: unknown, years: unknown): string | undefined {
  const amount = toHundredths(price)
  const span = toHundredths(years)
  if (amount === undefined || span === undefined || amount < 0 || span <= 0) return undefined
  // amount / 100 over (12 × span / 100) months, in tenths: 10 × amount / (12 × span).
  const top = 10 * amount
  const bottom = 12 * span
  const tenths = Math.floor((2 * top + bottom) / (2 * bottom))
  return hundredthsText(tenths * 10, 1)
}

/**
 * A price times a whole count (a price per day over `count` days), in whole hundredths
 * (0.1 × 3 is 30, never 30.000000000000004); undefined when the price is no amount.
 */
export function timesHundredths(price: unknown, count: number): number | undefined {
  const amount = toHundredths(price)
  return amount === undefined || !Number.isInteger(count) ? undefined : amount * count
}

/** Whole hundredths as the shortest decimal text: 600 → "6", 30 → "0.3", 150 → "1.5". */
export function plainMoney(hundredths: number): string {
  return hundredthsText(hundredths).replace(/\.?0+$/, '')
}
