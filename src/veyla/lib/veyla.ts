// The editor engine's public class: built over a host element, driven through its methods, heard through its events.
import { ENGINE_DEFAULTS, type EngineOptions, type SearchOptions } from './config/engineDefaults'
import type { CodeMirrorCursor } from './import/importMarkdown'
import type { HistorySnapshot } from './contentState/history'
import type { Block } from './contentState/types'
import { EditorState } from './editing/editorState'
import { insertImage, type ImageFields } from './editing/imageEdit'
import type { FormatName } from './editing/inlineFormat'
import type { ParagraphCommand } from './editing/paragraphTransforms'
import type { TableEditRequest } from './editing/tableEdit'
import type { TableSize } from './editing/tableShape'
import { getTOC, type TocEntry } from './editing/toc'
import { search, find, replace, type ReplaceOptions } from './editing/search'
import { selectionChange, type SelectionInfo } from './editing/selectionInfo'
import { _replaceCurrentWordInlineUnsafe } from './editing/caretWord'
import { replaceWordInline, type LineCursor, type WordCursor } from './editing/wordRange'
import { acceptedOptions, normaliseListIndentation, normaliseTabSize } from './engineOptions'
import { ClickEventHandler } from './events/clickEventHandler'
import { ClipboardHandler } from './events/clipboardHandler'
import { DragDropHandler } from './events/dragDropHandler'
import { EventCenter } from './events/eventCenter'
import { workOnImportedPart } from './events/inputDuringImport'
import type { FloatingTool } from './events/floatingTool'
import { KeyboardHandler } from './events/keyboardHandler'
import { MouseEventHandler } from './events/mouseEventHandler'
import { TooltipHandler } from './events/tooltipHandler'
import type { ToolClass } from './tools/engineTools'
import { HtmlExporter } from './export/htmlExporter'
import type { ExportOptions } from './export/pageAssembly'
import { blockElement } from './renderer/dormantRuns'
import { StateRender } from './renderer/stateRender'
import { editorSelection } from './selection/editorSelection'
import { IdleTask } from './utils/idleTask'
import { LOAD_SOURCE, USER_SOURCE } from '../../common/change-sources'
import { TimerSet } from './utils/timerSet'
import { writeBlocks } from './writer/markdownWriter'

export type FloatingToolClass = ToolClass

export interface ChangePayload {
  markdown: string
  cursor: CodeMirrorCursor
  history: { stack: HistorySnapshot[]; index: number }
  toc: TocEntry[]
  source?: string
}

/** The longest wait for an idle moment, after a long document's first frame, before its load is reported. */
const LOAD_CHANGE_IDLE_MS = 500
/** The longest wait for an idle moment, after the frame that shows an edit made during the import, before its report. */
const EDIT_REPORT_WAIT_MS = 50

/**
 * For each undo history, the step and the text a change reported while no typing was pending: the text that step
 * holds. Kept by the history's list, which a tab's record of its history shares.
 */
const heldTexts = new WeakMap<HistorySnapshot[], { index: number, markdown: string }>()

const withoutTrailingBreaks = (text: string): string => {
  let end = text.length
  while (end > 0 && text[end - 1] === '\n') end--
  return text.slice(0, end)
}

const describe = (value: unknown): string => (value === null ? 'null' : Array.isArray(value) ? 'a list' : typeof value)

export type { FloatingTool }

export class Veyla {
  static plugins: Array<{ plugin: FloatingToolClass; options: Record<string, unknown> }> = []

  /** Registers a floating tool for engines built from now on; a tool registered again takes the new options. */
  static use(plugin: FloatingToolClass, options: Record<string, unknown> = {}): void {
    const entry = Veyla.plugins.find((registered) => registered.plugin === plugin)
    if (entry) entry.options = options
    else Veyla.plugins.push({ plugin, options })
  }

