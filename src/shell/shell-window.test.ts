/*
 * Drives a window through a fake browser session: the tests raise protocol events by name and read
 * back the commands the window sent. `attachedWindow` builds the host, attaches the session and
 * announces context 1 as the program page, so a test that uses it starts with a live page that has
 * not reported a load. The cases then follow what depends on that page: open menus and boxes,
 * pending waits, channel traffic, evaluation and replies.
 */
import { describe, expect, it, vi } from 'vitest'
import type { CdpConnection, CdpSession } from './cdp-connection'
import { MessageChannel } from './message-channel'
import { PAGE_ORIGIN } from './page-files'
import { BINDING_NAME, MAX_MESSAGE_BYTES } from './page/protocol'
import { renderProcessGoneReason, ShellWindow, type WindowHost } from './shell-window'

const TARGET_ID = 'target-1'

/** A window attached to a fake page session whose events the test raises and whose commands it reads. */
const attachedWindow = async (displayEnv: NodeJS.ProcessEnv | null = null) => {
  // Holds one listener per event name, so a second registration for the same event would replace
  // the first. The remover deletes the entry, and an event raised after that reaches nobody.
  const listeners = new Map<string, (params: unknown) => void>()
  const commands: { method: string, params: unknown }[] = []
  const session = {
    sessionId: 'session-1',
    // Each command is recorded and answered with an empty object. That is enough for `attach` to
    // run to its end, but code that reads a field of the result finds it undefined.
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
  await window.attach(session, TARGET_ID, `${PAGE_ORIGIN}/index.html?wid=1`, { paused: true })
  const raise = (event: string, params: unknown = {}) => listeners.get(event)?.(params)
  // A context counts as the program page's when origin, top frame and main world all fit, so
  // `frameId` must equal the target id given to `attach`. Without this event, sends and
  // evaluations would have no context to go to.
  raise('Runtime.executionContextCreated', { context: { id: 1, origin: PAGE_ORIGIN, auxData: { isDefault: true, frameId: TARGET_ID } } })
  // Every program context also gets the window's accelerators; the cases here look at the other evaluations.
  const evaluations = () => commands.filter(({ method }) => method === 'Runtime.evaluate')
    .map(({ params }) => params as { expression: string, contextId?: number })
    .filter(({ expression }) => !expression.includes('"kind":"accelerators"'))
  const evaluated = () => evaluations().map(({ expression }) => expression)
  return { window, host, raise, evaluated, evaluations }
}

const OTHER_ORIGIN = 'https://elsewhere.example'

/** A new execution context of the window's page: by default the main world of its top frame. */
const contextCreated = (id: number, origin: string, { frameId = TARGET_ID, isDefault = true } = {}) =>
  ({ context: { id, origin, auxData: { isDefault, frameId } } })

describe('page process end reasons', () => {
  // A status the table does not list, such as "something new", falls back to "crashed".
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
    // Nothing here plays the user, so both promises stay pending until the page goes away; if that
    // did not settle them, the awaits below would hang.
    const menu = page.window.popupMenu([{ id: 'a', label: 'A' }], 0, 0)
    const box = page.window.showModal({ kind: 'message', message: 'Save?' })
    goAway(page)
    expect(await menu).toBeNull()
    expect(await box).toBeNull()
  })

  it('dismisses a menu asked for after the window closed', async () => {
    const { window } = await attachedWindow()
    window.destroy()
    // `destroy` clears the session, so the overlays see no live page and must answer at once: no
    // later event would settle this menu.
    expect(await window.popupMenu([{ id: 'a' }], 0, 0)).toBeNull()
  })

  it('refuses a read of its bounds once closed, with nothing left to fail later', async () => {
    const { window } = await attachedWindow()
    window.destroy()
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    try {
      for (const read of [() => window.getContentBounds(), () => window.getBounds()]) await expect(read()).rejects.toThrow('The window is destroyed.')
      // Node reports an unhandled rejection only after the pending microtasks have run, so this
      // short wait gives a stray one time to surface before the check.
      await new Promise((done) => setTimeout(done, 10))
      expect(unhandled).not.toHaveBeenCalled()
    } finally {
      process.off('unhandledRejection', unhandled)
    }
  })

  it('fails a wait for the first load when the window closes before it', async () => {
    // A display environment is passed because without one there is no opacity to set and nothing
    // to wait for. The load event is not raised, so the rejection made when the window goes away
    // is what ends the wait.
    const { window } = await attachedWindow({ DISPLAY: ':99' })
    const opacity = window.setOpacity(0.9)
    window.destroy()
    await expect(opacity).rejects.toThrow('The window was closed before its page loaded.')
  })
})

