import { existsSync, readFileSync } from 'node:fs'
import { readFile, realpath } from 'node:fs/promises'
import { dirname, extname, join, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { CdpConnection } from './cdp-connection'

/** The private origin the program's pages are served from; no socket listens for it. */
export const PAGE_ORIGIN = 'https://sablequire.app'

/**
 * What program pages may load: scripts, fonts and connections only from the program's own origin; pictures and
 * media also from data and blob addresses (remote pictures come through the application process); inline styles
 * for the theme engine and the UI kit; frames only as the engine's inline previews; no plugins, forms or base.
 */
export const PAGE_CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "media-src 'self' data: blob:",
  "font-src 'self'",
  "connect-src 'self'",
  "frame-src 'self'",
  "worker-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ')

/** The address of the program's start page. */
export const START_PAGE_URL = `${PAGE_ORIGIN}/index.html`

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
}

/** The content type a file of that extension is served with. */
export const contentTypeOf = (extension: string): string => CONTENT_TYPES[extension.toLowerCase()] ?? 'application/octet-stream'

/** The folder of the program's package.json, found upwards from this module (source or bundle). */
export const programRoot = (): string => {
  let folder = dirname(fileURLToPath(import.meta.url))
  for (;;) {
    if (existsSync(join(folder, 'package.json'))) return folder
    const parent = dirname(folder)
    if (parent === folder) throw new Error('Cannot find the program folder.')
    folder = parent
  }
}

/** The built pages, served at the private origin. */
export const builtPagesFolder = (): string => join(programRoot(), 'dist', 'pages')

/** The page-side bridge script, built beside the pages. */
export const readBridgeScript = (): string => {
  const path = join(programRoot(), 'dist', 'shell', 'page-bridge.js')
  if (!existsSync(path)) throw new Error(`The page bridge is missing (${path}); run the build first.`)
  return readFileSync(path, 'utf8')
}

export interface PageResponse {
  status: number
  contentType: string
  body: Buffer
}

/** Answers a paused request of the private origin, with the page policy; a request gone meanwhile is let be. */
export const fulfilPageRequest = async (
  connection: CdpConnection, requestId: string, { status, contentType, body }: PageResponse, cacheControl: 'no-cache' | 'no-store',
): Promise<void> => {
  const responseHeaders = [
    { name: 'Content-Type', value: contentType }, { name: 'Cache-Control', value: cacheControl },
    { name: 'Content-Security-Policy', value: PAGE_CONTENT_SECURITY_POLICY },
  ]
  await connection.sendWithData('Fetch.fulfillRequest', { requestId, responseCode: status, responseHeaders }, 'body', body).catch(() => undefined)
}

/** The answer to a request that names no file the page may have. */
export const notFound = (): PageResponse => ({ status: 404, contentType: 'text/plain; charset=utf-8', body: Buffer.from('Not found') })

/** The file under `folder` that a private-origin address names, or null when it names none or leaves the folder. */
export const resolvePagePath = (folder: string, url: string): string | null => {
  const address = new URL(url)
  if (address.origin !== PAGE_ORIGIN) return null
  let pathname: string
  try {
    pathname = decodeURIComponent(address.pathname)
  } catch {
    return null
  }
  if (pathname.includes('\0')) return null
  const path = resolve(folder, `.${pathname.endsWith('/') ? `${pathname}index.html` : pathname}`)
  return isInside(folder, path) ? path : null
}

const isInside = (folder: string, path: string): boolean => {
  const inside = relative(folder, path)
  return inside !== '' && !inside.startsWith('..') && !inside.startsWith(sep)
}

// A link inside the folder may point anywhere: the file's real place must be inside the folder's real place.
const realPathInside = async (folder: string, path: string): Promise<string | null> => {
  const [realFolder, realFile] = await Promise.all([realpath(folder), realpath(path)]).catch(() => [null, null])
  return realFolder && realFile && isInside(realFolder, realFile) ? realFile : null
}

/** Answers one request to the private origin from the built files. */
export const readPage = async (folder: string, url: string): Promise<PageResponse> => {
  const named = resolvePagePath(folder, url)
  const path = named && await realPathInside(folder, named)
  if (!path) return notFound()
  const body = await readFile(path).catch(() => null)
  if (!body) return notFound()
  return { status: 200, contentType: contentTypeOf(extname(path)), body }
}
