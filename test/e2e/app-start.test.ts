/*
 * Starts the built program with an empty user data folder and follows one life of it: first
 * window, a second start that hands over and leaves, then SIGTERM. Progress is read from the
 * program's log file, and the process list taken while it runs is used afterwards to show that the
 * browser processes ended too.
 */
import { execFile, spawn, type ChildProcess } from 'node:child_process'
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { processTree } from './support/processes'

const BIN = join(process.cwd(), 'bin/sablequire.js')

const mainLog = (userData: string): string => {
  const logs = join(userData, 'logs')
  if (!existsSync(logs)) return ''
  return readdirSync(logs).map((month) => readFileSync(join(logs, month, 'main.log'), 'utf8')).join('')
}

/**
 * Signal 0 delivers nothing and only tests whether the process can be signalled; a throw for
 * whatever reason counts as gone.
 */
const isAlive = (pid: number): boolean => {
  try {
    process.kill(pid, 0)
    return true
  } catch {
    return false
  }
}

describe('the built program', () => {
  let userData: string
  let program: ChildProcess | null = null

  afterEach(async () => {
    if (program?.pid && isAlive(program.pid)) program.kill('SIGKILL')
    program = null
    rmSync(userData, { recursive: true, force: true })
  })

  it('opens its first window, hands a second start over, and leaves no browser behind', async () => {
    userData = mkdtempSync(join(tmpdir(), 'sq-e2e-start-'))
    const env = { ...process.env, SABLEQUIRE_TEST_NO_WINDOWS: '' }
    program = spawn(process.execPath, [BIN, '--user-data-dir', userData], { env, stdio: ['ignore', 'ignore', 'pipe'] })
    let stderr = ''
    // Reading keeps the pipe from filling up and blocking the program; the text appears in the
    // failure message below.
    program.stderr?.on('data', (chunk: Buffer) => { stderr += chunk.toString() })
    const pid = program.pid ?? 0
    await vi.waitFor(() => expect(mainLog(userData)).toContain('Opened the first window.'), { timeout: 30_000, interval: 200 })
    // The first entry is the program itself. The list is taken now because the children could no
    // longer be found through their parent once it has exited.
    const browsers = processTree(pid).slice(1)
    expect(browsers.length).toBeGreaterThan(0)

    // Resolves on failure as well, so a non-zero code is compared together with the output instead
    // of being thrown.
    const second = await new Promise<{ code: number | null; stdout: string }>((resolve) => {
      execFile(process.execPath, [BIN, '--user-data-dir', userData, 'note.md'], { env }, (error, stdout) =>
        resolve({ code: error ? (error.code as number) : 0, stdout }))
    })
    expect(second).toEqual({ code: 0, stdout: 'Other sableQuire instance detected: exiting...\n' })
    await vi.waitFor(() => expect(mainLog(userData)).toContain("Another start handed over: [ '--user-data-dir'"), { timeout: 10_000 })

    const exited = new Promise<number | null>((resolve) => program?.once('exit', (code) => resolve(code)))
    program.kill('SIGTERM')
    // Zero means the program handled the signal and finished by itself; a process simply ended by
    // SIGTERM would report null.
    expect(await exited, `main log:\n${mainLog(userData)}\nstderr:\n${stderr}`).toBe(0)
    // Browser processes may take a moment longer than their parent to end, hence the polling.
    await vi.waitFor(() => expect([pid, ...browsers].filter(isAlive)).toEqual([]), { timeout: 20_000, interval: 200 })
  })
})
