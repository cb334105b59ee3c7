/*
 * Asks for theme previews through the message channel, as a page would, with pictures written into
 * a temporary static folder. The generator registers its handler when it is constructed, so each
 * test gets a fresh channel and generator. The last test looks at the real static folder instead.
 */
import * as fs from 'node:fs/promises'
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MessageChannel } from '../../shell'
import type { PageSender } from '../ipc/page-messages'
import { PREVIEW_FOLDER, ThemePreviewGenerator } from './theme-preview-generator'

// With `spy` the real functions still run while their calls are recorded, which lets a test prove
// that the disk was not touched.
vi.mock('node:fs/promises', { spy: true })

let staticFolder: string
let hub: MessageChannel<PageSender>
let previews: ThemePreviewGenerator
const sender = { id: 1, send: vi.fn() }
const ask = (theme: unknown): Promise<unknown> => hub.request('tw::theme-preview-get', sender, [theme])

beforeEach(() => {
  staticFolder = mkdtempSync(join(tmpdir(), 'sq-previews-'))
  mkdirSync(join(staticFolder, PREVIEW_FOLDER), { recursive: true })
  hub = new MessageChannel<PageSender>()
  previews = new ThemePreviewGenerator(staticFolder, hub)
})
afterEach(() => rmSync(staticFolder, { recursive: true, force: true }))

describe('theme previews', () => {
  it('answers a page with the picture address and its modification time, and a new address once it is replaced', async () => {
    const picture = previews.getBundledPreviewFilePath('one-dark')
    expect(picture).toBe(join(staticFolder, 'theme-previews', 'v12', 'one-dark.png'))
    writeFileSync(picture, 'png')
    // `utimesSync` takes seconds and the address carries milliseconds: 1000 becomes 1000000, and
    // 2000.5 below becomes 2000500.
    utimesSync(picture, 1000, 1000)
    expect(await ask('one-dark')).toEqual({ status: 'ready', src: `${pathToFileURL(picture).href}?v=1000000` })
    writeFileSync(picture, 'new png')
    utimesSync(picture, 2000, 2000.5)
    expect(await ask('one-dark')).toEqual({ status: 'ready', src: `${pathToFileURL(picture).href}?v=2000500` })
  })

  it('answers "missing" for a theme without picture, and for an unknown name without touching the disk', async () => {
    expect(await ask('slate-dark')).toEqual({ status: 'missing', src: null })
    // Forgets the `stat` call made for `slate-dark`, a known theme, so that the check below counts
    // the unknown names alone.
    vi.mocked(fs.stat).mockClear()
    // The name is compared with the theme list before any path is built, so `../one-dark` cannot
    // lead out of the preview folder and a number is refused too.
    for (const name of ['dracula', '../one-dark', '', 7]) expect(await ask(name)).toEqual({ status: 'missing', src: null })
    expect(fs.stat).not.toHaveBeenCalled()
  })

  it('ships a picture for every theme', async () => {
    // The path is relative, so the test has to run from the folder that holds `static`.
    const shipped = new ThemePreviewGenerator('static', new MessageChannel<PageSender>())
    for (const theme of ['cadmium-light', 'slate-dark', 'graphite-light', 'material-dark', 'ulysses-light', 'one-dark']) {
      // The second argument names the theme in the failure message.
      expect((await shipped.getPreview(theme)).status, theme).toBe('ready')
    }
  })
})
