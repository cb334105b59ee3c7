// Remote images and page titles fetched for a page: at most five redirects, each checked again, one time-out for
// the whole request, bodies read as streams and cut at the download limit, only the expected content types.
import { request as httpRequest, type IncomingMessage } from 'node:http'
import { request as httpsRequest } from 'node:https'
import type { LookupFunction } from 'node:net'
import { getRequestTimeoutMs, type InternetPreferences } from '../../common/internet-policy'
import { allowedAddresses, type Network, type ResolvedAddress } from './address-policy'

/**
 * Selects the Accept header and the accepted content types, and is also the word put into the
 * error texts.
 */
export type FetchKind = 'image' | 'page'

const MAX_REDIRECTS = 5
const DEFAULT_DOWNLOAD_BYTES = 10 * 1024 * 1024
const USER_AGENT = 'sableQuire'

const ACCEPT: Readonly<Record<FetchKind, string>> = {
  image: 'image/*,*/*;q=0.8',
  page: 'text/html,application/xhtml+xml;q=0.9,*/*;q=0.5',
}

// The type itself, then nothing or parameters: "image/pngx" is not a PNG.
const ACCEPTED_TYPE: Readonly<Record<FetchKind, RegExp>> = {
  image: /^image\/(?:jpeg|png|gif|svg\+xml|webp)\s*(?:;|$)/i,
  page: /^text\/html\s*(?:;|$)/i,
}

export interface RemoteImage {
  contentType: string
  dataUrl?: string
  finalUrl: string
  isImage: true
}

export interface PageTitle {
  title: string
  finalUrl: string
}

/**
 * Converts megabytes to bytes, so 1 gives 1,048,576. Zero, a negative number or a value that is no
 * finite number falls back to the default of 10 MiB and never means unlimited.
 */
export const downloadLimitBytes = (preferences: Pick<InternetPreferences, 'maximumDownloadSizeMb'>): number => {
  const megabytes = Number(preferences.maximumDownloadSizeMb)
  return Number.isFinite(megabytes) && megabytes > 0 ? megabytes * 1024 * 1024 : DEFAULT_DOWNLOAD_BYTES
}

/**
 * Shared unchanged by every hop of one fetch, so redirects cannot renew the time or the size
 * limit.
 */
interface Attempt {
  kind: FetchKind
  preferences: InternetPreferences
  network: Network
  signal: AbortSignal
  limit: number
  probe: boolean
}

/** The answer's body, or null for a probe, once its status and type passed. */
interface Fetched {
  contentType: string
  finalUrl: string
  body: Buffer | null
}

/** Connects only to the checked addresses; with none, the system resolves the host as usual. */
const pinnedLookup = (checked: ResolvedAddress[], network: Network): LookupFunction | undefined => {
  if (!checked.length) return undefined
  const addresses = checked.map((address) => network.reach(address))
  return (_host, options, callback) => {
    // Node asks for either the whole list or a single address, and the callback takes a different
    // shape for each.
    if (options.all) callback(null, addresses)
    else callback(null, addresses[0].address, addresses[0].family)
  }
}

/**
 * Resolves as soon as the head has arrived; the caller must then read the body or destroy the
 * response.
 */
const send = (url: URL, attempt: Attempt, addresses: ResolvedAddress[]): Promise<IncomingMessage> => new Promise((resolve, reject) => {
  const request = (url.protocol === 'https:' ? httpsRequest : httpRequest)(url, {
    method: 'GET',
    headers: { Accept: ACCEPT[attempt.kind], 'User-Agent': USER_AGENT },
    lookup: pinnedLookup(addresses, attempt.network),
    signal: attempt.signal,
  }, resolve)
  request.on('error', reject)
  request.end()
})

const readBody = (response: IncomingMessage, attempt: Attempt): Promise<Buffer> => new Promise((resolve, reject) => {
  const chunks: Buffer[] = []
  let total = 0
  response.on('data', (chunk: Buffer) => {
    total += chunk.length
    // Counted as chunks arrive, because the declared length may be missing or too small.
    // Destroying the response stops the transfer, and events after the rejection have no effect on
    // the settled promise.
    if (total > attempt.limit) {
      response.destroy()
      reject(new Error(`${attempt.kind} exceeds maximum download size`))
    } else {
      chunks.push(chunk)
    }
  })
  response.on('end', () => resolve(Buffer.concat(chunks)))
  response.on('error', reject)
})

