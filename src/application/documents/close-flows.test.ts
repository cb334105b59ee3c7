/*
 * Drives the two close flows with queued dialog answers, then looks at the files on disk, the
 * events raised and the messages sent to the page. Answers are used in order: the first goes to
 * the question about all tabs, the next to the box for the untitled tab.
 */
import { mkdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { beforeEach, describe, expect, it } from 'vitest'
import { confirmCloseWindow, confirmSaveAndCloseTabs } from './close-flows'
import { eventsRaised, tabRequest, documentScene, type DocumentScene } from './documents.fixture'

/**
 * Empty until beforeEach assigns a new scene, so these can be read only inside tests and the
 * helpers they call.
 */
let { folder, services, window, path } = {} as DocumentScene
beforeEach(() => ({ folder, services, window, path } = documentScene('old')))

// A document path that is a folder: writing it fails.
const folderDocument = (): string => {
  const folderPath = join(folder, 'folder.md')
  mkdirSync(folderPath)
  // Listed among the window's files so that it counts as a document open there.
  window.files.push(folderPath)
  return folderPath
}

/**
 * Tab "a" has a file to write to; "u" has just a name, so saving it asks again.
 */
const twoTabs = () => [tabRequest({ id: 'a', pathname: path, markdown: 'new' }), tabRequest({ id: 'u', filename: 'Untitled-2', markdown: 'draft' })]
/**
 * These are button positions in the first question, where 1 is Cancel. The untitled tab's own box
 * differs: there 1 discards and 2 cancels.
 */
const SAVE = 0
const DONT_SAVE = 2

describe('closing a window with edited tabs', () => {
  it('writes the tab with a path and stays open when the untitled one is cancelled', async () => {
    services.dialogs.answer({ kind: 'message', response: SAVE }).answer({ kind: 'message', response: 2 })
    await confirmCloseWindow(services, window, twoTabs())
    // The saved file starts with a byte order mark, which reading as utf8 keeps. It is written
    // although the other tab is cancelled, as all saves start together.
    expect(readFileSync(path, 'utf8')).toBe('\uFEFFnew')
    expect(eventsRaised(services)).not.toContain('window-close-by-id')
    expect(services.dialogs.calls[0].options).toMatchObject({
      message: 'Do you want to save the changes you made to 2 files?',
      detail: `${path}\nUntitled-2\n\nYour changes will be lost if you don't save them.`,
      buttons: ['Save', 'Cancel', "Don't save"],
    })
  })

  it('closes once every tab is saved or discarded', async () => {
    services.dialogs.answer({ kind: 'message', response: SAVE }).answer({ kind: 'message', response: 1 })
    await confirmCloseWindow(services, window, twoTabs())
    // Saving raises events of its own, so just the last one is compared; its argument is the
    // window's id.
    expect(services.raised.at(-1)).toEqual({ event: 'window-close-by-id', args: [1] })
  })

  it('stays open when a write fails', async () => {
    services.dialogs.answer({ kind: 'message', response: SAVE })
    await confirmCloseWindow(services, window, [tabRequest({ pathname: folderDocument(), markdown: 'x' })])
    expect(eventsRaised(services)).not.toContain('window-close-by-id')
  })
})

describe('closing tabs', () => {
  it('closes every tab sent without writing on "Don\'t save"', async () => {
    services.dialogs.answer({ kind: 'message', response: DONT_SAVE })
    await confirmSaveAndCloseTabs(services, window, twoTabs())
    expect(readFileSync(path, 'utf8')).toBe('old')
    expect(window.sent).toEqual([{ channel: 'tw::force-close-tabs-by-id', args: [['a', 'u']] }])
  })

  // The failed save has to count as "canceled" rather than reject: a rejection would skip the
  // message altogether, and "a" and "u" would stay open too.
  it('closes the saved and discarded tabs, and keeps those whose save failed', async () => {
    services.dialogs.answer({ kind: 'message', response: SAVE }).answer({ kind: 'message', response: 1 })
    await confirmSaveAndCloseTabs(services, window, [...twoTabs(), tabRequest({ id: 'f', pathname: folderDocument() })])
    expect(window.sent.at(-1)).toEqual({ channel: 'tw::force-close-tabs-by-id', args: [['a', 'u']] })
  })

  it('does nothing when the question is cancelled', async () => {
    services.dialogs.answer({ kind: 'message', response: 1 })
    await confirmSaveAndCloseTabs(services, window, twoTabs())
    expect(window.sent).toEqual([])
  })
})
