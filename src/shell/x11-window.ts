import { execFile } from 'node:child_process'
import { promisify } from 'node:util'

const run = promisify(execFile)
// The browser renames its window soon after the page's title changes, later on a busy machine.
const LOOKUP_TIMEOUT_MS = 10_000
const LOOKUP_PAUSE_MS = 100

/** The X window whose name is `title`, from the window tree; null when none has it yet. */
export const x11WindowByTitle = async (title: string, env: NodeJS.ProcessEnv): Promise<string | null> => {
  const { stdout } = await run('xwininfo', ['-root', '-tree'], { env, timeout: 5000, maxBuffer: 16 * 1024 * 1024 })
  const quoted = ` "${title}"`
  const line = stdout.split('\n').find((entry) => entry.includes(quoted))
  return line ? /(0x[0-9a-f]+)/.exec(line)?.[1] ?? null : null
}

/** Waits until the window of that title is mapped: the browser names its window after the page a moment later. */
export const waitForX11Window = async (title: string, env: NodeJS.ProcessEnv): Promise<string> => {
  const deadline = Date.now() + LOOKUP_TIMEOUT_MS
  while (Date.now() < deadline) {
    const id = await x11WindowByTitle(title, env)
    if (id) return id
    await new Promise((done) => setTimeout(done, LOOKUP_PAUSE_MS))
  }
  throw new Error(`No X window is named "${title}".`)
}

/** Sets the window's opacity hint, which a compositing window manager applies. */
export const setX11Opacity = async (id: string, opacity: number, env: NodeJS.ProcessEnv): Promise<void> => {
  const value = Math.round(Math.min(1, Math.max(0, opacity)) * 0xffffffff)
  await run('xprop', ['-id', id, '-f', '_NET_WM_WINDOW_OPACITY', '32c', '-set', '_NET_WM_WINDOW_OPACITY', String(value)], { env, timeout: 5000 })
}
