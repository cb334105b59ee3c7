/**
 * Several carets in the editor screen: select-next-occurrence builds the caret set, and typing, paste, deletion,
 * Enter, Backspace, the horizontal arrows, Home and End then act at every caret. The engine knows one cursor: it
 * sits on the primary caret, the others are drawn by the overlay. Every edit at the carets is one change of the
 * engine: one render of the blocks it touched, one undo step, one change report.
 */
import type { Block, ChangePayload, Veyla } from '../../../veyla/lib/index'
import { findWordAtOffset } from '../../../veyla/lib/index'
import type { BusHandler } from '../../services/event-bus'
import { getLiveVeylaCursorRange } from './line-rewrite'
import {
  cloneMultiCursorCursorRange, createCursorRangeFromSelection, deleteBackwardEdit, deleteForwardEdit,
  getMultiCursorOccurrences, getMultiCursorPasteTexts, getMultiCursorSessionAfterAddStateEnds, getNextMultiCursorOccurrence,
  getPrimaryMultiCursorSelection, insertEdit, isCaretMoveKey, isSameMultiCursorSelection, moveCaret, normalizeMultiCursorSelections,
  normalizeSingleBlockSelection, planMultiCursorEdit,
  type CaretEditCallback, type CaretMoveKey, type CursorRange, type MultiCursorSelection, type MultiCursorSession, type TextBlock,
} from './multi-cursor-model'
import { MultiCursorOverlay, type MultiCursorView } from './multi-cursor-overlay'

export interface MultiCursorHost {
  readonly editor: Veyla | null
  readonly sourceCode: boolean
  /** The screen's root element: overlay carets are placed relative to it. */
  readonly rootElement: Element | null
  markUserEditIntent(): void
}

/** The ends of the engine's selection report. */
export interface SelectionReport {
  start?: { key: string, offset: number } | null
  end?: { key: string, offset: number } | null
}

interface UpdateOptions {
  query?: string
  originalCursor?: CursorRange | null
  resetHistory?: boolean
}

const NOT_SEARCHED = new Set(['codeContent', 'languageInput'])

const copies = (selections: readonly MultiCursorSelection[]): MultiCursorSelection[] => selections.map((selection) => ({ ...selection }))

/** Where the engine cursor stands after a key handler, as a caret of one block; none when it spans blocks. */
const caretOfCursor = (editor: Veyla): MultiCursorSelection | null => normalizeSingleBlockSelection(editor.contentState.cursor)

/** A key event for the engine's own handlers: the modifier flags and methods that do nothing. */
const syntheticKey = (event?: KeyboardEvent) => ({
  shiftKey: Boolean(event?.shiftKey), ctrlKey: Boolean(event?.ctrlKey), metaKey: Boolean(event?.metaKey), altKey: Boolean(event?.altKey),
  preventDefault() {}, stopPropagation() {}, stopImmediatePropagation() {},
})

const stop = (event: Event): void => {
  event.preventDefault()
  event.stopImmediatePropagation()
}

export class MultiCursorEditing {
  multiCursorSession: MultiCursorSession | null = null
  /** Set by the screen's own update of the engine cursor, so that the selection report it causes keeps the set. */
  suppressMultiCursorSelectionReset = false
  readonly overlay: MultiCursorOverlay
  private reportingOwnChange = false
  private lastReportedMarkdown: string | null = null

  constructor(private readonly host: MultiCursorHost, view: MultiCursorView) {
    this.overlay = new MultiCursorOverlay(view, () => host.rootElement,
      (range) => host.editor?.contentState.editorSelection?.getResolvedCursorRange?.(range) ?? null)
  }

  /** The engine for the caret commands: none in the source-code mode. */
  private get editor(): Veyla | null {
    return this.host.sourceCode ? null : this.host.editor
  }

  busHandlers(): Array<[string, BusHandler]> {
    return [
      ['selectNextOccurrence', () => this.handleSelectNextOccurrence()],
      ['undoSelectionOccurrence', () => this.handleUndoSelectionOccurrence()],
      ['selectAll', () => {
        if (this.host.editor?.hasFocus()) this.clearMultiCursorSession()
      }],
      // The carets stand where the document was before the step undone: none of them is known to be right.
      ['undo', () => this.clearMultiCursorSession()],
      ['redo', () => this.clearMultiCursorSession()],
    ]
  }

