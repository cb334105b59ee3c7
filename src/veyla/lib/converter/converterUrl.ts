import { htmlEntityMap } from '../parser/entities'

const STAYS_AS_IS = /^$|^[a-z][a-z0-9+.-]*:|^[?#]/i
const SCRIPT_SCHEME = /^(?:javascript|vbscript):/i
const DATA_SCHEME = /^data:/i
const IMAGE_DATA = /^data:image/i
// A named reference the map does not know, among the letters of a scheme: the page may still decode it.
const REFERENCE_IN_SCHEME = /^[a-z]*&[a-z][a-z\d]*;/i
const CHARACTER_REFERENCE = /&(?:#(\d+)|#[xX]([\da-fA-F]+)|([a-zA-Z][a-zA-Z\d]*));?/g
const SCHEME_AND_HOST = /^([^:]+:\/*[^/]*)/
const SCHEME = /^([^:]+:)/
const SCHEME_AND_HOST_ONLY = /^[^:]+:\/*[^/]*$/

// Characters a URL keeps as they are; everything else, and a % that starts no escape, is percent-encoded.
const NEEDS_ENCODING = /%(?![0-9a-fA-F]{2})|[^A-Za-z0-9\-._~:/?#@!$&'()*+,;=%]+/g

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g

const cutBases = new Map<string, string>()

const cutBase = (base: string): string => {
  let cut = cutBases.get(base)
  if (cut === undefined) {
    cut = SCHEME_AND_HOST_ONLY.test(base) ? base + '/' : base.slice(0, base.lastIndexOf('/') + 1)
    cutBases.set(base, cut)
  }
  return cut
}

const resolveAgainst = (base: string, href: string): string => {
  if (href.startsWith('//')) return SCHEME.test(base) ? SCHEME.exec(base)![1] + href : href
  if (href.startsWith('/')) return SCHEME.test(base) ? SCHEME_AND_HOST.exec(base)![1] + href : href
  return cutBase(base) + href
}

/** Percent-encodes what a URL cannot hold; escapes already present are kept. */
const encodeUrl = (href: string): string =>
  href.replace(NEEDS_ENCODING, (run) => encodeURIComponent(run.replace(LONE_SURROGATE, '\uFFFD')))

const decodeReferences = (text: string): string =>
  text.replace(CHARACTER_REFERENCE, (whole, decimal?: string, hex?: string, name?: string) => {
    if (name) return Object.hasOwn(htmlEntityMap, `&${name};`) ? htmlEntityMap[`&${name};`] : whole
    const code = decimal ? Number(decimal) : parseInt(hex!, 16)
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : ''
  })

const ASCII_ESCAPE = /%([0-7][\da-fA-F])/g

/** The address as the page reads its scheme: ASCII escapes and references decoded, blanks and marks dropped. */
const schemeText = (href: string): string =>
  decodeReferences(href.replace(ASCII_ESCAPE, (_, code: string) => String.fromCharCode(parseInt(code, 16))))
    .replace(/[^\w:&;]/g, '')

/**
 * Whether the address runs script or carries inline data that it should not: script schemes always,
 * inline data in links, and in images unless it is a picture (or with `sanitize`, any inline data).
 */
const isUnsafe = (href: string, sanitize: boolean, isImage: boolean): boolean => {
  const scheme = schemeText(href)
  if (SCRIPT_SCHEME.test(scheme) || REFERENCE_IN_SCHEME.test(scheme)) return true
  return DATA_SCHEME.test(scheme) && (sanitize || !isImage || !IMAGE_DATA.test(scheme))
}

/**
 * The address a converted link or image uses, resolved against `baseUrl` and percent-encoded; null
 * when it is refused: script schemes and inline data (see `isUnsafe`).
 */
export const cleanConverterUrl = (sanitize: boolean, baseUrl: string | null, href: string, isImage = false): string | null => {
  if (isUnsafe(href, sanitize, isImage)) return null
  const resolved = baseUrl && !STAYS_AS_IS.test(href) ? resolveAgainst(baseUrl, href) : href
  return encodeUrl(resolved)
}
