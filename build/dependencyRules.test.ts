/*
 * Runs the project's own import rules on small source trees and compares the names of the rules
 * they break. A case hands a map of paths to source texts to `violations`, which writes them to a
 * temporary folder, starts the checker there as a separate process and reads its JSON report. The
 * cases run concurrently and share `trees`, which collects the folders so that they can be removed
 * after the last case.
 */
import { execFile } from 'node:child_process'
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { promisify } from 'node:util'
import { afterAll, describe, expect, it } from 'vitest'

const root = resolve(import.meta.dirname, '..')
const cli = join(root, 'node_modules/dependency-cruiser/bin/dependency-cruise.mjs')
const config = join(root, '.dependency-cruiser.cjs')
const trees: string[] = []

type Tree = Record<string, string>

/** The rules that the import checker reports for a small tree of files. */
async function violations(files: Tree): Promise<string[]> {
  const dir = await mkdtemp(join(tmpdir(), 'layers-'))
  trees.push(dir)
  const all: Tree = { 'tsconfig.json': '{ "compilerOptions": { "module": "ESNext", "moduleResolution": "bundler" } }', ...files }
  for (const [path, text] of Object.entries(all)) {
    await mkdir(dirname(join(dir, path)), { recursive: true })
    await writeFile(join(dir, path), text)
  }
  // The working folder is the tree itself, so its paths start with "src/" as the rules' patterns
  // expect. A command that exits with an error code rejects, but the error still carries `stdout`,
  // so the report is read either way.
  const { stdout } = await promisify(execFile)(process.execPath, [cli, 'src', '--config', config, '--output-type', 'json'], { cwd: dir }).catch(
    (failure: { stdout: string }) => failure,
  )
  const report = JSON.parse(stdout) as { summary: { violations: { rule: { name: string } }[] } }
  // One rule can be broken at several places, and the order of the report does not matter here:
  // each name is kept once, sorted.
  return [...new Set(report.summary.violations.map((v) => v.rule.name))].sort()
}

afterAll(async () => {
  for (const dir of trees) await rm(dir, { recursive: true, force: true })
})

describe.concurrent('the import rules', { timeout: 90000 }, () => {
  it('let a tree that imports downward pass', async () => {
    expect(
      await violations({
        'src/config/app.ts': 'export const name = 1\n',
        'src/host/index.ts': "import { name } from '../config/app'\nexport const host = name\n",
        'src/pages/a/a.ts': "import { host } from '../../host/index'\nexport const load = () => import('../../host/index')\nexport const a = host\n",
        'src/pages/a/a.test.ts': "import { a } from './a'\nimport { make } from '../../testing/harness'\nexport const t = [a, make]\n",
        'src/testing/harness.ts': 'export const make = 1\n',
      }),
    ).toEqual([])
  })

  it.each([
    ['a type-only import', "import type { B } from './b'\nexport type A = B\n"],
    ['a lazy import', "export const load = () => import('./b')\n"],
  ])('refuse a circle through %s', async (_, a) => {
    const rules = await violations({
      'src/common/a.ts': a,
      'src/common/b.ts': "import type { A } from './a'\nexport type B = A | 1\nexport const b = 1\n",
    })
    // Both files lie in `common`, so no layer rule can fire beside the circle rule.
    expect(rules).toEqual(['no-circular'])
  })

  // Each layer importing the one above it: a rule whose pattern matched nothing would let it pass.
  const layers: [string, string][] = [
    ['config', 'src/config/a.ts'],
    ['host', 'src/host/a.ts'],
    ['common', 'src/common/a.ts'],
    ['api', 'src/api/a.ts'],
    ['area', 'src/hall/a.ts'],
    ['components', 'src/components/a.ts'],
    ['pages', 'src/pages/x/a.ts'],
  ]
  // Same order as `layers`: the file at each index lies one layer above the layer at that index,
  // so `hall` is paired with `components`.
  const above = ['src/host/b.ts', 'src/common/b.ts', 'src/api/b.ts', 'src/family/b.ts', 'src/components/b.ts', 'src/pages/x/b.ts', 'src/shell/b.ts']
  it.each(layers.map(([name, file], i) => [name, file, above[i]]))('refuse an import from %s into a higher layer', async (name, file, higher) => {
    const relative = higher.split('/').slice(1).join('/').replace(/\.ts$/, '')
    // The steps up from the file's folder to src/: "src/config/a.ts" has 3 parts, which gives 1
    // and "../host/b"; "src/pages/x/a.ts" has 4, which gives 2 and "../../shell/b".
    const depth = file.split('/').length - 2
    const rules = await violations({ [file]: `import { b } from '${'../'.repeat(depth)}${relative}'\nexport const a = b\n`, [higher]: 'export const b = 1\n' })
    expect(rules).toEqual([`layer-${name}`])
  })

  it('refuse the test kit and the tools outside tests', async () => {
    const rules = await violations({
      'src/pages/a/a.ts': "import { make } from '../../testing/harness'\nimport { seed } from '../../../dev-server/seed'\nexport const a = [make, seed]\n",
      'src/testing/harness.ts': 'export const make = 1\n',
      'dev-server/seed.ts': 'export const seed = 1\n',
    })
    expect(rules).toEqual(['no-tooling-in-app', 'testing-only-in-tests'])
  })
})
