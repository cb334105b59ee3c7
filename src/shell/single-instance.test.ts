/*
 * Runs the lock against real sockets in a temporary folder. One test makes this process the first
 * instance, feeds its socket bad input through `sendRaw`, then requests the same lock again, so
 * both ends of the hand-over run here. The other checks how names and socket paths are built.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { connect } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { instanceLockName, instanceSocketPath, requestSingleInstanceLock, type SecondInstanceMessage, type SingleInstanceLock } from './single-instance'

/** Writes raw bytes to the lock's socket and resolves when the instance hangs up. */
const sendRaw = (path: string, data: string) => new Promise<void>((done) => {
  const socket = connect(path, () => socket.write(data))
  // An instance that destroys the socket with data still unread can surface here as a reset, so an
  // error counts as hanging up too.
  socket.on('error', () => done())
  socket.on('close', () => done())
})

describe('single-instance lock', () => {
  const folder = mkdtempSync(join(tmpdir(), 'sq-lock-unit-'))
  let lock: SingleInstanceLock | null = null
  afterEach(async () => { await lock?.release(); lock = null })
  afterAll(() => rmSync(folder, { recursive: true, force: true }))

  it('ignores peers that send no valid hand-over, and still serves a later start', async () => {
    const received: SecondInstanceMessage[] = []
    const name = instanceLockName(join(folder, 'data'))
    const result = await requestSingleInstanceLock({ name, folder, message: { argv: [], cwd: '/' }, onSecondInstance: (message) => received.push(message) })
    if (!result.primary) throw new Error('expected the lock')
    lock = result.lock
    const path = instanceSocketPath(name, folder)
    // One case per check: unparsable JSON, `argv` not an array, an `argv` item that is no string,
    // and 1,048,586 bytes without a line end, 10 over the limit.
    for (const data of ['not json\n', '{"argv":"x","cwd":"/"}\n', '{"argv":[1],"cwd":"/"}\n', 'x'.repeat(1024 * 1024 + 10)]) {
      await sendRaw(path, data)
    }
    expect(received).toEqual([])
    expect(await requestSingleInstanceLock({ name, folder, message: { argv: ['b.md'], cwd: '/w' }, onSecondInstance: () => {} }))
      .toEqual({ primary: false })
    // The instance answers and calls `onSecondInstance` in the same turn, so the message is
    // recorded before the later start can read the answer.
    expect(received).toEqual([{ argv: ['b.md'], cwd: '/w' }])
  })

  it('names one lock per resolved user-data folder and refuses socket paths the system cannot hold', () => {
    expect(instanceLockName('/data/u')).toBe(instanceLockName('/data/x/../u/'))
    expect(instanceLockName('/data/u')).not.toBe(instanceLockName('/data/U'))
    expect(instanceLockName('/data/u')).toMatch(/^sablequire-[0-9a-f]{16}$/)
    // 101 bytes of folder, a slash, 27 of name and 5 of `.sock` make 134, over the 107 allowed.
    expect(() => instanceSocketPath('sablequire-0123456789abcdef', `/${'x'.repeat(100)}`)).toThrow('too long')
    expect(instanceSocketPath('n', '/ignored', true)).toBe('\\\\.\\pipe\\n')
  })
})
