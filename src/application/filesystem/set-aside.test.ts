/*
 * Checks how unreadable settings files are copied aside and how the user is told. The copying
 * tests run on real files in a fresh temporary folder, made before each test and deleted after it,
 * with a fixed date so the copy names are predictable. The message test touches no disk: it hands
 * made-up records to a fake shell and compares the box it receives.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ShellPort } from '../shell-port'
import { setAsideBrokenFile, tellAboutSetAsideFiles } from './set-aside'

let folder: string
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'sq-aside-'))
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.restoreAllMocks()
  rmSync(folder, { recursive: true, force: true })
})

describe('setting a broken file aside', () => {
  // Months count from zero, so this is 7 March, local time. The stamp uses local date parts too;
  // at UTC-5 this moment is already 8 March in UTC, yet the name must say 03-07.
  const day = new Date(2026, 2, 7, 23, 30)

  it('copies it byte for byte beside itself, private to the user, and leaves it untouched', () => {
    const path = join(folder, 'keybindings.json')
    // 0xff is never valid UTF-8, so a copy made by decoding and re-encoding text would differ from
    // these bytes.
    const bytes = Buffer.from([0xef, 0xbb, 0xbf, 0x7b, 0x0a, 0xff])
    writeFileSync(path, bytes, { mode: 0o644 })
    expect(setAsideBrokenFile(path, 'why', day)).toEqual({ path, copyPath: `${path}.broken-2026-03-07`, reason: 'why' })
    expect(readFileSync(`${path}.broken-2026-03-07`)).toEqual(bytes)
    expect(statSync(`${path}.broken-2026-03-07`).mode & 0o777).toBe(0o600)
    expect(readFileSync(path)).toEqual(bytes)
  })

  it('keeps one copy of the same bytes a day and numbers copies of other bytes', () => {
    const path = join(folder, 'preferences.json')
    writeFileSync(path, '{')
    setAsideBrokenFile(path, 'why', day)
    // The exclusive write fails with EEXIST, the bytes match, and the existing path is returned.
    expect(setAsideBrokenFile(path, 'why', day).copyPath).toBe(`${path}.broken-2026-03-07`)
    writeFileSync(path, '[')
    // "[" differs from the "{" already kept, so the loop moves on to suffix 2.
    expect(setAsideBrokenFile(path, 'why', day).copyPath).toBe(`${path}.broken-2026-03-07-2`)
    expect(readdirSync(folder).sort()).toEqual(['preferences.json', 'preferences.json.broken-2026-03-07', 'preferences.json.broken-2026-03-07-2'])
    expect(readFileSync(`${path}.broken-2026-03-07`, 'utf8')).toBe('{')
  })

  it('tells the user in one box which files were set aside, where their content went and why', async () => {
    const showMessageBox = vi.fn(async () => 0)
    const shell = { showMessageBox } as unknown as ShellPort
    // The empty list goes first, while the mock has no calls yet.
    await tellAboutSetAsideFiles(shell, [])
    expect(showMessageBox).not.toHaveBeenCalled()
    await tellAboutSetAsideFiles(shell, [
      { path: '/u/preferences.json', copyPath: '/u/preferences.json.broken-2026-03-07', reason: 'it is not valid JSON (x)' },
      { path: '/u/dataCenter.json', copyPath: '/u/dataCenter.json.broken-2026-03-07', reason: 'it does not hold a JSON object' },
    ])
    expect(showMessageBox).toHaveBeenCalledExactlyOnceWith({
      type: 'warning',
      title: 'Settings file set aside',
      message: 'sableQuire could not read its settings and started with the defaults.',
      detail: '"/u/preferences.json": it is not valid JSON (x).\nIts content was kept in "/u/preferences.json.broken-2026-03-07".\n\n'
        + '"/u/dataCenter.json": it does not hold a JSON object.\nIts content was kept in "/u/dataCenter.json.broken-2026-03-07".',
      buttons: ['OK'],
    })
  })
})
