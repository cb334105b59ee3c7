/*
 * Runs the lock holder script in separate Node processes, because the lock has to work between
 * programs and not only inside one. Each test starts holders against a fresh temporary folder and
 * follows them through their output lines and exit codes. A holder prints "primary" when it has
 * the lock and "second" when it has handed its start over. Awaiting those lines is what keeps the
 * processes in step, and the clean-up after each test ends the ones still running.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { chmodSync, mkdtempSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { createRequire } from 'node:module'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { createInterface } from 'node:readline'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { instanceLockName, instanceSocketPath } from '../../src/shell/single-instance'

const HOLDER = join(import.meta.dirname, 'support/lock-holder.ts')
// The holders run in other working folders, so the TypeScript loader is named by its full address.
const TSX = pathToFileURL(createRequire(import.meta.url).resolve('tsx')).href

interface Holder {
  child: ChildProcess
  lines: string[]
  nextLine(): Promise<string>
  /**
   * Null when a signal ended the process, as after SIGKILL.
   */
  exited: Promise<number | null>
}

const startHolder = (args: string[], cwd: string): Holder => {
  const child = spawn(process.execPath, ['--import', TSX, HOLDER, ...args], { cwd, stdio: ['ignore', 'pipe', 'inherit'] })
  const lines: string[] = []
  const waiting: ((line: string) => void)[] = []
  // A line goes either to the oldest waiting reader or into the queue, so at most one of the two
  // lists has entries and lines are read in the order they were printed.
  createInterface({ input: child.stdout! }).on('line', (line) => {
    const waiter = waiting.shift()
    if (waiter) waiter(line)
    else lines.push(line)
  })
  return {
    child,
    lines,
    // Each line is handed out once. If the process ends without printing another, the promise
    // stays pending and the test runs into its time limit.
    nextLine: () => lines.length ? Promise.resolve(lines.shift()!) : new Promise((done) => waiting.push(done)),
    exited: new Promise((done) => child.once('exit', (code) => done(code))),
  }
}

describe('single-instance lock across processes', () => {
  let folder: string
  const started: Holder[] = []
  const start = (args: string[], cwd = folder) => {
    const holder = startHolder(args, cwd)
    started.push(holder)
    return holder
  }

  beforeEach(() => { folder = mkdtempSync(join(tmpdir(), 'sq-lock-')) })
  afterEach(async () => {
    // Emptying the list keeps one test's holders out of the next clean-up. A process ended by a
    // signal has a null exitCode, so signalCode is checked too; waiting for an exit that is
    // already over is avoided. The folder goes last, when no holder uses it.
    for (const { child, exited } of started.splice(0)) {
      if (child.exitCode === null && child.signalCode === null) { child.kill('SIGKILL'); await exited }
    }
    rmSync(folder, { recursive: true, force: true })
  })

  it('hands a second start\'s arguments and working folder to the first, which keeps running', async () => {
    const name = instanceLockName(join(folder, 'user-data'))
    const first = start([name, folder])
    expect(await first.nextLine()).toBe('primary')
    // The mask drops the file type bits, leaving read and write for the owner alone.
    expect(statSync(instanceSocketPath(name, folder)).mode & 0o777).toBe(0o600)

    const workingFolder = mkdtempSync(join(folder, 'cwd-'))
    // The working folder differs from the first holder's, so the cwd received below can only be
    // the second one's.
    const second = start([name, folder, '/notes/a file.md', '--new-window'], workingFolder)
    expect(await second.nextLine()).toBe('second')
    expect(await second.exited).toBe(0)
    expect(JSON.parse(await first.nextLine())).toEqual({ argv: ['/notes/a file.md', '--new-window'], cwd: workingFolder })
    expect(first.child.exitCode).toBeNull()
  })

  it('takes over the stale socket of a killed instance', async () => {
    const name = instanceLockName(join(folder, 'user-data'))
    const killed = start([name, folder])
    expect(await killed.nextLine()).toBe('primary')
    // SIGKILL gives the process no chance to clean up, so its socket file stays behind. The check
    // below confirms that before the next start has to cope with it.
    killed.child.kill('SIGKILL')
    await killed.exited
    expect(statSync(instanceSocketPath(name, folder)).isSocket()).toBe(true)

    const next = start([name, folder])
    expect(await next.nextLine()).toBe('primary')
  })

  it('frees the lock on release', async () => {
    const name = instanceLockName(join(folder, 'user-data'))
    const first = start([name, folder])
    expect(await first.nextLine()).toBe('primary')
    first.child.kill('SIGTERM')
    // Exit code 0 shows that the holder handled SIGTERM itself; a process ended by the signal
    // would report null.
    expect(await first.exited).toBe(0)
    expect(() => statSync(instanceSocketPath(name, folder))).toThrow()
    const next = start([name, folder])
    expect(await next.nextLine()).toBe('primary')
  })

  it('refuses a socket folder that other users may enter', async () => {
    const open = mkdtempSync(join(folder, 'open-'))
    // mkdtemp creates folders for the owner alone, so the wider mode has to be set explicitly.
    chmodSync(open, 0o755)
    const holder = start(['sablequire-x', open])
    expect(await holder.exited).not.toBe(0)
  })
})
