/** The argument vectors of the search tool, built from a typed options record; user text never reads as an option. */
import { basename } from 'node:path'

export interface FolderSearchOptions {
  isRegexp: boolean
  isCaseSensitive: boolean
  isWholeWord: boolean
  followSymlinks: boolean
  /** Digits with an optional K, M or G; anything else is left out. */
  maxFileSize: string | null
  includeHidden: boolean
  noIgnore: boolean
  inclusions: string[]
  exclusions: string[]
}

const MAX_FILE_SIZE = /^\d+[KMG]?$/

const textList = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : []

/** The options a page sent, with every field of the right type and a size limit only in the tool's own form. */
export const folderSearchOptionsOf = (value: unknown): FolderSearchOptions => {
  const record = value && typeof value === 'object' ? value as Record<string, unknown> : {}
  const flag = (name: string): boolean => record[name] === true
  const size = typeof record.maxFileSize === 'string' ? record.maxFileSize.trim() : ''
  return {
    isRegexp: flag('isRegexp'),
    isCaseSensitive: flag('isCaseSensitive'),
    isWholeWord: flag('isWholeWord'),
    followSymlinks: flag('followSymlinks'),
    maxFileSize: MAX_FILE_SIZE.test(size) ? size : null,
    includeHidden: flag('includeHidden'),
    noIgnore: flag('noIgnore'),
    inclusions: textList(record.inclusions),
    exclusions: textList(record.exclusions),
  }
}

/** The pattern "--" is written with escaped hyphens; elsewhere an escaped slash becomes a plain one. */
export const prepareRegexp = (pattern: string): string =>
  pattern === '--' ? '\\-\\-' : pattern.replaceAll('\\/', '/')

export const isMultilineRegexp = (pattern: string): boolean => pattern.includes('\\n')

/** File-name patterns as globs matched anywhere below the root, both as a file and as a folder. */
export const prepareGlobs = (patterns: readonly string[], root: string): string[] => {
  const rootName = basename(root.replaceAll('\\', '/'))
  const globs: string[] = []
  for (const raw of patterns) {
    let pattern = raw.replaceAll('\\', '/')
    if (!pattern) continue
    if (pattern === rootName) {
      globs.push('**/*')
      continue
    }
    if (pattern.startsWith(`${rootName}/`)) pattern = pattern.slice(rootName.length + 1)
    if (pattern.endsWith('/')) pattern = pattern.slice(0, -1)
    if (!pattern.startsWith('**/')) pattern = `**/${pattern}`
    globs.push(pattern)
    if (!pattern.endsWith('/**')) globs.push(`${pattern}/**`)
  }
  return globs
}

const when = (condition: boolean, ...args: string[]): string[] => (condition ? args : [])

export const contentSearchArguments = (root: string, pattern: string, options: FolderSearchOptions): string[] => [
  '--json',
  ...(options.isRegexp
    ? ['--regexp', prepareRegexp(pattern), ...when(isMultilineRegexp(pattern), '--multiline')]
    : ['--fixed-strings']),
  options.isCaseSensitive ? '--case-sensitive' : '--ignore-case',
  ...when(options.isWholeWord, '--word-regexp'),
  ...when(options.followSymlinks, '--follow'),
  ...(options.maxFileSize ? ['--max-filesize', options.maxFileSize] : []),
  ...when(options.includeHidden, '--hidden'),
  ...when(options.noIgnore, '--no-ignore'),
  ...prepareGlobs(options.inclusions, root).flatMap((glob) => ['--iglob', glob]),
  ...prepareGlobs(options.exclusions, root).flatMap((glob) => ['--iglob', `!${glob}`]),
  '--',
  ...when(!options.isRegexp, pattern),
  root,
]

export const fileListArguments = (root: string, options: FolderSearchOptions): string[] => [
  '--files',
  ...when(options.followSymlinks, '--follow'),
  ...when(options.includeHidden, '--hidden'),
  ...when(options.noIgnore, '--no-ignore'),
  ...prepareGlobs(options.inclusions, root).flatMap((glob) => ['--iglob', glob]),
  '--',
  root,
]