/**
 * Calls itself for each redirect, so the scheme and address checks run again on every target. The
 * count starts at 0: a count of 5 is still fetched, 6 is refused.
 */
const fetchFrom = async (address: string, attempt: Attempt, redirects: number): Promise<Fetched> => {
  const { kind } = attempt
  if (redirects > MAX_REDIRECTS) throw new Error(`too many ${kind} redirects`)
  const url = new URL(address)
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`unsupported ${kind} protocol`)
  const response = await send(url, attempt, await allowedAddresses(url, attempt.preferences, attempt.network))
  const status = response.statusCode ?? 0
  if (status >= 300 && status <= 399) {
    response.destroy()
    const location = response.headers.location
    if (!location) throw new Error(`${kind} redirect missing location`)
    // A relative location is resolved against the current address, so /a.png stays on the host
    // that sent the redirect.
    return fetchFrom(new URL(location, url).href, attempt, redirects + 1)
  }
  const contentType = response.headers['content-type'] ?? ''
  // A missing header gives NaN, which skips the length test below and leaves the limit to
  // readBody.
  const declared = Number(response.headers['content-length'])
  const refusal = status !== 200 ? `${kind} request failed: ${status}`
    : !ACCEPTED_TYPE[kind].test(contentType) ? `unsupported ${kind} content type`
      : Number.isFinite(declared) && declared > attempt.limit ? `${kind} exceeds maximum download size` : null
  // A probe passes the same status, type and length checks as a download. In both cases the unread
  // body is dropped, which frees the connection.
  if (refusal || attempt.probe) {
    response.destroy()
    if (refusal) throw new Error(refusal)
    return { contentType, finalUrl: url.href, body: null }
  }
  return { contentType, finalUrl: url.href, body: await readBody(response, attempt) }
}

/** One request under one time-out that also bounds reading the body. */
const fetchWithin = async (address: string, kind: FetchKind, preferences: InternetPreferences, network: Network, probe: boolean): Promise<Fetched> => {
  const controller = new AbortController()
  const timeout = `${kind} request timeout`
  let timer: NodeJS.Timeout | undefined
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      // Aborting ends the connection; rejecting in the same callback lets the race fail with the
      // time-out text instead of the later abort error.
      controller.abort()
      reject(new Error(timeout))
    }, getRequestTimeoutMs(preferences))
  })
  const attempt: Attempt = { kind, preferences, network, signal: controller.signal, limit: downloadLimitBytes(preferences), probe }
  try {
    return await Promise.race([fetchFrom(address, attempt, 0), expired])
  } finally {
    // Without this, the timer would stay pending for the full time-out after the fetch has
    // settled.
    clearTimeout(timer)
    controller.abort()
  }
}

export const fetchRemoteImage = async (address: string, preferences: InternetPreferences, network: Network, probe = false): Promise<RemoteImage> => {
  const { contentType, finalUrl, body } = await fetchWithin(address, 'image', preferences, network, probe)
  // Null comes from a probe alone; an empty download is still a Buffer and gets a dataUrl with no
  // data after the comma.
  if (!body) return { contentType, finalUrl, isImage: true }
  return { contentType, dataUrl: `data:${contentType};base64,${body.toString('base64')}`, finalUrl, isImage: true }
}

const TITLE = /<title>([\s\S]*?)<\/title>/i

export const fetchPageTitle = async (address: string, preferences: InternetPreferences, network: Network): Promise<PageTitle> => {
  const { finalUrl, body } = await fetchWithin(address, 'page', preferences, network, false)
  // A page without a title gives an empty string, not an error. The bytes are decoded as UTF-8
  // whatever charset the header names.
  return { title: TITLE.exec((body ?? Buffer.alloc(0)).toString('utf8'))?.[1] ?? '', finalUrl }
}
