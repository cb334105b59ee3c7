/*
 * Checks which paths the save question shortens: those over 80 characters, unless the file lies
 * directly in the root.
 */
import { describe, expect, it } from 'vitest'
import { shortenPathForDisplay } from './confirm-save'

describe('paths shown in the save question', () => {
  // 96 characters: 11, then 8 times 9, then 13.
  const long = `/home/user/${'projects/'.repeat(8)}notes/plan.md`
  it.each([
    ['/home/user/notes/plan.md', '/home/user/notes/plan.md'],
    [long, '/…/notes/plan.md'],
    [`/${'x'.repeat(90)}.md`, `/${'x'.repeat(90)}.md`],
    ['/home/user/a/../notes/plan.md', '/home/user/notes/plan.md'],
  ])('%s', (path, shown) => {
    expect(shortenPathForDisplay(path)).toBe(shown)
  })
})
