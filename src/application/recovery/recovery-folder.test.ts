/*
 * Runs `RecoveryFolder` against a real temporary directory and checks what ends up on disk. Each
 * test starts with a new root, and every `opened()` plays one start of the program, so a second
 * one on the same folder acts as the next run. Updates and drops only queue their file work, which
 * is why each test awaits `flush()` before it reads the folder.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { RecoveredTab } from '../../common/editor-bootstrap'
import { RecoveryFolder } from './recovery-folder'

let root: string
let folder: string
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'sq-recovery-test-'))
  // Only named here, not created, so the folder and its mode come from `open()`.
  folder = join(root, 'recovery')
})
afterEach(() => rmSync(root, { recursive: true, force: true }))

const options = { encoding: { encoding: 'utf8' as const, isBom: false }, lineEnding: 'lf' as const, adjustLineEndingOnSave: true, trimTrailingNewline: 2 }
const tab = (id: string, markdown: string, pathname = ''): RecoveredTab => ({ id, filename: pathname ? 'a.md' : 'Untitled-1', pathname, markdown, options })
const files = () => readdirSync(folder).sort()
/**
 * Counts only files with a stem of 24 hex digits whose text starts like an object, which leaves
 * out the planted broken and foreign files. Stems are random, so the texts are sorted to compare
 * them.
 */
const texts = () => files().filter((name) => /^[0-9a-f]{24}\.json$/.test(name)).map((name) => readFileSync(join(folder, name), 'utf8'))
  .filter((text) => text.startsWith('{')).map((text) => (JSON.parse(text) as RecoveredTab).markdown).sort()

const opened = (): RecoveryFolder => {
  const recovery = new RecoveryFolder(folder)
  recovery.open()
  return recovery
}

describe('the recovery folder', () => {
  it('keeps one private file per edited tab with its newest text, and removes it when the tab is dropped', async () => {
    const recovery = opened()
    recovery.update(1, tab('t1', 'one'))
    // Reuses the stem of the first report and, as that write is still waiting, takes its place:
    // "one" never reaches the disk.
    recovery.update(1, tab('t1', 'one two'))
    recovery.update(1, tab('t2', 'other'))
    // Tabs are held per window, so the same id in window 2 gets a stem and file of its own.
    recovery.update(2, tab('t1', 'same id, other window'))
    await recovery.flush()
    expect(texts()).toEqual(['one two', 'other', 'same id, other window'])
    expect(statSync(folder).mode & 0o777).toBe(0o700)
    for (const name of files()) expect(statSync(join(folder, name)).mode & 0o777).toBe(0o600)
    recovery.drop(1, 't2')
    recovery.dropWindow(2)
    await recovery.flush()
    expect(texts()).toEqual(['one two'])
  })

  it('offers what a run left to the first window, whose next report writes over the same file', async () => {
    const first = opened()
    first.update(1, tab('t1', 'left behind', '/n/a.md'))
    first.update(1, tab('t2', 'draft'))
    await first.flush()
    // The name fits the entry pattern but the content does not parse, so `open()` logs it and
    // leaves it there.
    writeFileSync(join(folder, '0123456789abcdef01234567.json'), 'not json')
    writeFileSync(join(folder, 'notes.txt'), 'not ours')

    const next = opened()
    const offered = next.takePrevious(5)
    expect(offered.map(({ markdown, pathname }) => [markdown, pathname]).sort()).toEqual([['draft', ''], ['left behind', '/n/a.md']])
    expect(offered.every(({ id }) => /^rc-[0-9a-f]{24}$/.test(id))).toBe(true)
    expect(next.takePrevious(6)).toEqual([])
    // The offered id is already held for window 5 with its old stem, so this write replaces that
    // file.
    next.update(5, { ...offered[0], markdown: 'typed on' })
    await next.flush()
    // Two recovered tabs, the broken entry and the note; a fifth file would mean the report had
    // got a new stem.
    expect(files()).toHaveLength(4)
    expect(texts()).toContain('typed on')
    expect(texts()).toHaveLength(2)
  })

  it('after the session froze, keeps what pages drop and changes only what session end settles', async () => {
    const recovery = opened()
    recovery.update(1, tab('t1', 'saved at the end', '/n/a.md'))
    recovery.update(1, tab('t2', 'draft'))
    await recovery.flush()
    recovery.freeze()
    // Both calls return early once frozen, so the two tabs stay held with their stems for
    // `settle`.
    recovery.dropWindow(1)
    recovery.update(1, tab('t2', 'ignored'))
    recovery.settle(1, tab('t1', 'saved at the end', '/n/a.md'), true)
    recovery.settle(1, tab('t2', 'draft, newest'), false)
    await recovery.flush()
    expect(texts()).toEqual(['draft, newest'])
  })
})