  /** Text blocks in document order: editable leaves that are not code or a code block's language line. */
  getMultiCursorSearchableBlocks(): Block[] {
    const found: Block[] = []
    const visit = (blocks: readonly Block[]): void => {
      for (const block of blocks) {
        const isLeaf = !block.children.some((child) => child.editable && typeof child.text === 'string')
        if (block.key && typeof block.text === 'string' && block.editable !== false && isLeaf && !NOT_SEARCHED.has(block.functionType ?? '')) {
          found.push(block)
        }
        visit(block.children)
      }
    }
    visit(this.host.editor?.contentState.blocks ?? [])
    return found
  }

  private occurrencesOf(query: string): MultiCursorSelection[] {
    return getMultiCursorOccurrences(query, this.getMultiCursorSearchableBlocks())
  }

  handleSelectNextOccurrence(): void {
    const { editor } = this
    if (!editor) return
    const session = this.multiCursorSession
    if (session?.query) {
      const next = getNextMultiCursorOccurrence(this.occurrencesOf(session.query), session.selections)
      if (next) this.updateMultiCursorSelections([...session.selections, next], { query: session.query })
      return
    }
    const range = getLiveVeylaCursorRange(editor)
    const selection = normalizeSingleBlockSelection(range)
    const text = selection ? editor.contentState.getBlock(selection.key)?.text : undefined
    if (!selection || !text) return
    const originalCursor = cloneMultiCursorCursorRange(range)
    if (selection.start === selection.end) {
      const word = findWordAtOffset(text, selection.start)
      if (!word) return
      const { left, right } = word
      this.updateMultiCursorSelections([{ key: selection.key, start: left, end: right, anchor: left, focus: right }],
        { query: word.word, originalCursor, resetHistory: true })
      return
    }
    const query = text.slice(selection.start, selection.end)
    const next = getNextMultiCursorOccurrence(this.occurrencesOf(query), [selection])
    const selections = next ? [selection, next] : [selection]
    this.multiCursorSession = {
      query, originalCursor, selections, history: next ? [[{ ...selection }], copies(selections)] : [[{ ...selection }]],
    }
    this.syncMultiCursorSelections()
  }

  handleUndoSelectionOccurrence(): void {
    const session = this.multiCursorSession
    if (!session?.query) return
    if (session.history.length > 1) {
      const history = session.history.slice(0, -1)
      this.multiCursorSession = { ...session, history, selections: copies(history[history.length - 1]) }
      this.syncMultiCursorSelections()
      return
    }
    const { originalCursor } = session
    this.clearMultiCursorSession()
    const { editor } = this
    if (!originalCursor || !editor) return
    this.placeEngineCursor(editor, originalCursor)
    this.reportSelection(editor)
  }

  updateMultiCursorSelections(selections: readonly MultiCursorSelection[], options: UpdateOptions = {}): void {
    const normal = normalizeMultiCursorSelections(selections)
    const old = this.multiCursorSession
    if (normal.length === 0) {
      this.clearMultiCursorSession()
      return
    }
    this.multiCursorSession = {
      query: options.query ?? old?.query ?? '',
      originalCursor: options.originalCursor ?? old?.originalCursor ?? null,
      history: options.resetHistory || !old ? [copies(normal)] : [...old.history, copies(normal)],
      selections: normal,
    }
    this.syncMultiCursorSelections()
  }

  /**
   * Puts the primary caret into the engine and the page and draws the carets; `drawn` are blocks to draw again
   * first (those an edit changed).
   */
  syncMultiCursorSelections(drawn: readonly Block[] = []): void {
    const editor = this.host.editor
    const primary = getPrimaryMultiCursorSelection(this.multiCursorSession)
    if (!editor || !primary || !editor.contentState.getBlock(primary.key)) {
      this.clearMultiCursorSession()
      return
    }
    this.suppressMultiCursorSelectionReset = true
    this.placeEngineCursor(editor, createCursorRangeFromSelection(primary), drawn)
    this.renderMultiCursorHighlights()
    this.reportSelection(editor)
  }

