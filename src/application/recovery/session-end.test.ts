/*
 * Exercises `endWindowSession` with real files in a temporary directory, an opened
 * `RecoveryFolder` and a hand-made window object. Each test first reports tabs to the recovery
 * folder, then ends the session and checks two sides: what was written to the tabs' own files and
 * what is still held for recovery.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { RecoveredTab } from '../../common/editor-bootstrap'
import { RecoveryFolder } from './recovery-folder'
import { endWindowSession } from './session-end'

let folder: string
let recovery: RecoveryFolder
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'sq-session-end-'))
  recovery = new RecoveryFolder(join(folder, 'recovery'))
  recovery.open()
})
afterEach(() => rmSync(folder, { recursive: true, force: true }))

const options = { encoding: { encoding: 'utf8' as const, isBom: false }, lineEnding: 'lf' as const, adjustLineEndingOnSave: true, trimTrailingNewline: 2 }
const tab = (id: string, markdown: string, pathname = ''): RecoveredTab => ({ id, filename: id, pathname, markdown, options })
/**
 * A map keeps insertion order, so the expected lists follow the order in which the tabs were first
 * reported.
 */
const kept = () => recovery.heldTabs(1).map(({ id, markdown }) => [id, markdown])

/**
 * The id 1 must match the window id used in the `update` calls and in `kept()`, or the session
 * would look at another window's tabs.
 */
const windowWith = (editedTabs: () => Promise<RecoveredTab[]>, files: string[]) =>
  ({ id: 1, editedTabs, hasOpenedFile: (path: string) => files.includes(path) })

describe('the end of a window\'s session', () => {
  it('without the page, writes the kept text of file tabs and keeps untitled, unwritable and foreign ones', async () => {
    const file = join(folder, 'a.md')
    const blocked = join(folder, 'folder.md')
    const foreign = join(folder, 'foreign.md')
    writeFileSync(file, 'old')
    // A directory at the tab's path makes writing a file there fail without relying on
    // permissions.
    mkdirSync(blocked)
    recovery.update(1, tab('file', 'typed', file))
    recovery.update(1, tab('blocked', 'cannot go there', blocked))
    recovery.update(1, tab('foreign', 'not this window\'s', foreign))
    recovery.update(1, tab('untitled', 'draft'))
    const saved: string[] = []
    // The rejected promise plays a page that can no longer answer, leaving only the reported
    // texts. `foreign` is left out of the opened files, so its path must not be written.
    await endWindowSession(windowWith(() => Promise.reject(new Error('the browser connection is closed')), [file, blocked]), recovery, (path) => saved.push(path))
    await recovery.flush()
    expect(readFileSync(file, 'utf8')).toBe('\uFEFFtyped')
    expect(saved).toEqual([file])
    expect(kept()).toEqual([['blocked', 'cannot go there'], ['foreign', 'not this window\'s'], ['untitled', 'draft']])
  })

  it('takes the page\'s newer text, and forgets a reported tab the page no longer has edited', async () => {
    const file = join(folder, 'a.md')
    recovery.update(1, tab('gone', 'saved meanwhile'))
    recovery.update(1, tab('untitled', 'dra'))
    // `gone` is held but absent from the page's answer, while `file` is known only from that
    // answer; the first must vanish and the second still reach its file.
    await endWindowSession(windowWith(async () => [tab('untitled', 'draft'), tab('file', 'newest', file)], [file]), recovery, () => undefined)
    await recovery.flush()
    expect(readFileSync(file, 'utf8')).toBe('\uFEFFnewest')
    expect(kept()).toEqual([['untitled', 'draft']])
  })
})
