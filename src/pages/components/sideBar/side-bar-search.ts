/** What the find-in-folder panel derives from its results: the flat match list, texts, and the step between matches. */
import { MARKDOWN_EXTENSIONS } from '../../../common/file-names'
import type { SearchFileResult, SearchMatch } from '../../services/folder-searcher'
import { isSamePathSync } from '../../utils/path-helpers'

export const SEARCH_DEBOUNCE_MS = 250
export const CANCEL_AREA_DELAY_MS = 5000
export const MAX_RESULT_FILES = 100
export const LIMIT_MESSAGE = `Search was limited to ${MAX_RESULT_FILES} files.`
export const MARKDOWN_INCLUSIONS: readonly string[] = Object.freeze(MARKDOWN_EXTENSIONS.map((extension) => `*.${extension}`))

export interface FlatMatch {
  filePath: string
  searchMatch: SearchMatch
}

export interface SearchedFolder {
  pathname?: string
  isCollection?: boolean
  folders?: Array<{ pathname: string }>
}

/** The folders to search: every folder of a collection, or the open folder; none without a folder. */
export const searchRootsOf = (tree: SearchedFolder | null | undefined): string[] => {
  if (!tree?.pathname) return []
  return tree.isCollection ? (tree.folders ?? []).map((folder) => folder.pathname) : [tree.pathname]
}

export const flattenMatches = (results: readonly SearchFileResult[]): FlatMatch[] =>
  results.flatMap(({ filePath, matches }) => matches.map((searchMatch) => ({ filePath, searchMatch })))

const counted = (count: number, word: string): string => `${count} ${word}${count > 1 ? 'es' : ''}`

export const summaryText = (results: readonly SearchFileResult[]): string => {
  const matches = results.reduce((sum, result) => sum + result.matches.length, 0)
  return `${counted(matches, 'match')} in ${results.length} file${results.length > 1 ? 's' : ''}`
}

export const counterText = (selectedIndex: number, total: number): string =>
  `${selectedIndex >= 0 ? selectedIndex + 1 : 0} / ${total}`

const BEFORE_LENGTH = 6

/** A match's line in three parts: before the match (its last 6 characters at most), the match, and after it. */
export const matchParts = ({ lineText, range }: SearchMatch): { before: string, match: string, after: string } => {
  const [[, start], [, end]] = range
  const before = lineText.slice(0, start)
  return {
    before: before.length > BEFORE_LENGTH ? `...${before.slice(-BEFORE_LENGTH)}` : before,
    match: lineText.slice(start, end),
    after: lineText.slice(end),
  }
}

/**
 * The match to open when stepping by `direction`: from the selection, wrapping at both ends; without one, the first
 * (or last) match in the current file, else the first (or last) match of all. -1 when there is no match.
 */
export const stepMatchIndex = (matches: readonly FlatMatch[], selected: number, direction: 1 | -1, currentPath: string | undefined): number => {
  const total = matches.length
  if (total === 0) return -1
  if (selected >= 0) return (selected + direction + total) % total
  const inCurrent = currentPath
    ? matches.flatMap((match, index) => (isSamePathSync(match.filePath, currentPath) ? [index] : []))
    : []
  if (inCurrent.length > 0) return direction > 0 ? inCurrent[0] : inCurrent[inCurrent.length - 1]
  return direction > 0 ? 0 : total - 1
}

/** The editor caret for a match: anchor at its start, focus at its end. */
export const cursorOfMatch = ({ range }: SearchMatch): { anchor: { line: number, ch: number }, focus: { line: number, ch: number } } => ({
  anchor: { line: range[0][0], ch: range[0][1] },
  focus: { line: range[1][0], ch: range[1][1] },
})
