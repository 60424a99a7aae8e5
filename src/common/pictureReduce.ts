/** The size a picture is re-encoded at, in layout pixels; fractions are kept. */
export interface ReducedSize {
  width: number
  height: number
}

/**
 * The re-encoder's output for a picture of `width` by `height`: the picture's own size, or with
 * `fixed` half of it, a width above `maxWidth` / 2 brought down to `maxWidth` / 4 and then a height
 * above `maxHeight` / 2 to `maxHeight` / 4, both sides alike; a side exactly at its cap stays.
 */
export function reducedSize(width: number, height: number, options: { fixed: boolean; maxWidth: number; maxHeight: number }): ReducedSize {
  if (!options.fixed) return { width, height }
  let w = width / 2
  let h = height / 2
  if (w > options.maxWidth / 2) {
    const scale = options.maxWidth / 4 / w
    w *= scale
    h *= scale
  }
  if (h > options.maxHeight / 2) {
    const scale = options.maxHeight / 4 / h
    w *= scale
    h *= scale
  }
  return { width: w, height: h }
}
