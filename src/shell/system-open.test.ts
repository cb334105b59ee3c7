/*
 * Runs `showItemInFolder` against fake `gdbus` and `xdg-open` scripts that log their calls to a
 * file in a temporary folder. The exit status given to a fake chooses the path taken: success ends
 * at the file manager, failure falls back to opening the folder.
 */
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showItemInFolder } from './system-open'

let folder: string
// The quote in the folder name makes every path here exercise the quoting.
beforeEach(() => { folder = mkdtempSync(join(tmpdir(), "sq-open-'x")) })
afterEach(() => {
  vi.unstubAllEnvs()
  rmSync(folder, { recursive: true, force: true })
})

/** Stand-ins for the system's programs that write their arguments, one per line, and exit with `status`. */
const recordingPrograms = (status: Record<string, number>): void => {
  const bin = join(folder, 'bin')
  rmSync(bin, { recursive: true, force: true })
  writeFileSync(join(folder, 'calls'), '')
  mkdirSync(bin)
  for (const name of ['xdg-open', 'gdbus']) {
    const script = join(bin, name)
    // With `PATH` reduced to `bin`, the script can rely only on shell built-ins and the absolute
    // `/bin/sh`.
    writeFileSync(script, `#!/bin/sh\nprintf '%s\\n' "${name}" "$@" >> "${join(folder, 'calls')}"\nexit ${status[name] ?? 0}\n`)
    chmodSync(script, 0o755)
  }
  vi.stubEnv('PATH', bin)
}
/**
 * The last `gdbus` argument is empty and logs a blank line, which `trim` drops.
 */
const calls = () => readFileSync(join(folder, 'calls'), 'utf8').trim().split('\n')

describe('showing a file in the file manager', () => {
  it('asks the file manager to show a file selected, its address quoted safely', async () => {
    recordingPrograms({})
    const path = join(folder, "it's.png")
    writeFileSync(path, '')
    await showItemInFolder(path)
    const [program, ...args] = calls()
    expect(program).toBe('gdbus')
    expect(args).toContain('org.freedesktop.FileManager1.ShowItems')
    // `pathToFileURL` leaves a quote as it is, so both the folder's and the file's must arrive as
    // `%27`.
    expect(args).toContain(`['file://${folder.replace("'", '%27')}/it%27s.png']`)
  })

  it('opens the folder when no file manager answers', async () => {
    recordingPrograms({ gdbus: 1 })
    const path = join(folder, 'a.png')
    writeFileSync(path, '')
    await showItemInFolder(path)
    // The failed `gdbus` call is logged first, so only the last two lines belong to the fallback.
    expect(calls().slice(-2)).toEqual(['xdg-open', folder])
  })
})

it('refuses a path that does not exist', async () => {
  await expect(showItemInFolder(join(folder, 'none'))).rejects.toThrow(/ENOENT/)
})
