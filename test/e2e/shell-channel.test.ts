/*
 * Drives the message channel from both ends: the test sends through window objects and listens on
 * the shell, while expressions evaluated in a page use that page's sqChannel. Messages are checked
 * for sender, order, size, one-time delivery and for who else can see them. Two windows are opened
 * once and shared, so listeners and globals left in their pages stay there, and the tests keep
 * apart by using different channel names. Wherever an answer is awaited, its listener is in place
 * before the message that causes it, or a quick answer would be missed.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { ShellWindow } from '../../src/shell/shell-window'
import { nextMessage, POLL, startTestShell, type TestShell } from './support/test-shell'

// Records what the page's first script could see, before any other script of the page ran.
const EARLY_PAGE = '<!doctype html><title>early</title><script src="early.js"></script>'
/**
 * Asking typeof of an undeclared name gives 'undefined' instead of throwing, so both results can
 * be recorded even if an object is absent. The send itself needs the channel, so without it no
 * early message arrives.
 */
const EARLY_SCRIPT = `window.earlyChannel = typeof sqChannel
window.earlyBridge = typeof sqProbe
sqChannel.send('tw::early', location.search)`

// Reports what a sandboxed frame can reach of the channel, its own or its parent's.
const FRAME_PAGE = '<!doctype html><script src="frame.js"></script>'
/**
 * Reading a property of a parent from another origin throws, and the name of that error becomes
 * the report. The '*' target lets the report through whatever the two origins are.
 */
const FRAME_SCRIPT = `let parentChannel
try { parentChannel = typeof parent.sqChannel } catch (error) { parentChannel = error.name }
parent.postMessage({ channel: typeof sqChannel, binding: typeof __sqShellPost, parentChannel }, '*')`

/**
 * The two operations differ in params: with them, positional arguments become named fields, so
 * echo("hi") sends { text: 'hi' }; without them, the argument goes out as it is.
 */
const PROBE_BRIDGE = { name: 'sqProbe', operations: { echo: { channel: 'tw::probe-echo', params: ['text', 'type'] }, raw: { channel: 'tw::probe-raw' } } }