  /** The engine cursor on the range and the page selection on it (the range's block is drawn if it was not). */
  private placeEngineCursor(editor: Veyla, range: CursorRange, drawn: readonly Block[] = []): void {
    const state = editor.contentState
    state.cursor = { anchor: { ...range.anchor }, focus: { ...range.focus } }
    if (drawn.length > 0) state.renderBlocks(drawn)
    else state.setCursor()
  }

  private reportSelection(editor: Veyla): void {
    editor.dispatchSelectionChange()
    editor.dispatchSelectionFormats()
  }

  /** The engine's selection report: the set keeps while the selection is its primary caret, else it ends. */
  handleMultiCursorSelectionChange(report: SelectionReport): void {
    const session = this.multiCursorSession
    if (!session) {
      this.overlay.syncSelectionFocusCaret(this.host.editor?.container ?? null)
      return
    }
    if (this.suppressMultiCursorSelectionReset) {
      this.suppressMultiCursorSelectionReset = false
      this.renderMultiCursorHighlights()
      return
    }
    const reported = normalizeSingleBlockSelection({ start: report.start, end: report.end })
    if (isSameMultiCursorSelection(reported, getPrimaryMultiCursorSelection(session))) this.renderMultiCursorHighlights()
    else this.clearMultiCursorSession()
  }

  /** A change the carets did not make (undo, redo, the engine's own keys, a load) leaves them in the wrong places. */
  handleEngineChange(change: Pick<ChangePayload, 'markdown'>): void {
    const known = this.lastReportedMarkdown
    this.lastReportedMarkdown = change.markdown
    if (this.multiCursorSession && !this.reportingOwnChange && known !== null && known !== change.markdown) this.clearMultiCursorSession()
  }

  renderMultiCursorHighlights = (): void => {
    this.overlay.renderMultiCursorHighlights(this.multiCursorSession?.selections ?? [])
  }

  /** Scrolling moves the text under the carets; blocks that came into view are drawn in the next frame. */
  readonly handleScroll = (): void => {
    if (!this.multiCursorSession) return
    this.renderMultiCursorHighlights()
    requestAnimationFrame(this.renderMultiCursorHighlights)
  }

  clearMultiCursorSession(): void {
    this.multiCursorSession = null
    this.suppressMultiCursorSelectionReset = false
    this.overlay.clear()
  }

  /** The edit applied at every caret; false (nothing changed) when a block is missing or no caret took an edit. */
  applyMultiCursorEdit(edit: CaretEditCallback): boolean {
    const editor = this.host.editor
    const session = this.multiCursorSession
    if (!editor || !session?.selections.length) return false
    const state = editor.contentState
    const textOf = (key: string): string | null => {
      const text = state.getBlock(key)?.text
      return typeof text === 'string' ? text : null
    }
    const plan = planMultiCursorEdit(session.selections, textOf, edit)
    if (!plan) return false
    const drawn = new Set<Block>()
    for (const [key, text] of plan.texts) {
      const block = state.getBlock(key) as Block
      block.text = text
      drawn.add(state.getParent(block) ?? block)
    }
    this.replaceAfterChange(plan.carets, drawn, {})
    this.reportOwnChange(editor)
    return true
  }

  /** Every caret moved (or its selection extended) by the key; no text changes. */
  applyMultiCursorSelectionTransform(key: CaretMoveKey, extend: boolean): boolean {
    const editor = this.host.editor
    const session = this.multiCursorSession
    if (!editor || !session?.selections.length) return false
    const state = editor.contentState
    let searchable: Block[] | null = null
    const adjacent = (blockKey: string, step: -1 | 1): TextBlock | null => {
      searchable ??= this.getMultiCursorSearchableBlocks()
      const block = state.getBlock(blockKey)
      const kind = `${block?.type}/${block?.functionType ?? ''}`
      const same = searchable.filter((entry) => `${entry.type}/${entry.functionType ?? ''}` === kind)
      const index = same.findIndex((entry) => entry.key === blockKey)
      return index < 0 ? null : same[index + step] ?? null
    }
    const moved: MultiCursorSelection[] = []
    for (const selection of session.selections) {
      const text = state.getBlock(selection.key)?.text
      if (typeof text !== 'string') return false
      const { nextKey, nextAnchor, nextFocus } = moveCaret(selection, text, key, extend, adjacent)
      moved.push({
        key: nextKey ?? selection.key, start: Math.min(nextAnchor, nextFocus), end: Math.max(nextAnchor, nextFocus), anchor: nextAnchor, focus: nextFocus,
      })
    }
    this.replaceAfterChange(moved, new Set(), {})
    return true
  }

