/*
 * Runs the cheat-sheet export against a real temporary folder, with the save box and the file
 * opener replaced by mocks. Each case feeds in one save-box answer and checks the reply, the bytes
 * on disk or whether the opener was called. The cases share the folder, so they write under
 * different file names.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { SaveDialogResult } from '../../shell'
import { exportCheatSheet } from './cheat-sheet-export'

let folder: string
beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'sq-cheat-'))
  // A folder under the name the failing case picks: writing a file there gives EISDIR, which the
  // export turns into an error reply.
  mkdirSync(join(folder, 'taken.md'))
})
afterAll(() => rmSync(folder, { recursive: true, force: true }))

const target = (answer: SaveDialogResult) => ({ showSaveDialog: vi.fn(async () => answer), openFile: vi.fn() })

describe('exporting the key-binding cheat sheet', () => {
  it('asks for the file, writes it with a byte-order mark, opens it and names it in the reply', async () => {
    const asked = target({ canceled: false, filePath: join(folder, 'keys') })
    expect(await exportCheatSheet(asked, { content: '# Keyboard Shortcuts\n' })).toEqual({ canceled: false, filePath: join(folder, 'keys.md') })
    expect(asked.showSaveDialog).toHaveBeenCalledWith({
      title: 'Export Key Bindings', defaultPath: 'sablequire-keybindings.md', filters: [{ name: 'Markdown', extensions: ['md'] }],
    })
    // Read without an encoding, so bytes are compared: the mark must be EF BB BF at the very
    // start.
    expect(readFileSync(join(folder, 'keys.md'))).toEqual(Buffer.from('\uFEFF# Keyboard Shortcuts\n', 'utf8'))
    expect(asked.openFile).toHaveBeenCalledWith(join(folder, 'keys.md'))
  })

  it.each([
    [{ canceled: true }, { canceled: true }],
    [{ canceled: false }, { canceled: true }],
    [{ canceled: false, filePath: 'taken.md' }, { canceled: false, error: expect.stringContaining('EISDIR') }],
  ] as Array<[SaveDialogResult, unknown]>)('answers %j with %j and opens nothing', async ({ canceled, filePath }, reply) => {
    // A missing path has to stay undefined, as join would throw on it.
    const asked = target({ canceled, filePath: filePath && join(folder, filePath) })
    expect(await exportCheatSheet(asked, { content: 'x' })).toEqual(reply)
    expect(asked.openFile).not.toHaveBeenCalled()
  })

  it('writes only the mark for a request without text', async () => {
    await exportCheatSheet(target({ canceled: false, filePath: join(folder, 'empty.md') }), null)
    expect(readFileSync(join(folder, 'empty.md'), 'utf8')).toBe('\uFEFF')
  })
})
