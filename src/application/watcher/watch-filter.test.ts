/*
 * Checks which paths a watch skips, using path strings and minimal stats objects, so nothing is
 * read from disk.
 */
import type { Stats } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { isLeftOut } from './watch-filter'

/**
 * The filter calls only isFile on the stats, so the cast is enough.
 */
const file = { isFile: () => true } as Stats
const folder = { isFile: () => false } as Stats

describe('what a watch leaves out', () => {
  it.each([
    ['/notes/a.md', file, false],
    ['/notes/sub', folder, false],
    ['/notes/pic.png', file, true],
    ['/notes/pic.png', undefined, false],
    ['/notes/.git/x.md', file, true],
    ['/notes/.git', folder, true],
    ['/notes/sub/.hidden.md', file, true],
    ['/notes/./a.md', file, false],
    ['/notes/node_modules/y.md', file, true],
    ['/notes/node_modules_old/y.md', file, true],
    ['/notes/my_node_modules/y.md', file, false],
  ])('%s', (path, stats, expected) => {
    // Without stats the picture is kept, as it might be a folder. "node_modules" matches as a
    // prefix, so "node_modules_old" is skipped but "my_node_modules" is not.
    expect(isLeftOut('/notes', path, stats)).toBe(expected)
  })

  it('looks only below the watched path, so documents in hidden folders can be watched', () => {
    expect(isLeftOut('/home/u/.config/notes.md', '/home/u/.config/notes.md', file)).toBe(false)
    expect(isLeftOut('/home/u/.notes', '/home/u/.notes/a.md', file)).toBe(false)
  })
})
