import { describe, expect, it, vi } from 'vitest'
import type { CdpConnection, CdpSession } from './cdp-connection'
import { MessageChannel } from './message-channel'
import { PAGE_ORIGIN } from './page-files'
import { BINDING_NAME, MAX_MESSAGE_BYTES } from './page/protocol'
import { renderProcessGoneReason, ShellWindow, type WindowHost } from './shell-window'

const TARGET_ID = 'target-1'

/** A window attached to a fake page session whose events the test raises and whose commands it reads. */
const attachedWindow = async (displayEnv: NodeJS.ProcessEnv | null = null) => {
  const listeners = new Map<string, (params: unknown) => void>()
  const commands: { method: string, params: unknown }[] = []
  const session = {
    sessionId: 'session-1',
    send: (method: string, params?: unknown) => {
      commands.push({ method, params })
      return Promise.resolve({})
    },
    on: (event: string, listener: (params: unknown) => void) => {
      listeners.set(event, listener)
      return () => listeners.delete(event)
    },
  } as unknown as CdpSession
  const host: WindowHost = {
    connection: { send: () => Promise.resolve({}) } as unknown as CdpConnection,
    channel: new MessageChannel<ShellWindow>(),
    headless: displayEnv === null,
    displayEnv,
    openTarget: () => Promise.resolve(),
    bridgeScript: () => '',
    inlinePage: () => '',
  }
  const window = new ShellWindow(host, 1)
  await window.attach(session, TARGET_ID, `${PAGE_ORIGIN}/index.html?wid=1`)
  const raise = (event: string, params: unknown = {}) => listeners.get(event)?.(params)
  raise('Runtime.executionContextCreated', { context: { id: 1, origin: PAGE_ORIGIN, auxData: { isDefault: true, frameId: TARGET_ID } } })
  const evaluated = () => commands.filter(({ method }) => method === 'Runtime.evaluate')
    .map(({ params }) => (params as { expression: string }).expression)
  return { window, host, raise, evaluated }
}

describe('page process end reasons', () => {
  it.each([
    ['normal termination', 'clean-exit'], ['abnormal termination', 'abnormal-exit'], ['killed', 'killed'],
    ['crashed', 'crashed'], ['oom', 'oom'], ['failed to launch', 'launch-failed'], ['something new', 'crashed'],
  ])('%s is %s', (status, reason) => {
    expect(renderProcessGoneReason(status)).toBe(reason)
  })
})

describe('a window whose page goes away', () => {
  it.each([
    ['is replaced by a new document', ({ raise }: Awaited<ReturnType<typeof attachedWindow>>) => raise('Runtime.executionContextsCleared')],
    ['loses its top frame', ({ raise }: Awaited<ReturnType<typeof attachedWindow>>) => raise('Runtime.executionContextDestroyed', { executionContextId: 1 })],
    ['crashes', ({ window }: Awaited<ReturnType<typeof attachedWindow>>) => window.crashed('crashed', 139)],
    ['closes', ({ window }: Awaited<ReturnType<typeof attachedWindow>>) => window.destroy()],
  ])('dismisses the menus and boxes open in a page that %s', async (_case, goAway) => {
    const page = await attachedWindow()
    const menu = page.window.popupMenu([{ id: 'a', label: 'A' }], 0, 0)
    const box = page.window.showModal({ kind: 'message', message: 'Save?' })
    goAway(page)
    expect(await menu).toBeNull()
    expect(await box).toBeNull()
  })

  it('dismisses a menu asked for after the window closed', async () => {
    const { window } = await attachedWindow()
    window.destroy()
    expect(await window.popupMenu([{ id: 'a' }], 0, 0)).toBeNull()
  })

  it('fails a wait for the first load when the window closes before it', async () => {
    const { window } = await attachedWindow({ DISPLAY: ':99' })
    const opacity = window.setOpacity(0.9)
    window.destroy()
    await expect(opacity).rejects.toThrow('The window was closed before its page loaded.')
  })
})

describe('answers to page requests', () => {
  it('rejects a request in the page when its result is over the size cap', async () => {
    const { host, raise, evaluated } = await attachedWindow()
    host.channel.handle('tw::huge', () => 'x'.repeat(MAX_MESSAGE_BYTES))
    raise('Runtime.bindingCalled', {
      name: BINDING_NAME, executionContextId: 1, payload: JSON.stringify({ kind: 'invoke', id: 4, channel: 'tw::huge', args: [] }),
    })
    await vi.waitFor(() => expect(evaluated().at(-1)).toMatch(/"kind":"reply","id":4,"ok":false,"error":"Message exceeds \d+ bytes\."/))
  })
})