  readonly options: EngineOptions
  markdown: string
  readonly container: HTMLElement
  readonly timers = new TimerSet()
  /** The "change" that reports a load: soon, a long document's once its first frame is drawn; an earlier one replaces it. */
  private readonly loadChange = new IdleTask()
  /** An edit made during a long document's import waits for its report. */
  private isEditUnreported = false
  readonly eventCenter: EventCenter
  readonly tooltip: TooltipHandler
  /** The floating tools built by this engine, by their `pluginName`. */
  readonly tools: Record<string, FloatingTool> = {}
  readonly contentState: EditorState
  readonly clipboard: ClipboardHandler
  readonly clickEvent: ClickEventHandler
  readonly keyboard: KeyboardHandler
  readonly dragdrop: DragDropHandler
  readonly mouseEvent: MouseEventHandler
  private readonly stateRender: StateRender
  private observer: MutationObserver | null = null

  /** One write of the document gives both the Markdown and the cursor in it; edits run as one report once, at their end. */
  readonly dispatchChange = ({ source }: { source?: string } = {}): void => {
    if (this.contentState.renderBatch) return
    if (this.contentState.isImportUnderWay) return this.reportEditWhenWhole()
    this.isEditUnreported = false
    this.loadChange.cancel()
    const { markdown, cursor } = this.contentState.getMarkdownAndCursor()
    this.markdown = markdown
    const history = this.getHistory()
    if (this.contentState.history.pending) heldTexts.delete(history.stack)
    else heldTexts.set(history.stack, { index: history.index, markdown })
    const payload: ChangePayload = { markdown, cursor, history, toc: this.getTOC() }
    if (source !== undefined) payload.source = source
    this.eventCenter.dispatch('change', payload)
  }

  readonly dispatchSelectionChange = (): void => {
    this.eventCenter.dispatch('selectionChange', selectionChange(this.contentState))
  }

  readonly dispatchSelectionFormats = (): void => {
    this.eventCenter.dispatch('selectionFormats', this.contentState.selectionFormats().formats)
  }

  constructor(host: HTMLElement, options: Partial<EngineOptions> = {}) {
    if (!(host instanceof HTMLElement)) throw new TypeError(`Veyla needs a host element, not ${describe(host)}.`)
    this.options = { ...ENGINE_DEFAULTS, ...acceptedOptions(options) }
    this.markdown = this.options.markdown
    this.container = this.buildContainer(host)
    this.eventCenter = new EventCenter()
    this.tooltip = new TooltipHandler(this)
    this.buildTools()
    this.stateRender = new StateRender(this)
    this.stateRender.redrawDocument = () => this.contentState.render(this.hasFocus())
    this.contentState = new EditorState(this, { stateRender: this.stateRender, editorSelection, timers: this.timers })
    this.clipboard = new ClipboardHandler(this)
    this.clickEvent = new ClickEventHandler(this)
    this.keyboard = new KeyboardHandler(this)
    this.dragdrop = new DragDropHandler(this)
    this.mouseEvent = new MouseEventHandler(this)
    this.init()
  }

  /** One instance of each registered tool, in registration order, kept under its plug-in name. */
  private buildTools(): void {
    for (const { plugin, options } of Veyla.plugins) this.tools[plugin.pluginName] = new plugin(this, options)
  }

  private buildContainer(host: HTMLElement): HTMLElement {
    const container = document.createElement('div')
    for (const { name, value } of [...host.attributes]) container.setAttribute(name, value)
    if (!this.options.hideQuickInsertHint) container.classList.add('vy-show-quick-insert-hint')
    container.setAttribute('contenteditable', 'true')
    container.setAttribute('autocorrect', 'false')
    container.setAttribute('autocomplete', 'off')
    container.setAttribute('spellcheck', String(Boolean(this.options.spellcheckEnabled)))
    container.append(document.createElement('div'))
    host.replaceWith(container)
    return container
  }

  init(): void {
    this.stateRender.setContainer(this.container.firstElementChild as HTMLElement)
    workOnImportedPart(this)
    this.eventCenter.subscribe('stateChange', this.dispatchChange)
    this.setMarkdown(this.markdown, null, true, LOAD_SOURCE)
    this.setFocusMode(this.options.focusMode)
    this.mutationObserver()
    this.eventCenter.attachDOMEvent(this.container, 'focus', () => this.eventCenter.dispatch('focus'))
    this.eventCenter.attachDOMEvent(this.container, 'blur', () => this.eventCenter.dispatch('blur'))
  }

