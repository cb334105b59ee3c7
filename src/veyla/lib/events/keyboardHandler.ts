// The engine's keyboard front door: chords, keys held back for shown tools, the paragraph menu from the
// keyboard, Shift+arrow selections across blocks, typing through the input event and composition, and the
// selection reports after key releases.
import type { CursorPosition } from '../contentState/cursor'
import type { Block } from '../contentState/types'
import { engineHost, getDirname, raiseOnPage, sendToApplication } from '../host/engineHost'
import type { FormatName } from '../editing/inlineFormat'
import { resolveImageSource } from '../utils/imageSources'
import { editorSelection } from '../selection/editorSelection'
import { buildFloatReference } from '../utils/dom'
import { getChordAction, getChordPrefixKey, isModifierKey, type ChordAction, type ChordPrefix } from './chords'
import { elementOfTarget, type HandlerEngine } from './engineParts'
import type { FloatingTool } from './floatingTool'
import { handleShiftArrowBoundarySelection } from './shiftArrowSelection'

/** The names of tools whose navigation keys also lose their default action. */
const LIST_TOOL_NAMES = new Set([
  'vy-format-picker', 'vy-table-picker', 'vy-quick-insert', 'vy-emoji-picker', 'vy-front-menu', 'vy-list-picker', 'vy-image-selector',
])
/**
 * While a tool is visible, these keys skip the container's keymap, so Enter or an arrow meant for
 * the tool doesn't also edit the text or move the caret in it.
 */
const TOOL_KEYS = new Set(['Enter', 'Escape', 'Tab', 'ArrowUp', 'ArrowDown'])
/**
 * The release of one of these keys, with the caret still in emoji text, leaves the emoji picker as
 * it is. Dispatching it again would reopen a picker that Escape had just closed.
 */
const EMOJI_KEEP_KEYS = new Set(['Enter', 'ArrowDown', 'ArrowUp', 'Tab', 'Escape'])
/**
 * A selection inside blocks of these function types gets no format picker; see the end of
 * containerKeyup.
 */
const CODE_SPANS = new Set(['codeContent', 'languageInput'])

declare global {
  interface Window {
    /**
     * Three states count here: true while held, false once released, and undefined where nothing
     * on the page sets it. Only an explicit false cancels a pending F8.
     */
    __SABLEQUIRE_F8_IS_DOWN__?: boolean
  }
}

/** What the keyboard needs of its engine besides the shared handler parts. */
export interface KeyboardEngine extends HandlerEngine {
  format(name: FormatName): void
  copyAsMarkdown?(): void
  copyAsHtml?(): void
}

/** A key the container routes to a content-state handler; the page's own editing takes the others. */
type ContainerKey = 'Backspace' | 'Delete' | 'Home' | 'End' | 'Enter' | 'ArrowUp' | 'ArrowDown' | 'ArrowLeft' | 'ArrowRight' | 'Tab'

type KeyRoute = (handler: KeyboardHandler, event: KeyboardEvent) => void

/** Keys whose content-state handler waits while an input method composes. */
const unlessComposing = (route: KeyRoute): KeyRoute => (handler, event) => {
  if (!handler.isComposed) route(handler, event)
}

/**
 * The block-boundary check comes first, even during composition. When it returns true it has
 * already consumed the event, so the ordinary arrow handler must not move the cursor a second
 * time.
 */
const arrow: KeyRoute = (handler, event) => {
  if (handleShiftArrowBoundarySelection(handler.veyla.contentState, event)) return
  if (!handler.isComposed) handler.veyla.contentState.arrowHandler(event)
}
const homeOrEnd = unlessComposing(({ veyla }, event) => veyla.contentState.homeEndHandler(event))

/** The keymap of the container; each content-state handler decides itself whether to prevent the default. */
const CONTAINER_KEYS: Readonly<Record<ContainerKey, KeyRoute>> = {
  Backspace: ({ veyla }, event) => veyla.contentState.backspaceHandler(event),
  Delete: ({ veyla }, event) => veyla.contentState.deleteHandler(event),
  Home: homeOrEnd,
  End: homeOrEnd,
  Enter: unlessComposing(({ veyla }, event) => {
    veyla.contentState.enterHandler(event)
    // Runs after enterHandler, so that the reported change already contains the effect of the key.
    veyla.dispatchChange()
  }),
  ArrowUp: arrow,
  ArrowDown: arrow,
  ArrowLeft: arrow,
  ArrowRight: arrow,
  Tab: ({ veyla }, event) => veyla.contentState.tabHandler(event),
}

