import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import importX from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'
import globals from 'globals'
import { builtinModules } from 'node:module'

const nodeBuiltins = [...builtinModules, ...builtinModules.map((name) => `node:${name}`)]
const nodeBuiltinPaths = nodeBuiltins.map((name) => ({ name, message: 'This layer has no Node access.' }))
const fixturePattern = { group: ['**/*.fixture', '**/*.fixture.ts'], message: 'Fakes and fixtures serve tests only.' }
/** Imports refused in a file: Node built-ins for the page-side layers, and fixtures outside tests and other fixtures. */
const restrictedImports = ({ node, fixtures }) => ({
  'no-restricted-imports': ['error', { paths: node ? [] : nodeBuiltinPaths, patterns: fixtures ? [] : [fixturePattern] }],
})
const testFiles = ['**/*.test.ts', '**/*.fixture.ts']
const pageSide = ['src/common/**', 'src/veyla/**', 'src/pages/**', 'src/shell/page/**']

/** Which layer may not import which: each zone forbids `from` inside `target`. */
const layerZones = [
  { target: './src/common', from: ['./src/veyla', './src/pages', './src/application', './src/shell'],
    message: 'src/common is shared by both processes and depends on no layer.' },
  { target: './src/veyla', from: ['./src/pages', './src/application', './src/shell'],
    message: 'The engine reaches its host only through options, events and injected facades.' },
  { target: './src/pages', from: ['./src/application', './src/shell'],
    message: 'Pages talk to the application process only through the message channel.' },
  { target: './src/application', from: ['./src/pages', './src/veyla'],
    message: 'The application process never imports page code.' },
  { target: './src/shell', from: ['./src/application', './src/pages'],
    message: 'The shell layer imports nothing from the application or the pages.' },
  { target: './src/application', from: './src/shell', except: ['./index.ts'],
    message: 'The application process uses the shell only through src/shell/index.ts.' },
]

const pagesUseTheEngineEntry = {
  target: './src/pages', from: './src/veyla', except: ['./lib/index.ts'],
  message: 'Pages use the engine only through its entry, src/veyla/lib/index.ts.',
}

/**
 * Floors inside the engine, lowest first (ARCHITECTURE.md, section 1). A folder imports only from lower
 * floors; folders on one floor do not import each other, except on the top floor (commands, events, tools
 * and the engine class). Within floor 0 the host facade sits below the helpers that use it, and the view
 * is split so that drawing may use the page selection. Tests may set up with anything.
 */
const engineFloors = [
  ['config', 'assets'], ['host'], ['utils'],
  ['parser', 'prism'],
  ['contentState'],
  ['writer', 'converter', 'preview'], ['import', 'export'],
  ['selection'], ['renderer'],
  ['editing', 'events', 'tools'],
]
const engine = './src/veyla/lib'
const topFloor = engineFloors.length - 1
const floorZones = engineFloors.flatMap((floor, level) => floor.map((folder) => ({
  target: `${engine}/${folder}`,
  from: [
    ...engineFloors.slice(level === topFloor ? level + 1 : level).flat().filter((other) => other !== folder).map((other) => `${other}/**`),
    '*.ts',
  ].map((path) => `${engine}/${path}`),
  message: `${folder}/ imports only from the engine floors below its own.`,
})))

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', '**/*.d.ts', 'test/fixtures/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.js', '.mjs', '.cjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: ['tsconfig.node.json', 'tsconfig.web.json'], noWarnOnMultipleProjects: true })],
    },
    languageOptions: { globals: { ...globals.es2022 } },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
      'import-x/no-cycle': ['error', { includeTypes: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  { files: ['src/veyla/lib/**/*.ts'], ignores: ['**/*.test.ts'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: [...layerZones, ...floorZones] }] } },
  { files: ['src/pages/**'], ignores: testFiles,
    rules: { 'import-x/no-restricted-paths': ['error', { zones: [...layerZones, pagesUseTheEngineEntry] }] } },
  // The rule tables bound onto StateRender name it as their `this`: a type-only back-reference by design.
  { files: ['src/veyla/lib/renderer/{stateRender,blockRenderers,inlineRenderers,imageRenderers,imageLoader}.ts'],
    rules: { 'import-x/no-cycle': ['error', { includeTypes: false }] } },
  { files: pageSide, rules: restrictedImports({ node: false, fixtures: true }) },
  { files: pageSide, ignores: testFiles, rules: restrictedImports({ node: false, fixtures: false }) },
  { files: ['src/**', 'bin/**', 'scripts/**'], ignores: [...pageSide, ...testFiles], rules: restrictedImports({ node: true, fixtures: false }) },
  { files: ['src/veyla/**', 'src/pages/**', 'src/shell/page/**', '**/*.browser.test.ts', 'bench/browser/**'],
    languageOptions: { globals: globals.browser } },
  { files: ['src/application/**', 'src/shell/**', 'scripts/**', 'bench/**', 'test/**', 'bin/**', '*.config.{js,ts}'],
    ignores: ['src/shell/page/**'],
    languageOptions: { globals: globals.node } },
)
