/*
 * Checks the styles as plain text, without a browser. The theme files yield a map of colour and
 * layer variables; the other sources, tests excepted, are searched for uses of them and for
 * numeric z-indexes, and the layers are compared with the widget library's starting value.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const src = resolve(import.meta.dirname, '..')
// The app's colours and layers, and the colours of single kinds of screen that come with the kit.
const THEME = [join('styles', 'theme.css'), join('styles', 'screenColours.css')]
const theme = THEME.map((file) => readFileSync(join(src, file), 'utf8')).join('\n')
const defined = new Map([...theme.matchAll(/(--(?:color|z)-[\w-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]))
/**
 * The listed paths are relative to src, in the form that join gives the THEME entries, so includes
 * can leave the theme files out.
 */
const sources = (readdirSync(src, { recursive: true }) as string[])
  .filter((file) => /\.(vue|css|ts)$/.test(file) && !file.endsWith('.test.ts') && !THEME.includes(file))
  .map((file) => ({ file, text: readFileSync(join(src, file), 'utf8') }))

describe('the theme', () => {
  it('defines every colour and layer variable that the app uses', () => {
    const unknown = sources.flatMap(({ file, text }) =>
      [...text.matchAll(/var\((--(?:color|z)-[\w-]+)/g)].filter((m) => !defined.has(m[1])).map((m) => `${file}: ${m[1]}`),
    )
    expect(unknown).toEqual([])
  })

  it('holds every z-index: none is written as a number elsewhere', () => {
    const numbers = sources.flatMap(({ file, text }) => [...text.matchAll(/z-index:\s*-?\d+/g)].map((m) => `${file}: ${m[0]}`))
    expect(numbers).toEqual([])
  })

  it('keeps its layers in rising order and below the first layer of the widget library', () => {
    const counter = readFileSync(createRequire(import.meta.url).resolve('vant/es/composables/use-global-z-index.mjs'), 'utf8')
    // The pattern admits a number in exponent form, which Number then reads: 2e3 becomes 2000.
    const widgetsStart = Number(counter.match(/let globalZIndex = ([\d.e]+)/)![1])
    const layers = [...defined].filter(([name]) => name.startsWith('--z-')).map(([, value]) => Number(value))
    // An empty list would pass both checks below, since Math.max of nothing is -Infinity.
    expect(layers.length).toBeGreaterThan(5)
    expect(layers).toEqual([...layers].sort((a, b) => a - b))
    expect(Math.max(...layers)).toBeLessThan(widgetsStart)
  })
})