/**
 * Reached by arrow keydowns that get as far as the document. One the container took as a boundary
 * move had its propagation stopped, so the selection is not extended twice for one press.
 */
const docArrow = (state: KeyboardEngine['contentState'], event: KeyboardEvent): void => {
  if (!handleShiftArrowBoundarySelection(state, event)) state.docArrowHandler(event)
}

/** The page-wide handlers of a selected image or table cells, by key code. */
const DOCUMENT_KEYS: Readonly<Record<string, (state: KeyboardEngine['contentState'], event: KeyboardEvent) => void>> = {
  Enter: (state, event) => state.docEnterHandler(event),
  Backspace: (state, event) => state.docBackspaceHandler(event),
  Delete: (state, event) => state.docDeleteHandler(event),
  ArrowUp: (state, event) => docArrow(state, event),
  ArrowDown: (state, event) => docArrow(state, event),
  ArrowLeft: (state, event) => docArrow(state, event),
  ArrowRight: (state, event) => docArrow(state, event),
}

/**
 * Own properties only, so a key string that matches a name inherited from Object.prototype is not
 * taken for a route. The type guard lets the caller index the table without a cast.
 */
const isContainerKey = (key: string): key is ContainerKey => Object.hasOwn(CONTAINER_KEYS, key)

const stopEvent = (event: Event): void => {
  event.preventDefault()
  event.stopPropagation()
}

/**
 * Holds the state that separate events share: composition, the pending chord prefix, the shown
 * tools and the report timer. Keydown handlers set a prefix that later keydowns use up and the
 * keyup clears, so a change to one of these handlers usually needs a look at the other.
 */
export class KeyboardHandler {
  /**
   * True between compositionstart and compositionend. Meanwhile the input, Enter, Home, End and
   * ordinary arrow handlers stay out, and a key release does not overwrite the stored cursor.
   */
  isComposed = false
  pendingChordPrefix: ChordPrefix | null = null
  /**
   * Set once another key was pressed under the prefix, whether or not it formed a chord. It keeps
   * the release of the context-menu key from opening the paragraph menu after such a combination.
   */
  pendingChordPrefixHandled = false
  /**
   * Filled and emptied by 'veyla-float' events; getVisibleFloatTools also drops entries whose
   * status has turned falsy, so read it through that method when visibility matters.
   */
  readonly shownFloat = new Set<FloatingTool>()
  private reportTimer: unknown = null

  constructor(readonly veyla: KeyboardEngine) {
    this.recordIsComposed()
    this.dispatchEditorState()
    this.keydownBinding()
    this.keyupBinding()
    this.inputBinding()
    this.listen()
  }

  resetChordPrefixState(): void {
    this.pendingChordPrefix = null
    this.pendingChordPrefixHandled = false
  }

  listen(): void {
    const { eventCenter, container, contentState } = this.veyla
    eventCenter.subscribe('veyla-float', (tool: FloatingTool, shown: boolean) => {
      if (shown) {
        this.shownFloat.add(tool)
        return
      }
      this.shownFloat.delete(tool)
      // Hiding the front menu also ends the paragraph selection it was opened for: both the mark
      // in the page and the block that openCurrentParagraphMenu stored.
      if (tool.name === 'vy-front-menu') {
        container.querySelector('.vy-selected')?.classList.remove('vy-selected')
        contentState.selectedBlock = null
      }
    })
    // With the focus gone the prefix key's release may never arrive here, and a prefix left
    // pending would turn the next ordinary key into a chord.
    eventCenter.subscribe('blur', () => {
      if (engineHost().pageMessages) sendToApplication('tw::reset-keyboard-chords')
      this.resetChordPrefixState()
    })
    // Through the event centre, not a bare window listener, so that the engine's end removes it.
    eventCenter.attachDOMEvent(window, 'sablequire-f8-release', () => {
      if (this.pendingChordPrefix === 'F8') this.resetChordPrefixState()
    })
  }

  hideAllFloatTools(): void {
    // A tool that answers hide() with a 'veyla-float' event removes itself from the set during
    // this loop, which Set iteration allows.
    for (const tool of this.shownFloat) tool.hide()
  }