describe('message channel between the application and program pages', () => {
  let test: TestShell
  let first: ShellWindow
  let second: ShellWindow
  // The type parameter is a promise by the caller; nothing checks the value that comes back from
  // the page.
  const inPage = <T>(window: ShellWindow, expression: string) => window.evaluate<T>(expression, 10_000)

  beforeAll(async () => {
    test = await startTestShell({ 'early.html': EARLY_PAGE, 'early.js': EARLY_SCRIPT, 'frame.html': FRAME_PAGE, 'frame.js': FRAME_SCRIPT })
    first = await test.open('probe.html')
    second = await test.open('probe.html')
  })
  // The optional call covers a failed start, which leaves the variable unset.
  afterAll(() => test?.dispose())

  it('opens two windows whose pages know their own wid and answer pings from their own window', async () => {
    expect(first.id).not.toBe(second.id)
    for (const window of [first, second]) {
      expect(await inPage(window, 'new URLSearchParams(location.search).get("wid")')).toBe(String(window.id))
      const pong = nextMessage(test.shell, 'tw::pong')
      window.send('tw::ping', { from: window.id })
      const { sender, args } = await pong
      // Compares identity: the sender is the very window object that open returned, not a copy
      // with the same id.
      expect(sender).toBe(window)
      expect(args).toEqual([{ from: window.id }])
    }
  })

  it('delivers page messages with their sender, and application messages to the addressed page only', async () => {
    const received = nextMessage(test.shell, 'tw::note')
    await inPage(second, 'sqChannel.send("tw::note", 1, "two", { three: [3] })')
    expect(await received).toEqual({ sender: second, args: [1, 'two', { three: [3] }] })

    // The event's local flag tells a message from the application (false) from one emitted inside
    // the page (true). Both pages get the same listener, so the second page's empty list means
    // that nothing was delivered, not that nobody listened.
    const listen = 'window.notes = []; sqChannel.on("tw::to-page", (event, ...args) => notes.push([event.local, args]))'
    await inPage(first, listen)
    await inPage(second, listen)
    first.send('tw::to-page', 'a', 2)
    await inPage(first, 'sqChannel.emit("tw::to-page", "local")')
    await expect.poll(() => inPage(first, 'notes'), POLL).toEqual([[false, ['a', 2]], [true, ['local']]])
    expect(await inPage(second, 'notes')).toEqual([])
  })

  it('runs one-shot listeners once on both ends', async () => {
    let calls = 0
    test.shell.channel.once('tw::once', () => { calls += 1 })
    await inPage(first, 'sqChannel.send("tw::once"); sqChannel.send("tw::once")')
    await inPage(first, 'window.onceCalls = 0; sqChannel.once("tw::page-once", () => onceCalls++)')
    first.send('tw::page-once')
    first.send('tw::page-once')
    await expect.poll(() => inPage(first, 'onceCalls'), POLL).toBe(1)
    // The poll ends at the first call, so a wrong second one could still be on its way. This wait
    // gives it time to show.
    await inPage(first, 'new Promise((done) => setTimeout(done, 100))')
    expect(await inPage(first, 'onceCalls')).toBe(1)
    expect(calls).toBe(1)
  })

  it('answers requests with one result, and rejects with the failure of the handler', async () => {
    // Arguments from a page have no known type, hence the conversion: 2 and 3 give a sum of 5, and
    // the window id shows which page asked.
    test.shell.channel.handle('tw::sum', ({ sender }, a, b) => ({ sum: Number(a) + Number(b), window: sender.id }))
    test.shell.channel.handle('tw::fail', async () => { throw new Error('cannot do that') })
    expect(await inPage(first, 'sqChannel.invoke("tw::sum", 2, 3)')).toEqual({ sum: 5, window: first.id })
    expect(await inPage(first, 'sqChannel.invoke("tw::fail").catch((error) => "rejected: " + error.message)'))
      .toBe('rejected: cannot do that')
    // With no handler registered the request must still settle, or the page would wait for good.
    expect(await inPage(first, 'sqChannel.invoke("tw::nobody").then(() => "resolved", () => "rejected")')).toBe('rejected')
  })

  it('sends a reply on a channel named after the request id', async () => {
    test.shell.channel.on('tw::ask-image-path', ({ sender }, id) => {
      // The reply leaves 20 ms after the listener has returned, so nothing but the id in the
      // channel name ties it to its question.
      setTimeout(() => sender.send(`tw::response-of-image-path-${String(id)}`, '/images/a.png'), 20)
    })
    const answer = await inPage(first, `new Promise((done) => {
      const id = 'tw-${first.id}-7'
      sqChannel.once('tw::response-of-image-path-' + id, (event, path) => done(path))
      sqChannel.send('tw::ask-image-path', id)
    })`)
    expect(answer).toBe('/images/a.png')
  })

  it('takes a long message from a page whole, before what the page sent after it', async () => {
    const received: unknown[][] = []
    test.shell.channel.on('tw::page-long', (_event, ...args) => received.push(args))
    // Mixes a character of two UTF-16 units, quotes, a line break and 600,000 letters, so that bad
    // escaping, a cut in the wrong place or a lost part changes the text.
    const text = `😀 "ü"\r\n${'x'.repeat(600_000)}`
    await inPage(first, `sqChannel.send("tw::page-long", ${JSON.stringify(text)}); sqChannel.send("tw::page-long", "after")`)
    await expect.poll(() => received.length, POLL).toBe(2)
    // Comparing to a boolean first keeps a failure from printing the whole text.
    expect(received[0][0] === text && received[1][0] === 'after').toBe(true)
  })

  it('refuses messages over the size cap in the page', async () => {
    // The send throws at once inside the page, so the try there catches it. The value of the
    // evaluation is the last one reached, "sent" or the error's name.
    const result = await inPage(first, 'try { sqChannel.send("tw::big", "x".repeat(65 * 1024 * 1024)); "sent" } catch (error) { error.name }')
    expect(result).toBe('RangeError')
  })

  it('times out a query the page never answers, and the window keeps working', async () => {
    const started = Date.now()
    // The promise never settles, so only the 300 ms limit given here can end the evaluation. The
    // elapsed time is checked loosely, to allow for a slow machine.
    await expect(first.evaluate('new Promise(() => {})', 300)).rejects.toThrow('Evaluation timed out after 300 ms.')
    expect(Date.now() - started).toBeLessThan(5000)
    expect(await inPage(first, '1 + 1')).toBe(2)
    // An error thrown in the page rejects the evaluation and keeps the message that names the
    // missing identifier.
    await expect(inPage(first, 'missingName.call()')).rejects.toThrow(/missingName/)
  })

  it('installs the channel and bridge objects before the page\'s first script', async () => {
    // The page sends while it loads, before open has returned, so the listener has to exist first.
    const early = nextMessage(test.shell, 'tw::early')
    const window = await test.open('early.html', { bridges: [PROBE_BRIDGE] })
    const { sender, args } = await early
    expect(sender).toBe(window)
    expect(args).toEqual([`?wid=${window.id}`])
    expect(await inPage(window, '[earlyChannel, earlyBridge, Object.isFrozen(sqProbe), Object.isFrozen(sqChannel)]'))
      .toEqual(['object', 'object', true, true])

    // Both handlers return their payload unchanged, so the page gets back exactly what the bridge
    // made of its arguments.
    test.shell.channel.handle('tw::probe-echo', (_event, payload) => payload)
    test.shell.channel.handle('tw::probe-raw', (_event, payload) => payload)
    expect(await inPage(window, 'sqProbe.echo("hi")')).toEqual({ text: 'hi' })
    expect(await inPage(window, 'sqProbe.raw("clipboard")')).toBe('clipboard')
    // The bridge belongs to the window opened with it; the first window was opened without one.
    expect(await inPage(first, 'typeof sqProbe')).toBe('undefined')
    window.destroy()
  })

  it('gives a sandboxed frame inside a page no channel', async () => {
    const seen: unknown[] = []
    test.shell.channel.on('tw::from-frame', (_event, ...args) => seen.push(args))
    // With allow-scripts alone the frame runs code but has an opaque origin, so its parent counts
    // as foreign. The message listener is added before the frame, whose script reports as soon as
    // it runs.
    const report = await inPage(second, `new Promise((done) => {
      addEventListener('message', (event) => done(event.data), { once: true })
      const frame = document.createElement('iframe')
      frame.sandbox = 'allow-scripts'
      frame.src = '/frame.html'
      document.body.append(frame)
    })`)
    expect(report).toEqual({ channel: 'undefined', binding: 'undefined', parentChannel: 'SecurityError' })
    expect(seen).toEqual([])
  })

  it('gives pages no Node facility and no local files', async () => {
    expect(await inPage(first, '[typeof require, typeof process, typeof module, typeof Buffer, typeof global]'))
      .toEqual(['undefined', 'undefined', 'undefined', 'undefined', 'undefined'])
    expect(await inPage(first, 'fetch("file:///etc/passwd").then(() => "read", () => "refused")')).toBe('refused')
    // The browser resolves the dots before it sends, so this asks for /etc/passwd under the page's
    // own address and gets an ordinary 404.
    expect(await inPage(first, 'fetch("/../../etc/passwd").then((response) => response.status)')).toBe(404)
    expect(await inPage(first, 'fetch("/index.html", { method: "HEAD" }).then((response) => [response.status, response.headers.get("content-type")])'))
      .toEqual([200, 'text/html; charset=utf-8'])
    // A POST is not answered with an error status: the fetch itself fails.
    expect(await inPage(first, 'fetch("/index.html", { method: "POST", body: "x" }).then(() => "answered", () => "refused")')).toBe('refused')
  })

  it('hands a long text over to its own page only, once, at an address no other window or guess can read', async () => {
    // The text is built around this size. Mark, heading and line break take 10 units, and slice -
    // 11 letters bring that to slice - 1, so the first half of the emoji ends one slice and its
    // second half starts the next. The fraction in slice / 3 is dropped by repeat: 87,381 lines of
    // 6 units, nearly two more slices.
    const slice = 256 * 1024
    // A byte-order mark, line breaks of both kinds, and a character outside the basic plane across a slice's end.
    const markdown = `\ufeff# Title\r\n${'a'.repeat(slice - 11)}😀 ü 中文\n${'line\r\n'.repeat(slice / 3)}`
    await inPage(first, 'window.longTexts = []; sqChannel.on("tw::long", (event, doc) => longTexts.push(doc.markdown))')
    const requests: { url: string, frameId: string }[] = []
    const stopWatching = test.shell.connection.on('Fetch.requestPaused', ({ request, frameId }) => requests.push({ url: request.url, frameId }))
    // The spy still calls the real method; it just records the commands, from which the address is
    // read below.
    const sent = vi.spyOn(test.shell.connection, 'send')
    try {
      // The page is kept busy, so that the other window asks for the address before the page it was made for.
      await inPage(first, 'setTimeout(() => { const end = Date.now() + 2000; while (Date.now() < end); })')
      // The timer lets the evaluation above return before the page blocks for two seconds. The
      // steps up to the second window's first request have to fit into that time.
      first.send('tw::long', { markdown })
      await expect.poll(() => sent.mock.calls.some(([method]) => method === 'Runtime.evaluate'), POLL).toBe(true)
      const expression = sent.mock.calls.map(([, params]) => (params as { expression?: string } | undefined)?.expression ?? '')
        .find((text) => text.includes('"with-texts"'))!
      // Takes the address out of the recorded expression, from https: up to the closing quote.
      const [address] = /https:[^"]+__text\/[^"]+/.exec(expression)!
      // A request that is turned down rejects and yields the error's name, while one that is
      // answered would yield a status number.
      const refused = (window: ShellWindow, url: string) => inPage(window, `fetch(${JSON.stringify(url)}).then((response) => response.status, (error) => error.name)`)
      expect(await refused(second, address)).toBe('TypeError')
      // The same address with its last four characters replaced stands for a guess.
      expect(await refused(second, `${address.slice(0, -4)}AAAA`)).toBe('TypeError')
      await expect.poll(() => inPage(first, 'longTexts.length'), POLL).toBe(1)
      expect(await inPage(first, 'longTexts[0]') === markdown).toBe(true)
      // Even the page the text was made for cannot fetch it a second time.
      expect(await refused(first, address)).toBe('TypeError')
      // Finds the first request for the address and shows that it came from the second window, so
      // the refusal above was not merely for an address already used. A page's main frame has the
      // same id as its target.
      expect(requests.find(({ url }) => url === address)?.frameId).toBe(second.pageTargetId)
    } finally {
      // The connection is shared by the suite, so the spy and the watcher have to go even when an
      // expectation fails.
      sent.mockRestore()
      stopWatching()
    }
  })
})