  /** Reports a removed table or an emptied render root as "crashed"; nothing is repaired. */
  mutationObserver(): void {
    this.observer = new MutationObserver((records) => {
      for (const record of records) {
        if (record.type !== 'childList') continue
        const lostTable = [...record.removedNodes].some((node) => node instanceof Element && node.closest('table.vy-paragraph'))
        if (lostTable) {
          this.eventCenter.dispatch('crashed')
          console.warn('There was a problem with the table deletion.')
        }
        const target = record.target as Element
        // Counting the children would walk them all for every record of a render.
        if (target.id === 'vy-editor-id' && !target.firstElementChild) {
          this.eventCenter.dispatch('crashed')
          console.warn('editor crashed, and can not be input any more.')
        }
      }
    })
    this.observer.observe(this.container, { childList: true, subtree: true })
  }

  getMarkdown(): string {
    return writeBlocks(this.contentState, this.contentState.getBlocks())
  }

  getHistory(): { stack: HistorySnapshot[]; index: number } {
    return this.contentState.getHistory()
  }

  /** The element of a block wherever it stands: the root holding it is drawn first when it is out of view. */
  revealBlock(key: string): HTMLElement | null {
    this.contentState.stateRender?.drawRootsBetween?.(key, key)
    return blockElement(key)
  }

  getTOC(): TocEntry[] {
    return getTOC(this.contentState)
  }

  setHistory(history: { stack: HistorySnapshot[]; index: number }): void {
    this.contentState.setHistory(history)
  }

  clearHistory(): void {
    this.contentState.clear()
  }

  exportStyledHTML(options: ExportOptions): Promise<string> {
    this.reportLoadNow()
    return new HtmlExporter(this.markdown, this).generate(options)
  }

  exportHtml(): Promise<string> {
    this.reportLoadNow()
    return new HtmlExporter(this.markdown, this).renderHtml()
  }

  getCursor(): CodeMirrorCursor {
    return this.contentState.getCodeMirrorCursor()
  }

  /**
   * Replaces the whole document; "change" follows from a 0 ms timer, for a long document once it is whole and the
   * page is idle, with `source` as its source (an edit made meanwhile is reported in its place). A non-text leaves
   * the document as it was.
   */
  setMarkdown(markdown: string, cursor?: Partial<CodeMirrorCursor> | null, placeCursor = true, source?: string, recordHistory = true): void {
    if (typeof markdown !== 'string') throw new TypeError(`setMarkdown needs the Markdown text, not ${describe(markdown)}.`)
    const { contentState } = this
    // An edit of the document replaced here is reported first.
    this.reportEditNow()
    let text = markdown
    let isValid = false
    if (cursor?.anchor && cursor.focus) ({ markdown: text, isValid } = contentState.addCursorToMarkdown(markdown, cursor))
    this.stateRender.viewportWindow.forgetDocument()
    // A long text's first part is drawn before the rest is imported.
    const isLong = contentState.withImportedPart(() => {
      contentState.importMarkdown(text)
      contentState.importCursor(isValid, recordHistory, placeCursor)
      contentState.render(placeCursor)
      return contentState.isImportUnderWay || this.stateRender.viewportWindow.isWindowed(contentState.importedBlocks)
    })
    // The load is reported once the document is whole.
    const report = (): void => {
      if (contentState.isImportUnderWay) this.loadChange.schedule(report, LOAD_CHANGE_IDLE_MS)
      else this.dispatchChange({ source })
    }
    if (isLong) this.loadChange.schedule(report, LOAD_CHANGE_IDLE_MS)
    else this.loadChange.scheduleSoon(report)
  }

