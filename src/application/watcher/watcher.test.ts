import { mkdirSync, mkdtempSync, rmSync, symlinkSync, unlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { writeMarkdownFile } from '../filesystem/markdown-file'
import { Watcher, type WatchWindow } from './watcher'

// Lets one test make reading fail, as for a file another program holds locked.
const reading = vi.hoisted(() => ({ failure: null as Error | null }))
vi.mock('../filesystem/markdown-file', async (importOriginal) => {
  const real = await importOriginal<typeof import('../filesystem/markdown-file')>()
  return {
    ...real,
    loadMarkdownFile: async (...args: Parameters<typeof real.loadMarkdownFile>) => {
      if (reading.failure) throw reading.failure
      return real.loadMarkdownFile(...args)
    },
  }
})

const POLL = { timeout: 6000, interval: 50 }
// Write settling holds events back for a second; this is long enough for one that should not come.
const QUIET_MS = 2500
const SAVE_OPTIONS = { encoding: { encoding: 'utf8', isBom: false }, lineEnding: 'lf', adjustLineEndingOnSave: false, trimTrailingNewline: 3 } as const

interface Sent {
  channel: string
  message: { type?: string, change?: { pathname: string, data?: { markdown: string } } } & Record<string, unknown>
}

const recordingWindow = (id = 1): WatchWindow & { sent: Sent[] } => {
  const sent: Sent[] = []
  return { id, sent, send: (channel, message) => sent.push({ channel, message: message as Sent['message'] }) }
}

const settled = () => new Promise((done) => setTimeout(done, QUIET_MS))

/** A document holding "one" under watch, once the watch has started. */
const watchedDocument = async (): Promise<{ path: string, window: ReturnType<typeof recordingWindow> }> => {
  const path = join(folder, 'a.md')
  writeFileSync(path, 'one')
  const window = recordingWindow()
  watcher.watch(window, path, 'file')
  await new Promise((done) => setTimeout(done, 300))
  return { path, window }
}

let folder: string
let watcher: Watcher
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'sq-watch-'))
})
afterEach(async () => {
  reading.failure = null
  await watcher?.close()
  rmSync(folder, { recursive: true, force: true })
})

describe.each([[false, false], [true, false], [false, true]])('a document watch (polling %s, stat polling %s)', { timeout: 20_000 }, (usePolling, statPolling) => {
  beforeEach(() => {
    watcher = new Watcher({ usePolling: () => usePolling, statPolling, readPreferences: () => ({ preferredEol: 'lf' }), verbosity: () => 0 })
  })

  it('reports an outside change once, with the new text', async () => {
    const { path, window } = await watchedDocument()
    writeFileSync(path, 'x')
    await vi.waitFor(() => expect(window.sent.length).toBeGreaterThan(0), POLL)
    await settled()
    expect(window.sent).toEqual([{ channel: 'tw::update-file', message: { type: 'change', change: { pathname: path, data: expect.objectContaining({ markdown: 'x' }) } } }])
  })

  it('reports nothing for the program\'s own save', async () => {
    const { path, window } = await watchedDocument()
    watcher.recordOwnWrite(window.id, path, await writeMarkdownFile(path, 'saved', SAVE_OPTIONS))
    await settled()
    expect(window.sent).toEqual([])
  })

  it.each([0, 400])('reports another program\'s write %i ms after the program\'s own save', async (delay) => {
    const { path, window } = await watchedDocument()
    watcher.recordOwnWrite(window.id, path, await writeMarkdownFile(path, 'saved', SAVE_OPTIONS))
    await new Promise((done) => setTimeout(done, delay))
    writeFileSync(path, 'theirs')
    await vi.waitFor(() => expect(window.sent.at(-1)?.message).toMatchObject({ type: 'change', change: { data: { markdown: 'theirs' } } }), POLL)
  })
})

describe('watching', { timeout: 20_000 }, () => {
  beforeEach(() => {
    watcher = new Watcher({ usePolling: () => false, readPreferences: () => ({ preferredEol: 'lf' }), verbosity: () => 0, statPolling: true })
  })

  it('reports a removed document, and a change once it is there again', async () => {
    const { path, window } = await watchedDocument()
    unlinkSync(path)
    await vi.waitFor(() => expect(window.sent.map(({ message }) => message.type)).toEqual(['unlink']), POLL)
    writeFileSync(path, 'two')
    await vi.waitFor(() => expect(window.sent.at(-1)?.message).toMatchObject({ type: 'change', change: { data: { markdown: 'two' } } }), POLL)
  })

  it('tells the window when a changed document cannot be read', async () => {
    const { path, window } = await watchedDocument()
    reading.failure = new Error('EBUSY: resource busy or locked')
    writeFileSync(path, 'two')
    await vi.waitFor(() => expect(window.sent).toContainEqual({
      channel: 'tw::show-notification', message: { title: 'Watcher I/O error', type: 'error', message: 'EBUSY: resource busy or locked' },
    }), POLL)
  })

  it('sends nothing more once the document is closed, from the watcher or the polling', async () => {
    const { path, window } = await watchedDocument()
    watcher.unwatch(window, path, 'file')
    writeFileSync(path, 'two')
    await settled()
    expect(window.sent).toEqual([])
  })

  it('reports a folder tree without hidden entries, installed packages or files other than Markdown', async () => {
    for (const sub of ['.git', 'node_modules', 'sub']) mkdirSync(join(folder, sub))
    for (const name of ['.git/x.md', 'node_modules/y.md', 'pic.png', 'a.md', 'sub/b.markdown']) writeFileSync(join(folder, name), name)
    const window = recordingWindow()
    watcher.watch(window, folder, 'dir')
    await vi.waitFor(() => expect(window.sent).toHaveLength(4), POLL)
    await new Promise((done) => setTimeout(done, 300))
    const reported = window.sent.map(({ channel, message }) => `${channel} ${message.type} ${message.change?.pathname.slice(folder.length)}`)
    expect(reported.sort()).toEqual([
      'tw::update-object-tree add /a.md',
      'tw::update-object-tree add /sub/b.markdown',
      'tw::update-object-tree addDir ',
      'tw::update-object-tree addDir /sub',
    ])
    // The two files may be reported in either order.
    expect(window.sent.find(({ message }) => message.type === 'add' && message.change?.pathname.endsWith('a.md'))?.message.change).toMatchObject({
      name: 'a.md', isFile: true, isDirectory: false, isMarkdown: true, birthTime: expect.any(Date), data: { markdown: 'a.md' },
    })
  })

  it('walks no linked folder, so a link back into the tree or to the whole disk reports nothing more, and still reports linked documents', async () => {
    writeFileSync(join(folder, 'a.md'), 'a')
    symlinkSync('a.md', join(folder, 'linked.md'))
    symlinkSync('.', join(folder, 'self'))
    symlinkSync('/', join(folder, 'disk'))
    const window = recordingWindow()
    watcher.watch(window, folder, 'dir')
    await settled()
    const reported = window.sent.map(({ channel, message }) => `${channel} ${message.type} ${message.change?.pathname.slice(folder.length)}`)
    expect(reported.sort()).toEqual(['tw::update-object-tree add /a.md', 'tw::update-object-tree add /linked.md', 'tw::update-object-tree addDir '])
  })
})
