/**
 * The one-time addresses a window's page fetches the long texts of its messages from. An address carries an
 * unguessable token and is told only to the window's program page, in a message to its own context; it answers a
 * GET by a script of that window's top frame, once, and is forgotten with the page that was told it.
 */
import { randomBytes } from 'node:crypto'
import type { Protocol } from 'devtools-protocol'
import type { CdpConnection } from './cdp-connection'
import { fulfilPageRequest, PAGE_ORIGIN } from './page-files'

const TEXT_ADDRESS = `${PAGE_ORIGIN}/__text/`
const TOKEN_BYTES = 32
/** What a page's `fetch` is to the browser (it may name it either way); never a document, frame, picture or script. */
const SCRIPT_READS = new Set<Protocol.Network.ResourceType>(['Fetch', 'XHR'])

export const isPageTextAddress = (url: string): boolean => url.startsWith(TEXT_ADDRESS)

/** The texts waiting for one window's page. */
export class PageTexts {
  private readonly texts = new Map<string, string>()

  /** Keeps the text for one fetch; answers its address. */
  offer(text: string): string {
    const token = randomBytes(TOKEN_BYTES).toString('base64url')
    this.texts.set(token, text)
    return `${TEXT_ADDRESS}${token}`
  }

  /** The text at the address, forgotten as it is taken; null for an address this page was not given or took already. */
  take(url: string): string | null {
    if (!isPageTextAddress(url)) return null
    const token = url.slice(TEXT_ADDRESS.length)
    const text = this.texts.get(token)
    if (text === undefined) return null
    this.texts.delete(token)
    return text
  }

  clear(): void {
    this.texts.clear()
  }
}

/** Whoever holds the texts of the window whose top frame made a request. */
export interface TextHolder {
  takeText(url: string): string | null
}

/**
 * Answers a request of a text address: with the text when the window's own top frame fetches it, refused for any
 * other window, frame, kind of request or token.
 */
export const servePageText = async (
  connection: CdpConnection, { requestId, request, resourceType }: Protocol.Fetch.RequestPausedEvent, holder: TextHolder | undefined,
): Promise<void> => {
  const text = holder && request.method === 'GET' && SCRIPT_READS.has(resourceType) ? holder.takeText(request.url) : null
  if (text === null) {
    await connection.send('Fetch.failRequest', { requestId, errorReason: 'AccessDenied' }).catch(() => undefined)
    return
  }
  await fulfilPageRequest(connection, requestId, { status: 200, contentType: 'text/plain; charset=utf-8', body: Buffer.from(text, 'utf8') }, 'no-store')
}