  /**
   * An edit made to the part imported so far (only user input edits it) is reported as the import ends, in the
   * load's place; the rest is imported once the frame that shows the edit is drawn, or at once for `reportEditNow`.
   */
  private reportEditWhenWhole(): void {
    if (this.isEditUnreported) return
    this.isEditUnreported = true
    this.contentState.whenWhole(() => {
      this.isEditUnreported = false
      this.dispatchChange({ source: USER_SOURCE })
    })
    this.loadChange.schedule(() => this.contentState.finishImport(), EDIT_REPORT_WAIT_MS)
  }

  /** Reports at once an edit that waits for the rest of a long document, for a reader of the reported text. */
  reportEditNow(): void {
    if (this.isEditUnreported) this.contentState.finishImport()
  }

  /** The load's report, which readers of the reported text need first, is made now, the import finished for it. */
  private reportLoadNow(): void {
    this.contentState.finishImport()
    this.loadChange.flush()
  }

  /**
   * Replaces the whole document with a text and the undo history kept for it, as when a tab is shown again. The text
   * becomes a step of its own unless this engine last reported it as the text of the history's current step (trailing
   * line breaks aside, which the page may trim), so the steps to redo stay.
   */
  setMarkdownWithHistory(markdown: string, history: { stack: HistorySnapshot[]; index: number }, cursor?: Partial<CodeMirrorCursor> | null, placeCursor = true, source?: string): void {
    this.setHistory(history)
    const held = heldTexts.get(history.stack)
    const isHeld = held?.index === history.index && withoutTrailingBreaks(held.markdown) === withoutTrailingBreaks(markdown)
    this.setMarkdown(markdown, cursor, placeCursor, source, !isHeld)
  }

  setCursor(cursor: CodeMirrorCursor): void {
    this.setMarkdown(this.getMarkdown(), cursor, true)
  }

  getSelection(): SelectionInfo {
    return selectionChange(this.contentState)
  }

  setFocusMode(on: boolean): void {
    this.container.classList.toggle('vy-focus-mode', Boolean(on))
    this.options.focusMode = Boolean(on)
  }

  setFont({ fontSize, lineHeight }: { fontSize?: number | string; lineHeight?: number }): void {
    const size = fontSize ? parseInt(String(fontSize), 10) : NaN
    if (size) this.options.fontSize = size
    if (lineHeight) this.options.lineHeight = lineHeight
    this.contentState.render(false)
  }

  setTabSize(size: unknown): void {
    this.contentState.tabSize = normaliseTabSize(size)
  }

  setListIndentation(value: unknown): void {
    this.contentState.listIndentation = normaliseListIndentation(value)
  }

  hasFocus(): boolean {
    return document.activeElement === this.container
  }

  focus(): void {
    this.contentState.setCursor()
    this.container.focus()
  }

  blur(dropSelection = false, dropImageAndCells = false): void {
    if (dropSelection) document.getSelection()?.removeAllRanges()
    if (dropImageAndCells) {
      this.contentState.selectedImage = null
      this.contentState.selectedTableCells = null
    }
    this.hideAllFloatTools()
    this.container.blur()
  }

  createTable(size: TableSize): void {
    this.contentState.createTable(size)
  }

  duplicate(): void {
    this.contentState.duplicate()
  }

  deleteParagraph(): void {
    this.contentState.deleteParagraph()
  }

  insertParagraph(location: 'before' | 'after', text = '', outmost = false): void {
    this.contentState.insertParagraph(location, text, outmost)
  }

  updateParagraph(command: ParagraphCommand | 'reset-to-paragraph'): void {
    this.contentState.recordCommand(() => this.contentState.updateParagraph(command))
  }

  editTable(request: TableEditRequest): void {
    this.contentState.editTable(request)
  }

  /** The format command reports nothing itself; its callers (menus, keys, chords) all need the three reports. */
  format(name: FormatName): void {
    this.contentState.recordCommand(() => this.contentState.format(name))
    this.reportEdit()
  }

  copyAsMarkdown(): Promise<void> {
    return this.clipboard.copyAsMarkdown()
  }

