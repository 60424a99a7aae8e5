import { rpxToCss } from '../../build/rpx'

/**
 * A style record handed to a component as a property, with its rpx lengths turned into CSS
 * lengths as the build does for written styles; other values pass unchanged.
 */
export function styleRecord(record: Record<string, string | number> | null | undefined): Record<string, string | number> {
  const style: Record<string, string | number> = {}
  for (const [name, value] of Object.entries(record ?? {})) style[name] = typeof value === 'string' ? rpxToCss(value) : value
  return style
}