describe('the channel of a window that leaves the program page', () => {
  it('sends only into the program page\'s own context, and drops messages while the window shows anything else', async () => {
    const { window, raise, evaluations } = await attachedWindow()
    window.send('tw::one')
    // A top frame of another origin takes the place of context 1. The next message is dropped, not
    // queued: it does not turn up once context 5 brings the program page back.
    raise('Runtime.executionContextCreated', contextCreated(2, OTHER_ORIGIN))
    window.send('tw::to-other-origin')
    // Contexts 3 and 4 have the right origin, but one belongs to an inner frame and the other is
    // not a main world, so neither reopens the channel.
    raise('Runtime.executionContextCreated', contextCreated(3, PAGE_ORIGIN, { frameId: 'frame-inside' }))
    raise('Runtime.executionContextCreated', contextCreated(4, PAGE_ORIGIN, { isDefault: false }))
    window.send('tw::to-a-frame-or-world')
    raise('Runtime.executionContextCreated', contextCreated(5, PAGE_ORIGIN))
    window.send('tw::back')
    raise('Runtime.executionContextDestroyed', { executionContextId: 5 })
    window.send('tw::gone')
    expect(evaluations().map(({ expression, contextId }) => [contextId, /"channel":"([^"]+)"/.exec(expression)?.[1]]))
      .toEqual([[1, 'tw::one'], [5, 'tw::back']])
  })

  it('evaluates only in the program page\'s own context, and refuses while the window shows another origin', async () => {
    const { window, raise, evaluations } = await attachedWindow()
    // The outcome is ignored because the fake's empty answer carries no value; what counts is the
    // recorded command and its context id.
    await window.evaluate('1', 1000).catch(() => undefined)
    raise('Runtime.executionContextCreated', contextCreated(2, OTHER_ORIGIN))
    await expect(window.evaluate('2', 1000)).rejects.toThrow('The window does not show its program page.')
    expect(evaluations().map(({ expression, contextId }) => [contextId, expression])).toEqual([[1, '1']])
  })

  it.each([
    ['a frame inside the page', contextCreated(2, PAGE_ORIGIN, { frameId: 'frame-inside' })],
    ['another world of the top frame', contextCreated(2, PAGE_ORIGIN, { isDefault: false })],
    ['a top frame of another origin', contextCreated(2, OTHER_ORIGIN)],
  ])('takes no binding call from %s', async (_case, created) => {
    const { host, raise } = await attachedWindow()
    const notes: unknown[] = []
    host.channel.on('tw::note', (_event, ...args) => notes.push(args))
    // Both calls use the same binding name and message shape, so the context id is what decides;
    // the text shows in `notes` which call got through.
    const call = (executionContextId: number, text: string) => raise('Runtime.bindingCalled', {
      name: BINDING_NAME, executionContextId, payload: JSON.stringify({ kind: 'send', channel: 'tw::note', args: [text] }),
    })
    call(1, 'from the program page')
    raise('Runtime.executionContextCreated', created)
    call(2, 'from elsewhere')
    expect(notes).toEqual([['from the program page']])
  })
})

describe('answers to page requests', () => {
  it('rejects a request in the page when its result is over the size cap', async () => {
    const { host, raise, evaluated } = await attachedWindow()
    // The string alone is as long as the cap, so the JSON of the reply around it goes over.
    host.channel.handle('tw::huge', () => 'x'.repeat(MAX_MESSAGE_BYTES))
    raise('Runtime.bindingCalled', {
      name: BINDING_NAME, executionContextId: 1, payload: JSON.stringify({ kind: 'invoke', id: 4, channel: 'tw::huge', args: [] }),
    })
    // The reply comes asynchronously, hence the polling. It keeps id 4 so that the page can match
    // the failure to its waiting request.
    await vi.waitFor(() => expect(evaluated().at(-1)).toMatch(/"kind":"reply","id":4,"ok":false,"error":"Message exceeds \d+ bytes\."/))
  })
})
