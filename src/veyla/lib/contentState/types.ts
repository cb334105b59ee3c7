import type { EngineOptions } from '../config/engineDefaults'
import type { HtmlTagToken, ImageToken, LinkToken, ReferenceLabels } from '../parser/tokens'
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
  /** What a fence's info string holds after its language (attributes such as " title=a.js"). */
  infoAfterLanguage?: string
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
  /** Attaches a page listener that the engine takes away when it is destroyed; its id, false when already attached. */
  attachDOMEvent?(target: EventTarget, event: string, listener: EventListener, capture?: boolean): string | false
  detachDOMEvent?(eventId: string | false | null | undefined): unknown
}

/** What the content state needs of its engine. */
export interface EngineHost {
  options: EngineOptions
  container?: HTMLElement | null
  eventCenter?: EngineEvents
  /** Hides the floating tools and blurs the container; the flags drop the page selection, the image and cells. */
  blur?: (dropSelection?: boolean, dropImageAndCells?: boolean) => void
  dispatchChange?: () => void
  /** The engine's clipboard handler: puts a text of the named kind on the clipboard. */
  clipboard?: { copy(type: string, text: string): void }
  dispatchSelectionChange?: () => void
  dispatchSelectionFormats?: () => void
  hideAllFloatTools?: () => void
  /** The keyboard handler: whether an input method is composing. */
  keyboard?: { isComposed: boolean }
}

/** What the content state needs of the renderer that draws the block tree into the page. */
export interface RenderPort {
  tokenCache: Map<string, unknown>
  /** New image sources to the address shown for them while they load. */
  readonly urlMap?: Map<string, string>
  /** The reference definitions of the document as the last render collected them. */
  readonly labels?: ReferenceLabels
  collectLabels(blocks: Block[]): void
  render(blocks: Block[], activeBlocks: Block[], matches: SearchMatch[]): void
  partialRender(blocks: Block[], activeBlocks: Block[], matches: SearchMatch[], startKey: string | null, endKey: string | null): void
  singleRender(block: Block, activeBlocks: Block[], matches: SearchMatch[]): void
  renderBlocks(blocks: readonly Block[], activeBlocks: Block[], matches: SearchMatch[]): void
  /** Draws the root blocks from the one holding `startKey` to the one holding `endKey`, where they stand out of view. */
  drawRootsBetween?(startKey: string, endKey: string): void
  /** Root blocks an import under way added at the document's end; the last call ends it. */
  appendRoots?(blocks: readonly Block[], isLast: boolean): void
}

/** The page selection, translated to and from block keys and offsets. */
export interface PageSelection {
  getCursorRange?(): Cursor
  /** The page selection's content as HTML. */
  getSelectionHtml?(): string
  setCursorRange(cursor: Pick<Cursor, 'anchor' | 'focus'>): void
  /** Where `setCursorRange` would put the page selection, without selecting; none for blocks not in the page. */
  getResolvedCursorRange?(cursor: Pick<Cursor, 'anchor' | 'focus'>): { anchorNode: Node; anchorOffset: number; focusNode: Node; focusOffset: number } | null
  getCursorCoords(): { x: number; y: number; width: number }
  /** Removes a page selection left in the element but in none of its text blocks. */
  dropStrayWithin?(element: Element): void
}

/** Starts and cancels the timer of the pending undo snapshot; tests pass their own clock. */
export interface HistoryTimers {
  set(callback: () => void, ms: number): unknown
  clear(handle: unknown): void
}

/** A rendered link as the link tools know it: its block, its token at its place in the block text, its target. */
export interface LinkInfo {
  key: string
  token: LinkToken
  href: string
}

/** An inline image as the image tools and `selectedImage` know it. */
export interface ImageInfo {
  /** The key of the text block that holds the image. */
  key: string
  /** The image's token; its range is the image's place in the block's text. */
  token: ImageToken | HtmlTagToken
  /** The id of the image's rendered element. */
  imageId: string
}

/** One cell of a table cell selection, with the edges of the rectangle it lies on. */
export interface SelectedTableCell {
  key: string
  text: string
  align: string
  top: boolean
  right: boolean
  bottom: boolean
  left: boolean
}

/** A cell while the pointer drags a selection: the record and the cell's page element. */
export interface DraggedTableCell extends SelectedTableCell {
  element: HTMLElement
}

/** The stored cell selection (`selectedTableCells`): `row` and `column` count the selected rows and columns. */
export interface SelectedTableCells {
  tableId: string
  row: number
  column: number
  cells: SelectedTableCell[]
}

export interface CellIndex {
  row: number
  column: number
}

/** A cell selection being dragged (`cellSelectInfo`). */
export interface CellSelectInfo {
  /** The key of the table block. */
  tableId: string
  /** The pressed cell: its element id, row and column. */
  anchor: CellIndex & { key: string }
  /** The cell under the pointer once the selection started, else null. */
  focus: CellIndex | null
  /** True once the pointer has reached another cell of the table. */
  isStartSelect: boolean
  /** The table's cell elements, row by row, the header row first. */
  cells: HTMLElement[][]
  selectedCells: DraggedTableCell[]
}

/** A table drag handle: a row's ("left", `index` 0 for the header row) or a column's ("bottom"). */
export interface TableBarInfo {
  barType: 'left' | 'bottom'
  tableId: string | null
  index: number
}

/** A row or column being dragged by its handle (`dragInfo`), with where the press began. */
export interface TableDragInfo extends TableBarInfo {
  startX: number
  startY: number
}

/** Where a drag in progress would drop (`dropAnchor`): above or below a block. */
export interface DropAnchor {
  position: 'up' | 'down'
  anchor: Block
}
