/** What an editor window's page is told when it boots, and the tabs that move between windows. */
import type { LineEnding, SaveOptions } from './markdown-document'

/** A tab moved in from another window: the whole tab record as that window's store held it. */
export interface TransferredTab {
  tab: Record<string, unknown>
  /** Position in the tab list; null for the end. */
  index: number | null
  select: boolean
}

/** An edited tab's text as the application process keeps it for recovery; "" as path for an untitled tab. */
export interface RecoveredTab {
  id: string
  filename: string
  pathname: string
  markdown: string
  options: SaveOptions
}

/** Payload of `tw::bootstrap-editor`. */
export interface EditorBootstrap {
  /** Nothing at all was queued: the page opens one untitled tab. */
  addBlankTab: boolean
  markdownList: string[]
  transferredTabs: TransferredTab[]
  /** Edited tabs kept from a page or a run that ended without them being saved or closed. */
  recoveredTabs: RecoveredTab[]
  lineEnding: LineEnding
  sideBarVisibility: boolean
  tabBarVisibility: boolean
  sourceCodeModeEnabled: boolean
}

/** Options that travel with a document in `tw::open-new-tab`. */
export interface OpenTabOptions {
  cursor?: unknown
  isInterim?: boolean
}

/** Payload of `tw::deep-link-navigate`. */
export interface DeepLinkNavigation {
  requestId: string
  pathname: string
  slug: string
  derivedSlug: string
}
