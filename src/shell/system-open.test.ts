import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openPathWithSystem, showItemInFolder } from './system-open'

let folder: string
beforeEach(() => { folder = mkdtempSync(join(tmpdir(), "sq-open-'x")) })
afterEach(() => rmSync(folder, { recursive: true, force: true }))

/** Stand-ins for the system's programs that write their arguments, one per line, and exit with `status`. */
const recordingPrograms = (status: Record<string, number>): NodeJS.ProcessEnv => {
  const bin = join(folder, 'bin')
  rmSync(bin, { recursive: true, force: true })
  writeFileSync(join(folder, 'calls'), '')
  mkdirSync(bin)
  for (const name of ['xdg-open', 'gdbus']) {
    const script = join(bin, name)
    writeFileSync(script, `#!/bin/sh\nprintf '%s\\n' "${name}" "$@" >> "${join(folder, 'calls')}"\nexit ${status[name] ?? 0}\n`)
    chmodSync(script, 0o755)
  }
  return { PATH: bin }
}
const calls = () => readFileSync(join(folder, 'calls'), 'utf8').trim().split('\n')

describe('opening with the system', () => {
  it('opens an existing path by its absolute name, and refuses a missing one', async () => {
    const env = recordingPrograms({})
    writeFileSync(join(folder, '-a.md'), '')
    await openPathWithSystem(join(folder, '-a.md'), env)
    expect(calls()).toEqual(['xdg-open', join(folder, '-a.md')])
    await expect(openPathWithSystem(join(folder, 'none'), env)).rejects.toThrow(/ENOENT/)
  })

  it('asks the file manager to show a file selected, its address quoted safely', async () => {
    const env = recordingPrograms({})
    const path = join(folder, "it's.png")
    writeFileSync(path, '')
    await showItemInFolder(path, env)
    const [program, ...args] = calls()
    expect(program).toBe('gdbus')
    expect(args).toContain('org.freedesktop.FileManager1.ShowItems')
    expect(args).toContain(`['file://${folder.replace("'", '%27')}/it%27s.png']`)
  })

  it('opens the folder when no file manager answers', async () => {
    const env = recordingPrograms({ gdbus: 1 })
    const path = join(folder, 'a.png')
    writeFileSync(path, '')
    await showItemInFolder(path, env)
    expect(calls().slice(-2)).toEqual(['xdg-open', folder])
  })
})
