/*
 * Drives the DevTools client over two in-memory streams, with the test playing the browser.
 * Commands written by the client are parsed into `sent`, and replies or events are written back as
 * NUL-terminated JSON. Ids start at 1 for each connection, so the tests can write replies for
 * known ids.
 */
import { PassThrough } from 'node:stream'
import { describe, expect, it } from 'vitest'
import { CdpConnection } from './cdp-connection'

/** A connection whose browser end the test plays: `sent` holds what the client wrote. */
const connected = () => {
  const toBrowser = new PassThrough()
  const fromBrowser = new PassThrough()
  const sent: Record<string, unknown>[] = []
  let unfinished = ''
  toBrowser.on('data', (chunk: Buffer) => {
    // A message may come in pieces, as `sendWithData` writes one in three parts; the text after
    // the last NUL waits for the next chunk.
    const messages = (unfinished + chunk.toString('utf8')).split('\0')
    unfinished = messages.pop()!
    for (const message of messages) sent.push(JSON.parse(message))
  })
  return { connection: new CdpConnection(toBrowser, fromBrowser), sent, fromBrowser }
}

const frame = (message: unknown) => `${JSON.stringify(message)}\0`
/**
 * Lets the streams deliver what was written before the test looks at the outcome.
 */
const turn = () => new Promise((done) => setImmediate(done))

describe('DevTools pipe client', () => {
  it('frames commands with NUL and matches replies however the bytes are cut', async () => {
    const { connection, sent, fromBrowser } = connected()
    const version = connection.send('Browser.getVersion')
    const target = connection.send('Target.createTarget', { url: 'about:blank' }, 'session-1')
    await turn()
    expect(sent).toEqual([
      { id: 1, method: 'Browser.getVersion', params: {} },
      { id: 2, method: 'Target.createTarget', params: { url: 'about:blank' }, sessionId: 'session-1' },
    ])
    // The replies come in reverse order, so only matching by id gives each command its own result.
    const bytes = Buffer.from(frame({ id: 2, result: { targetId: 'T' } }) + frame({ id: 1, result: { product: 'Chrome ü' } }))
    // `ü` takes two bytes in UTF-8 and this index falls between them. The client must join the raw
    // bytes before decoding, or the character would be lost.
    const insideCharacter = bytes.indexOf(Buffer.from('ü')) + 1
    for (const [start, end] of [[0, 5], [5, insideCharacter], [insideCharacter, bytes.length]]) {
      fromBrowser.write(bytes.subarray(start, end))
      await turn()
    }
    expect(await target).toEqual({ targetId: 'T' })
    expect(await version).toEqual({ product: 'Chrome ü' })
  })

  it('writes a binary parameter into its command as base64, after the others', async () => {
    const { connection, sent, fromBrowser } = connected()
    const data = Buffer.from('ü "quoted" \\ 😀\r\n'.repeat(1000))
    const fulfilled = connection.sendWithData('Fetch.fulfillRequest', { requestId: 'R', responseCode: 200 }, 'body', data)
    // With empty `params` the opened message ends in `{`, so no comma may precede the field; the
    // command above, which has other parameters, needs one.
    const bare = connection.sendWithData('Fetch.fulfillRequest', {} as never, 'body', Buffer.alloc(0))
    await turn()
    expect(sent).toEqual([
      { id: 1, method: 'Fetch.fulfillRequest', params: { requestId: 'R', responseCode: 200, body: data.toString('base64') } },
      { id: 2, method: 'Fetch.fulfillRequest', params: { body: '' } },
    ])
    fromBrowser.write(frame({ id: 1, result: {} }) + frame({ id: 2, result: {} }))
    expect(await Promise.all([fulfilled, bare])).toEqual([{}, {}])
  })

  it('rejects a failed command with the browser\'s message, and every pending one when the pipe closes', async () => {
    const { connection, fromBrowser } = connected()
    const failing = connection.send('Page.navigate', { url: 'x' })
    const pending = connection.send('Browser.getVersion')
    // Id 1 is the `Page.navigate` command, the first one sent; the second stays pending until the
    // close.
    fromBrowser.write(frame({ id: 1, error: { code: -32000, message: 'Cannot navigate to invalid URL' } }))
    await expect(failing).rejects.toThrow('Page.navigate: Cannot navigate to invalid URL')
    fromBrowser.end()
    // Destroying the stream emits `close`, on which the client rejects whatever is still pending;
    // later commands are refused without being written.
    fromBrowser.destroy()
    await expect(pending).rejects.toThrow('the browser connection is closed')
    await expect(connection.send('Browser.getVersion')).rejects.toThrow('the browser connection is closed')
    expect(connection.isClosed).toBe(true)
  })

  it('hands events to the session they belong to', async () => {
    const { connection, fromBrowser } = connected()
    const all: (string | undefined)[] = []
    const mine: unknown[] = []
    connection.on('Page.loadEventFired', (_params, sessionId) => all.push(sessionId))
    // The session's listener is a filter on the connection's: it skips the event of session B,
    // while the listener above gets them all with their session ids.
    const off = connection.session('A').on('Page.loadEventFired', (params) => mine.push(params))
    fromBrowser.write(frame({ method: 'Page.loadEventFired', params: { timestamp: 1 }, sessionId: 'A' })
      + frame({ method: 'Page.loadEventFired', params: { timestamp: 2 }, sessionId: 'B' }))
    await turn()
    // Removes only the session's listener, after the turn that delivered the first two events, so
    // the third reaches `all` alone.
    off()
    fromBrowser.write(frame({ method: 'Page.loadEventFired', params: { timestamp: 3 }, sessionId: 'A' }))
    await turn()
    expect(all).toEqual(['A', 'B', 'A'])
    expect(mine).toEqual([{ timestamp: 1 }])
  })
})
