/*
 * Checks how numbered bookmark locations are turned into panel entries, and how a list of entries
 * is refreshed after some numbers change. Building works from the locations and tabs alone;
 * refreshing also takes the entries shown before, and reuses those it need not touch.
 */
import { describe, expect, it } from 'vitest'
import type { BookmarkLocation } from '../../services/bookmark-locations'
import { buildBookmarkEntries, refreshBookmarkEntries } from './bookmark-entries'

const at = (tabId: string, hostKey: string, preview = ''): BookmarkLocation => ({ tabId, hostKey, preview })
/**
 * Covers three sources for a name: the filename, the last segment of a backslash path when the
 * filename is empty, and a filename without any path.
 */
const TABS = [
  { id: 't1', filename: 'one.md', pathname: '/n/one.md' },
  { id: 't2', filename: '', pathname: 'C:\\notes\\two.md' },
  { id: 't3', filename: 'Untitled-2', pathname: '' },
]

describe('bookmark entries', () => {
  it('groups numbers by tab and block, in order of their lowest number, with the block text of the lowest', () => {
    // Numbers arrive in descending order, so the result shows sorting: 1 and 3 merge, lead the
    // list and take the text of 1.
    const entries = buildBookmarkEntries([[3, at('t1', 'vy-1', 'three')], [2, at('t1', 'vy-2', 'two')], [1, at('t1', 'vy-1', 'one')]], TABS)
    expect(entries.map(({ numbers, primaryNumber, preview }) => ({ numbers, primaryNumber, preview }))).toEqual([
      { numbers: [1, 3], primaryNumber: 1, preview: 'one' },
      { numbers: [2], primaryNumber: 2, preview: 'two' },
    ])
  })

  it('keeps blocks of two tabs with one key apart and names each tab, or "Untitled" for a tab that is gone', () => {
    const entries = buildBookmarkEntries([[1, at('t1', 'vy-1')], [2, at('t2', 'vy-1')], [3, at('t3', 'vy-1')], [4, at('gone', 'vy-1')]], TABS)
    expect(entries.map((entry) => entry.filename)).toEqual(['one.md', 'two.md', 'Untitled-2', 'Untitled'])
  })

  it('rebuilds only the entries that held a changed number before or hold it now', () => {
    const shown = buildBookmarkEntries([[2, at('t1', 'vy-2', 'old text')], [5, at('t1', 'vy-5', 'five')], [7, at('t1', 'vy-7', 'seven')]], TABS)
    const renamed = [{ id: 't1', filename: 'renamed.md', pathname: '/n/renamed.md' }]
    const now: Array<[number, BookmarkLocation]> = [[2, at('t1', 'vy-2', 'new text')], [7, at('t1', 'vy-7', 'seven')], [5, at('t1', 'vy-2', 'five moved')]]
    // Only 5 changed, moving from block vy-5 to vy-2. The vy-5 entry disappears and vy-2 is
    // rebuilt with 2 and 5, the new text and the new filename.
    const refreshed = refreshBookmarkEntries(shown, now, renamed, [5])
    expect(refreshed.map(({ numbers, filename, preview }) => ({ numbers, filename, preview }))).toEqual([
      { numbers: [2, 5], filename: 'renamed.md', preview: 'new text' },
      { numbers: [7], filename: 'one.md', preview: 'seven' },
    ])
    // The entry for 7 is the same object as before, which is why it still says one.md although the
    // tab was renamed.
    expect(refreshed[1]).toBe(shown[2])
  })
})
