/*
 * Moves real files and folders into a trash below a temporary folder, then reads back both halves
 * of each entry: the item under `files` and its record under `info`. Passing `env` and a fixed
 * date to `moveToTrash` keeps the user's own trash out of it and the records predictable.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { moveToTrash, trashFolder } from './trash'

let folder: string
let env: NodeJS.ProcessEnv
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'sq-trash-'))
  env = { XDG_DATA_HOME: join(folder, 'data') }
})
afterEach(() => rmSync(folder, { recursive: true, force: true }))

/**
 * Months count from 0, so 2 is March; the record uses local time, as this constructor does.
 */
const DELETED = new Date(2026, 2, 4, 5, 6, 7)

describe('moving to the trash', () => {
  it('moves a file into the trash with its restore record', async () => {
    const path = join(folder, 'my notes.md')
    writeFileSync(path, 'text')
    await moveToTrash(path, env, DELETED)
    const trash = trashFolder(env)
    expect(existsSync(path)).toBe(false)
    expect(readFileSync(join(trash, 'files', 'my notes.md'), 'utf8')).toBe('text')
    expect(readFileSync(join(trash, 'info', 'my notes.md.trashinfo'), 'utf8'))
      .toBe(`[Trash Info]\nPath=${folder.split('/').map(encodeURIComponent).join('/')}/my%20notes.md\nDeletionDate=2026-03-04T05:06:07\n`)
  })

  it('gives a second item of the same name a name of its own, folders included', async () => {
    // Round 1 takes `a.md`. Round 2 finds that name in `files` and tries number 2, which goes
    // between stem and extension: `a.2.md`.
    for (const round of [1, 2]) {
      mkdirSync(join(folder, 'a.md'))
      writeFileSync(join(folder, 'a.md', 'inner.md'), String(round))
      await moveToTrash(join(folder, 'a.md'), env, DELETED)
    }
    const trash = trashFolder(env)
    expect(readdirSync(join(trash, 'files')).sort()).toEqual(['a.2.md', 'a.md'])
    expect(readdirSync(join(trash, 'info')).sort()).toEqual(['a.2.md.trashinfo', 'a.md.trashinfo'])
    expect(readFileSync(join(trash, 'files', 'a.2.md', 'inner.md'), 'utf8')).toBe('2')
  })

  it('fails for a missing path and leaves no record behind', async () => {
    await expect(moveToTrash(join(folder, 'none.md'), env)).rejects.toThrow(/ENOENT/)
    // The record is created before the move, so the failed move has to remove it again.
    expect(readdirSync(join(trashFolder(env), 'info'))).toEqual([])
  })

  it('lives in ~/.local/share without a data folder of its own', () => {
    expect(trashFolder({})).toMatch(/\/\.local\/share\/Trash$/)
    // A relative `XDG_DATA_HOME` is treated as unset.
    expect(trashFolder({ XDG_DATA_HOME: 'relative' })).toMatch(/\/\.local\/share\/Trash$/)
  })
})
