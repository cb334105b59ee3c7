/*
 * Exercises the recently used list against real files in a temporary folder, since entries that do
 * not exist on disk are dropped. Each test gets a new folder, and the change callback appends
 * every reported list to one shared array that is emptied before each test. What is on disk is
 * compared with what the list returns.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { log } from '../log/logger'
import { RECENTS_FILE, RecentDocuments } from './recent-documents'

describe('the recently used documents', () => {
  let folder: string
  const changes: string[][] = []
  const file = () => join(folder, 'data', RECENTS_FILE)
  // The "data" folder is not created here; the first write makes it.
  const documents = () => new RecentDocuments(join(folder, 'data'), (list) => changes.push(list))
  const touch = (...names: string[]) => names.map((name) => {
    writeFileSync(join(folder, name), '')
    return join(folder, name)
  })
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'sq-recent-'))
    changes.length = 0
  })
  afterEach(() => rmSync(folder, { recursive: true, force: true }))

  it('keeps twelve, newest first, as indented JSON; a path already first rewrites nothing but still rebuilds', () => {
    const paths = touch(...Array.from({ length: 13 }, (_, index) => `f${index}.md`))
    const recent = documents()
    for (const path of paths) recent.add(path)
    // Thirteen files are added and the limit is twelve, so f0 falls off the end and f12 stands
    // first.
    const expected = paths.slice(1).reverse()
    expect(recent.list()).toEqual(expected)
    expect(readFileSync(file(), 'utf8')).toBe(`${JSON.stringify(expected, null, 2)}\n`)
    // Adding the path that is already first calls back once more but skips the write, which the
    // unchanged modification time shows.
    const before = statSync(file()).mtimeMs
    const count = changes.length
    recent.add(paths[12])
    expect(changes.length).toBe(count + 1)
    expect(statSync(file()).mtimeMs).toBe(before)
    recent.add(paths[5])
    expect(recent.list().slice(0, 2)).toEqual([paths[5], paths[12]])
    expect(recent.list()).toHaveLength(12)
  })

  it('drops a removed file at the next read and rewrites the file without it; two spellings stay two entries', () => {
    const [a, b] = touch('a.md', 'b.md')
    // The comparison is by exact string, so both spellings are kept even where the file system
    // treats them as one file.
    const upper = touch('A.md')[0]
    const recent = documents()
    for (const path of [a, upper, b]) recent.add(path)
    expect(recent.list()).toEqual([b, upper, a])
    rmSync(b)
    // Emptied so that only the callback caused by the dropped file is left to compare.
    changes.length = 0
    expect(recent.list()).toEqual([upper, a])
    expect(changes).toEqual([[upper, a]])
    expect(JSON.parse(readFileSync(file(), 'utf8'))).toEqual([upper, a])
    recent.clear()
    expect(JSON.parse(readFileSync(file(), 'utf8'))).toEqual([])
  })

  // "{" fails in the JSON parser, while the object parses and is then rejected for not being an
  // array; both end in the same log call.
  it.each([['not JSON', '{'], ['not an array', '{"a": 1}']])('reads a file that is %s as empty and logs it', (_name, text) => {
    const error = vi.spyOn(log, 'error').mockImplementation(() => undefined)
    mkdirSync(join(folder, 'data'))
    writeFileSync(file(), text)
    expect(documents().list()).toEqual([])
    expect(error).toHaveBeenCalledWith('Error while read recently used documents:', expect.any(Error))
    error.mockRestore()
  })

  it('reads the stored list once, dropping blank and missing entries', () => {
    const [a] = touch('a.md')
    documents().add(a)
    // A new instance reads this file afresh; the empty string, the missing file and the number 7
    // are filtered out.
    writeFileSync(file(), JSON.stringify(['', join(folder, 'missing.md'), 7, a]))
    expect(documents().list()).toEqual([a])
  })
})
