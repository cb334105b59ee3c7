/*
 * Finds the zenity boxes among the program's processes and answers the save box from the keyboard,
 * waiting first for its process and then for its visible window.
 */
import { execFile } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { promisify } from 'node:util'
import { expect } from 'vitest'
import { processTree } from './processes'
import type { ProgramWindow } from './program-window'

const run = promisify(execFile)
const POLL = { timeout: 30_000, interval: 100 }

/** The zenity boxes the program shows, by a text of their command lines. */
export const boxesShowing = (window: ProgramWindow, text: string): number[] =>
  processTree(window.program.pid!).filter((pid) => {
    try {
      return readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes(text)
    } catch {
      // A process may end between the listing and this read; it then counts as showing no box.
      return false
    }
  })

/** Accepts the save box with its proposed file name. */
export async function acceptSaveBox(window: ProgramWindow): Promise<void> {
  await expect.poll(() => boxesShowing(window, '--save').length, POLL).toBeGreaterThan(0)
  let id = ''
  await expect.poll(async () => {
    // A failed search counts as no window yet, so the poll goes on; of several ids the first is
    // taken.
    id = (await run('xdotool', ['search', '--onlyvisible', '--class', 'zenity'], { env: window.env }).catch(() => ({ stdout: '' }))).stdout.trim().split('\n')[0]
    return id
  }, POLL).not.toBe('')
  await run('xdotool', ['windowfocus', '--sync', id, 'key', 'Return'], { env: window.env })
}
