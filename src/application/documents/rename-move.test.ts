/*
 * Runs renameTab and moveTabTo against real files in a scene folder, with scripted dialog answers
 * in place of real ones. Each test gets a fresh scene, then checks three results: the files on
 * disk, the messages sent to the page and the events raised for the rest of the application.
 * Refusals must leave all messages out, while a failed rename must produce a notification.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { beforeEach, describe, expect, it } from 'vitest'
import { documentScene, type DocumentScene } from './documents.fixture'
import { moveTabTo, renameTab } from './rename-move'

let { folder, services, window, path } = {} as DocumentScene
// The parentheses are needed: without them the brace would open a function body instead of a
// destructuring assignment.
beforeEach(() => ({ folder, services, window, path } = documentScene('a')))

const setPathname = (newPath: string) => ({ channel: 'tw::set-pathname', args: [{ id: 't', pathname: newPath, filename: newPath.split('/').at(-1) }] })

describe('renaming a document', () => {
  it('renames it in its folder and moves the tab', async () => {
    const target = join(folder, 'b.md')
    await renameTab(services, window, { id: 't', pathname: path, newPathname: target })
    expect(readFileSync(target, 'utf8')).toBe('a')
    expect(window.sent).toEqual([setPathname(target)])
    expect(services.raised).toEqual([{ event: 'window-change-file-path', args: [1, target, path] }])
  })

  // The number is the index of the pressed button: 0 is Replace, 1 is Cancel.
  it.each([[0, true], [1, false]])('asks before replacing another file (button %i)', async (response, replaced) => {
    const target = join(folder, 'b.md')
    writeFileSync(target, 'b')
    services.dialogs.answer({ kind: 'message', response })
    await renameTab(services, window, { id: 't', pathname: path, newPathname: target })
    expect(services.dialogs.calls[0].options).toMatchObject({ message: 'The file "b.md" already exists. Do you want to replace it?', cancelId: 1 })
    expect(readFileSync(target, 'utf8')).toBe(replaced ? 'a' : 'b')
  })

  it.each([
    ['a document the window does not have open', join('/tmp', 'x.md'), join('/tmp', 'y.md')],
    ['a new name in another folder', null, join('/tmp', 'b.md')],
    ['a new name that climbs', null, '../b.md'],
  ])('refuses %s', async (_name, from, to) => {
    // Null in the table stands for the scene's own open document, so those rows get past the
    // open-file check and are refused for their target.
    const source = from ?? path
    await renameTab(services, window, { id: 't', pathname: source, newPathname: to.startsWith('..') ? join(folder, to) : to })
    expect(existsSync(path)).toBe(true)
    // A refusal is logged but not shown to the user, so not even a notification is expected.
    expect(window.sent).toEqual([])
  })

  it('tells the user when the rename fails', async () => {
    // The target lies in a subfolder, so this is refused before the disk is touched and nothing is
    // sent.
    await renameTab(services, window, { id: 't', pathname: join(folder, 'a.md'), newPathname: join(folder, 'no', 'b.md') })
    expect(window.sent).toEqual([])
    // Listing a file that does not exist as open gets it past the open-file check. The rename
    // itself then fails, and that is the case the user hears about.
    window.files.push(join(folder, 'gone.md'))
    await renameTab(services, window, { id: 't', pathname: join(folder, 'gone.md'), newPathname: join(folder, 'c.md') })
    expect(window.sent.map(({ channel }) => channel)).toEqual(['tw::show-notification'])
  })
})

describe('moving a document', () => {
  it('asks where with the move labels, then moves it', async () => {
    const target = join(folder, 'moved.md')
    services.dialogs.answer({ kind: 'save', result: { canceled: false, filePath: target } })
    await moveTabTo(services, window, { id: 't', pathname: path })
    // An exact match, so an added dialog option fails this test.
    expect(services.dialogs.calls[0].options).toEqual({ defaultPath: path, buttonLabel: 'Move to', nameFieldLabel: 'Filename:' })
    expect(existsSync(target) && !existsSync(path)).toBe(true)
    expect(window.sent).toEqual([setPathname(target)])
  })
})
