import { describe, expect, it } from 'vitest'
import type { CdpConnection } from './cdp-connection'
import type { WindowState } from './shell-window-model'
import { WindowGeometry } from './window-geometry'

/** A browser whose window-state answers the test releases one by one, holding the state each saw when asked. */
const slowBrowser = () => {
  let state: WindowState = 'normal'
  const held: (() => void)[] = []
  const connection = {
    send: (method: string, params: { bounds?: { windowState?: WindowState } }) => {
      if (method === 'Browser.setWindowBounds') {
        state = params.bounds?.windowState ?? state
        return Promise.resolve({})
      }
      const seen = state
      return new Promise((resolve) => held.push(() => resolve({ windowId: 1, bounds: { windowState: seen } })))
    },
  } as unknown as CdpConnection
  return { connection, release: () => held.shift()?.() }
}

describe('window state events', () => {
  it('are not undone by a state read that a later change overtook', async () => {
    const browser = slowBrowser()
    const events: string[] = []
    const geometry = new WindowGeometry({
      connection: browser.connection, headless: false, options: {}, targetId: () => 't',
      pageArea: () => Promise.resolve({ width: 0, height: 0 }), emit: (event) => events.push(event),
    })
    // A resize notice reads the state while it is still normal; the window is maximised before the answer comes.
    const staleRead = geometry.noteState()
    const maximizing = geometry.setState('maximized')
    browser.release()
    browser.release()
    await Promise.all([staleRead, maximizing])
    expect(events).toEqual(['maximize'])
    const restoring = geometry.setState('normal')
    browser.release()
    await restoring
    expect(events).toEqual(['maximize', 'unmaximize'])
  })
})
