// The command-line client asks the running program about a document through its private pipe.
import { execFile } from 'node:child_process'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { endOfLastParagraph, startProgramWindow, type ProgramWindow } from './support/program-window'

const CLIENT = join(process.cwd(), 'bin/sablequire-cli.js')
let window: ProgramWindow

/** The client's exit code and printed line, run as a script would, with the program's user-data folder. */
const ask = (...args: string[]): Promise<{ code: number, out: string }> => new Promise((resolve) => {
  execFile(process.execPath, [CLIENT, '--user-data-dir', join(window.folder, 'user-data'), ...args], { cwd: window.folder, env: window.env },
    (error, stdout) => resolve({ code: error ? Number(error.code) : 0, out: String(stdout) }))
})

beforeAll(async () => {
  window = await startProgramWindow(['tasks.md'], { 'tasks.md': '# Tasks\n\n- [ ] open\n- [x] done\n', 'other.md': 'x\n' })
})
afterAll(() => window?.stop())

describe('sablequire-cli', () => {
  it('reports an open document clean, then edited, with its task counts; a file not open is not open', async () => {
    expect(await ask('file-state', 'tasks.md')).toEqual({ code: 0, out: 'open-clean\n' })
    expect(await ask('task-stats', 'tasks.md')).toEqual({ code: 0, out: '1/2\n' })
    expect(await ask('file-state', 'other.md')).toEqual({ code: 1, out: 'not-open\n' })
    const end = await endOfLastParagraph(window.page)
    await window.click(end.x, end.y)
    await window.type(' more')
    await expect.poll(async () => (await ask('file-state', 'tasks.md')).code, { timeout: 10_000 }).toBe(2)
  })
})