  getVisibleFloatTools(): FloatingTool[] {
    const visible: FloatingTool[] = []
    for (const tool of this.shownFloat) {
      if (tool.status) visible.push(tool)
      else this.shownFloat.delete(tool)
    }
    return visible
  }

  getSharedF8CommandId(event: KeyboardEvent): string | null {
    const { key, code, ctrlKey, altKey, shiftKey, metaKey } = event
    return engineHost().f8ChordCommand({ key, code, ctrlKey, altKey, shiftKey, metaKey })
  }

  executeChordAction(action: ChordAction): void {
    const { veyla } = this
    // The Record type makes the compiler demand an entry for each ChordAction, so a new action
    // cannot be added without its handler here.
    const actions: Record<ChordAction, () => void> = {
      'format-kbd': () => this.applyInlineFormat('kbd'),
      'copy-markdown': () => veyla.copyAsMarkdown?.(),
      'undo-selection': () => this.dispatchUndoSelectionOccurrence(),
      'file-previous-in-folder': () => raiseOnPage('tw::execute-command-by-id', 'file.previous-in-folder'),
      'file-next-in-folder': () => raiseOnPage('tw::execute-command-by-id', 'file.next-in-folder'),
      'format-subscript': () => this.applyInlineFormat('sub'),
      'format-superscript': () => this.applyInlineFormat('sup'),
      'copy-html': () => veyla.copyAsHtml?.(),
      'show-paste-menu': () => this.showChordPasteMenu(),
    }
    actions[action]()
  }

  dispatchUndoSelectionOccurrence(): void {
    this.veyla.eventCenter.dispatch('undo-selection-occurrence')
  }

  showChordPasteMenu(): void {
    this.veyla.eventCenter.dispatch('chord-paste-menu')
  }

  /** A collapsed page selection with a stored range (as a menu key leaves it) gets the stored range back. */
  restoreStoredSelectionForInlineFormat(): void {
    const selection = document.getSelection()
    const { contentState } = this.veyla
    // Must run before the format is applied, since a collapsed page selection would otherwise
    // stand in for the range the user had chosen.
    if ((!selection || selection.isCollapsed) && !contentState.isCollapse()) contentState.setCursor()
  }

  applyInlineFormat(type: FormatName): void {
    this.restoreStoredSelectionForInlineFormat()
    this.veyla.format(type)
  }

  /**
   * Returns true when the key was consumed, either as the prefix itself or as the second key of a
   * chord. For example, the context-menu key sets the prefix with handled false; a matching key
   * then runs its action and sets handled true; the release finds it true and opens no menu.
   * Pressed and released alone, handled stays false and the menu opens.
   */
  handleChordPrefixKeydown(event: KeyboardEvent): boolean {
    const prefix = getChordPrefixKey(event)
    if (prefix) {
      // A held key sends repeated keydowns. Were they to reset the flag, a release after a
      // finished chord would look like a lone press and open the menu.
      if (!event.repeat) {
        this.pendingChordPrefix = prefix
        this.pendingChordPrefixHandled = false
      }
      stopEvent(event)
      return true
    }
    const pending = this.pendingChordPrefix
    if (!pending) return false
    // Strictly false: on a page without the F8 handler the flag is unset and the engine's own F8 path acts.
    if (pending === 'F8' && window.__SABLEQUIRE_F8_IS_DOWN__ === false) {
      this.resetChordPrefixState()
      return false
    }
    // A combination with Ctrl, Alt or Meta is left to its usual handlers, and the prefix stays
    // pending. Shift is let through because it can be part of a chord.
    if (event.ctrlKey || event.altKey || event.metaKey) return false
    const commandId = pending === 'F8' ? this.getSharedF8CommandId(event) : null
    const action = pending === 'ContextMenu' ? getChordAction(pending, event) : null
    if (commandId || action) {
      stopEvent(event)
      // The prefix itself stays pending, so several chords can follow one another while the prefix
      // key is held down.
      this.pendingChordPrefixHandled = true
      if (commandId) raiseOnPage('tw::execute-command-by-id', commandId)
      else if (action) this.executeChordAction(action)
      return true
    }
    // An unmatched ordinary key ends the chord and then acts as usual, while a modifier leaves the
    // prefix waiting for the key that follows it.
    if (!isModifierKey(event.key)) {
      this.pendingChordPrefixHandled = true
      this.pendingChordPrefix = null
    }
    return false
  }