  /**
   * The caret set after an edit or a move, put into the engine. The blocks of the primary caret before and after are
   * drawn again with the changed ones, so that the engine shows the Markdown marks at the primary caret alone.
   */
  private replaceAfterChange(carets: MultiCursorSelection[], drawn: Set<Block>, extra: Partial<MultiCursorSession>): void {
    const editor = this.host.editor as Veyla
    const state = editor.contentState
    const before = getPrimaryMultiCursorSelection(this.multiCursorSession)
    const last = carets[carets.length - 1]
    this.multiCursorSession = getMultiCursorSessionAfterAddStateEnds(this.multiCursorSession, carets,
      { ...extra, originalCursor: last ? createCursorRangeFromSelection(last) : null })
    const after = getPrimaryMultiCursorSelection(this.multiCursorSession)
    if (before?.key !== after?.key || drawn.size > 0) {
      for (const selection of [before, after]) {
        const block = state.getBlock(selection?.key)
        if (block) drawn.add(state.getParent(block) ?? block)
      }
    }
    this.syncMultiCursorSelections([...drawn])
  }

  private reportOwnChange(editor: Veyla): void {
    this.host.markUserEditIntent()
    this.reportingOwnChange = true
    try {
      editor.dispatchChange()
    } finally {
      this.reportingOwnChange = false
    }
  }

  /** Document order of a caret: its block's place among the searchable blocks, then its focus. */
  private sortIndexes(selections: readonly MultiCursorSelection[]): Map<MultiCursorSelection, [number, number]> {
    const order = new Map(this.getMultiCursorSearchableBlocks().map((block, index) => [block.key, index]))
    return new Map(selections.map((selection) => [selection, [order.get(selection.key) ?? -1, selection.focus]]))
  }

  /**
   * Runs the engine's own key handler at each place, in document order or against it, as one edit of the engine;
   * the carets it leaves replace the set (none left: the set ends). Handled whenever there was a caret set.
   */
  private runEngineKeyAtEachCaret(places: readonly MultiCursorSelection[], descending: boolean, run: (state: Veyla['contentState']) => void,
    keepPlaces: boolean): boolean {
    const editor = this.host.editor
    if (!editor || places.length === 0) return false
    const indexes = this.sortIndexes(places)
    const sign = descending ? -1 : 1
    const ordered = [...places].sort((one, other) => {
      const [oneBlock, oneOffset] = indexes.get(one) as [number, number]
      const [otherBlock, otherOffset] = indexes.get(other) as [number, number]
      return sign * (oneBlock - otherBlock || oneOffset - otherOffset)
    })
    const state = editor.contentState
    const carets: MultiCursorSelection[] = []
    state.runAsOneEdit(() => {
      for (const place of ordered) {
        const range = createCursorRangeFromSelection(place)
        state.cursor = { anchor: range.anchor, focus: range.focus }
        run(state)
        const caret = caretOfCursor(editor)
        if (caret) carets.push(caret)
      }
    })
    if (carets.length === 0) this.clearMultiCursorSession()
    else this.replaceAfterChange(carets, new Set(), keepPlaces ? { backspaceSelections: copies(carets) } : {})
    this.reportOwnChange(editor)
    return true
  }

  /** Enter at every caret, from the last in the document to the first, so that no split moves a caret still to come. */
  handleMultiCursorEnter(event?: KeyboardEvent): boolean {
    const state = this.host.editor?.contentState
    const selections = this.multiCursorSession?.selections ?? []
    if (!state?.enterHandler || selections.length === 0) return false
    const key = syntheticKey(event)
    return this.runEngineKeyAtEachCaret(copies(selections), true, (engine) => engine.enterHandler(key), true)
  }

