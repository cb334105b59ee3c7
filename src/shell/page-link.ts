/**
 * A window's link to its program page: which of the page's contexts holds the bridge, the messages sent into it,
 * and the messages and requests that come out of it. Only the program page's own context is spoken to or heard.
 */
import type { Protocol } from 'devtools-protocol'
import type { CdpSession } from './cdp-connection'
import type { MessageChannel } from './message-channel'
import {
  BINDING_NAME, DISPATCHER_NAME, MAX_MESSAGE_BYTES, parsePageMessage, type FetchedText, type ShellToPage, type WindowNotice,
} from './page/protocol'
import { errorMessage } from '../common/error-message'
import { heldFilePaths } from './file-paths'
import { dispatchScripts, MESSAGE_PART_CHARS, MessageParts } from './page/message-parts'
import { PAGE_ORIGIN } from './page-files'
import { PageTexts } from './page-texts'
import { takeOutLongTexts, textSlices, type TakenText } from './page/long-texts'

export interface PageLinkHost<Sender> {
  /** The window the page's messages come from, as the channel's handlers see it. */
  readonly sender: Sender
  readonly channel: MessageChannel<Sender>
  session(): CdpSession | null
  /** The page answered a menu or a modal box. */
  settleOverlay(id: number, result: unknown): void
  accelerator(combination: string): void
  notice(notice: WindowNotice): void
  /** The program page's context went away with anything it had still to answer. */
  contextLost(): void
  /** Calls `listener` once the window closes; answers a function that stops listening. */
  onceClosed(listener: () => void): () => void
}

export class PageLink<Sender> {
  private readonly topContexts = new Set<number>()
  /** Paths the browser gave for files the page was given, so that requests naming them can be trusted. */
  private readonly givenPaths = new Set<string>()
  /** A long message still going out: later messages go after it. */
  private backlog: Promise<void> | null = null
  private readonly texts = new PageTexts()
  /** Messages whose texts the page is fetching, by id: each settles with whether the page took them. */
  private readonly awaitingTexts = new Map<number, (taken: boolean) => void>()
  private nextTextsId = 1
  /** A long message from the page, coming in parts. */
  private readonly incoming = new MessageParts(MAX_MESSAGE_BYTES)

  constructor(private readonly host: PageLinkHost<Sender>) {}

  /**
   * A context was created in the window's page target; answers whether it is a program page context. A new
   * document in the top frame of another origin ends every earlier one: only the program origin has the bridge.
   */
  contextCreated({ id, origin, auxData }: Protocol.Runtime.ExecutionContextDescription, targetId: string): boolean {
    const aux = auxData as { frameId?: string, isDefault?: boolean } | undefined
    if (!aux?.isDefault || aux.frameId !== targetId) return false
    if (origin !== PAGE_ORIGIN) {
      this.topContexts.clear()
      this.forgetPage()
      return false
    }
    this.topContexts.add(id)
    return true
  }

  contextDestroyed(id: number): void {
    if (!this.topContexts.delete(id)) return
    this.forgetPage()
    this.host.contextLost()
  }

  contextsCleared(): void {
    this.topContexts.clear()
    this.forgetPage()
    this.host.contextLost()
  }

  /** Where the bridge is installed: the newest default context of the top frame on the program origin. */
  programContext(): number | undefined {
    return [...this.topContexts].at(-1)
  }

  /**
   * Only into the program page's own context: while the window shows anything else, messages are dropped. The long
   * texts of a message wait at one-time addresses the page fetches them from; what follows it waits until the page
   * has them. A message still long without them goes in parts, one each turn of the event loop so that the browser
   * reads the first while the rest are written; what follows waits for its last part.
   */
  dispatch(message: ShellToPage): void {
    const session = this.host.session()
    const contextId = this.programContext()
    if (!session || contextId === undefined) return
    const { message: rest, texts } = takeOutLongTexts(message)
    const json = JSON.stringify(rest)
    const size = texts.reduce((sum, { text }) => sum + text.length, json.length)
    if (size > MAX_MESSAGE_BYTES) throw new RangeError(`Message exceeds ${MAX_MESSAGE_BYTES} bytes.`)
    const send = (expression: string) => void session.send('Runtime.evaluate', { expression, contextId }).catch(() => undefined)
    if (texts.length > 0) {
      this.queue(() => this.sendWithTexts(send, contextId, message, rest, texts))
      return
    }
    if (!this.backlog && json.length <= MESSAGE_PART_CHARS) {
      send(`${DISPATCHER_NAME}(${json})`)
      return
    }
    this.queue(() => this.sendInParts(send, json))
  }

  /** The text at one of the page's one-time addresses, once. */
  takeText(url: string): string | null {
    return this.texts.take(url)
  }

