/*
 * Runs short import statements through ESLint under chosen file paths and checks which rules
 * report them. Each table row pairs a path, which selects the config blocks and anchors relative
 * imports, with code that is linted as that file's text. Refused imports must yield the expected
 * rule id, while permitted ones must yield no message at all. One ESLint instance serves every
 * case.
 */
import { ESLint } from 'eslint'
import { describe, expect, it, vi } from 'vitest'

// The first lint resolves the whole import graph for the cycle rule, which takes seconds on a busy machine.
vi.setConfig({ testTimeout: 60_000 })

/**
 * Built without options, so the project's own config applies and relative paths resolve from the
 * working directory.
 */
const eslint = new ESLint()

const lint = async (filePath: string, code: string): Promise<string[]> => {
  const [result] = await eslint.lintText(code, { filePath })
  // A parse error has no rule id, so its message text stands in and still fails a test that
  // expects an empty list.
  return result.messages.map((message) => message.ruleId ?? message.message)
}

describe('layer rules', () => {
  it.each([
    ['src/veyla/lib/probe.ts', "import '../../pages/mixins'", 'import-x/no-restricted-paths'],
    ['src/common/probe.ts', "import '../veyla/lib/index'", 'import-x/no-restricted-paths'],
    ['src/application/probe.ts', "import '../pages/mixins'", 'import-x/no-restricted-paths'],
    ['src/shell/probe.ts', "import '../application/main'", 'import-x/no-restricted-paths'],
    ['src/application/probe.ts', "import '../shell/shell-window'", 'import-x/no-restricted-paths'],
    ['src/veyla/lib/probe.ts', "import 'node:fs'", 'no-restricted-imports'],
    ['src/common/probe.ts', "import 'path'", 'no-restricted-imports'],
  ])('%s may not %s', async (filePath, code, rule) => {
    expect(await lint(filePath, code)).toContain(rule)
  })

  // '../shell' passes because it resolves to the index.ts that the zone excepts;
  // '../shell/shell-window' above does not.
  it.each([
    ['src/pages/probe.ts', "import '../veyla/lib/index'"],
    ['src/application/probe.ts', "import '../common/file-names'"],
    ['src/shell/probe.ts', "import 'node:fs'"],
    ['src/application/probe.ts', "import '../shell'"],
  ])('%s may %s', async (filePath, code) => {
    expect(await lint(filePath, code)).toEqual([])
  })
})

describe('engine floors', () => {
  // Folders on the top floor may import each other, so for editing/ it is the zone's '*.ts' entry
  // that refuses '../index'.
  it.each([
    ['src/veyla/lib/parser/probe.ts', "import '../contentState/contentState'"],
    ['src/veyla/lib/contentState/probe.ts', "import { importMarkdown } from '../import/importMarkdown'"],
    ['src/veyla/lib/writer/probe.ts', "import '../converter/markdownToHtml'"],
    ['src/veyla/lib/renderer/probe.ts', "import '../editing/editorState'"],
    ['src/veyla/lib/editing/probe.ts', "import '../index'"],
    ['src/pages/probe.ts', "import '../veyla/lib/renderer/stateRender'"],
  ])('%s may not %s', async (filePath, code) => {
    // Checks containment, not equality: the unused `importMarkdown` binding is reported as well.
    expect(await lint(filePath, code)).toContain('import-x/no-restricted-paths')
  })

  it.each([
    ['src/veyla/lib/index.ts', "export { buildTree } from './contentState/tree.fixture'"],
    ['src/application/probe.ts', "import '../../test/support/other-user.fixture'"],
  ])('%s may not reach a fixture: %s', async (filePath, code) => {
    expect(await lint(filePath, code)).toContain('no-restricted-imports')
  })

  // The parser test may import from a higher floor because the floor zones skip *.test.ts files.
  it.each([
    ['src/veyla/lib/renderer/probe.ts', "import '../contentState/contentState'"],
    ['src/veyla/lib/editing/probe.ts', "import '../import/importMarkdown'"],
    ['src/veyla/lib/parser/probe.test.ts', "import '../editing/editorState'"],
    ['src/veyla/lib/renderer/probe.test.ts', "import './renderedEditor.fixture'"],
  ])('%s may %s', async (filePath, code) => {
    expect(await lint(filePath, code)).toEqual([])
  })

  // These paths name real modules, not probes: a cycle exists only if the imported module leads
  // back to the linted path. The second row shows that a type-only import counts too.
  it.each([
    ['src/veyla/lib/contentState/cursor.ts', "import './contentState'"],
    ['src/veyla/lib/preview/diagramLibraryTypes.ts', "import type { DiagramName } from './libraries'"],
  ])('a cycle fails: %s importing back with %s', async (filePath, code) => {
    expect(await lint(filePath, code)).toContain('import-x/no-cycle')
  })
})

