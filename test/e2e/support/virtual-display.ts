// A private X display for tests of real windows: Xvfb picks a free display number and reports it when ready.
import { spawn } from 'node:child_process'
import { once } from 'node:events'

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
  return {
    display: `:${chunk.toString().trim()}`,
    stop: async () => {
      if (server.exitCode !== null) return
      server.kill('SIGTERM')
      await once(server, 'exit')
    },
  }
}
