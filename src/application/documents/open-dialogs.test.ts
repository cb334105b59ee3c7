/*
 * Runs the open dialogs and the drop handling against fake services, with the dialog's answer
 * queued before each call. The dialog tests follow one path: the stored preference sets the
 * starting folder, the answer updates it, and an event carries the choice to the window. The drop
 * tests look at the events raised and the messages sent to the page. Nothing listens for the
 * events here, so their names and argument order are the contract under test.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { beforeEach, describe, expect, it } from 'vitest'
import { channelsSent, documentScene, type DocumentScene } from './documents.fixture'
import { openProjectInSidebar, showOpenFileDialog, showOpenFolderDialog } from './open-dialogs'
import { openDroppedFiles } from './window-drop'

let { folder, services, window } = {} as DocumentScene
// The parentheses make this an assignment to the outer variables, which gives every test its own
// scene.
beforeEach(() => ({ folder, services, window } = documentScene()))

/**
 * Called without paths, it answers as a cancelled dialog: canceled is true and the list is empty.
 */
const answerOpen = (...filePaths: string[]) => services.dialogs.answer({ kind: 'open', result: { canceled: filePaths.length === 0, filePaths } })

describe('open dialogs', () => {
  it('opens the chosen Markdown files and remembers their folder', async () => {
    services.stored.set('lastOpenFileDialogPath', '/last')
    answerOpen(join(folder, 'a.md'), join(folder, 'b.md'))
    await showOpenFileDialog(services, window)
    // A partial match: the filter's extension list is left unchecked.
    expect(services.dialogs.calls[0].options).toMatchObject({ defaultPath: '/last', properties: ['openFile', 'multiSelections'], filters: [{ name: 'Markdown document' }] })
    // The first chosen path has the extension ".md", so its folder replaces "/last".
    expect(services.stored.get('lastOpenFileDialogPath')).toBe(folder)
    // Both files travel in one event. The dialog's paths are passed on without a look at the disk,
    // so this test writes neither file.
    expect(services.raised).toEqual([{ event: 'app-open-files-by-id', args: [1, [join(folder, 'a.md'), join(folder, 'b.md')]] }])
  })

  it('opens a chosen folder, which the dialog may create, and remembers it', async () => {
    services.stored.set('defaultDirectoryToOpen', '/default')
    answerOpen(folder)
    await showOpenFolderDialog(services, window)
    // Nothing was stored under "lastOpenFolderDialogPath", so the second preference supplies the
    // starting folder.
    expect(services.dialogs.calls[0].options).toEqual({ defaultPath: '/default', properties: ['openDirectory', 'createDirectory'] })
    expect(services.stored.get('lastOpenFolderDialogPath')).toBe(folder)
    expect(services.raised).toEqual([{ event: 'app-open-directory-by-id', args: [1, folder] }])
  })

  it('opens a folder in the side bar of the same window', async () => {
    services.stored.set('lastOpenFolderDialogPath', '/folders')
    answerOpen(folder)
    await openProjectInSidebar(services, window)
    expect((services.dialogs.calls[0].options as { defaultPath: string }).defaultPath).toBe('/folders')
    // The trailing true is what sets this event apart from the one a plain folder dialog raises.
    expect(services.raised).toEqual([{ event: 'app-open-directory-by-id', args: [1, folder, true] }])
  })

  it('does nothing when cancelled', async () => {
    answerOpen()
    await showOpenFileDialog(services, window)
    expect(services.raised).toEqual([])
  })
})

describe('files dropped on a window', () => {
  const drop = async (...names: string[]) => {
    const paths = names.map((name) => join(folder, name))
    for (const path of paths) writeFileSync(path, '')
    // Registers the paths as dropped on this window; the last test leaves this step out and
    // expects nothing to open.
    window.dropped.push(...paths)
    await openDroppedFiles(services, window, paths)
  }

  it('opens Markdown files and imports only the first file of an import format', async () => {
    await drop('a.md', 'b.docx', 'c.md', 'd.odt')
    // Only "a.md" raises an event: "c.md" comes after the first import file "b.docx" and is not
    // opened, and "d.odt" adds no second notice.
    expect(services.raised).toEqual([{ event: 'app-open-file-by-id', args: [undefined, 1, join(folder, 'a.md')] }])
    expect(channelsSent(window)).toEqual(['tw::pandoc-not-exists'])
    expect(window.sent[0].args[0]).toEqual({ title: 'Import Warning', type: 'warning', message: 'Install pandoc before you want to import files.', time: 10000 })
  })

  it('compares the import extension in the letter case given, and skips other files', async () => {
    await drop('a.DOCX', 'pic.png')
    expect(window.sent).toEqual([])
  })

  it('refuses paths that did not come from a drop on the window', async () => {
    mkdirSync(join(folder, 'x'))
    // The file exists, so its absence from the disk cannot be why nothing opens.
    writeFileSync(join(folder, 'x', 'a.md'), '')
    await openDroppedFiles(services, window, [join(folder, 'x', 'a.md')])
    expect(services.raised).toEqual([])
  })
})
