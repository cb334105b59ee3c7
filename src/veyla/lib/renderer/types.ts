// Records the block and inline renderers share.
import type { EngineOptions } from '../config/engineDefaults'
import type { Cursor } from '../contentState/cursor'
import type { Block, ImageInfo, SearchMatch, SelectedTableCell, SelectedTableCells } from '../contentState/types'
import type { TimerSet } from '../utils/timerSet'
import type { VNode } from './vdom'

export interface Highlight {
  start: number
  end: number
  active: boolean
}

export interface TokenRange {
  start: number
  end: number
}

export interface Backslashes {
  first: string
  second: string
}

/** The fields of an inline token that drawing reads; the tokenizer's records carry them by kind. */
export interface RenderToken {
  type: string
  raw: string
  range: TokenRange
  highlights?: Highlight[]
  marker?: string
  content?: string
  children?: RenderToken[] | ''
  backlash?: string | Backslashes
  anchor?: string
  href?: string
  title?: string
  hrefAndTitle?: string
  alt?: string
  src?: string
  label?: string
  isFullLink?: boolean
  email?: string
  isLink?: boolean
  www?: string
  url?: string
  linkType?: 'www' | 'url' | 'email'
  escapeCharacter?: string
  tag?: string
  openTag?: string
  closeTag?: string
  attrs?: Record<string, string | number>
  lineBreak?: string
  spaces?: string
  isAtEnd?: boolean
  leftBracket?: string
  rightBracket?: string
  leftHrefMarker?: string
  rightHrefMarker?: string
  leftTitlespace?: string
  titleMarker?: string
  rightTitleSpace?: string
}

/** What an inline renderer returns: virtual nodes and plain strings, in order. */
export type Rendered = Array<VNode | string>

export interface LoadedImage {
  id: string
  /** Absent while the load runs. */
  isSuccess?: boolean
  width?: number
  height?: number
  dispMsec?: number
  touchMsec?: number
  domsrc?: string
}

export interface ReferenceLabel {
  href: string
  title: string
}

/** What the renderer reads of its content state. */
export interface RenderedState {
  blocks: Block[]
  /** The root blocks imported so far, and whether an import adds more; drawing reads these, not waiting for it. */
  readonly importedBlocks: Block[]
  readonly isImportUnderWay: boolean
  withImportedPart<T>(read: () => T): T
  getBlock(key: string | null | undefined): Block | null
  cursor: Cursor
  selectedBlock?: Block | null
  selectedTableCells?: SelectedTableCells | null
  selectedImage?: ImageInfo | null
}

/** The engine as the renderer sees it. */
export interface RenderEngine {
  contentState: RenderedState
  options: EngineOptions
  eventCenter?: unknown
  /** The engine's timers; a renderer without an engine keeps its own. */
  timers?: TimerSet
}

export type { Block, Cursor, ImageInfo, SearchMatch, SelectedTableCell }
