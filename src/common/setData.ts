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

interface ScreenInstance {
  $data: Record<string, unknown>
  $: { ctx: Record<string, unknown> }
  $forceUpdate(): void
}

/**
 * `setData` of a screen or component. The template reaches its data through the render context,
 * which remembers a name it did not find; a top-level field that setData creates is therefore
 * also made known there, and the screen redraws once so that it shows the new field.
 */
export function setScreenData(instance: ScreenInstance, changes: Record<string, unknown>, completion?: () => void): void {
  const data = instance.$data
  const added = new Set(Object.keys(changes).map((path) => path.split('.')[0]).filter((name) => !(name in data) && !/^[$_]/.test(name)))
  setData(data, changes)
  if (added.size > 0) {
    const context = instance.$.ctx
    for (const name of added) {
      if (Object.prototype.hasOwnProperty.call(context, name)) continue
      Object.defineProperty(context, name, {
        configurable: true,
        enumerable: true,
        get: () => data[name],
        set: (value: unknown) => (data[name] = value),
      })
    }
    instance.$forceUpdate()
  }
  completion?.()
}
