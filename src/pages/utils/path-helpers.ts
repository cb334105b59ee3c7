/**
 * Path helpers of the pages, by the platform's rules and without file access: the application process
 * resolves links before a path reaches a page, so paths compare by their text.
 */
import { IMAGE_EXTENSIONS, hasMarkdownExtension } from '../../common/file-names'
import { isWindows } from './platform'

export { hasMarkdownExtension }

export interface PathRules {
  windows: boolean
}

const RULES: PathRules = { windows: isWindows }

const separators = (rules: PathRules): RegExp => (rules.windows ? /[\\/]+/ : /\/+/)

/** The root ("C:\", "\\server\share\", "/") and the remaining parts, with "." and ".." resolved. */
const splitPath = (path: string, rules: PathRules): { root: string, parts: string[] } => {
  let root = ''
  let rest = path
  if (rules.windows) {
    const match = /^(?:[a-z]:|[\\/]{2}[^\\/]+[\\/][^\\/]+)?[\\/]?/i.exec(path)?.[0] ?? ''
    root = match.replace(/\//g, '\\')
    rest = path.slice(match.length)
  } else if (path.startsWith('/')) {
    root = '/'
    rest = path.slice(1)
  }
  const parts: string[] = []
  for (const part of rest.split(separators(rules))) {
    if (part === '' || part === '.') continue
    if (part === '..' && parts.length > 0 && parts[parts.length - 1] !== '..') parts.pop()
    else if (part !== '..' || !root) parts.push(part)
  }
  return { root, parts }
}

export const normalizePath = (path: string, rules: PathRules = RULES): string => {
  const { root, parts } = splitPath(path, rules)
  const joined = parts.join(rules.windows ? '\\' : '/')
  return root + joined || (root ? root : '.')
}

export const isAbsolutePath = (path: string, rules: PathRules = RULES): boolean =>
  rules.windows ? /^(?:[a-z]:)?[\\/]/i.test(path) : path.startsWith('/')

export const joinPath = (rules: PathRules, ...parts: string[]): string =>
  normalizePath(parts.filter(Boolean).join(rules.windows ? '\\' : '/'), rules)

/** The folder of a path; "" for a bare name. */
export const dirnameOf = (path: string, rules: PathRules = RULES): string => {
  const { root, parts } = splitPath(path, rules)
  if (parts.length === 0) return root
  return root + parts.slice(0, -1).join(rules.windows ? '\\' : '/') || root
}

export const basenameOf = (path: string, rules: PathRules = RULES): string => {
  const { parts } = splitPath(path, rules)
  return parts[parts.length - 1] ?? ''
}

const comparable = (path: string, rules: PathRules): string => (rules.windows ? path.toLowerCase() : path)

/** Two paths name the same file: equal after normalising, letter case ignored on Windows. */
export const isSamePathSync = (a: string, b: string, alreadyNormalized = false, rules: PathRules = RULES): boolean => {
  if (!a || !b) return false
  const first = alreadyNormalized ? a : normalizePath(a, rules)
  const second = alreadyNormalized ? b : normalizePath(b, rules)
  return comparable(first, rules) === comparable(second, rules)
}

/** The path lies inside the folder; the folder itself is not its own child. */
export const isChildOfDirectory = (folder: string, path: string, rules: PathRules = RULES): boolean => {
  if (!folder || !path) return false
  const parent = splitPath(folder, rules)
  const child = splitPath(path, rules)
  if (comparable(parent.root, rules) !== comparable(child.root, rules)) return false
  if (child.parts.length <= parent.parts.length) return false
  return parent.parts.every((part, index) => comparable(part, rules) === comparable(child.parts[index], rules))
}

/** An image by its extension (".PNG" and ".svgz" count); the application process checks that the file exists. */
export const isImageFile = (path: string, rules: PathRules = RULES): boolean => {
  const name = basenameOf(path, rules)
  const dot = name.lastIndexOf('.')
  if (dot <= 0) return false
  const extension = name.slice(dot).toLowerCase()
  return IMAGE_EXTENSIONS.some((image) => extension.includes(image))
}
