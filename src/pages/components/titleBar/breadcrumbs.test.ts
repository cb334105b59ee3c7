/*
 * Pins the folder trail and the name shortening of the title bar on literal paths. The path rules
 * are plain objects handed to each call, so Windows and Linux paths are checked in the same run.
 */
import { describe, expect, it } from 'vitest'
import { buildBreadcrumbs, middleEllipsis } from './breadcrumbs'

const WINDOWS = { windows: true }
const LINUX = { windows: false }
const crumbs = (...pairs: Array<[string, string]>) => pairs.map(([name, path]) => ({ name, path }))

describe('title-bar breadcrumbs', () => {
  it('names a drive root by its letter and keeps only the three innermost folders', () => {
    expect(buildBreadcrumbs(null, 'C:\\a.md', WINDOWS)).toEqual(crumbs(['C:', 'C:\\']))
    // The folders are C:, w, x, y and z; the last three stay, and their paths still carry the
    // dropped part.
    expect(buildBreadcrumbs(null, 'C:\\w\\x\\y\\z\\doc.md', WINDOWS)).toEqual(crumbs(['x', 'C:\\w\\x'], ['y', 'C:\\w\\x\\y'], ['z', 'C:\\w\\x\\y\\z']))
    expect(buildBreadcrumbs(null, '/home/ann/notes/plan.md', LINUX)).toEqual(crumbs(['home', '/home'], ['ann', '/home/ann'], ['notes', '/home/ann/notes']))
    expect(buildBreadcrumbs(null, '', LINUX)).toEqual([])
  })

  it('starts a collection document at its folder\'s virtual path, and falls back to the path outside every folder', () => {
    const project = { isCollection: true, folders: [{ pathname: 'C:\\Notes', virtualPath: 'Work' }] }
    // Document and folder differ in case here; the crumb's path keeps the folder's spelling.
    expect(buildBreadcrumbs(project, 'C:\\notes\\a.md', WINDOWS)).toEqual(crumbs(['Work', 'C:\\Notes']))
    expect(buildBreadcrumbs(project, 'C:\\Notes\\p\\q\\a.md', WINDOWS)).toEqual(crumbs(['Work', 'C:\\Notes'], ['p', 'C:\\Notes\\p'], ['q', 'C:\\Notes\\p\\q']))
    expect(buildBreadcrumbs(project, 'D:\\else\\a.md', WINDOWS)).toEqual(crumbs(['D:', 'D:\\'], ['else', 'D:\\else']))
  })

  // An odd count gives its extra character to the start, so 5 keeps three in front and two behind.
  it.each([
    ['readme.md', 9, 'readme.md'],
    ['readme.md', 5, 'rea…md'],
    ['readme.md', 4, 're…md'],
    ['readme.md', 1, 'r…'],
  ])('shortens %s to %i characters as %s', (text, keep, shortened) => {
    expect(middleEllipsis(text, keep)).toBe(shortened)
  })
})
