// Search and replace over the text of every leaf block, and moving between the matches.
import { SEARCH_DEFAULTS, type SearchOptions } from '../config/engineDefaults'
import type { ContentState } from '../contentState/contentState'
import { defineMixin } from '../contentState/mixins'
import type { Block, SearchMatch, SearchMatches } from '../contentState/types'
import { buildSearchExpression, matchAll, searchDeadline, type SearchFlags } from './searchPattern'

/**
 * With isSingle only the current match is replaced, otherwise all of them.
 */
export interface ReplaceOptions extends SearchFlags {
  isSingle: boolean
}

/**
 * Only childless spans carry searchable text here; any other block without children yields
 * nothing.
 */
function* leavesOf(blocks: readonly Block[]): Generator<Block> {
  for (const block of blocks) {
    if (block.type === 'span' && block.children.length === 0) yield block
    else yield* leavesOf(block.children)
  }
}

interface Found {
  matches: SearchMatch[]
  error: string
}

/** Every non-empty match in document order; a refused or over-long search finds nothing and says why. */
const findMatches = (state: ContentState, value: string, flags: SearchFlags): Found => {
  if (!value) return { matches: [], error: '' }
  const matches: SearchMatch[] = []
  try {
    const expression = buildSearchExpression(value, flags)
    if (!expression) return { matches, error: '' }
    // One deadline covers the whole document, and it is also checked after each leaf so that
    // leaves without matches count towards it.
    const checkTime = searchDeadline()
    for (const leaf of leavesOf(state.wholeBlocks)) {
      for (const { match, index } of matchAll(leaf.text, expression, checkTime)) {
        // An expression such as "x*" can match nothing at all; an empty match has no range to
        // select or replace.
        if (match) matches.push({ key: leaf.key, start: index, end: index + match.length, active: false })
      }
      checkTime()
    }
    return { matches, error: '' }
  } catch (error) {
    // Matches gathered before the failure are dropped, so a partial list is never taken for a full
    // result.
    return { matches: [], error: (error as Error).message }
  }
}

const selectMatch = (state: ContentState, match: SearchMatch | undefined): void => {
  if (!match) return
  state.cursor = { anchor: { key: match.key, offset: match.start }, focus: { key: match.key, offset: match.end } }
}

export function search(state: ContentState, value: string, options: Partial<SearchOptions> = {}): SearchMatches {
  const { selectHighlight, highlightIndex, ...flags } = { ...SEARCH_DEFAULTS, ...options }
  // Must run before the new search, since it puts the cursor on the current match of the previous
  // one.
  if (selectHighlight) selectMatch(state, state.searchMatches.matches[state.searchMatches.index])
  const { matches, error } = findMatches(state, value, flags)
  // An index outside the new matches falls back to the first; -1 stands for no matches.
  const index = matches.length === 0 ? -1 : highlightIndex >= 0 && highlightIndex < matches.length ? highlightIndex : 0
  state.searchMatches = { value, matches, index, error }
  return state.searchMatches
}

/** Moves to the next or previous match, going round at either end. */
export function find(state: ContentState, action: 'next' | 'prev'): SearchMatches {
  const { matches, index } = state.searchMatches
  if (matches.length > 0) {
    const step = action === 'next' ? 1 : -1
    // Adding the length keeps the remainder from going negative: "prev" from 0 among 3 matches
    // gives (0 - 1 + 3) % 3 = 2.
    state.searchMatches.index = (index + step + matches.length) % matches.length
  }
  return state.searchMatches
}

/** The text with each match, taken from the end so earlier offsets stay right, replaced by the value. */
const replaceInText = (text: string, matches: readonly SearchMatch[], value: string): string =>
  matches.reduceRight((result, { start, end }) => result.slice(0, start) + value + result.slice(end), text)

/** Where the last replacement ends, with the length changes of the replacements before it in its block. */
const caretAfterLastReplacement = (chosen: readonly SearchMatch[], value: string): { key: string; offset: number } => {
  const last = chosen[chosen.length - 1]
  // Offsets in the matches predate the replacements. Replacing both "aa" in "aa aa" with "b"
  // shifts the last start, 3, by -1; adding the new length 1 puts the caret at 3, the end of "b
  // b".
  const shift = chosen
    .filter((match) => match.key === last.key && match !== last)
    .reduce((sum, { start, end }) => sum + value.length - (end - start), 0)
  return { key: last.key, offset: last.start + shift + value.length }
}

/**
 * Works on the offsets stored by the last search, so the leaf texts must not have changed since.
 * The search that follows uses the flags passed here, not those of the earlier search.
 */
export function replace(state: ContentState, value: string, options: Partial<ReplaceOptions> = {}): SearchMatches {
  const { isSingle, ...flags } = { ...SEARCH_DEFAULTS, isSingle: false, ...options }
  const { matches, index } = state.searchMatches
  const chosen = isSingle ? matches.slice(index, index + 1) : matches
  if (chosen.length === 0) return state.searchMatches
  // Grouping keeps document order within a block, which replacing from the end relies on.
  const byBlock = new Map<string, SearchMatch[]>()
  for (const match of chosen) byBlock.set(match.key, [...(byBlock.get(match.key) ?? []), match])
  for (const [key, inBlock] of byBlock) {
    const block = state.getBlock(key)
    if (block) block.text = replaceInText(block.text, inBlock, value)
  }
  const caret = caretAfterLastReplacement(chosen, value)
  state.cursor = { anchor: caret, focus: { ...caret } }
  // The old offsets no longer fit the changed texts, and the new value may itself contain the
  // searched text.
  const again = findMatches(state, state.searchMatches.value, flags)
  // Keeping the index moves on to the following match when the replaced one no longer matches;
  // after replacing the last of 3, index 2 is capped to 1.
  const nextIndex = again.matches.length === 0 ? -1 : Math.min(Math.max(index, 0), again.matches.length - 1)
  state.searchMatches = { ...state.searchMatches, matches: again.matches, index: nextIndex, error: again.error }
  state.veyla.eventCenter?.dispatch('stateChange')
  return state.searchMatches
}

export const searchMixin = defineMixin('searchMixin', { search, find, replace })
