import { describe, expect, it } from 'vitest'
import { contentHash } from '../filesystem/write-file'
import { OwnSaveEchoes } from './own-save-echoes'

const WRITTEN = Buffer.from('saved text')
const MTIME = 10_000

const found = (bytes: Buffer, mtimeMs = MTIME) => ({ size: bytes.length, mtimeMs, read: async () => bytes })

describe('own-save echoes', () => {
  const saved = () => {
    const echoes = new OwnSaveEchoes()
    echoes.add(1, '/d/a.md', { size: WRITTEN.length, mtimeMs: MTIME, sha256: contentHash(WRITTEN) })
    return echoes
  }

  it('knows the file as long as it holds what was written, only for that window and path', async () => {
    const echoes = saved()
    expect(await echoes.isEcho(1, '/d/a.md', found(WRITTEN))).toBe(true)
    expect(await echoes.isEcho(1, '/d/a.md', found(WRITTEN))).toBe(true)
    expect(await echoes.isEcho(2, '/d/a.md', found(WRITTEN))).toBe(false)
    expect(await echoes.isEcho(1, '/d/b.md', found(WRITTEN))).toBe(false)
  })

  // "other text" has the same ten bytes in length as "saved text", so only the hash can tell them
  // apart. A differing time or size settles the answer before that, and the file is never read.
  it.each([
    ['other bytes of the same size and time', found(Buffer.from('other text')), true],
    ['the same bytes written again later', found(WRITTEN, MTIME + 1), false],
    ['a longer text', found(Buffer.from('saved text and more')), false],
  ])('takes %s as a change, and every state after it', async (_name, state, wasRead) => {
    const echoes = saved()
    let read = false
    // The wrapped read notes whether the bytes were asked for.
    expect(await echoes.isEcho(1, '/d/a.md', { ...state, read: () => { read = true; return state.read() } })).toBe(false)
    expect(read).toBe(wasRead)
    // The write is forgotten: even a state that looks like it again is reported.
    expect(await echoes.isEcho(1, '/d/a.md', found(WRITTEN))).toBe(false)
  })
})
