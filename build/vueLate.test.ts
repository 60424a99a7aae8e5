/*
 * Checks the splitting of a runtime module into a core and feature modules, and the rewriting of
 * imports to match. A small made-up module is split once, and the cases read that result; a later
 * case feeds pointImports a map of its own. The last one splits the installed Vue package with the
 * default feature table, so it also depends on how that package is written.
 */
import { describe, expect, it } from 'vitest'
import { pointImports, splitPackage } from './vueLate'
import { parseAst } from 'rolldown/parseAst'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'

/**
 * Only parsed, never run. Each declaration stands for one rule: render and the console.log call
 * hold the core, while Show, Both and Bumper are the features' exports.
 */
const RUNTIME = `import { isArray, warn } from '@vue/shared';
let current = null;
const Marker = Symbol('m');
function track(i) { current = i; }
function helper(x) { return isArray(x) ? x : [x]; }
const ShowImpl = { name: 'Show', mounted(el) { el[Marker] = helper(el); warn('x'); } };
const Show = ShowImpl;
const pure = () => 1;
const Both = () => pure() + ShowOther();
function ShowOther() { return pure(); }
function bump() { current = 2; }
const Bumper = { run: bump };
function render(v) { track(v); return v[Marker]; }
console.log('side effect', pure);
export { Bumper, Both, Show, render };
`

describe('moving the code of features out of a runtime module', () => {
  // Filled by splitPackage as it runs, with the module id of each export that moved.
  const moduleOf = new Map<string, string>()
  const split = splitPackage('pkg', '/pkg.js', RUNTIME, moduleOf, { show: ['Show'], both: ['Both'], bump: ['Bumper'] })

  it('moves what only a feature reaches, and imports what it shares from the module', () => {
    const show = split.features.get('show')!
    expect(show).toContain('const ShowImpl')
    expect(show).toContain('function helper')
    expect(show).toContain(`import { isArray } from "@vue/shared"`)
    // render uses Marker too, so it stays in the core, which exports it under the prefixed name
    // for the feature to import.
    expect(show).toMatch(/import \{ __vf_Marker as Marker \} from "\/pkg\.js"/)
    expect(show).toContain('export { Show };')
    expect(split.core).not.toContain('ShowImpl')
    expect(split.core).not.toContain('function helper')
    expect(moduleOf.get('Show')).toBe('\0vue-feature:pkg/show')
  })

  it('keeps side effects, code the module reaches, and code that writes to its variables', () => {
    expect(split.core).toContain("console.log('side effect'")
    expect(split.core).toContain('function track')
    // An imported binding cannot be assigned to, so bump() would fail in a module apart from
    // `current`, which track() keeps in the core.
    expect(split.core).toContain('function bump')
    // bump() writes to the module's variable: it stays, and the feature's object imports it
    expect(split.features.get('bump')).toMatch(/__vf_bump as bump/)
    // The list began with Bumper, Both and Show; all three moved, so render now comes first and
    // the internal names follow.
    expect(split.core).toMatch(/export \{ render,/)
    // pure() is reached from the core's side effect, so Both moves alone and imports it
    expect(split.features.get('both')).toMatch(/__vf_pure as pure/)
    // parseAst throws on a syntax error, so this catches a bad cut or a malformed import or export
    // list.
    parseAst(split.core)
    for (const code of split.features.values()) parseAst(code)
  })

  it('points imports of moved names at their module, and leaves the rest', () => {
    const code = `import { h, Show as S, ref } from "vue";\nimport x from "other";\nS(h, ref, x);`
    const out = pointImports(code, parseAst(code).body as never, new Map([['Show', '\0vue-feature:pkg/show']]))
    expect(out).toContain('import { h, ref } from "vue";')
    // The lookup goes by the imported name, Show, while the alias S is kept for the code below.
    // JSON.stringify writes the NUL character of the id as an escape.
    expect(out).toContain('import { Show as S } from "\\u0000vue-feature:pkg/show";')
    expect(out).toContain('import x from "other";')
  })
})

it('moves the v-model directives out of the runtime as Vue ships it, v-show staying with the entry', () => {
  const file = createRequire(import.meta.url).resolve('@vue/runtime-dom/dist/runtime-dom.esm-bundler.js')
  const moduleOf = new Map<string, string>()
  const split = splitPackage('@vue/runtime-dom', file, readFileSync(file, 'utf8'), moduleOf)
  expect(moduleOf.get('vModelText')).toBe('\0vue-feature:@vue/runtime-dom/model')
  expect(split.features.get('model')).toContain('const vModelText')
  expect(split.core).not.toContain('const vModelText')
})
