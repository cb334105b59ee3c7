/*
 * Checks which paths a page may have opened or shown, judged against one window's folders and
 * files. The setup opens "project" as a folder and "docs/a.md" as a document, while "elsewhere"
 * belongs to neither. Each case then compares the returned flag with what the fake services
 * recorded, so a refusal must also leave that record empty.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { beforeEach, describe, expect, it } from 'vitest'
import { documentScene, type DocumentScene } from './documents.fixture'
import { openWindowFolder, rememberExportedFile, showWindowItemInFolder, stripLongPathPrefix } from './local-paths'

let { folder, services, window } = {} as DocumentScene
// Runs before each case, so the folders and files pushed here belong to the scene just made.
beforeEach(() => {
  ({ folder, services, window } = documentScene())
  mkdirSync(join(folder, 'project', 'sub'), { recursive: true })
  mkdirSync(join(folder, 'docs'))
  mkdirSync(join(folder, 'elsewhere'))
  writeFileSync(join(folder, 'docs', 'a.md'), '')
  window.folders.push(join(folder, 'project'))
  window.files.push(join(folder, 'docs', 'a.md'))
})

describe('opening a path a page names with the system', () => {
  it.each([
    ['a folder in the side bar', 'project/sub', true],
    ['the folder of an open document', 'docs', true],
    ['a folder holding an open document', '', true],
    ['a folder the window does not show', 'elsewhere', false],
    ['a file, which might be a program', 'docs/a.md', false],
    ['a path that does not exist', 'project/none', false],
  ])('%s', async (_name, relative, opened) => {
    expect(await openWindowFolder(services, window, join(folder, relative))).toBe(opened)
    expect(services.opened).toEqual(opened ? [{ how: 'path', target: join(folder, relative) }] : [])
  })

  // Only a prefix before a drive letter, colon and separator is cut, so the UNC form comes back
  // whole; a number gives the empty text.
  it.each([['\\\\?\\C:\\x', 'C:\\x'], ['\\\\?\\UNC\\h', '\\\\?\\UNC\\h'], ['', ''], [3, '']])('strips a long-path prefix of %j', (path, stripped) => {
    expect(stripLongPathPrefix(path)).toBe(stripped)
  })
})

describe('showing a file a page names in the file manager', () => {
  it.each([
    ['an open document', 'docs/a.md', true],
    ['an entry of a side-bar folder', 'project/sub', true],
    ['a file the window exported', 'elsewhere/out.html', true],
    ['a file the window knows nothing of', 'elsewhere/secret.txt', false],
    ['no path at all', '', false],
  ])('%s', async (_name, relative, shown) => {
    rememberExportedFile(window, join(folder, 'elsewhere', 'out.html'))
    // An empty name stays empty here; joined, it would become the scene folder itself, which the
    // window's folder rule accepts because its parent holds an open document.
    const path = relative && join(folder, relative)
    expect(await showWindowItemInFolder(services, window, path)).toBe(shown)
    expect(services.opened).toEqual(shown ? [{ how: 'folder', target: path }] : [])
  })
})