  handleChordPrefixKeyup(event: KeyboardEvent): boolean {
    const prefix = getChordPrefixKey(event)
    if (!prefix) return false
    // Must be worked out before the reset below, which clears both fields it reads.
    const opensMenu = prefix === 'ContextMenu' && this.pendingChordPrefix === 'ContextMenu' && !this.pendingChordPrefixHandled
    this.resetChordPrefixState()
    stopEvent(event)
    // False comes back when no menu could be opened, and containerKeyup then goes on with its
    // normal work for the release.
    return opensMenu ? this.openCurrentParagraphMenu(event) : true
  }

  isParagraphMenuShortcut(event: KeyboardEvent): boolean {
    if (event.key === 'ContextMenu' || event.code === 'ContextMenu') return true
    const isF10 = event.key === 'F10' || event.code === 'F10'
    return isF10 && event.shiftKey && !event.ctrlKey && !event.altKey && !event.metaKey
  }

  /**
   * Works from the selection's start: a caret in a nested block leads to the outermost block
   * around it, and the menu is anchored to that block's element. Shift is not refused, because
   * Shift+F10 arrives here too.
   */
  openCurrentParagraphMenu(event: KeyboardEvent): boolean {
    if (event.ctrlKey || event.altKey || event.metaKey) return false
    const { contentState, eventCenter } = this.veyla
    const { start, end } = editorSelection.getCursorRange()
    const startBlock = contentState.getBlock(start?.key)
    const endBlock = contentState.getBlock(end?.key)
    const outmost = contentState.findOutMostBlock(startBlock)
    const element = outmost ? document.getElementById(outmost.key) : null
    if (!startBlock || !endBlock || !outmost || !element) return false
    // The event is stopped only after each block and the element were found. On the earlier false
    // returns the browser keeps its own handling of the key.
    stopEvent(event)
    contentState.selectedBlock = outmost
    eventCenter.dispatch('veyla-front-menu', {
      reference: buildFloatReference(element, outmost.key), outmostBlock: outmost, startBlock, endBlock,
    })
    return true
  }

  /** ArrowUp or ArrowDown without modifiers on a selection, when the selection toolbar is off: collapse it. */
  private collapsesSelection(event: KeyboardEvent): boolean {
    const plain = !event.ctrlKey && !event.altKey && !event.metaKey && !event.shiftKey
    if (this.veyla.options.showSelectionToolbar || !plain || (event.key !== 'ArrowUp' && event.key !== 'ArrowDown')) return false
    return !this.veyla.contentState.isCollapse(editorSelection.getCursorRange())
  }

  private collapseSelection(event: KeyboardEvent): void {
    event.preventDefault()
    // The flag is true for ArrowUp and false for ArrowDown. The selection must be collapsed before
    // the two dispatches, so that they report the new caret and not the old range.
    editorSelection.clearSelection(event.key === 'ArrowUp')
    this.veyla.dispatchSelectionChange()
    this.veyla.dispatchSelectionFormats()
  }

  /**
   * The order sets precedence: chords first, then collapsing a selection, then keys kept for
   * visible tools, the paragraph menu shortcut, and last the keymap. A key that none of them takes
   * is left to the page's own editing.
   */
  private containerKeydown(event: KeyboardEvent): void {
    const visible = this.getVisibleFloatTools()
    if (event.ctrlKey || event.metaKey) this.veyla.container.classList.add('vy-meta-or-ctrl')
    if (this.handleChordPrefixKeydown(event)) return
    if (this.collapsesSelection(event)) {
      this.collapseSelection(event)
      return
    }
    if (visible.length > 0 && TOOL_KEYS.has(event.key)) {
      // For list tools the default is prevented as well, so Enter picks an item without also
      // breaking the line, and Tab doesn't move the page's focus. Other tools leave the default in
      // place.
      if (visible.some((tool) => tool.name && LIST_TOOL_NAMES.has(tool.name))) event.preventDefault()
      return
    }
    if (this.isParagraphMenuShortcut(event)) {
      this.openCurrentParagraphMenu(event)
      return
    }
    if (isContainerKey(event.key)) CONTAINER_KEYS[event.key](this, event)
  }

