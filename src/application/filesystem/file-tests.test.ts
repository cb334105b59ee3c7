/*
 * Checks the path tests against real files and links in one temporary folder, which is built once
 * and shared, so the tests must leave it unchanged. The fixtures cover a plain link, a link to a
 * link and a dangling link, because most of the helpers follow a single level. Windows behaviour
 * is reached through arguments or by loading the module again under a stubbed platform.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import {
  isChildOfDirectory, isDirectoryFollowingLink, isExecutableFile, isFile, isFileFollowingLink, isImageFile, isMarkdownFile,
  isSamePathSync, resolveLinkedPath, resolvePathToOpen,
} from './file-tests'

let root: string
const at = (...parts: string[]): string => join(root, ...parts)

// `note.md` and `NOTE.MD` must be two files for the path identity test, so the temporary folder
// has to be on a file system that tells case apart.
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'sq-files-'))
  mkdirSync(at('folder'))
  writeFileSync(at('note.md'), '')
  writeFileSync(at('NOTE.MD'), '')
  writeFileSync(at('picture.PNG'), '')
  writeFileSync(at('plain.js'), '')
  symlinkSync(at('note.md'), at('link-to-note'))
  // The relative target is resolved against the folder holding the link, not the working
  // directory.
  symlinkSync('folder', at('link-to-folder'))
  symlinkSync(at('missing.md'), at('dangling.md'))
  symlinkSync(at('link-to-note'), at('link-to-link.md'))
  writeFileSync(at('run.sh'), '#!/bin/sh\n')
  // Owner and others may execute but the group may not: 0o701 & 0o111 is 0o101, and one bit is
  // enough.
  chmodSync(at('run.sh'), 0o701)
  symlinkSync(at('run.sh'), at('link-to-run'))
  writeFileSync(at('upload.CMD'), '')
})
afterAll(() => rmSync(root, { recursive: true, force: true }))

describe('file tests', () => {
  it.each([
    ['note.md', { isFile: true, isFileFollowingLink: true, isMarkdownFile: true }],
    ['link-to-note', { isFile: false, isFileFollowingLink: true, isMarkdownFile: true }],
    ['link-to-link.md', { isFile: false, isFileFollowingLink: false, isMarkdownFile: false }],
    ['dangling.md', { isFile: false, isFileFollowingLink: false, isMarkdownFile: false }],
    ['plain.js', { isFile: true, isFileFollowingLink: true, isMarkdownFile: false }],
    ['nothing-here.md', { isFile: false, isFileFollowingLink: false, isMarkdownFile: false }],
  ])('%s', (name, expected) => {
    // `isFile` does not follow links, so `link-to-note` fails it yet counts as Markdown by its
    // target's name. `link-to-link.md` fails all three, since its target is itself a link.
    expect({ isFile: isFile(at(name)), isFileFollowingLink: isFileFollowingLink(at(name)), isMarkdownFile: isMarkdownFile(at(name)) })
      .toEqual(expected)
  })

  it.each([
    ['run.sh', {}, true],
    ['link-to-run', {}, true],
    ['plain.js', {}, false],
    ['folder', {}, false],
    ['nothing-here', {}, false],
    ['upload.CMD', { isWindows: true, pathExt: '.EXE;.cmd' }, true],
    ['run.sh', { isWindows: true, pathExt: '.EXE;.CMD' }, false],
    ['upload.CMD', { isWindows: true, pathExt: undefined }, true],
  ])('%s may be run with %o: %s', (name, system, expected) => {
    // An undefined `pathExt` takes the default, `process.env.PATHEXT`, and if that is unset too,
    // the built-in list with `.CMD`. On Windows the execute bit of `run.sh` counts for nothing.
    expect(isExecutableFile(at(name), system)).toBe(expected)
  })

  it('sees an image by its extension in capitals, and a link to a folder as a folder', () => {
    expect(isImageFile(at('picture.PNG'))).toBe(true)
    expect(isImageFile(at('note.md'))).toBe(false)
    expect(isDirectoryFollowingLink(at('link-to-folder'))).toBe(true)
  })
})

describe('paths to open', () => {
  it('resolves links to their target and drops what is not a folder or a Markdown file', () => {
    expect(resolvePathToOpen(at('link-to-note'))).toEqual({ isDir: false, path: at('note.md') })
    expect(resolvePathToOpen(at('link-to-folder'))).toEqual({ isDir: true, path: at('folder') })
    expect(resolvePathToOpen(at('plain.js'))).toBeNull()
    // Rejected by the Markdown test already, so `resolveLinkedPath` is not reached.
    expect(resolvePathToOpen(at('dangling.md'))).toBeNull()
  })

  it('gives "" for a dangling link and logs why', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(resolveLinkedPath(at('dangling.md'))).toBe('')
    expect(error).toHaveBeenCalledWith(`Cannot resolve link target "${at('dangling.md')}" (${at('missing.md')}).`)
    error.mockRestore()
  })

  // Works on path text alone, so none of these need exist. `/a/bc` begins with the text `/a/b` but
  // is a sibling: the relative path is `../bc/d.md`.
  it.each([
    ['/a/b', '/a/b/c.md', true],
    ['/a/b', '/a/b', false],
    ['/a/b', '/a/bc/d.md', false],
    ['/a/b', '/a/x.md', false],
  ])('isChildOfDirectory(%s, %s) is %s', (folder, path, expected) => {
    expect(isChildOfDirectory(folder, path)).toBe(expected)
  })
})

describe('path identity', () => {
  it('compares exactly on Linux, and sees a link and its target as one', () => {
    expect(isSamePathSync(at('note.md'), at('NOTE.MD'))).toBe(false)
    expect(isSamePathSync(at('note.md'), at('folder', '..', 'note.md'))).toBe(true)
    expect(isSamePathSync(at('link-to-note'), at('note.md'))).toBe(true)
    // Normalizing an empty path would give `.`, the working directory, so it is refused first.
    expect(isSamePathSync('', at('note.md'))).toBe(false)
  })

  it('ignores case on Windows', async () => {
    // The module was already loaded at the top, so the registry is cleared and the platform
    // stubbed before the import below evaluates it again.
    vi.resetModules()
    vi.stubEnv('SABLEQUIRE_TEST_PLATFORM', 'win32')
    const windows = await import('./file-tests')
    expect(windows.isSamePathSync('C:\\Docs\\Note.md', 'c:\\docs\\NOTE.md')).toBe(true)
    expect(windows.isChildOfDirectory('C:\\Docs', 'C:\\Docs\\a\\b.md')).toBe(true)
    vi.unstubAllEnvs()
  })
})
