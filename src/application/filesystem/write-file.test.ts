import { chmodSync, lstatSync, lutimesSync, mkdtempSync, readdirSync, readFileSync, readlinkSync, rmSync, statSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { hasOtherUser, otherUserCanRead, sharedFolder } from '../../../test/support/other-user.fixture'
import { LEFTOVER_AGE_MS, writeFileWithExtension } from './write-file'

// A disk that fills up after the first bytes of the next write.
const diskFull = vi.hoisted(() => ({ armed: false }))
// Looks at the temporary file as soon as it holds the new text.
const afterWrite = vi.hoisted(() => ({ inspect: null as ((temporary: string) => void) | null }))
// Links the system refuses to follow, as it does for a stranger's link in a shared folder with the sticky bit.
const refusedLinks = vi.hoisted(() => new Set<string>())
vi.mock('node:fs/promises', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:fs/promises')>()
  return {
    ...real,
    realpath: async (...args: Parameters<typeof real.realpath>) => {
      if (refusedLinks.has(String(args[0]))) throw Object.assign(new Error('EACCES: permission denied'), { code: 'EACCES' })
      return real.realpath(...args)
    },
    writeFile: async (...args: Parameters<typeof real.writeFile>) => {
      const [path, data, options] = args
      if (!diskFull.armed) {
        await real.writeFile(...args)
        afterWrite.inspect?.(String(path))
        return
      }
      await real.writeFile(path, typeof data === 'string' ? data.slice(0, 2) : data, options)
      throw Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' })
    },
  }
})

let folder: string
beforeEach(() => { folder = mkdtempSync(join(tmpdir(), 'sq-write-')) })
afterEach(() => {
  diskFull.armed = false
  refusedLinks.clear()
  afterWrite.inspect = null
  rmSync(folder, { recursive: true, force: true })
})

describe('writeFileWithExtension', () => {
  it('leaves the old file whole and no temporary file when the write fails', async () => {
    const path = join(folder, 'doc.md')
    writeFileSync(path, 'original text')
    diskFull.armed = true
    await expect(writeFileWithExtension(path, 'replacement text')).rejects.toMatchObject({ code: 'ENOSPC' })
    expect(readFileSync(path, 'utf8')).toBe('original text')
    expect(readdirSync(folder)).toEqual(['doc.md'])
  })

  it('keeps the mode of the file it replaces', async () => {
    const path = join(folder, 'script.md')
    writeFileSync(path, 'old')
    chmodSync(path, 0o640)
    await writeFileWithExtension(path, 'new')
    expect(statSync(path).mode & 0o777).toBe(0o640)
  })

  it('refuses to replace a file that may not be written, whoever runs the program', async () => {
    const path = join(folder, 'locked.md')
    writeFileSync(path, 'kept')
    chmodSync(path, 0o444)
    await expect(writeFileWithExtension(path, 'replacement')).rejects.toMatchObject({ code: 'EACCES' })
    expect(readFileSync(path, 'utf8')).toBe('kept')
    expect(readdirSync(folder)).toEqual(['locked.md'])
  })

  it('writes through a dangling link at the file it names and keeps the link', async () => {
    symlinkSync('later/target.md', join(folder, 'link.md'))
    await writeFileWithExtension(join(folder, 'link.md'), 'new')
    expect(lstatSync(join(folder, 'link.md')).isSymbolicLink()).toBe(true)
    expect(readlinkSync(join(folder, 'link.md'))).toBe('later/target.md')
    expect(readFileSync(join(folder, 'later/target.md'), 'utf8')).toBe('new')
  })

  it('follows no link the system refuses to follow, and fails with its error', async () => {
    writeFileSync(join(folder, 'bashrc'), 'mine')
    symlinkSync(join(folder, 'bashrc'), join(folder, 'notes.md'))
    refusedLinks.add(join(folder, 'notes.md'))
    await expect(writeFileWithExtension(join(folder, 'notes.md'), 'planted')).rejects.toMatchObject({ code: 'EACCES' })
    expect(readFileSync(join(folder, 'bashrc'), 'utf8')).toBe('mine')
    expect(lstatSync(join(folder, 'notes.md')).isSymbolicLink()).toBe(true)
  })

  it.skipIf(!hasOtherUser)('never lets another user read the new text of a private file while it is written', async () => {
    const shared = sharedFolder('sq-write-shared-')
    try {
      const path = join(shared, 'private.md')
      writeFileSync(path, 'old secret')
      chmodSync(path, 0o600)
      const seen: boolean[] = []
      afterWrite.inspect = (temporary) => { seen.push(otherUserCanRead(temporary)) }
      await writeFileWithExtension(path, 'new secret')
      expect(seen).toEqual([false])
      expect(statSync(path).mode & 0o777).toBe(0o600)
    } finally {
      rmSync(shared, { recursive: true, force: true })
    }
  })

  it.each([
    ['export', '.html', 'export.html'],
    ['export.html', '.html', 'export.html'],
    ['export.htm', '.html', 'export.htm.html'],
  ])('writes %s with extension %s as %s', async (name, extension, written) => {
    await writeFileWithExtension(join(folder, name), 'x', { extension })
    expect(readdirSync(folder)).toEqual([written])
  })
})

describe('temporary files left by a save that was killed', () => {
  const HOUR_AGO = (Date.now() - LEFTOVER_AGE_MS - 60_000) / 1000

  it('are removed when the folder is next saved into: only ours, plain, and an hour old', async () => {
    const left = (name: string, old = true) => {
      writeFileSync(join(folder, name), 'half a save')
      if (old) utimesSync(join(folder, name), HOUR_AGO, HOUR_AGO)
    }
    left('.notes.md.0123456789ab.tmp')
    left('.other.md.abcdef012345.tmp')
    left('.notes.md.fedcba987654.tmp', false)
    left('.notes.md.tmp')
    left('user.0123456789ab.tmp')
    symlinkSync(join(folder, 'notes.md'), join(folder, '.link.md.00112233aabb.tmp'))
    lutimesSync(join(folder, '.link.md.00112233aabb.tmp'), HOUR_AGO, HOUR_AGO)
    await writeFileWithExtension(join(folder, 'notes.md'), 'saved')
    await vi.waitFor(() => expect(readdirSync(folder).sort()).toEqual([
      '.link.md.00112233aabb.tmp', '.notes.md.fedcba987654.tmp', '.notes.md.tmp', 'notes.md', 'user.0123456789ab.tmp',
    ]))
  })
})
