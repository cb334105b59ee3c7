import { describe, expect, it } from 'vitest'
import { canSaveDraft, CHECKING, makeCollectionFolderId, rowsOf, rowStatusText } from './collection-draft'

describe('the collection draft', () => {
  it.each([
    ['C:\\Notes\\my-drafts 2', ':MYDRAF:'], ['D:\\Docs\\ab', ':AB____:'], ['C:\\', ':______:'], ['/', ':______:'],
    ['/home/me/Work Notes/', ':WORKNO:'], ['/srv/é2', ':2_____:'],
  ])('gives the folder %s the id %s', (path, id) => {
    expect(makeCollectionFolderId(path)).toBe(id)
  })

  it.each([
    ['no folder', { id: '', path: '' }, null, '', ''],
    ['a check under way', { id: ':A_____:', path: '/a' }, CHECKING, '', 'Checking\u2026'],
    ['a refused folder', { id: ':A_____:', path: '/a' }, { valid: false, error: 'Folder is unavailable.' }, 'Folder overlaps', 'Folder is unavailable.'],
    ['a conflict', { id: ':A_____:', path: '/a' }, { valid: true, path: '/a/' }, 'Duplicate ID', 'Duplicate ID'],
    ['a valid folder', { id: ':A_____:', path: '/a' }, { valid: true, path: '/a/' }, '', '\u2713 Valid'],
    ['no answer yet', { id: ':A_____:', path: '/a' }, null, '', 'Checking\u2026'],
  ] as const)('writes the status of %s', (_name, row, status, conflict, text) => {
    expect(rowStatusText(row, status, conflict)).toBe(text)
  })

  it('saves only with a folder and every folder row valid and free of conflicts', () => {
    const rows = rowsOf([{ id: ':A_____:', path: '/a' }, { id: ':B_____:', path: '/b' }])
    const valid = { valid: true as const, path: '/x/' }
    expect(rows).toHaveLength(5)
    expect(canSaveDraft(rowsOf([]), [], [])).toBe(false)
    expect(canSaveDraft(rows, [valid, valid], ['', ''])).toBe(true)
    expect(canSaveDraft(rows, [valid, CHECKING], ['', ''])).toBe(false)
    expect(canSaveDraft(rows, [valid, valid], ['', 'Folder overlaps'])).toBe(false)
    expect(rowsOf(Array.from({ length: 7 }, (_, index) => ({ id: `${index}`, path: `/${index}` }))).map(({ id }) => id)).toEqual(['0', '1', '2', '3', '4'])
  })
})
