/*
 * Test doubles for the document code: a window that records what is asked of it, services backed
 * by memory, and a scene that joins both with a real temporary folder. Code under test gets the
 * window and services as it would in the program; the test then reads the recorded lists. Files
 * and path comparison are real, while dialogs, printing and opening things with the system are
 * not.
 */
import { EventEmitter } from 'node:events'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { onTestFinished } from 'vitest'
import { ScriptedDialogDriver, type PdfOptions, type PrintResult } from '../../shell'
import { isSamePathSync } from '../filesystem/file-tests'
import type { DocumentServices, DocumentWindow } from './document-window'
import { createDocumentImporter } from './document-import'
import type { TabSaveRequest } from './tab-save-request'

export interface FakeWindow extends DocumentWindow {
  sent: { channel: string, args: unknown[] }[]
  files: string[]
  folders: string[]
  dropped: string[]
  printed: PdfOptions[]
  /**
   * Read at each print call, so a test can assign a failure before it prints.
   */
  printResult: PrintResult
  closeRequests: number
}

export const fakeWindow = (id = 1): FakeWindow => {
  // The methods reach the object through this constant and not through "this", so they work when
  // passed on alone and see a list that a test has replaced.
  const window: FakeWindow = {
    id,
    sent: [],
    files: [],
    folders: [],
    dropped: [],
    printed: [],
    printResult: { success: true },
    closeRequests: 0,
    dialogOwner: null,
    send: (channel, ...args) => { window.sent.push({ channel, args }) },
    isDestroyed: () => false,
    // Open files are compared as paths on disk, whereas dropped paths below must match as exact
    // strings.
    hasOpenedFile: (path) => window.files.some((file) => isSamePathSync(file, path)),
    openedFiles: () => window.files,
    openedFolders: () => window.folders,
    isDroppedPath: (path) => window.dropped.includes(path),
    printToPDF: async (options) => {
      window.printed.push(options)
      // Enough to recognise in a written file, but not a document a PDF reader could show.
      return Buffer.from('%PDF-1.4 fake')
    },
    print: async () => window.printResult,
    bringToFront: async () => undefined,
    requestClose: () => { window.closeRequests += 1 },
  }
  return window
}

export interface FakeServices extends DocumentServices {
  dialogs: ScriptedDialogDriver
  raised: { event: string, args: unknown[] }[]
  stored: Map<string, unknown>
  opened: { how: 'path' | 'folder' | 'external', target: string }[]
}

/**
 * The documents folder is only a string here and is not created. Without a window, focusedWindow
 * gives undefined.
 */
export const fakeServices = (documents = '/home/user/Documents', window?: DocumentWindow): FakeServices => {
  const events = new EventEmitter()
  const raised: FakeServices['raised'] = []
  // Bound before emit is replaced; looked up later, it would be the replacement, which would then
  // call itself without end.
  const originalEmit = events.emit.bind(events)
  events.emit = (event: string | symbol, ...args: unknown[]) => {
    // Recorded before the listeners run, so an event is on the list even if one of them throws.
    raised.push({ event: String(event), args })
    return originalEmit(event, ...args)
  }
  const stored = new Map<string, unknown>()
  const opened: FakeServices['opened'] = []
  // Preferences and userData read the same map, so a key set in "stored" is visible through both.
  const preferences: DocumentServices['preferences'] = { getItem: (key) => stored.get(key), setItem: (key, value) => { stored.set(key, value) } }
  const dialogs = new ScriptedDialogDriver()
  return {
    focusedWindow: () => window,
    events,
    raised,
    stored,
    opened,
    preferences,
    userData: { getItem: async (key) => stored.get(key) },
    dialogs,
    system: {
      openPath: async (target) => { opened.push({ how: 'path', target }) },
      showItemInFolder: async (target) => { opened.push({ how: 'folder', target }) },
      openExternal: async (target) => { opened.push({ how: 'external', target }) },
    },
    documentsFolder: () => documents,
    exportThemesFolder: () => `${documents}/themes/export`,
    /** Without a converter; tests of importing make their own. */
    importer: createDocumentImporter({ events, preferences, dialogs }, () => false),
  }
}

export const SAVE_OPTIONS = { encoding: { encoding: 'utf8', isBom: false }, lineEnding: 'lf', adjustLineEndingOnSave: true, trimTrailingNewline: 3 } as const

/**
 * The given fields come last and win over the defaults. The empty pathname stands for a tab with
 * no file yet, so tests of saved documents must pass one.
 */
export const tabRequest = (fields: Partial<TabSaveRequest>): TabSaveRequest => ({
  id: 'tab-1', filename: 'Untitled-1', pathname: '', markdown: '', options: SAVE_OPTIONS, ...fields,
})

export interface DocumentScene {
  folder: string
  services: FakeServices
  window: FakeWindow
  /** The document "a.md" the window has open, when the scene has one. */
  path: string
}

/** What one test works in: a fresh folder, removed when the test ends, with the services, a window and its document. */
export const documentScene = (documentText?: string): DocumentScene => {
  const folder = mkdtempSync(join(tmpdir(), 'sq-documents-'))
  // Registering the clean-up needs a test in progress, so a scene is made in a test or its
  // beforeEach, not while the module loads.
  onTestFinished(() => rmSync(folder, { recursive: true, force: true }))
  const window = fakeWindow()
  // Only a missing argument means no document: documentScene('') still writes and opens an empty
  // a.md.
  const path = documentText === undefined ? '' : openDocument(window, folder, documentText)
  // The window is not passed to the services, so focusedWindow is undefined in a scene; the
  // temporary folder doubles as the documents folder.
  return { folder, services: fakeServices(folder), window, path }
}

export const channelsSent = (window: FakeWindow): string[] => window.sent.map(({ channel }) => channel)
export const eventsRaised = (services: FakeServices): string[] => services.raised.map(({ event }) => event)

/** A document the window has open. */
export const openDocument = (window: FakeWindow, folder: string, text: string, name = 'a.md'): string => {
  const path = join(folder, name)
  writeFileSync(path, text)
  // Listing the path is what makes hasOpenedFile accept it; a file merely written to the folder
  // counts as not open.
  window.files.push(path)
  return path
}
