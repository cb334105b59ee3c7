/** Setting, following and drawing the numbered bookmarks of one editor screen. */
import { blockElement, type CursorPosition, type Veyla } from '../../../veyla/lib/index'
import {
  bookmarkLocations, notifyBookmarkLocationListeners, removeBookmarkLocation, setBookmarkLocation,
} from '../../services/bookmark-locations'
import { BookmarkGutterController, type GutterLocation } from './bookmark-gutter'
import { BOOKMARK_ICONS } from './editor-constants'

const EDITOR_ROOT_ID = 'vy-editor-id'

export interface BookmarkHost {
  readonly editor: Veyla | null
  readonly currentTabId: string | undefined
  hasTab(tabId: string): boolean
  /** Makes the tab current and resolves once its document is drawn. */
  selectTab(tabId: string): Promise<void>
  /** Scrolls the caret to its reading position at once. */
  scrollCaretIntoView(): void
}

/** A bookmark number from a command: a whole number from 1 to 9, else null. */
export const bookmarkNumberOf = (value: unknown): number | null =>
  (typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 9 ? value : null)

const previewOf = (element: Element): string => (element.textContent ?? '').replace(/\s+/g, ' ').trim()

export class EditorBookmarks {
  private controller: BookmarkGutterController | null = null
  private frame: number | null = null
  private shouldNotify = false
  private structural = false

  /** `owner` marks the locations of this screen in the window's shared registry. */
  constructor(private readonly host: BookmarkHost, private readonly owner: object) {}

  /** Puts a collapsed caret at the position, with the focus in the editor. */
  collapseCaretForBookmark(position: CursorPosition): void {
    const { editor } = this.host
    if (!editor) return
    editor.contentState.cursor = { anchor: { ...position }, focus: { ...position } }
    editor.container.focus()
    editor.contentState.setCursor()
    editor.dispatchSelectionChange()
    editor.dispatchSelectionFormats()
  }

  /** Sets bookmark n on the top-level block of the caret, or removes it when it already stands there. */
  toggleBookmark(number: number): void {
    const { editor, currentTabId } = this.host
    const cursor = editor?.contentState.cursor
    const position = cursor?.end ?? cursor?.focus
    const element = position ? document.getElementById(position.key) : null
    const root = document.getElementById(EDITOR_ROOT_ID)
    let block: Element | null = element
    while (block && block.parentElement !== root) block = block.parentElement
    if (!editor || !position || !root || !block || !currentTabId) return
    this.collapseCaretForBookmark(position)
    const existing = bookmarkLocations.get(number)
    if (existing?.editor === this.owner && existing.tabId === currentTabId && existing.hostKey === block.id) {
      removeBookmarkLocation(number)
    } else {
      setBookmarkLocation(number, {
        editor: this.owner, tabId: currentTabId, hostKey: block.id, hostIndex: [...root.children].indexOf(block),
        cursorKey: position.key, preview: previewOf(block), number,
      })
    }
    this.scheduleRefresh()
  }

  async navigateToBookmark(number: number): Promise<void> {
    const location = bookmarkLocations.get(number)
    if (!this.host.editor || !location || location.editor !== this.owner) return
    if (!this.host.hasTab(location.tabId)) {
      removeBookmarkLocation(number)
      return
    }
    if (location.tabId !== this.host.currentTabId) await this.host.selectTab(location.tabId)
    const { editor } = this.host
    const state = editor?.contentState
    const key = String(location.cursorKey ?? '')
    const block = key && blockElement(key) ? state?.getBlock(key) : null
    const leaf = block && block.children.length > 0 ? state?.firstInDescendant(block) : block
    if (!editor || !state || !leaf) return
    const position = { key: leaf.key, offset: 0 }
    if (!document.getElementById(leaf.key)) {
      // A block far from view is drawn once the caret stands in it.
      state.cursor = { anchor: { ...position }, focus: { ...position } }
      editor.container.focus()
      state.render()
      editor.dispatchSelectionChange()
      editor.dispatchSelectionFormats()
    } else {
      this.collapseCaretForBookmark(position)
    }
    this.host.scrollCaretIntoView()
  }

  /** One refresh per animation frame, with the flags of every request of that frame. */
  scheduleRefresh({ notifyLocationsChanged = false, structural = false } = {}): void {
    this.shouldNotify ||= notifyLocationsChanged
    this.structural ||= structural
    if (this.frame !== null) return
    this.frame = requestAnimationFrame(() => {
      this.frame = null
      const notify = this.shouldNotify
      const isStructural = this.structural
      this.shouldNotify = false
      this.structural = false
      if (!this.host.editor) return
      const { changedNumbers, changedHosts } = this.renderBookmarkGutters(isStructural)
      if (notify && changedNumbers.length > 0) notifyBookmarkLocationListeners({ numbers: changedNumbers, hosts: changedHosts })
    })
  }

  renderBookmarkGutters(structural = false): { changedNumbers: number[], changedHosts: string[] } {
    const root = document.getElementById(EDITOR_ROOT_ID)
    if (!root) return { changedNumbers: [], changedHosts: [] }
    const locations: GutterLocation[] = []
    for (const [number, location] of bookmarkLocations) {
      if (location.editor !== this.owner || location.tabId !== this.host.currentTabId) continue
      location.number = number
      locations.push(location as unknown as GutterLocation)
    }
    this.controller ??= new BookmarkGutterController(BOOKMARK_ICONS.map((symbol) => symbol?.url ?? null))
    const { clearNumbers, changedNumbers, changedHosts } = this.controller.reconcile({ editorRoot: root, locations, structural })
    for (const number of clearNumbers) removeBookmarkLocation(number)
    return { changedNumbers, changedHosts }
  }

  destroy(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame)
    this.frame = null
    this.shouldNotify = false
    this.structural = false
    this.controller?.destroy()
  }
}