  /**
   * Right after Enter, Backspace joins the blocks again through the engine's own Backspace, from the first caret to
   * the last. Only while every recorded place is a caret at the start of its block: anywhere else the engine's
   * Backspace would leave the deletion to the page, and Backspace deletes as typing does.
   */
  handleMultiCursorBackspaceAfterEnter(): boolean {
    const state = this.host.editor?.contentState
    const places = this.multiCursorSession?.backspaceSelections ?? []
    if (!state?.backspaceHandler || places.length === 0) return false
    if (places.some((place) => place.start !== 0 || place.end !== 0)) return false
    const key = syntheticKey()
    return this.runEngineKeyAtEachCaret(copies(places), false, (engine) => engine.backspaceHandler(key), true)
  }

  /** The first Escape keeps the first caret (with its selection), the second leaves a plain caret at its focus. */
  handleMultiCursorEscape(): boolean {
    const session = this.multiCursorSession
    if (!session?.selections.length) return false
    const first = { ...session.selections[0] }
    if (session.selections.length > 1) {
      return this.restoreSingleMultiCursorSelection(first, {
        ...session, query: '', selections: [first], history: [[{ ...first }]], backspaceSelections: [{ ...first }],
        originalCursor: createCursorRangeFromSelection(first),
      })
    }
    const { focus } = first
    return this.restoreSingleMultiCursorSelection({ key: first.key, start: focus, end: focus, anchor: focus, focus }, null)
  }

  restoreSingleMultiCursorSelection(selection: MultiCursorSelection, session: MultiCursorSession | null): boolean {
    if (session) {
      this.multiCursorSession = session
      this.renderMultiCursorHighlights()
    } else {
      this.clearMultiCursorSession()
    }
    const editor = this.host.editor
    if (!editor) return true
    this.placeEngineCursor(editor, createCursorRangeFromSelection(selection))
    editor.container.focus()
    editor.contentState.setCursor()
    this.reportSelection(editor)
    return true
  }

  private pasteEdit(text: string): CaretEditCallback {
    const texts = getMultiCursorPasteTexts(text, this.multiCursorSession?.selections.length ?? 0)
    return insertEdit(({ selectionIndex }) => texts[selectionIndex] ?? '')
  }

  private inputEdit(event: InputEvent): CaretEditCallback | null {
    switch (event.inputType) {
      case 'insertText':
      case 'insertCompositionText':
        return insertEdit(() => event.data ?? '')
      case 'insertFromPaste':
        return this.pasteEdit(event.data ?? event.dataTransfer?.getData('text/plain') ?? '')
      case 'deleteContentBackward':
        return deleteBackwardEdit
      case 'deleteContentForward':
        return deleteForwardEdit
      default:
        return null
    }
  }

  /** An input the page goes on with whatever is done (composition, in Chromium) stays the engine's, at the primary caret. */
  readonly handleMultiCursorBeforeInput = (event: InputEvent): void => {
    if (!this.multiCursorSession || !event.cancelable) return
    const edit = this.inputEdit(event)
    if (edit && this.applyMultiCursorEdit(edit)) stop(event)
  }

  readonly handleMultiCursorPaste = (event: ClipboardEvent): void => {
    if (!this.multiCursorSession) return
    const text = event.clipboardData?.getData('text/plain')
    if (text && this.applyMultiCursorEdit(this.pasteEdit(text))) stop(event)
  }

  /**
   * Escape, Backspace, Delete, the horizontal arrows, Home, End and Enter at every caret. Backspace and Delete are
   * taken here rather than left to the input that follows them: the engine's own key handling would act first, at
   * the primary caret alone.
   */
  readonly handleMultiCursorKeydown = (event: KeyboardEvent): void => {
    if (!this.multiCursorSession || event.altKey || event.metaKey || event.ctrlKey || event.isComposing) return
    if (this.handleKey(event)) stop(event)
  }

  private handleKey(event: KeyboardEvent): boolean {
    const { key, shiftKey } = event
    if (key === 'Escape') return this.handleMultiCursorEscape()
    if (key === 'Backspace' && !shiftKey) return this.handleMultiCursorBackspaceAfterEnter() || this.applyMultiCursorEdit(deleteBackwardEdit)
    if (key === 'Delete' && !shiftKey) return this.applyMultiCursorEdit(deleteForwardEdit)
    if (isCaretMoveKey(key)) return this.applyMultiCursorSelectionTransform(key, shiftKey)
    if (key === 'Enter' && !shiftKey) return this.handleMultiCursorEnter(event)
    return false
  }

  destroy(): void {
    this.multiCursorSession = null
    this.overlay.destroy()
  }
}
