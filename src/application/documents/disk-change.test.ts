/*
 * Covers the question asked when a file changes on disk under local edits, and the answer that
 * keeps those edits as a separate copy. The tests work on real files in the scene's folder, and
 * the copy is made only for a path listed in window.files.
 */
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { beforeEach, describe, expect, it } from 'vitest'
import { renameLocalEditsCopy, resolveDiskChange } from './disk-change'
import { eventsRaised, tabRequest, documentScene, type DocumentScene } from './documents.fixture'

let { folder, services, window } = {} as DocumentScene
beforeEach(() => ({ folder, services, window } = documentScene()))

describe('a disk change that meets local edits', () => {
  // 7 matches no button and falls back to keeping the local text, so an unexpected response does
  // not discard edits.
  it.each([[0, 'reload'], [1, 'keep-local'], [2, 'rename'], [7, 'keep-local']])('button %i answers %s', async (response, answer) => {
    services.dialogs.answer({ kind: 'message', response })
    expect(await resolveDiskChange(services, window, { filename: 'a.md' })).toBe(answer)
    expect(services.dialogs.calls[0].options).toMatchObject({ message: '"a.md" has been changed on disk.', defaultId: 0, cancelId: 1 })
  })

  it('keeps the local text as the next free numbered copy, leaving the document as it is on disk', async () => {
    const path = join(folder, 'a.md')
    writeFileSync(path, 'disk')
    // Number 1 is taken, so the copy has to become a.2.md and leave this file as it is.
    writeFileSync(join(folder, 'a.1.md'), 'earlier copy')
    window.files.push(path)
    const copy = join(folder, 'a.2.md')
    expect(await renameLocalEditsCopy(services, window, tabRequest({ id: 't', pathname: path, markdown: 'local' })))
      .toEqual({ id: 't', pathname: copy, filename: 'a.2.md' })
    expect([readFileSync(path, 'utf8'), readFileSync(join(folder, 'a.1.md'), 'utf8'), readFileSync(copy, 'utf8')])
      .toEqual(['disk', 'earlier copy', '\uFEFFlocal'])
    // The whole list is compared, so both the order and the absence of other events matter.
    expect(eventsRaised(services)).toEqual(['calendar-record-save', 'window-change-file-path', 'menu-add-recently-used'])
  })

  // The path is never added to window.files, which is what makes the call reject.
  it('refuses a copy of a document the window does not have open', async () => {
    await expect(renameLocalEditsCopy(services, window, tabRequest({ pathname: join(folder, 'x.md') }))).rejects.toThrow(/not open/)
  })
})
