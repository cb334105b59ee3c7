import type { DeepLinkNavigation } from '../../common/editor-bootstrap'
import { Slugger } from '../../common/slugger'
import { log } from '../log/logger'
import { platform, type PlatformFacts } from '../platform'

/** A parsed `sqd:///<absolute path>#<heading>` link. */
export interface DeepLink {
  originalUrl: string
  /** The file path: percent-decoded and normalised as a local path. */
  pathname: string
  /** The heading part after "#", percent-decoded; "" when there is none. */
  fragment: string
  slug: string
  /** The slug the first heading with the fragment's text gets in a document; "" for an empty fragment. */
  derivedSlug: string
}

const SCHEME = 'sqd:'
const EXACT_PREFIX = 'sqd:///'

/** A positional argument that is a deep link rather than a path. */
export const isDeepLinkArgument = (argument: unknown): argument is string => typeof argument === 'string' && /^sqd:/i.test(argument)

// After the exact prefix, backslashes in the path read as slashes, so a link written with a Windows path names the
// same file; the fragment keeps its own.
const withForwardSlashes = (text: string): string => {
  if (!text.startsWith(EXACT_PREFIX) || text.length === EXACT_PREFIX.length) return text
  const rest = text.slice(EXACT_PREFIX.length)
  const hash = rest.indexOf('#')
  const path = hash < 0 ? rest : rest.slice(0, hash)
  return EXACT_PREFIX + path.replaceAll('\\', '/') + (hash < 0 ? '' : rest.slice(hash))
}

const decoded = (text: string): string | null => {
  try {
    return decodeURIComponent(text)
  } catch {
    return null
  }
}

const addressOf = (text: string): URL | null => {
  try {
    return new URL(text)
  } catch {
    return null
  }
}

/**
 * The link, or null when the text is not a deep link, does not parse, names a host or a query (the link form has
 * neither), holds a broken percent escape, or does not name an absolute path.
 */
export const parseDeepLink = (text: unknown, rules: PlatformFacts = platform): DeepLink | null => {
  if (!isDeepLinkArgument(text)) return null
  const address = addressOf(withForwardSlashes(text))
  if (!address || address.protocol !== SCHEME || address.host !== '' || address.search !== '') return null
  const rawPath = decoded(address.pathname)
  const fragment = decoded(address.hash.replace(/^#/, ''))
  if (rawPath === null || fragment === null || rawPath.includes('\0')) return null
  const path = rules.isWindows && /^\/[a-zA-Z]:\//.test(rawPath) ? rawPath.slice(1) : rawPath
  if (!rules.path.isAbsolute(path)) return null
  return {
    originalUrl: text,
    pathname: rules.path.normalize(path),
    fragment,
    slug: fragment,
    derivedSlug: fragment ? new Slugger().slug(fragment) : '',
  }
}

/** The links among the arguments that parse, in order; a deep-link argument that does not parse is logged and dropped. */
export const parseDeepLinkList = (args: readonly unknown[]): DeepLink[] => args.filter(isDeepLinkArgument).flatMap((argument) => {
  const link = parseDeepLink(argument)
  if (!link) log.warn('Dropped a deep link that cannot be read:', argument)
  return link ? [link] : []
})

/** Milliseconds, "-", and up to 8 base-36 characters: new for each open. */
export const newRequestId = (now = Date.now(), random = Math.random): string => `${now}-${random().toString(36).slice(2, 10)}`

export const navigationOf = (link: DeepLink, pathname: string): DeepLinkNavigation =>
  ({ requestId: newRequestId(), pathname, slug: link.slug, derivedSlug: link.derivedSlug })

export const hasHeading = ({ slug, derivedSlug }: DeepLinkNavigation): boolean => Boolean(slug || derivedSlug)
