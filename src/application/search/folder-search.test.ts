/*
 * Runs FolderSearcher against the real search tool on temporary folders, so it needs an rg that
 * can be found on the search path. The first suite plants configuration files that name a
 * preprocessor script, and a marker file tells whether that script ever ran. The second suite
 * makes far more output than it reads, to see a cancel take effect in the middle of the stream.
 */
import { chmodSync, existsSync, mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { folderSearchOptionsOf } from './ripgrep-arguments'
import { FolderSearcher, type FolderSearchSink } from './folder-search'
import type { SearchFileResult } from './ripgrep-records'

const MD = folderSearchOptionsOf({ inclusions: ['*.md'] })

describe('searching folders with the real search tool', () => {
  let root: string
  let marker: string
  let env: NodeJS.ProcessEnv

  // Two routes to a preprocessor are laid out: a file named by RIPGREP_CONFIG_PATH and a
  // .ripgreprc in the searched folder. The searches run with this environment, from which
  // FolderSearcher removes the variable before it starts the tool.
  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'sq-rg-'))
    marker = join(root, 'preprocessor-ran')
    const preprocessor = join(root, 'pre.sh')
    // The script still prints the file, so a search through it could give the same matches; only
    // the marker would show that it ran. JSON.stringify puts the path in quotes for the shell.
    writeFileSync(preprocessor, `#!/bin/sh\ntouch ${JSON.stringify(marker)}\ncat "$1"\n`)
    chmodSync(preprocessor, 0o755)
    const config = join(root, 'rgconfig')
    writeFileSync(config, `--pre=${preprocessor}\n`)
    writeFileSync(join(root, '.ripgreprc'), `--pre=${preprocessor}\n`)
    mkdirSync(join(root, 'notes'))
    // The accented letter takes two bytes but one UTF-16 unit, the emoji four bytes but two units,
    // so byte columns and unit columns differ on both lines.
    writeFileSync(join(root, 'accents.md'), 'café target\n😀 target\n')
    writeFileSync(join(root, 'notes/options.md'), 'a line with --pre=sh and -e and --files in it\n')
    // Holds the searched word but fails the *.md inclusion, so it must not turn up in a result.
    writeFileSync(join(root, 'skipped.txt.bak'), 'target\n')
    env = { ...process.env, RIPGREP_CONFIG_PATH: config }
  })
  afterAll(() => rmSync(root, { recursive: true, force: true }))

  // Awaits the end of the run, so the returned list is complete. Fields in extra override the
  // default inclusions.
  const collect = async (pattern: string, extra: Record<string, unknown> = {}, searcher = new FolderSearcher(env)) => {
    const items: Array<[SearchFileResult | string, number]> = []
    const sink: FolderSearchSink = (item, count) => items.push([item, count])
    await searcher.search('content', [root], pattern, folderSearchOptionsOf({ inclusions: ['*.md'], ...extra }), sink).done
    return items
  }

  it('counts columns in UTF-16 units and ignores the tool\'s configuration files', async () => {
    const [[result, count]] = await collect('target')
    expect(count).toBe(1)
    // The text before the first match is 6 bytes but 5 units, giving columns 5 to 11; before the
    // second it is 5 bytes but 3 units, giving 3 to 9. Rows count from 0.
    expect(result).toEqual({
      filePath: join(root, 'accents.md'),
      matches: [
        { matchText: 'target', lineText: 'café target', range: [[0, 5], [0, 11]] },
        { matchText: 'target', lineText: '😀 target', range: [[1, 3], [1, 9]] },
      ],
    })
    expect(existsSync(marker)).toBe(false)
  })

  it('finds option-like texts as text, in literal and expression searches', async () => {
    for (const query of ['--pre=sh', '-e', '--files']) {
      // The two modes place the query differently: a literal follows the "--" separator, an
      // expression is the value of --regexp.
      for (const isRegexp of [false, true]) {
        const items = await collect(query, { isRegexp })
        expect(items.map(([item]) => (item as SearchFileResult).filePath)).toEqual([join(root, 'notes/options.md')])
      }
    }
  })

  it('gives a match across lines its lines and rows', async () => {
    // The pattern holds a backslash and an n, not a real line break, and that pair is what
    // switches on --multiline. The match ends after the emoji's two units, hence row 1, column 2.
    const [[result]] = await collect('café target\\n😀', { isRegexp: true })
    expect((result as SearchFileResult).matches[0]).toMatchObject({ lineText: 'café target\n😀 target', range: [[0, 0], [1, 2]] })
  })

  it('resolves without a result when nothing matches, and rejects with the tool\'s error text', async () => {
    // The tool exits with 1 when nothing matches, which the searcher accepts as success; a broken
    // expression gives a higher code and rejects.
    expect(await collect('no such text anywhere')).toEqual([])
    await expect(collect('a(', { isRegexp: true })).rejects.toThrow(/regex parse error/)
  })

  it('says so when the executable is missing', async () => {
    // The two cases fail at different points. Here no rg is found, so the search rejects without
    // starting a process; the configured absolute path below is accepted unchecked and fails when
    // the process starts.
    const missing = new FolderSearcher({ PATH: '/nonexistent' })
    await expect(missing.search('content', [root], 'x', MD, () => {}).done).rejects.toThrow('Ripgrep executable not found: rg')
    const configured = new FolderSearcher({ TIDEWELL_RIPGREP_PATH: '/nonexistent/rg' })
    await expect(configured.search('content', [root], 'x', MD, () => {}).done).rejects.toThrow('Ripgrep executable not found: /nonexistent/rg')
  })

  it('lists the files that match the inclusions', async () => {
    const paths: string[] = []
    await new FolderSearcher(env).search('files', [root], '', MD, (item) => paths.push(item as string)).done
    // Sorted first, because the tool does not promise an order for the files it lists.
    expect(paths.sort()).toEqual([join(root, 'accents.md'), join(root, 'notes/options.md')])
  })
})

describe('cancelling a search while the tool still writes', () => {
  let root: string
  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'sq-rg-many-'))
    for (let index = 0; index < 3000; index += 1) writeFileSync(join(root, `f${index}.md`), 'word\n'.repeat(200))
  })
  afterAll(() => rmSync(root, { recursive: true, force: true }))

  it('stops the process, hands on nothing more and resolves', async () => {
    let seen = 0
    let seenAtCancel = -1
    // The callback uses run before its declaration has visibly finished; this works because output
    // arrives only after search has returned.
    const run = new FolderSearcher().search('content', [root], 'word', MD, () => {
      seen += 1
      if (seen === 5) {
        run.cancel()
        seenAtCancel = seen
      }
    })
    await run.done
    expect(seenAtCancel).toBe(5)
    // Lines the tool had already written may still be waiting at the cancel, so an unchanged count
    // shows that they are dropped too.
    expect(seen).toBe(5)
  })
})