  /**
   * Also receives container keydowns that bubbled up unstopped. The table here goes by event.code,
   * the physical key, while the container's keymap goes by event.key.
   */
  private documentKeydown(event: KeyboardEvent): void {
    const selection = document.getSelection()
    const start = elementOfTarget(selection?.anchorNode ?? null)
    // If the container has just collapsed the selection for this same event, it now reads as
    // collapsed and this branch is skipped.
    if (selection && !selection.isCollapsed && start && this.veyla.container.contains(start) && this.collapsesSelection(event)) {
      this.collapseSelection(event)
      return
    }
    if (event.code === 'Space') this.previewSelectedImage()
    else if (event.code === 'ContextMenu') this.openCurrentParagraphMenu(event)
    else if (Object.hasOwn(DOCUMENT_KEYS, event.code)) DOCUMENT_KEYS[event.code](this.veyla.contentState, event)
  }

  private previewSelectedImage(): void {
    const image = this.veyla.contentState.selectedImage
    if (!image) return
    const token = image.token
    // The image comes either from an image token with its own src or from another token that keeps
    // src among its attributes.
    const source = token.type === 'image' ? token.src : String(token.attrs.src ?? '')
    const { src } = resolveImageSource(source, getDirname())
    if (src) this.veyla.eventCenter.dispatch('preview-image', { data: src })
  }

  keydownBinding(): void {
    const { eventCenter, container } = this.veyla
    eventCenter.attachDOMEvent(container, 'keydown', (event) => this.containerKeydown(event as KeyboardEvent))
    eventCenter.attachDOMEvent(document, 'keydown', (event) => this.documentKeydown(event as KeyboardEvent))
  }

  private emojiPicker(event: KeyboardEvent): void {
    const { contentState, eventCenter } = this.veyla
    const node = elementOfTarget(document.getSelection()?.anchorNode ?? null)
    const emojiNode = node?.classList.contains('vy-emoji-marked-text') ? node : null
    const paragraph = emojiNode?.closest('.vy-paragraph')
    // Any release that gets this far drops the image selection, whether or not the caret is in
    // emoji text.
    contentState.selectedImage = null
    if (emojiNode && paragraph && !EMOJI_KEEP_KEYS.has(event.key)) {
      eventCenter.dispatch('veyla-emoji-picker', { reference: buildFloatReference(emojiNode, paragraph.id), emojiNode })
    } else if (!emojiNode) {
      // A null reference tells the picker there is nothing to attach to. With the caret in emoji
      // text and a kept key, neither branch runs and the picker is left alone.
      eventCenter.dispatch('veyla-emoji-picker', { reference: null })
    }
  }

  private containerKeyup(event: KeyboardEvent): void {
    // A handled prefix key had its propagation stopped, so documentKeyup does not process the same
    // release again.
    if (this.handleChordPrefixKeyup(event)) return
    const { container, contentState, eventCenter } = this.veyla
    container.classList.remove('vy-meta-or-ctrl')
    this.emojiPicker(event)
    const { anchor, focus } = editorSelection.getCursorRange()
    if (!anchor || !focus) return
    const stored = contentState.cursor
    const moved = (a: CursorPosition | null, b: CursorPosition | null) => a?.key !== b?.key || a?.offset !== b?.offset
    // Compares the page's selection with the stored cursor by block key and offset. A stored caret
    // at offset 3 that the page moved to 4 in the same block counts as moved.
    if (!this.isComposed && (moved(anchor, stored.anchor) || moved(focus, stored.focus))) {
      const next = editorSelection.getCursorRange()
      // Asks about both the place being left and the place reached, since either may need to be
      // drawn differently. This has to precede the assignment to contentState.cursor.
      const needRender = contentState.checkNeedRender(stored) || contentState.checkNeedRender({ start: next.start, end: next.end })
      contentState.cursor = { anchor, focus }
      if (needRender) {
        contentState.partialRender()
        // After a render this release doesn't touch the format picker.
        return
      }
    }
    const block: Block | null = anchor.key === focus.key ? contentState.getBlock(anchor.key) : null
    // The format picker needs a non-empty selection within a single block; a caret or a selection
    // across blocks dispatches a null reference instead.
    if (block && anchor.offset !== focus.offset && !CODE_SPANS.has(block.functionType ?? '')) {
      eventCenter.dispatch('veyla-format-picker', { reference: contentState.getPositionReference(), formats: contentState.selectionFormats().formats })
    } else {
      eventCenter.dispatch('veyla-format-picker', { reference: null })
    }
  }

