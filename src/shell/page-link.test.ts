/*
 * Tests both directions of PageLink against a fake session, with no browser running. linkedPage
 * records each expression the link sends and plays the page's side through fromPage, so a test can
 * dispatch, let the event loop turn and compare the order of what went out. Long content travels
 * in parts or, for a long text, by one-time addresses, and what is dispatched behind it has to
 * wait its turn.
 */
import { describe, expect, it } from 'vitest'
import type { CdpSession } from './cdp-connection'
import { MessageChannel } from './message-channel'
import { PageLink } from './page-link'
import { PAGE_ORIGIN } from './page-files'
import { MESSAGE_PART_CHARS, messageParts } from './page/message-parts'
import { BINDING_NAME, type FetchedText, type ShellToPage } from './page/protocol'

const TARGET_ID = 'target'

/** A link to a page whose program context is up, and the evaluations it sent, in order. */
const linkedPage = () => {
  const expressions: string[] = []
  const session = {
    send: (_method: string, params: { expression: string }) => {
      expressions.push(params.expression)
      return Promise.resolve({ result: { value: params.expression.length } })
    },
  } as unknown as CdpSession
  const channel = new MessageChannel<null>()
  const link = new PageLink({
    sender: null, channel, session: () => session,
    settleOverlay: () => {}, accelerator: () => {}, notice: () => {}, contextLost: () => {}, onceClosed: () => () => {},
  })
  link.contextCreated({ id: 1, origin: PAGE_ORIGIN, name: '', uniqueId: '1', auxData: { isDefault: true, frameId: TARGET_ID } }, TARGET_ID)
  // Names each expression by the first kind in it, which is the outer one for a wrapped message;
  // an expression without a kind, such as document.title, stands for itself.
  const kinds = () => expressions.map((expression) => /"kind":"([^"]+)"/.exec(expression)?.[1] ?? expression)
  const fromPage = (message: unknown, contextId = 1) => link.receive({ name: BINDING_NAME, payload: typeof message === 'string' ? message : JSON.stringify(message), executionContextId: contextId })
  return { link, channel, session, expressions, kinds, fromPage }
}

/**
 * Each turn ends at setImmediate, after pending promise callbacks have run, so queued sends get
 * their chance without a timer.
 */
const turns = async (count = 3) => {
  for (let turn = 0; turn < count; turn++) await new Promise(setImmediate)
}

describe('messages to a page', () => {
  it('sends what follows a long message, messages and evaluations alike, after its last part', async () => {
    const { link, session, kinds } = linkedPage()
    // Long as a whole, with no long text in it.
    const entries = Array.from({ length: (3 * MESSAGE_PART_CHARS) / 16 }, (_, index) => `entry ${String(index).padStart(10)}`)
    // Each entry has 16 characters, so the entries hold three parts' worth of text; quotes and
    // commas add three characters per entry, about 3.56 parts in all, hence the four parts
    // expected below.
    link.dispatch({ kind: 'message', channel: 'tw::list', args: [entries] })
    link.dispatch({ kind: 'allow-close' })
    await link.evaluate(session, 'document.title', 1000)
    link.dispatch({ kind: 'block-input', blocked: true })
    await new Promise(setImmediate)
    expect(kinds()).toEqual(['part', 'part', 'part', 'part', 'allow-close', 'document.title', 'block-input'])
  })

  it('hands a long text over at one-time addresses, and sends what follows once the page has taken it', async () => {
    const { link, session, expressions, kinds, fromPage } = linkedPage()
    // The repeated piece is 10 UTF-16 units long, so the text is about 2.5 times
    // MESSAGE_PART_CHARS; its line breaks and surrogate pairs must come back unchanged.
    const markdown = `# Title\r\n${'ü 😀 line\n'.repeat(MESSAGE_PART_CHARS / 4)}`
    link.dispatch({ kind: 'message', channel: 'tw::open-new-tab', args: [{ markdown, pathname: '/a.md' }, {}, true] })
    link.dispatch({ kind: 'allow-close' })
    // Not awaited yet: it stays queued until the page reports the texts taken, which the test does
    // only further down.
    const evaluated = link.evaluate(session, 'document.title', 1000)
    await turns()
    expect(kinds()).toEqual(['with-texts'])
    const sent = JSON.parse(/\((.*)\)$/s.exec(expressions[0])![1]) as Extract<ShellToPage, { kind: 'with-texts' }>
    expect(sent.message).toEqual({ kind: 'message', channel: 'tw::open-new-tab', args: [{ markdown: null, pathname: '/a.md' }, {}, true] })
    const [{ path, urls }] = sent.texts as [FetchedText]
    expect(path).toEqual(['args', '0', 'markdown'])
    expect(urls.map((url) => link.takeText(url)).join('')).toBe(markdown)
    // Each address answers once.
    expect(urls.map((url) => link.takeText(url))).toEqual(urls.map(() => null))
    fromPage({ kind: 'texts-taken', id: sent.id, ok: true })
    await evaluated
    expect(kinds()).toEqual(['with-texts', 'allow-close', 'document.title'])
  })

  it('sends the message whole when the page could not fetch its texts, and forgets them when the page goes', async () => {
    const { link, kinds, expressions, fromPage } = linkedPage()
    // One character over the part size is enough for the text to go by address, and its JSON form
    // needs two parts when sent whole.
    const message: ShellToPage = { kind: 'message', channel: 'tw::open-new-tab', args: [{ markdown: 'x'.repeat(MESSAGE_PART_CHARS + 1) }] }
    link.dispatch(message)
    await turns()
    const { id } = JSON.parse(/\((.*)\)$/s.exec(expressions[0])![1]) as { id: number }
    fromPage({ kind: 'texts-taken', id, ok: false })
    await turns(5)
    expect(kinds()).toEqual(['with-texts', 'part', 'part'])

    link.dispatch(message)
    link.dispatch({ kind: 'allow-close' })
    await turns()
    // The last expression is the second with-texts, as allow-close is still held behind it.
    const { texts } = JSON.parse(/\((.*)\)$/s.exec(expressions.at(-1)!)![1]) as { texts: FetchedText[] }
    // No text was taken before this, so the null below comes from the end of the context, not from
    // an address already used.
    link.contextDestroyed(1)
    expect(link.takeText(texts[0].urls[0])).toBeNull()
  })
})

describe('messages from a page', () => {
  it('takes a long message in parts, and drops one the page left unfinished when it went', () => {
    const { link, channel, fromPage } = linkedPage()
    const received: unknown[][] = []
    channel.on('tw::save', (_sender, ...args) => received.push(args))
    const partsOf = (markdown: string) => [...messageParts(JSON.stringify({ kind: 'send', channel: 'tw::save', args: [{ markdown }] }))]
    const first = `😀 "ü"\r\n${'x'.repeat(MESSAGE_PART_CHARS)}`
    // Only the first part is kept; the text is longer than one part, so the message cannot be
    // complete.
    const [unfinished] = partsOf(`${first} never ends`)
    fromPage(unfinished)
    link.contextDestroyed(1)
    link.contextCreated({ id: 2, origin: PAGE_ORIGIN, name: '', uniqueId: '2', auxData: { isDefault: true, frameId: TARGET_ID } }, TARGET_ID)
    for (const part of partsOf(first)) fromPage(part, 2)
    fromPage({ kind: 'send', channel: 'tw::save', args: [{ markdown: 'short' }] }, 2)
    // Text left over from the first context would have spoilt the long message in context 2; the
    // short one shows that unsplit messages still arrive after it.
    expect(received).toEqual([[{ markdown: first }], [{ markdown: 'short' }]])
  })
})
