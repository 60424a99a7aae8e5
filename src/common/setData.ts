/**
 * Stores each value of `changes` at its path of field names joined by "." (a step may be a list
 * position) inside `data`. A step that is absent or false-like first becomes an empty record.
 */
export function setData(data: Record<string, unknown>, changes: Record<string, unknown>, completion?: () => void): void {
  for (const [path, value] of Object.entries(changes)) {
    const steps = path.split('.')
    let node = data as Record<string, unknown>
    for (let i = 0; i < steps.length - 1; i++) {
      const step = steps[i]
      const next = node[step]
      if (!next || typeof next !== 'object') node[step] = {}
      node = node[step] as Record<string, unknown>
    }
    node[steps[steps.length - 1]] = value
  }
  completion?.()
}
