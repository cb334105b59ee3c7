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

export interface X11WindowHints {
  frameless?: boolean
  above?: boolean
  skipTaskbar?: boolean
}

/**
 * Sets decoration and state hints on the window: no frame through the Motif hints, above others and off the
 * taskbar through the EWMH state. Window managers read them as far as they honour them.
 */
export const setX11WindowHints = async (id: string, { frameless, above, skipTaskbar }: X11WindowHints, env: NodeJS.ProcessEnv): Promise<void> => {
  if (frameless) {
    await run('xprop', ['-id', id, '-f', '_MOTIF_WM_HINTS', '32c', '-set', '_MOTIF_WM_HINTS', '2, 0, 0, 0, 0'], { env, timeout: 5000 })
  }
  const states = [above && '_NET_WM_STATE_ABOVE', skipTaskbar && '_NET_WM_STATE_SKIP_TASKBAR'].filter(Boolean)
  const args = states.length > 0
    ? ['-id', id, '-f', '_NET_WM_STATE', '32a', '-set', '_NET_WM_STATE', states.join(', ')]
    : ['-id', id, '-remove', '_NET_WM_STATE']
  await run('xprop', args, { env, timeout: 5000 })
}