  copyAsHtml(): Promise<void> {
    return this.clipboard.copyAsHtml()
  }

  pasteAsPlainText(): Promise<void> {
    return this.clipboard.pasteAsPlainText()
  }

  /** Copies the Markdown of the block that holds the leaf (a block or its key). */
  copy(block: Block | string): Promise<void> {
    return this.clipboard.copy('copyBlock', block)
  }

  insertImage(image: ImageFields): void {
    insertImage(this.contentState, image)
  }

  search(value: string, options: Partial<SearchOptions>): ReturnType<typeof search> {
    search(this.contentState, value, options)
    this.contentState.render(Boolean(options.selectHighlight))
    return this.contentState.searchMatches
  }

  replace(value: string, options: Partial<ReplaceOptions>): ReturnType<typeof replace> {
    replace(this.contentState, value, options)
    this.contentState.render(false)
    return this.contentState.searchMatches
  }

  find(action: 'next' | 'prev'): ReturnType<typeof find> {
    find(this.contentState, action)
    this.contentState.render(false)
    return this.contentState.searchMatches
  }

  on(name: string, listener: (...args: never[]) => unknown): void {
    this.eventCenter.subscribe(name, listener)
  }

  off(name: string, listener: (...args: never[]) => unknown): void {
    this.eventCenter.unsubscribe(name, listener)
  }

  once(name: string, listener: (...args: never[]) => unknown): void {
    this.eventCenter.subscribeOnce(name, listener)
  }

  invalidateImageCache(): void {
    this.stateRender.invalidateImageCache()
    this.contentState.render(true)
  }

  undo(): void {
    this.contentState.history.undo()
    this.reportEdit()
  }

  redo(): void {
    this.contentState.history.redo()
    this.reportEdit()
  }

  /** The three reports that end a command: the selection, its formats, the change. */
  reportEdit(): void {
    this.dispatchSelectionChange()
    this.dispatchSelectionFormats()
    this.dispatchChange()
  }

  /** Only while the editor has the focus or table cells are selected. */
  selectAll(): void {
    if (this.hasFocus() || this.contentState.selectedTableCells) this.contentState.selectAll()
  }

  extractImages(markdown?: string): string[] {
    if (markdown === undefined) this.reportLoadNow()
    return this.contentState.extractImages(markdown ?? this.markdown)
  }

  /** Lays the given options over the engine's; some also change the container or need a render. */
  setOptions(given: Partial<EngineOptions>, reRender = false): void {
    const options = acceptedOptions(given)
    if (options.codeBlockLineNumbers) options.codeBlockLineNumbers = false
    Object.assign(this.options, options)
    if (reRender) this.contentState.render(false, true)
    if (options.hideQuickInsertHint !== undefined) {
      this.container.classList.toggle('vy-show-quick-insert-hint', !options.hideQuickInsertHint)
    }
    if (options.spellcheckEnabled !== undefined) this.container.setAttribute('spellcheck', String(options.spellcheckEnabled))
    if (options.bulletListMarker) this.contentState.htmlToMarkdownConfig.bulletListMarker = options.bulletListMarker as '-'
  }

  hideAllFloatTools(): void {
    this.keyboard.hideAllFloatTools()
  }

  replaceWordInline(lineCursor: LineCursor, wordCursor: WordCursor, replacement: string, moveCursor = false): void {
    replaceWordInline(this.contentState, lineCursor, wordCursor, replacement, moveCursor)
  }

  _replaceCurrentWordInlineUnsafe(word: string, replacement: string): boolean {
    return _replaceCurrentWordInlineUnsafe(this.contentState, word, replacement)
  }

  /** Leaves no listener, timer, observer or floating element of this engine behind. */
  destroy(): void {
    this.contentState.clear()
    for (const tool of Object.values(this.tools)) tool.destroy?.()
    this.eventCenter.detachAllDomEvents()
    this.tooltip.removeAll()
    this.timers.clearAll()
    this.loadChange.cancel()
    this.contentState.stopImport()
    this.stateRender.detach()
    this.observer?.disconnect()
  }
}
