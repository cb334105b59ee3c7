/*
 * Exercises the side bar's create, paste, rename and trash operations on a real temporary folder
 * tree. Each test gets a "project" folder that the window has opened and an "outside" folder next
 * to it, joined by a link that leads from one to the other. The operations share one path check,
 * so the refusal test sends the same bad paths through all of them and then compares the whole
 * tree. The other tests read the disk afterwards, or the events raised, to see what an accepted
 * operation did.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeServices, fakeWindow, type FakeServices, type FakeWindow } from './documents.fixture'
import { createEntry, outsideFolderMessage, pasteEntry, renameEntry, trashEntry } from './project-entries'

/** Every entry below the folder, as relative paths, sorted. */
const listing = (folder: string): string[] => (readdirSync(folder, { recursive: true }) as string[]).sort()

describe('file operations of the side bar', () => {
  let base: string
  let project: string
  let outside: string
  let window: FakeWindow
  let services: FakeServices

  beforeEach(() => {
    base = mkdtempSync(join(tmpdir(), 'sq-project-'))
    project = join(base, 'project')
    outside = join(base, 'outside')
    mkdirSync(join(project, 'docs'), { recursive: true })
    mkdirSync(outside)
    writeFileSync(join(project, 'docs', 'a.md'), 'a')
    writeFileSync(join(outside, 'secret.md'), 'secret')
    // The link lies inside the project as written but resolves to "outside", so only the check on
    // real paths can refuse what is below it.
    symlinkSync(outside, join(project, 'away'))
    window = fakeWindow()
    window.folders.push(project)
    services = fakeServices(base, window)
    // Puts the trash under the temporary folder, which keeps the user's own trash untouched and
    // lets the cleanup remove it.
    vi.stubEnv('XDG_DATA_HOME', join(base, 'data'))
  })
  afterEach(() => {
    // The stubbed variable belongs to the process and would otherwise carry over into later tests.
    vi.unstubAllEnvs()
    rmSync(base, { recursive: true, force: true })
  })

  // A function, because the folders are assigned only in beforeEach; a plain array would be built
  // while they are still undefined.
  const escapes = () => [
    ['a climb out with ".."', join(project, '..', 'outside', 'x.md')],
    ['an absolute path elsewhere', join(outside, 'x.md')],
    ['a relative path', 'docs/x.md'],
    ['a path through a link out of the folder', join(project, 'away', 'secret.md')],
    ['the opened folder itself', project],
  ]

  it('refuses every path that leaves the opened folder, and changes nothing outside it', async () => {
    const before = listing(base)
    const inside = join(project, 'docs', 'a.md')
    for (const [, path] of escapes()) {
      // The message quotes the path as given, so a match also proves that this path, not the valid
      // one beside it, caused the refusal.
      const refusal = outsideFolderMessage(path)
      await expect(createEntry(services, window, path, 'file')).rejects.toThrow(refusal)
      await expect(createEntry(services, window, path, 'directory')).rejects.toThrow(refusal)
      await expect(trashEntry(services, window, path)).rejects.toThrow(refusal)
      await expect(renameEntry(services, window, inside, path)).rejects.toThrow(refusal)
      // The bad path is now the source. Some of these sources do not exist, yet the refusal is
      // expected, because both paths are checked before existence is tested.
      await expect(renameEntry(services, window, path, join(project, 'docs', 'moved.md'))).rejects.toThrow(refusal)
      // Copy and cut part ways only after the shared check, so both must refuse in either
      // direction.
      for (const type of ['copy', 'cut']) {
        await expect(pasteEntry(services, window, { src: inside, dest: path, type })).rejects.toThrow(refusal)
        await expect(pasteEntry(services, window, { src: path, dest: join(project, 'docs', 'p.md'), type })).rejects.toThrow(refusal)
      }
    }
    // Taken from the common parent, the listing would show an entry added to or lost from the
    // project, "outside" or the trash.
    expect(listing(base)).toEqual(before)
    // The listing compares names only, so the content is checked separately.
    expect(readFileSync(join(outside, 'secret.md'), 'utf8')).toBe('secret')
  })

  it('refuses everything in a window without an opened folder', async () => {
    // Empties the list in place. The path below is the kind accepted elsewhere, so the missing
    // folder alone causes the refusal.
    window.folders.length = 0
    await expect(createEntry(services, window, join(project, 'n.md'), 'file')).rejects.toThrow('outside the opened folder')
  })

  it('creates files and folders with their parents, and never overwrites an existing file', async () => {
    await createEntry(services, window, join(project, 'new', 'deep', 'notes.md'), 'file')
    await createEntry(services, window, join(project, 'docs', 'sub'), 'directory')
    expect(listing(project)).toEqual(expect.arrayContaining([join('new', 'deep', 'notes.md'), join('docs', 'sub')]))
    // The error is raised before the file is opened for writing, and the next line confirms that
    // the content survived.
    await expect(createEntry(services, window, join(project, 'docs', 'a.md'), 'file')).rejects.toThrow('already exists')
    expect(readFileSync(join(project, 'docs', 'a.md'), 'utf8')).toBe('a')
  })

  it('copies and moves entries inside the folder, refusing a folder into itself and an existing destination', async () => {
    mkdirSync(join(project, 'other'))
    await pasteEntry(services, window, { src: join(project, 'docs'), dest: join(project, 'other', 'docs'), type: 'copy' })
    expect(readFileSync(join(project, 'other', 'docs', 'a.md'), 'utf8')).toBe('a')
    // The destination "docs/docs" does not exist yet, so it is its place inside the source that
    // gets it refused.
    await expect(pasteEntry(services, window, { src: join(project, 'docs'), dest: join(project, 'docs', 'docs'), type: 'copy' }))
      .rejects.toThrow('must not be the same')
    // Relies on the copy made above: "other/docs" exists by now, so the move is refused and "docs"
    // keeps "a.md" for the next step.
    await expect(pasteEntry(services, window, { src: join(project, 'docs'), dest: join(project, 'other', 'docs'), type: 'cut' }))
      .rejects.toThrow('already exists')
    await pasteEntry(services, window, { src: join(project, 'docs', 'a.md'), dest: join(project, 'a.md'), type: 'cut' })
    // An empty source folder shows that "cut" moved the file instead of copying it.
    expect(listing(join(project, 'docs'))).toEqual([])
    expect(readFileSync(join(project, 'a.md'), 'utf8')).toBe('a')
  })

  it('renames an open document and keeps the window list of open files on its new path', async () => {
    const from = join(project, 'docs', 'a.md')
    const to = join(project, 'docs', 'b.md')
    // The rename compares open files with the source as exact text, so the list must hold the very
    // path that is passed in.
    window.files.push(from)
    await renameEntry(services, window, from, to)
    expect(listing(join(project, 'docs'))).toEqual(['b.md'])
    // The new path comes before the old one, the reverse of the order renameEntry takes them in.
    expect(services.raised).toContainEqual({ event: 'window-change-file-path', args: [window.id, to, from] })
  })

  it('moves an entry to the trash with the record that restores it', async () => {
    await trashEntry(services, window, join(project, 'docs', 'a.md'))
    expect(listing(join(project, 'docs'))).toEqual([])
    expect(readdirSync(join(base, 'data', 'Trash', 'files'))).toEqual(['a.md'])
    // The record keeps the full original path, since the name "a.md" in the trash does not tell
    // which folder the file came from.
    expect(readFileSync(join(base, 'data', 'Trash', 'info', 'a.md.trashinfo'), 'utf8')).toContain(`Path=${join(project, 'docs', 'a.md')}`)
  })
})
