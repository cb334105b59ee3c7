// Image sources as written in Markdown turned into addresses the page can load.
import { DATA_IMAGE_REG, IMAGE_EXT_REG, URL_REG } from '../config/patterns'

export interface ImageSource {
  isUnknownType: boolean
  src: string
}

const ABSOLUTE_PATH = /^(?:\/|\\\\|[a-zA-Z]:\\|[a-zA-Z]:\/).+/
const DRIVE_PATH = /^[a-zA-Z]:[\\/]/
/** Network shares ("\\host\share", "//host/share", "file://host/...") are never opened by the page. */
const NETWORK_PATH = /^[\\/]{2}|^file:\/\/(?!\/)/i

const isWindowsStyle = (path: string): boolean => DRIVE_PATH.test(path) || path.includes('\\')

/** Joins and normalises a path: Windows rules for drive paths and backslashes, else POSIX rules. */
export const joinImagePath = (base: string, source: string): string => {
  const windows = isWindowsStyle(base) || isWindowsStyle(source)
  const absolute = ABSOLUTE_PATH.test(source)
  const joined = absolute ? source : `${base}${windows ? '\\' : '/'}${source}`
  const segments = joined.split(windows ? /[\\/]+/ : /\/+/)
  const [head, ...rest] = segments
  const out: string[] = []
  for (const segment of rest) {
    if (segment === '' || segment === '.') continue
    if (segment === '..') out.pop()
    else out.push(segment)
  }
  return windows ? [head, ...out].join('\\') : `${head}/${out.join('/')}`
}

/** A file address with every path segment percent-encoded, so "#", "?" and "%" in names stay part of the path. */
export const toFileUrl = (path: string): string => {
  const slashed = path.replace(/\\/g, '/')
  const segments = slashed.split('/').map((segment, index) =>
    (index === 0 && /^[a-zA-Z]:$/.test(segment) ? segment : encodeURIComponent(segment)))
  const joined = segments.join('/')
  return `file://${joined.startsWith('/') ? '' : '/'}${joined}`
}

/** Attributes through which an element can load an address by itself (links only when followed). */
export const ADDRESS_ATTRIBUTES = ['src', 'poster', 'background', 'data', 'href', 'xlink:href'] as const

export const isNetworkPath = (source: string): boolean => NETWORK_PATH.test(source)

export const isRemoteAddress = (address: string): boolean => /^https?:\/\//i.test(address)

/** Resolves an image source against the document's folder; "" means the image draws as empty. */
export const resolveImageSource = (source: string, base = ''): ImageSource => {
  const folder = base ?? ''
  if (isNetworkPath(source)) return { isUnknownType: false, src: '' }
  const hasImageExt = IMAGE_EXT_REG.test(source)
  const isUrl = URL_REG.test(source) || (hasImageExt && /^file:\/\/.+/i.test(source))
  if (hasImageExt) {
    const isRelative = !ABSOLUTE_PATH.test(source)
    if (isUrl || (isRelative && !folder)) {
      if (!isUrl) console.warn('The base URL of relative image paths is not defined.')
      return { isUnknownType: false, src: source }
    }
    if (isRelative && isNetworkPath(folder)) return { isUnknownType: false, src: '' }
    return { isUnknownType: false, src: toFileUrl(joinImagePath(folder, source)) }
  }
  if (URL_REG.test(source)) return { isUnknownType: true, src: source }
  if (DATA_IMAGE_REG.test(source)) return { isUnknownType: false, src: source }
  return { isUnknownType: false, src: '' }
}
