/*
 * Exercises the save functions on real files, from the dialog's proposal to the bytes on disk and
 * the messages and events that follow. Dialog answers are queued before the call under test, and
 * each test starts with a fresh scene. The groups cover untitled tabs, tabs with a path, failing
 * writes and save as. One test runs a real Watcher beside a save, and one failure needs a small
 * mounted disk and therefore root.
 */
import { spawnSync } from 'node:child_process'
import { chmodSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { beforeEach, describe, expect, it } from 'vitest'
import type { WrittenFile } from '../filesystem/write-file'
import { Watcher } from '../watcher/watcher'
import {
  channelsSent, eventsRaised, tabRequest, documentScene, openDocument, type DocumentScene,
} from './documents.fixture'
import { handleResponseFileSave, handleResponseFileSaveAs, saveTabWithDisposition } from './save-tab'

let { folder, services, window } = {} as DocumentScene
beforeEach(() => ({ folder, services, window } = documentScene()))

/**
 * Must be called before the save, because the dialog takes its answer from what was queued.
 */
const answerSave = (path: string) => services.dialogs.answer({ kind: 'save', result: { canceled: false, filePath: path } })
/**
 * Reads the first dialog of the test, so it fits tests where the save dialog opens first.
 */
const savedDefaultPath = () => (services.dialogs.calls[0]?.options as { defaultPath?: string }).defaultPath

describe('saving an untitled tab', () => {
  it('proposes its first heading as name in the given folder, writes it and reports the new path', async () => {
    const target = join(folder, 's')
    // The answer has no extension, so this also covers savePathOf adding ".md".
    answerSave(join(target, 'Plan'))
    const result = await handleResponseFileSave(services, window, tabRequest({ markdown: '# Plan\na\n', defaultPath: target }))
    const path = join(target, 'Plan.md')
    expect(savedDefaultPath()).toBe(path)
    expect(result).toBe('tab-1')
    // A byte-order mark, and the platform's line break.
    expect(readFileSync(path).toString('hex')).toBe(Buffer.from('\uFEFF# Plan\na\n').toString('hex'))
    // A tab that had no path gets the set-pathname message and no separate tab-saved.
    expect(window.sent).toEqual([{ channel: 'tw::set-pathname', args: [{ id: 'tab-1', pathname: path, filename: 'Plan.md' }] }])
    // The order counts as well: the window learns of the path before the recent list and the
    // calendar do.
    expect(services.raised).toEqual([
      { event: 'window-add-file-path', args: [1, path] },
      { event: 'menu-add-recently-used', args: [path] },
      { event: 'calendar-record-save', args: [path] },
    ])
  })

  // The heading and the tab's name, then the name proposed for them. A read-only file's tab comes named after its file.
  it.each([
    ['# Plan', 'Untitled-1', 'Plan.md'],
    ['# ../../x', 'Untitled-1', 'x.md'],
    ['# a/b\\c: d', 'Untitled-1', 'a b c d.md'],
    ['# ..', 'Untitled-1', 'Untitled-1.md'],
    ['no heading', 'Untitled-1', 'Untitled-1.md'],
    ['no heading', 'notes.md', 'notes.md'],
    ['no heading', 'notes.MARKDOWN', 'notes.md'],
    ['no heading', 'archive.tar', 'archive.tar.md'],
  ])('proposes %j of %s in the documents folder as %s', async (markdown, filename, name) => {
    // Cancelling is enough, as just the proposed path is examined. For "# ../../x" the slashes
    // become spaces, giving ".. .. x", and the leading points and spaces are stripped to leave
    // "x". For "# .." nothing is left, so the tab's name is used.
    services.dialogs.answer({ kind: 'save', result: { canceled: true } })
    await handleResponseFileSave(services, window, tabRequest({ markdown, filename }))
    expect(savedDefaultPath()).toBe(join(folder, name))
  })

  it('answers nothing when the dialog is cancelled', async () => {
    services.dialogs.answer({ kind: 'save', result: { canceled: true } })
    expect(await handleResponseFileSave(services, window, tabRequest({ markdown: '# Plan' }))).toBeUndefined()
    expect(window.sent).toEqual([])
    expect(services.raised).toEqual([])
  })

  it('asks before closing: discarding writes nothing, cancelling keeps the tab', async () => {
    // Two answers for the two calls below: button 1 is Discard, button 2 is Cancel.
    services.dialogs.answer({ kind: 'message', response: 1 }).answer({ kind: 'message', response: 2 })
    // The empty filename is what makes the question speak of "Untitled".
    expect(await saveTabWithDisposition(services, window, tabRequest({ filename: '' }))).toBe('discarded')
    // Canceled here comes from the question itself, before a save dialog would open.
    expect(await saveTabWithDisposition(services, window, tabRequest({}))).toBe('canceled')
    expect(services.dialogs.calls[0].options).toMatchObject({
      type: 'warning', message: 'Do you want to save the changes you made to "Untitled"?', buttons: ['Save', 'Discard', 'Cancel'], defaultId: 0, cancelId: 2,
    })
  })
})

describe('saving a tab with a path', () => {
  // The document has to be open in the window, or handleResponseFileSave refuses its path before
  // writing.
  const openedDocument = () => openDocument(window, folder, 'old', 'doc.md')

  it('writes it and says so', async () => {
    const path = openedDocument()
    await handleResponseFileSave(services, window, tabRequest({ pathname: path, markdown: 'new' }))
    // Node keeps the byte-order mark when decoding as utf8, so it shows up as the first character.
    expect(readFileSync(path, 'utf8')).toBe('\uFEFFnew')
    expect(window.sent).toEqual([{ channel: 'tw::tab-saved', args: ['tab-1'] }])
    // Saving in place does not touch the recent list, unlike the first save of an untitled tab.
    expect(eventsRaised(services)).toEqual(['window-file-saved', 'calendar-record-save'])
  })

  it('refuses a path the window does not have open', async () => {
    const path = join(folder, 'other.md')
    writeFileSync(path, 'kept')
    // The refusal precedes both dialog and write, which is why the other file keeps its content.
    expect(await handleResponseFileSave(services, window, tabRequest({ pathname: path, markdown: 'new' }))).toBeUndefined()
    expect(readFileSync(path, 'utf8')).toBe('kept')
    expect(channelsSent(window)).toEqual(['tw::tab-save-failure'])
  })

  it('lands two quick saves of one path in the order they were asked for', async () => {
    const path = openedDocument()
    // Both saves start before either is awaited. The first has 1,200,000 characters against 6, so
    // without ordering it could easily land last. handleResponseFileSave keeps no queue of its
    // own, so the order has to come from writeMarkdownFile.
    await Promise.all([
      handleResponseFileSave(services, window, tabRequest({ pathname: path, markdown: 'first '.repeat(200_000) })),
      handleResponseFileSave(services, window, tabRequest({ pathname: path, markdown: 'second' })),
    ])
    expect(readFileSync(path, 'utf8')).toBe('\uFEFFsecond')
  })

  it('produces no reload question from the watcher of the document', async () => {
    const path = openedDocument()
    const watcher = new Watcher({ usePolling: () => false, readPreferences: () => ({ preferredEol: 'lf' }), verbosity: () => 0 })
    // Passes each finished save on to the watcher, which can then tell the application's own write
    // from a foreign one. It has to be connected before the save, or the event would be missed.
    services.events.on('window-file-saved', (id: number, saved: string, written: WrittenFile) => watcher.recordOwnWrite(id, saved, written))
    try {
      watcher.watch(window, path, 'file')
      // Gives the watcher time to start, so that the save happens while it is watching.
      await new Promise((done) => setTimeout(done, 300))
      await handleResponseFileSave(services, window, tabRequest({ pathname: path, markdown: 'new' }))
      // A reload question would arrive late, after the watcher notices the change, so the test
      // waits 2.5 seconds before concluding that none came. Such waits are why the test has a
      // longer timeout.
      await new Promise((done) => setTimeout(done, 2500))
      expect(channelsSent(window)).toEqual(['tw::tab-saved'])
    } finally {
      // Closed even when an expectation fails, so no watch outlives the test.
      await watcher.close()
    }
  }, 15_000)
})

// A file system of 64 KiB that the test fills; mounting needs root.
const canMount = process.getuid?.() === 0
/**
 * Throws when mounting fails. Otherwise the test would go on in a plain folder of the real disk,
 * where the write would not run out of space.
 */
const mountSmallDisk = (path: string): void => {
  mkdirSync(path)
  const { status, stderr } = spawnSync('mount', ['-t', 'tmpfs', '-o', 'size=64k', 'tmpfs', path], { encoding: 'utf8' })
  if (status !== 0) throw new Error(`Cannot mount a small disk: ${stderr}`)
}

describe('a save that fails', () => {
  // A name for the test title, and the step that makes the coming write to the path fail.
  type Failure = [string, (path: string) => void]
  // The filler takes 40 of the 64 KiB, which leaves at most 24 KiB for a save of 60 KiB.
  const diskFull: Failure = ['the disk is full', (path) => writeFileSync(join(path, '..', 'filler'), Buffer.alloc(40 * 1024))]
  // The full disk is tested just where mounting is possible; the other two cases run everywhere.
  const failing: Failure[] = [
    ...(canMount ? [diskFull] : []),
    ['the file is read-only', (path) => chmodSync(path, 0o444)],
    ['the path is a folder', () => undefined],
  ]

  it.each(failing)('leaves the old file whole and the tab unsaved when %s', async (name, breakIt) => {
    const disk = join(folder, 'disk')
    const isDisk = name === 'the disk is full'
    // The mount comes before the document is written, since it would hide files already in that
    // folder.
    if (isDisk) mountSmallDisk(disk)
    try {
      const path = isDisk ? join(disk, 'doc.md') : join(folder, 'doc.md')
      // In this case the folder itself is the obstacle, so its breaking step does nothing.
      if (name === 'the path is a folder') mkdirSync(path)
      else writeFileSync(path, 'old bytes')
      // Without this the save would be refused as not open. That sends the same failure message,
      // and the test would pass without a write being tried.
      window.files.push(path)
      // Comes after the old content is written, because the obstacle would stop that write too.
      breakIt(path)
      const request = tabRequest({ pathname: path, markdown: 'x'.repeat(isDisk ? 60 * 1024 : 10) })
      expect(await handleResponseFileSave(services, window, request)).toBeUndefined()
      if (name !== 'the path is a folder') expect(readFileSync(path, 'utf8')).toBe('old bytes')
      // The page gets the tab's id and a reason that is not blank; the wording depends on the
      // system.
      expect(window.sent).toEqual([{ channel: 'tw::tab-save-failure', args: ['tab-1', expect.stringMatching(/\S/)] }])
      expect(services.raised).toEqual([])
      // No half-written or temporary file may stay behind beside the document and the filler.
      if (isDisk) expect(readdirSync(disk).sort()).toEqual(['doc.md', 'filler'])
    } finally {
      // Unmounted even after a failed expectation, as a mounted folder cannot be removed.
      if (isDisk) spawnSync('umount', [disk])
    }
  })
})

describe('save as', () => {
  it('writes a name typed without extension with ".md" and moves the tab there', async () => {
    // Save as uses the old path as the dialog's starting point and to tell the application which
    // path was left.
    const old = join(folder, 'a.md')
    answerSave(join(folder, 'b'))
    await handleResponseFileSaveAs(services, window, tabRequest({ pathname: old, markdown: 'text' }))
    const path = join(folder, 'b.md')
    expect(readFileSync(path, 'utf8')).toBe('\uFEFFtext')
    expect(savedDefaultPath()).toBe(old)
    expect(window.sent).toEqual([{ channel: 'tw::set-pathname', args: [{ id: 'tab-1', pathname: path, filename: 'b.md' }] }])
    // New path first, old path second, as in the event a rename raises.
    expect(services.raised[0]).toEqual({ event: 'window-change-file-path', args: [1, path, old] })
  })

  // The picked path equals the tab's own, so no path change is announced and the page gets the
  // message of a plain save.
  it('onto the tab\'s own path answers saved', async () => {
    const path = join(folder, 'a.md')
    answerSave(path)
    await handleResponseFileSaveAs(services, window, tabRequest({ pathname: path, markdown: 'text' }))
    expect(channelsSent(window)).toEqual(['tw::tab-saved'])
    expect(eventsRaised(services)).toEqual(['window-file-saved', 'calendar-record-save'])
  })
})
