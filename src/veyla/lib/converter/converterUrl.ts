const STAYS_AS_IS = /^$|^[a-z][a-z0-9+.-]*:|^[?#]/i
const UNSAFE_SCHEME = /^(?:javascript|vbscript|data):/i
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
export const encodeUrl = (href: string): string =>
  href.replace(NEEDS_ENCODING, (run) => encodeURIComponent(run.replace(LONE_SURROGATE, '\uFFFD')))

/** Whether the address names a script or inline-data scheme, ignoring the tricks that hide one. */
const isUnsafe = (href: string): boolean => {
  let decoded: string
  try {
    decoded = decodeURIComponent(href)
  } catch {
    return true
  }
  return UNSAFE_SCHEME.test(decoded.replace(/[^\w:]/g, ''))
}

/**
 * The address a converted link or image uses, resolved against `baseUrl` and percent-encoded; null
 * when `sanitize` refuses it (script and inline-data schemes).
 */
export const cleanConverterUrl = (sanitize: boolean, baseUrl: string | null, href: string): string | null => {
  if (sanitize && isUnsafe(href)) return null
  const resolved = baseUrl && !STAYS_AS_IS.test(href) ? resolveAgainst(baseUrl, href) : href
  return encodeUrl(resolved)
}