  /** Evaluates in the program page's context, resolving with the value (awaited when it is a promise). */
  async evaluate<T>(session: CdpSession, expression: string, timeoutMs: number): Promise<T> {
    const contextId = this.programContext()
    if (contextId === undefined) throw new Error('The window does not show its program page.')
    let timer: NodeJS.Timeout | undefined
    let stopListening = () => {}
    const timeout = new Promise<never>((_, fail) => {
      timer = setTimeout(() => fail(new Error(`Evaluation timed out after ${timeoutMs} ms.`)), timeoutMs)
    })
    const gone = new Promise<never>((_, fail) => {
      stopListening = this.host.onceClosed(() => fail(new Error('The window was closed during the evaluation.')))
    })
    try {
      // After any message still going out, as it would have been had that message gone whole.
      const evaluated = (this.backlog ?? Promise.resolve())
        .then(() => session.send('Runtime.evaluate', { expression, contextId, returnByValue: true, awaitPromise: true }))
      const result = await Promise.race([evaluated, timeout, gone])
      if (result.exceptionDetails) {
        throw new Error(result.exceptionDetails.exception?.description ?? result.exceptionDetails.text)
      }
      return result.result.value as T
    } finally {
      clearTimeout(timer)
      stopListening()
    }
  }

  receive({ name, payload, executionContextId }: Protocol.Runtime.BindingCalledEvent): void {
    if (name !== BINDING_NAME || !this.topContexts.has(executionContextId)) return
    let message = parsePageMessage(payload)
    if (message?.kind === 'part') {
      const whole = this.incoming.add(message.text, message.last)
      message = whole === null ? null : parsePageMessage(whole)
    }
    if (!message) return
    switch (message.kind) {
      case 'send':
        this.host.channel.emit(message.channel, this.host.sender, message.args)
        return
      case 'invoke':
        void this.answer(message.id, message.channel, message.args)
        return
      case 'notice':
        this.host.notice(message.notice)
        return
      case 'menu-result':
        this.host.settleOverlay(message.id, message.itemId)
        return
      case 'modal-result':
        this.host.settleOverlay(message.id, message.result)
        return
      case 'accelerator':
        this.host.accelerator(message.combination)
        return
      case 'file-paths':
        void this.answerFilePaths(message.id)
        return
      case 'texts-taken':
        this.awaitingTexts.get(message.id)?.(message.ok)
        this.awaitingTexts.delete(message.id)
        return
      case 'part':
        // Parts of parts are none of the bridge's.
    }
  }

  /** Runs `send` after everything queued before it, holding what is queued after it until it is done. */
  private queue(send: () => Promise<void>): void {
    const sent = (this.backlog ?? Promise.resolve()).then(send)
    this.backlog = sent
    void sent.finally(() => {
      if (this.backlog === sent) this.backlog = null
    })
  }

  /** Sends the message without its long texts, which the page fetches, and settles once the page has them. */
  private async sendWithTexts(
    send: (expression: string) => void, contextId: number, whole: ShellToPage, rest: ShellToPage, texts: TakenText[],
  ): Promise<void> {
    // The page it was meant for went while it waited.
    if (this.programContext() !== contextId) return
    const id = this.nextTextsId++
    const taken = new Promise<boolean>((done) => this.awaitingTexts.set(id, done))
    const fetched: FetchedText[] = texts.map(({ path, text }) => ({ path, urls: textSlices(text).map((slice) => this.texts.offer(slice)) }))
    send(`${DISPATCHER_NAME}(${JSON.stringify({ kind: 'with-texts', id, message: rest, texts: fetched } satisfies ShellToPage)})`)
    // The page could not fetch them: the message goes whole.
    if (!await taken) await this.sendInParts(send, JSON.stringify(whole))
  }

  private async sendInParts(send: (expression: string) => void, json: string): Promise<void> {
    for (const expression of dispatchScripts(DISPATCHER_NAME, json)) {
      send(expression)
      await new Promise(setImmediate)
    }
  }

  /** The page went: its texts are forgotten, nothing waits for it to take them, and its unfinished message goes. */
  private forgetPage(): void {
    this.texts.clear()
    this.incoming.clear()
    for (const done of this.awaitingTexts.values()) done(true)
    this.awaitingTexts.clear()
  }

  /** Whether the browser gave this path for a file the user dropped on or pasted into the page. */
  isDroppedPath(path: string): boolean {
    return this.givenPaths.has(path)
  }

  private async answerFilePaths(id: number): Promise<void> {
    const session = this.host.session()
    const contextId = this.programContext()
    if (!session || contextId === undefined) return
    try {
      const paths = await heldFilePaths(session, contextId, id)
      for (const path of paths) this.givenPaths.add(path)
      this.dispatch({ kind: 'file-paths', id, ok: true, paths })
    } catch (error) {
      this.dispatch({ kind: 'file-paths', id, ok: false, error: errorMessage(error) })
    }
  }

  /** Runs a page's request and sends its result back; a failure, an oversized result included, rejects it in the page. */
  private async answer(id: number, channel: string, args: unknown[]): Promise<void> {
    try {
      const value = await this.host.channel.request(channel, this.host.sender, args)
      this.dispatch({ kind: 'reply', id, ok: true, value: value ?? null })
    } catch (error) {
      this.dispatch({ kind: 'reply', id, ok: false, error: errorMessage(error) })
    }
  }
}