  private documentKeyup(event: KeyboardEvent): void {
    this.handleChordPrefixKeyup(event)
    // Covers releases outside the container, where containerKeyup never runs. Letting go of one
    // modifier while Ctrl or Meta is still held keeps the class.
    if (!event.ctrlKey && !event.metaKey) this.veyla.container.classList.remove('vy-meta-or-ctrl')
  }

  keyupBinding(): void {
    const { eventCenter, container } = this.veyla
    eventCenter.attachDOMEvent(container, 'keyup', (event) => this.containerKeyup(event as KeyboardEvent))
    eventCenter.attachDOMEvent(document, 'keyup', (event) => this.documentKeyup(event as KeyboardEvent))
  }

  inputBinding(): void {
    const { eventCenter, container, contentState } = this.veyla
    // Text the page writes outside every text block would show but never reach the document.
    eventCenter.attachDOMEvent(container, 'beforeinput', (event) => {
      // Input aimed at an element that is not editable, such as a form field inside the container,
      // must not move the caret.
      if (!(event.target as HTMLElement).isContentEditable) return
      // When the caret was moved, the stored cursor is read again, so that the input event that
      // follows works from the new position.
      if (editorSelection.placeCaretInTextBlock(container)) contentState.cursor = editorSelection.getCursorRange()
    })
    eventCenter.attachDOMEvent(container, 'input', (event) => {
      // Half-composed text stays out of the document; compositionend hands it over once it is
      // finished. The language picker below is still refreshed during composition.
      if (!this.isComposed) {
        contentState.inputHandler(event as InputEvent)
        this.veyla.dispatchChange()
      }
      this.offerCodeLanguages()
    })
  }

  /** While the caret is in a fence's language line, the code-language picker offers languages for it. */
  private offerCodeLanguages(): void {
    const { contentState, eventCenter } = this.veyla
    const { lang, paragraph } = contentState.checkEditLanguage()
    if (!lang || !paragraph) {
      eventCenter.dispatch('veyla-code-picker', { reference: null })
      return
    }
    eventCenter.dispatch('veyla-code-picker', {
      reference: buildFloatReference(paragraph, paragraph.id),
      lang,
      // The callback keeps the paragraph found now, so a later choice applies to this fence even
      // if the caret has moved on.
      cb: (item: { name: string }) => contentState.selectLanguage(paragraph, item.name),
    })
  }

  recordIsComposed(): void {
    const { eventCenter, container, contentState } = this.veyla
    eventCenter.attachDOMEvent(container, 'compositionstart', () => { this.isComposed = true })
    eventCenter.attachDOMEvent(container, 'compositionend', (event) => {
      // Cleared before inputHandler runs, so the finished text is taken in with the composition
      // already over.
      this.isComposed = false
      contentState.inputHandler(event as CompositionEvent)
      eventCenter.dispatch('stateChange')
    })
  }

  /** After a click or a key release the selection is reported from one restarted 0 ms timer. */
  dispatchEditorState(): void {
    const { eventCenter, container, timers } = this.veyla
    const report = (event: Event): void => {
      const isKeyup = event.type === 'keyup'
      const key = (event as KeyboardEvent).key
      // Arrow releases while a tool is visible belong to moving through its entries, so they are
      // not reported as a selection change.
      if (isKeyup && (key === 'ArrowUp' || key === 'ArrowDown') && this.getVisibleFloatTools().length > 0) return
      if (elementOfTarget(event.target)?.closest('[contenteditable="false"]')) return
      const { start, end } = editorSelection.getCursorRange()
      if (!start || !end) return
      // A newer event replaces the waiting report, so a click and a key release in quick
      // succession give one report. Being a timer, it runs after the current event's handlers,
      // when containerKeyup has already updated the stored cursor.
      if (this.reportTimer !== null) timers.clear(this.reportTimer)
      this.reportTimer = timers.set(() => {
        this.reportTimer = null
        this.veyla.dispatchSelectionChange()
        this.veyla.dispatchSelectionFormats()
        // Where a click puts the caret while a long document is imported goes with the load's report.
        if (!isKeyup && !this.isComposed && !this.veyla.contentState.isImportUnderWay) this.veyla.dispatchChange()
      }, 0)
    }
    eventCenter.attachDOMEvent(container, 'click', report)
    eventCenter.attachDOMEvent(container, 'keyup', report)
  }
}
