/*
 * Runs the application inside the test process with a real page and sends preference messages from
 * that page's side. The setup builds the application by hand, waits until the page has finished
 * its own first exchange, and then installs a recorder in the page. Each test sends a message
 * through `sqChannel` and polls the recorded answers; the later two also compare the stored file.
 * The tests share one page and one user data folder, so the value stored by the second is what the
 * third expects to find unchanged.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { Accessor } from '../../src/application/accessor'
import type { AppEnvironment } from '../../src/application/environment'
import { createAppEvents } from '../../src/application/ipc/app-events'
import { DeferredPageMessages } from '../../src/application/ipc/page-messages'
import { createAppPaths } from '../../src/application/paths'
import { unavailableKeyStore } from '../../src/application/preferences/secure-keys'
import { runApplication } from '../../src/application/run-application'
import { ProgramShell } from '../../src/application/shell-port'
import type { ShellWindow } from '../../src/shell/shell-window'

// The page records every preference message it gets.
const LISTEN = `window.received = []
  sqChannel.on('tw::user-preference', (_event, record) => received.push(record))
  sqChannel.on('tw::show-notification', (_event, notice) => received.push({ notice }))`

describe('preferences between the application process and a page', () => {
  let userData: string
  let page: ShellWindow
  let quit: Promise<void>
  const inPage = <T>(expression: string) => page.evaluate<T>(expression, 10_000)
  // Reads the file anew on each call, so it shows what is stored now and not a remembered copy.
  const stored = () => JSON.parse(readFileSync(join(userData, 'preferences.json'), 'utf8')) as Record<string, unknown>

  beforeAll(async () => {
    userData = mkdtempSync(join(tmpdir(), 'sq-e2e-prefs-'))
    const paths = createAppPaths(userData)
    const environment: AppEnvironment = {
      id: 0, paths, debug: false, isDevMode: false, verbose: false, safeMode: false, disableSpellcheck: false,
    }
    // This shell and the message queue below go both to the accessor and to `runApplication`; the
    // two have to share the same instances.
    const programShell = new ProgramShell()
    const messages = new DeferredPageMessages()
    const accessor = new Accessor(environment, { shell: programShell, events: createAppEvents(), messages, keyStore: unavailableKeyStore })
    let onQuit = (): void => undefined
    // A promise's executor runs at once, so `onQuit` is already the real resolver when it is
    // handed to `runApplication`.
    quit = new Promise((done) => { onQuit = done })
    // No single-instance lock is taken here, so releasing it does nothing.
    const app = await runApplication(accessor, {
      args: { _: [] }, workingFolder: userData, programShell, messages, lock: { release: async () => undefined }, onQuit,
    })
    const [window] = app.windowManager.editors()
    if (!window?.browserWindow) throw new Error('The first window has no shell window.')
    page = window.browserWindow
    await page.whenAttached()
    await vi.waitFor(async () => expect(await page.evaluate('typeof sqChannel', 10_000)).toBe('object'), { timeout: 30_000 })
    // The page asks for its preferences and user data as it starts: the answers to that are not the tests'.
    const imageFolder = 'globalThis.tidewell?.store?.state.preferences.imageFolderPath ?? ""'
    // The fallback to an empty string covers a store that does not exist yet. Recording starts
    // after this wait, otherwise the startup answers could be the first record.
    await vi.waitFor(async () => expect(await page.evaluate(imageFolder, 10_000)).not.toBe(''), { timeout: 30_000 })
    await inPage(LISTEN)
  })

  afterAll(async () => {
    // Order matters: destroying the window lets the application quit, and the folder is deleted
    // once it has, so nothing is still writing there.
    page?.destroy()
    await quit
    rmSync(userData, { recursive: true, force: true })
  })

  it('answers the page with every preference', async () => {
    await inPage('sqChannel.send("tw::ask-for-user-preference")')
    // The exact count has to be changed along with any preference added or removed.
    await expect.poll(() => inPage<number>('received.length ? Object.keys(received[0]).length : 0')).toBe(80)
  })

  it('stores a partial change and broadcasts only that change back', async () => {
    // Clearing and sending happen in one expression, so records of the previous test cannot mix
    // with this answer.
    await inPage('received.length = 0; sqChannel.send("tw::set-user-preference", { fontSize: 16 })')
    await expect.poll(() => inPage('received')).toEqual([{ fontSize: 16 }])
    expect(stored().fontSize).toBe(16)
  })

  it('reports a change the schema refuses and stores nothing', async () => {
    // The application shares this process, so its `console.error` can be watched, and silenced,
    // from here.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await inPage('received.length = 0; sqChannel.send("tw::set-user-preference", { fontSize: 99 })')
    await expect.poll(() => inPage('received')).toEqual([{ notice: expect.objectContaining({ type: 'error' }) }])
    // 16 is the value stored by the previous test; the refused 99 has not replaced it.
    expect(stored().fontSize).toBe(16)
    expect(logged).toHaveBeenCalledWith('Failed to store preferences:', expect.any(Error))
    logged.mockRestore()
  })
})
