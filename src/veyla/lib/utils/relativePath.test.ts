/*
 * Compares relativePath with expected results for POSIX and Windows paths, and folderOf with one
 * Windows file path.
 */
import { describe, expect, it } from 'vitest'
import { folderOf, relativePath } from './relativePath'

describe('folder-relative paths', () => {
  it.each([
    ['/home/me/docs', '/home/me/docs/img/a.png', 'img/a.png'],
    ['/home/me/docs', '/home/me/pics/a.png', '../pics/a.png'],
    ['C:\\Users\\me\\docs', 'c:\\Users\\me\\docs\\a b.md', 'a b.md'],
    ['C:\\docs', 'D:\\other\\a.md', 'D:/other/a.md'],
  ])('from %j to %j is %j', (from, to, relative) => {
    // In the second row "home" and "me" are shared, so "docs" becomes one "..".
    expect(relativePath(from, to)).toBe(relative)
  })

  it('takes the folder of a file path', () => {
    expect(folderOf('C:\\docs\\note.md')).toBe('C:\\docs')
  })
})
