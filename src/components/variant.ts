import type { Component } from 'vue'

type Scoped = { __scopeId?: string }

/**
 * A component made from another with `extends` draws the base's template, but `extends` does not
 * pass on the scope id of the base's scoped styles: without it the variant draws unstyled.
 *
 *   export default withBaseStyles(defineComponent({ extends: base, ... }), base)
 */
export function withBaseStyles<T>(variant: T, base: Component): T {
  ;(variant as Scoped).__scopeId = (base as Scoped).__scopeId
  return variant
}
