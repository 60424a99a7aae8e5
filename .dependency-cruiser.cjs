/**
 * Import rules of src/: no circle of any kind (static, lazy import() or type-only), and imports
 * run one way through the layers below, lowest first. A module imports its own layer or a lower one.
 */
const layers = [
  ['config', ['^src/config/']],
  ['host', ['^src/host/']],
  ['common', ['^src/common/']],
  ['api', ['^src/api/']],
  ['area', ['^src/hall/', '^src/family/', '^src/obituary/', '^src/display/', '^src/activity/', '^src/clan/', '^src/cloud/', '^src/funeral/', '^src/partner/']],
  ['components', ['^src/components/']],
  ['pages', ['^src/pages/']],
  ['shell', ['^src/shell/', '^src/App\\.vue$', '^src/main\\.ts$']],
]

const either = (patterns) => (patterns.length === 1 ? patterns[0] : `(${patterns.join('|')})`)

// Tests and their fixtures exercise a module with what sits above it; they count in no layer.
const TESTS = ['\\.test\\.ts$', 'Fixture\\.ts$', '/fixtures/']

const upward = layers.slice(0, -1).map(([name, patterns], index) => ({
  name: `layer-${name}`,
  comment: `src/${name} imports only its own layer or a lower one`,
  severity: 'error',
  from: { path: either(patterns), pathNot: TESTS },
  to: { path: either(layers.slice(index + 1).flatMap(([, higher]) => higher)) },
}))

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'no import circle, lazy and type-only imports included',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    ...upward,
    {
      name: 'testing-only-in-tests',
      comment: 'only tests and their fixtures import src/testing (the start picture draws on its in-memory host)',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/testing/', '^src/shell/startPicture\\.ts$', ...TESTS] },
      to: { path: '^src/testing/' },
    },
    {
      name: 'fixtures-only-in-tests',
      comment: 'a test fixture is imported by tests only',
      severity: 'error',
      from: { path: '^src/', pathNot: TESTS },
      to: { path: 'Fixture\\.ts$' },
    },
    {
      name: 'no-tooling-in-app',
      comment: 'the app imports nothing of the stand-in server or the browser tests',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^(dev-server|e2e)/' },
    },
  ],
  options: {
    includeOnly: '^(src|dev-server|e2e)/',
    exclude: { path: '\\.d\\.ts$' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.vue', '.js', '.json'],
      conditionNames: ['import', 'module', 'default'],
    },
    skipAnalysisNotInRules: true,
  },
}
