/*
 * Pins the command table from both sides: the ids as strings, with their areas, shape and
 * uniqueness, and the keys built from them by commandKey. A command added, renamed or dropped
 * fails here until the expected numbers follow.
 */
import { describe, expect, it } from 'vitest'
import { COMMAND_IDS, CommandId, commandKey } from './command-ids'

describe('command ids', () => {
  it('has 150 ids in eight areas', () => {
    // Tallies ids by the text before the dot, so "file.save" adds one to "file".
    const areas: Record<string, number> = {}
    for (const id of COMMAND_IDS) areas[id.split('.')[0]] = (areas[id.split('.')[0]] ?? 0) + 1
    expect(areas).toEqual({ bookmarks: 18, edit: 31, file: 24, format: 13, paragraph: 30, tabs: 14, view: 11, window: 9 })
    expect(new Set(COMMAND_IDS).size).toBe(150)
    expect(COMMAND_IDS.every((id) => /^[a-z]+\.[a-z0-9]+(-[a-z0-9]+)*$/.test(id))).toBe(true)
  })

  it('keys each id by its upper-snake form, but for four', () => {
    expect(CommandId.FILE_SAVE).toBe('file.save')
    expect(CommandId.EDIT_COPY_AS_MARKDOWN).toBe('edit.copy-as-markdown')
    // Keeps ids whose key differs from the mechanical form, in table order, which the expected
    // list must follow.
    const exceptions = COMMAND_IDS.filter((id) => commandKey(id) !== id.toUpperCase().replace(/[.-]/g, '_'))
      .map((id) => [commandKey(id), id])
    expect(exceptions).toEqual([
      ['FILE_NEW_FILE', 'file.new-window'],
      ['PARAGRAPH_INCREASE_HEADING', 'paragraph.upgrade-heading'],
      ['PARAGRAPH_ORDERED_LIST', 'paragraph.order-list'],
      ['VIEW_FORCE_RELOAD_IMAGES', 'view.reload-images'],
    ])
    expect(Object.keys(CommandId)).toHaveLength(150)
    expect(Object.isFrozen(CommandId)).toBe(true)
  })
})
