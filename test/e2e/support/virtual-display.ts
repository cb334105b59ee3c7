// A private X display for tests of real windows: Xvfb picks a free display number and reports it when ready.
import { execFile, spawn } from 'node:child_process'
import { once } from 'node:events'
import { promisify } from 'node:util'

export interface VirtualDisplay {
  display: string
  stop(): Promise<void>
}

export const startVirtualDisplay = async (size = '1280x800x24'): Promise<VirtualDisplay> => {
  // Without -noreset the server starts afresh whenever its last client goes, and refuses a client that comes
  // meanwhile: a browser starting as the program's display query ends would find no display.
  const server = spawn('Xvfb', ['-displayfd', '3', '-noreset', '-screen', '0', size, '-nolisten', 'tcp'], { stdio: ['ignore', 'ignore', 'ignore', 'pipe'] })
  const [chunk] = await Promise.race([
    once(server.stdio[3]!, 'data') as Promise<[Buffer]>,
    once(server, 'exit').then(() => { throw new Error('Xvfb did not start') }),
  ])
  return {
    display: `:${chunk.toString().trim()}`,
    stop: async () => {
      if (server.exitCode !== null) return
      server.kill('SIGTERM')
      await once(server, 'exit')
    },
  }
}

/** The opacity hint of an X window, 0 to 1; null when it has none. */
export const readX11Opacity = async (id: string, env: NodeJS.ProcessEnv): Promise<number | null> => {
  const { stdout } = await promisify(execFile)('xprop', ['-id', id, '_NET_WM_WINDOW_OPACITY'], { env, timeout: 5000 })
  const match = /=\s*(\d+)/.exec(stdout)
  return match ? Number(match[1]) / 0xffffffff : null
}
