// A private X display for tests of real windows: Xvfb picks a free display number and reports it when ready.
import { execFile, spawn } from 'node:child_process'
import { once } from 'node:events'
import { promisify } from 'node:util'

const run = promisify(execFile)

export interface VirtualDisplay {
  display: string
  stop(): Promise<void>
}

export const startVirtualDisplay = async (size = '1280x800x24'): Promise<VirtualDisplay> => {
  const server = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', size, '-nolisten', 'tcp'], { stdio: ['ignore', 'ignore', 'ignore', 'pipe'] })
  const [chunk] = await Promise.race([
    once(server.stdio[3]!, 'data') as Promise<[Buffer]>,
    once(server, 'exit').then(() => { throw new Error('Xvfb did not start') }),
  ])
  const display = `:${chunk.toString().trim()}`
  const stop = async (): Promise<void> => {
    if (server.exitCode !== null) return
    server.kill('SIGTERM')
    await once(server, 'exit')
  }
  await answering(display).catch(async (error: unknown) => {
    await stop()
    throw error
  })
  return { display, stop }
}

/**
 * Waits until the server answers a client: it names its display once it listens, which on a busy machine can be
 * well before it takes clients, and a browser that cannot open the display at once gives up.
 */
const answering = async (display: string, timeoutMs = 20_000): Promise<void> => {
  const end = Date.now() + timeoutMs
  for (;;) {
    try {
      await run('xdpyinfo', ['-display', display], { timeout: 5000 })
      return
    } catch (error) {
      if (Date.now() > end) throw new Error(`The display ${display} did not answer`, { cause: error })
      await new Promise((done) => setTimeout(done, 50))
    }
  }
}

/** The opacity hint of an X window, 0 to 1; null when it has none. */
export const readX11Opacity = async (id: string, env: NodeJS.ProcessEnv): Promise<number | null> => {
  const { stdout } = await run('xprop', ['-id', id, '_NET_WM_WINDOW_OPACITY'], { env, timeout: 5000 })
  const match = /=\s*(\d+)/.exec(stdout)
  return match ? Number(match[1]) / 0xffffffff : null
}
