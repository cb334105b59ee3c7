// A headless shell over a copy of the built pages plus extra pages of a test, cleaned up by `dispose`.
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { DialogDriver } from '../../../src/shell/dialogs'
import { builtPagesFolder, PAGE_ORIGIN } from '../../../src/shell/page-files'
import { Shell } from '../../../src/shell/shell'
import type { ShellWindow, ShellWindowOptions } from '../../../src/shell/shell-window'

/** A page of the test shell that answers every `tw::ping` with a `tw::pong` carrying the same value. */
export const PROBE_PAGES: Readonly<Record<string, string>> = Object.freeze({
  'probe.html': '<!doctype html><title>sableQuire</title><h1>sableQuire</h1><script src="probe.js"></script>',
  'probe.js': 'sqChannel.on("tw::ping", (event, value) => sqChannel.send("tw::pong", value))\n',
})

/** Waits of `expect.poll`, generous since the machine running the tests may be busy. */
export const POLL = { timeout: 15_000, interval: 50 }

export interface TestShell {
  shell: Shell
  folder: string
  /** Opens a window on a page of the private origin and resolves once its page has loaded. */
  open(page: string, options?: ShellWindowOptions & { query?: string }): Promise<ShellWindow>
  dispose(): Promise<void>
}

export const startTestShell = async (
  pages: Record<string, string> = {},
  options: { dialogDriver?: DialogDriver, headless?: boolean, env?: NodeJS.ProcessEnv, startupWindow?: boolean } = {},
): Promise<TestShell> => {
  const folder = mkdtempSync(join(tmpdir(), 'sq-shell-'))
  const pagesFolder = join(folder, 'pages')
  cpSync(builtPagesFolder(), pagesFolder, { recursive: true })
  for (const [name, html] of Object.entries({ ...PROBE_PAGES, ...pages })) writeFileSync(join(pagesFolder, name), html)
  const shell = await Shell.start({
    profileFolder: join(folder, 'profile'), headless: options.headless ?? true, pagesFolder, dialogDriver: options.dialogDriver, env: options.env,
    startupWindow: options.startupWindow,
  }).catch((error: unknown) => {
    rmSync(folder, { recursive: true, force: true })
    throw error
  })
  return {
    shell,
    folder,
    open: async (page, { query = '', ...windowOptions } = {}) => {
      const window = shell.createWindow(windowOptions)
      const loaded = new Promise<void>((done) => window.once('did-finish-load', () => done()))
      await window.loadURL(`${PAGE_ORIGIN}/${page}?wid=${window.id}${query ? `&${query}` : ''}`)
      await loaded
      return window
    },
    dispose: async () => {
      await shell.stop()
      rmSync(folder, { recursive: true, force: true })
    },
  }
}

/** Resolves with the arguments of the next message on `channel`. */
export const nextMessage = (shell: Shell, channel: string): Promise<{ sender: ShellWindow, args: unknown[] }> =>
  new Promise((done) => shell.channel.once(channel, ({ sender }, ...args) => done({ sender, args })))
