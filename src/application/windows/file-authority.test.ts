/*
 * Checks which paths a window's FileAuthority allows and which reason refusalToOpen gives for
 * turning a file down. The tests work on real files, links and a named pipe in a temporary folder,
 * made once before them and removed afterwards. Each test builds its own authority, so grants and
 * revocations do not carry over.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { execFileSync } from 'node:child_process'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { FileAuthority, isSystemPath, refusalToOpen } from './file-authority'

let folder: string
beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'sq-authority-'))
  mkdirSync(join(folder, 'notes', 'deep'), { recursive: true })
  // Shares its first letters with the opened folder, so a check that merely compared the start of
  // the path would wrongly let its files in.
  mkdirSync(join(folder, 'notes-other'))
  for (const name of ['notes/a.md', 'notes/deep/b.md', 'notes/c.png', 'notes-other/d.md', 'given.md']) writeFileSync(join(folder, name), 'x')
  symlinkSync('/proc/self/environ', join(folder, 'notes', 'env.md'))
  symlinkSync(join(folder, 'notes-other', 'd.md'), join(folder, 'notes', 'link-out.md'))
  // Needs the mkfifo command; the pipe has a Markdown name, so only the file-type check can refuse
  // it.
  execFileSync('mkfifo', [join(folder, 'notes', 'pipe.md')])
})
afterAll(() => rmSync(folder, { recursive: true, force: true }))

const authority = (): FileAuthority => {
  const given = new FileAuthority()
  given.grantFolder(join(folder, 'notes'))
  given.grant(join(folder, 'given.md'), 'opened')
  return given
}

describe('the paths a window was given', () => {
  it.each([
    ['a granted file', 'given.md', true],
    ['the same file spelt with dots', 'notes/../given.md', true],
    ['a file deep in the opened folder', 'notes/deep/b.md', true],
    ['a new name in the opened folder', 'notes/new.md', true],
    ['the opened folder itself', 'notes', false],
    ['a folder whose name starts like the opened one', 'notes-other/d.md', false],
    ['a way out of the folder', 'notes/../notes-other/d.md', false],
    ['a file beside a granted one', 'other.md', false],
  ])('%s', (_name, path, allowed) => {
    expect(authority().allows(join(folder, path))).toBe(allowed)
  })

  it('refuses what is no path, system folders, and a folder once it is closed', () => {
    const given = authority()
    for (const path of ['', null, 3, {}, '/proc/self/environ', '/dev/zero', '/sys/kernel']) expect(given.allows(path)).toBe(false)
    // Takes back the folder's grant only: given.md was granted by itself and stays allowed.
    given.revokeFolder(join(folder, 'notes'))
    expect(given.allows(join(folder, 'notes', 'a.md'))).toBe(false)
    expect(given.allows(join(folder, 'given.md'))).toBe(true)
  })

  it('knows system paths behind links', () => {
    expect(isSystemPath('/proc/self/environ')).toBe(true)
    expect(isSystemPath('/dev/../dev/zero')).toBe(true)
    // The link's own path lies in the temporary folder; only its real path shows that it leads
    // into /proc.
    expect(isSystemPath(join(folder, 'notes', 'env.md'))).toBe(true)
    expect(isSystemPath(join(folder, 'notes', 'a.md'))).toBe(false)
  })
})

describe('what a page may have opened', () => {
  it.each([
    ['a Markdown file of the opened folder', 'notes/deep/b.md', null],
    ['a granted file', 'given.md', null],
    ['a file the window was not given', 'notes-other/d.md', 'the window was not given it'],
    ['a link in the folder to a file outside it', 'notes/link-out.md', null],
    ['an image', 'notes/c.png', 'it is not a Markdown or text file'],
    ['a named pipe', 'notes/pipe.md', 'it is not a regular file'],
    ['a missing file', 'notes/none.md', 'it is not a regular file'],
    ['a link to the process environment', 'notes/env.md', 'it lies in a system folder'],
  ])('%s', (_name, path, refusal) => {
    // The first failing check gives the reason, in the order system folder, regular file, file
    // kind, grant. The link to d.md passes because its own path lies in the opened folder,
    // although its target does not.
    expect(refusalToOpen(authority(), join(folder, path))).toBe(refusal)
  })

  it('never opens kernel files, even granted ones', () => {
    const given = new FileAuthority()
    given.grant('/proc/self/environ', 'opened')
    given.grantFolder('/etc')
    // The system-folder check comes before the grants are looked at, so the grant changes nothing.
    // In /etc the folder grant holds, but the file's kind is still refused.
    expect(refusalToOpen(given, '/proc/self/environ')).toBe('it lies in a system folder')
    expect(refusalToOpen(given, '/etc/shadow')).toBe('it is not a Markdown or text file')
  })
})
