import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync, chmodSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { writeFileWithExtension } from './write-file'

// A disk that fills up after the first bytes of the next write.
const diskFull = vi.hoisted(() => ({ armed: false }))
vi.mock('node:fs/promises', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:fs/promises')>()
  return {
    ...real,
    writeFile: async (...args: Parameters<typeof real.writeFile>) => {
      if (!diskFull.armed) return real.writeFile(...args)
      const [path, data, options] = args
      await real.writeFile(path, typeof data === 'string' ? data.slice(0, 2) : data, options)
      throw Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' })
    },
  }
})

let folder: string
beforeEach(() => { folder = mkdtempSync(join(tmpdir(), 'sq-write-')) })
afterEach(() => {
  diskFull.armed = false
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

  // Root may write to any file, so only other users see the refusal.
  it.skipIf(process.getuid?.() === 0)('refuses to replace a file that may not be written, as a direct write would', async () => {
    const path = join(folder, 'locked.md')
    writeFileSync(path, 'kept')
    chmodSync(path, 0o444)
    await expect(writeFileWithExtension(path, 'replacement')).rejects.toMatchObject({ code: 'EACCES' })
    expect(readFileSync(path, 'utf8')).toBe('kept')
    expect(readdirSync(folder)).toEqual(['locked.md'])
  })

  it.each([
    ['export', '.html', 'export.html'],
    ['export.html', '.html', 'export.html'],
    ['export.htm', '.html', 'export.htm.html'],
  ])('writes %s with extension %s as %s', async (name, extension, written) => {
    await writeFileWithExtension(join(folder, name), 'x', extension)
    expect(readdirSync(folder)).toEqual([written])
  })
})
