import type { EngineOptions } from '../config'
import type { Cursor } from './cursor'

/** One node of the block tree. Blocks name their parent and neighbours by key, never by reference. */
export interface Block {
  key: string
  /** An HTML tag name, or "span" for a leaf that holds text. */
  type: string
  text: string
  editable: boolean
  parent: string | null
  preSibling: string | null
  nextSibling: string | null
  children: Block[]
  functionType?: string
  lang?: string
  headingStyle?: 'atx' | 'setext'
  marker?: string
  style?: string
  mathStyle?: '' | 'gitlab'
  row?: number
  column?: number
  align?: string
  admonitionType?: string
  listType?: 'bullet' | 'order' | 'task'
  start?: number
  listItemType?: 'bullet' | 'order' | 'task'
  bulletMarkerOrDelimiter?: string
  isLooseListItem?: boolean
  checked?: boolean
}

/** Keys of the root blocks just outside the cursor's root blocks, set before every render. */
export type RenderRange = [string | null, string | null]

export interface SearchMatch {
  key: string
  start: number
  end: number
  active: boolean
}

export interface SearchMatches {
  value: string
  matches: SearchMatch[]
  index: number
  /** Why the last search found nothing although it ran: a refused or over-long regular expression; "" otherwise. */
  error?: string
}

/** The engine's bus of named events, as editing code raises them. */
export interface EngineEvents {
  dispatch(name: string, ...args: unknown[]): void
}

/** What the content state needs of its engine. */
export interface EngineHost {
  options: EngineOptions
  container?: HTMLElement | null
  eventCenter?: EngineEvents
  /** Hides the floating tools and blurs the container. */
  blur?: () => void
  dispatchChange?: () => void
  dispatchSelectionChange?: () => void
  dispatchSelectionFormats?: () => void
}

/** The renderer that draws the block tree into the page. */
export interface StateRenderer {
  tokenCache: Map<string, unknown>
  collectLabels(blocks: Block[]): void
  render(blocks: Block[], activeBlocks: Block[], matches: SearchMatch[]): void
  partialRender(blocks: Block[], activeBlocks: Block[], matches: SearchMatch[], startKey: string | null, endKey: string | null): void
  singleRender(block: Block, activeBlocks: Block[], matches: SearchMatch[]): void
}

/** The page selection, translated to and from block keys and offsets. */
export interface PageSelection {
  getCursorRange?(): Cursor
  setCursorRange(cursor: Pick<Cursor, 'anchor' | 'focus'>): void
  getCursorCoords(): { x: number; y: number; width: number }
}

/** Starts and cancels the timer of the pending undo snapshot; tests pass their own clock. */
export interface HistoryTimers {
  set(callback: () => void, ms: number): unknown
  clear(handle: unknown): void
}
