/*
 * Checks the depth calculation on small hand-made import maps, then runs the plugin's transform on
 * stylesheet paths resolved from the installed vant package, so the second test depends on that
 * library's real style imports.
 */
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { sheetDepths, widgetLayersPlugin } from './widgetLayers'

type Transform = (code: string, id: string) => { code: string } | null

describe('widget style layers', () => {
  it.each([
    ['a chain', { 'b.css': ['a.css'], 'c.css': ['b.css'] }, { 'a.css': 0, 'b.css': 1, 'c.css': 2 }],
    ['the deepest import counts', { 'b.css': ['a.css'], 'c.css': ['a.css', 'b.css'] }, { 'a.css': 0, 'b.css': 1, 'c.css': 2 }],
    [
      'a circle shares one depth above what it imports',
      { 'p.css': ['base.css', 'g.css'], 'g.css': ['base.css', 'p.css'], 'form.css': ['p.css'] },
      { 'base.css': 0, 'p.css': 1, 'g.css': 1, 'form.css': 2 },
    ],
  ])('%s', (_, imports, depths) => {
    // Key order is ignored by toEqual, so only the depths count, not the order they were computed
    // in.
    expect(Object.fromEntries(sheetDepths(new Map(Object.entries(imports))))).toEqual(depths)
  })

  it('puts each stylesheet of the library in a layer after those it is built on, every file naming the whole order', () => {
    // Callable without a plugin context because the transform never uses `this`.
    const transform = widgetLayersPlugin().transform as unknown as Transform
    const file = (sheet: string) => createRequire(import.meta.url).resolve(`vant/es/${sheet}`)
    const layerOf = (sheet: string) => {
      const code = transform('.x{}', file(sheet))!.code
      // The comma after d1 demands at least three layers.
      expect(code).toMatch(/^@layer widgets\.d0, widgets\.d1, .*;\n/)
      return Number(code.match(/@layer widgets\.d(\d+) \{/)![1])
    }
    // The toast and the dialog are popups with a background of their own.
    for (const widget of ['toast', 'dialog', 'action-sheet']) {
      expect(layerOf(`${widget}/index.css`)).toBeGreaterThan(layerOf('popup/index.css'))
    }
    expect(layerOf('popup/index.css')).toBeGreaterThan(layerOf('style/base.css'))
    // Null leaves the app's own styles unlayered, so they beat the library's.
    expect(transform('.x{}', '/work/src/App.vue?vue&type=style&index=0&lang.css')).toBeNull()
  })
})
