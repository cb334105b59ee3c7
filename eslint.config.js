import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import importX from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'
import globals from 'globals'
import { builtinModules } from 'node:module'

const nodeBuiltins = [...builtinModules, ...builtinModules.map((name) => `node:${name}`)]
const noNodeBuiltins = {
  'no-restricted-imports': ['error', {
    paths: nodeBuiltins.map((name) => ({ name, message: 'This layer has no Node access.' })),
  }],
}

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

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', '**/*.d.ts', 'test/fixtures/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: ['tsconfig.node.json', 'tsconfig.web.json'], noWarnOnMultipleProjects: true })],
    },
    languageOptions: { globals: { ...globals.es2022 } },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  { files: ['src/common/**', 'src/veyla/**', 'src/pages/**', 'src/shell/page/**'], rules: noNodeBuiltins },
  { files: ['src/veyla/**', 'src/pages/**', 'src/shell/page/**', '**/*.browser.test.ts', 'bench/browser/**'],
    languageOptions: { globals: globals.browser } },
  { files: ['src/application/**', 'src/shell/**', 'scripts/**', 'bench/**', 'test/**', 'bin/**', '*.config.{js,ts}'],
    ignores: ['src/shell/page/**'],
    languageOptions: { globals: globals.node } },
)
