/*
 * Checks the tree functions directly, without a store, on Windows-style paths. The rules are
 * passed to each call, so the results don't depend on the system running the tests. The cases
 * cover building and pruning folders below a drive root, and splitting paths into segments.
 */
import { describe, expect, it } from 'vitest'
import { addFile, createFolderRoot, getRelativePathSegments, unlinkDirectory } from './project-tree'

const WINDOWS = { windows: true }

describe('the project tree under Windows path rules', () => {
  it('names a drive root by its whole path and joins its folders with one separator', () => {
    const root = createFolderRoot('C:\\', WINDOWS)
    expect(root.name).toBe('C:\\')
    addFile(root, { pathname: 'C:\\x\\y\\z.md' }, WINDOWS)
    const x = root.folders[0]
    expect([x.pathname, x.isCollapsed, x.folders[0].pathname, x.folders[0].files[0].name]).toEqual(['C:\\x', true, 'C:\\x\\y', 'z.md'])
    // Removes y from x, while x itself stays, though now empty.
    unlinkDirectory(root, 'C:\\x\\y', WINDOWS)
    expect(x.folders).toEqual([])
  })

  // The second row differs from its root in case alone and still matches; the third shares the
  // root's first letters without lying below it.
  it.each([
    ['C:\\root', 'C:\\root', []],
    ['C:\\root', 'c:\\ROOT\\a\\b.md', ['a', 'b.md']],
    ['C:\\root', 'C:\\rootless\\b.md', null],
  ])('gives the segments of a path below %s: %s', (root, path, segments) => {
    expect(getRelativePathSegments(root, path, WINDOWS)).toEqual(segments)
  })

  it('refuses a relative path', () => {
    expect(() => getRelativePathSegments('C:\\root', 'a\\b.md', WINDOWS)).toThrow('Invalid path!')
  })
})
