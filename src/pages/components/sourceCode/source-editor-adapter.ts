/**
 * The code editor of source-code mode behind a small line-and-column API, so that the mode never touches the
 * editor component itself.
 */
import { defaultKeymap, history, historyKeymap, indentWithTab } from '@codemirror/commands'
import { markdown } from '@codemirror/lang-markdown'
import { bracketMatching, defaultHighlightStyle, syntaxHighlighting } from '@codemirror/language'
import { Compartment, EditorSelection, EditorState, type ChangeSpec, type Extension } from '@codemirror/state'
import { oneDark, oneDarkHighlightStyle } from '@codemirror/theme-one-dark'
import {
  drawSelection, dropCursor, EditorView, highlightActiveLine, highlightActiveLineGutter, keymap, lineNumbers,
} from '@codemirror/view'
import { chunkedMarkdown } from './chunked-markdown'

/**
 * Both numbers count from zero, with ch in UTF-16 units. The editor component numbers lines from
 * 1, so the conversions below add or take off one.
 */
export interface SourcePosition {
  line: number
  ch: number
}

export interface SourceEditorOptions {
  value?: string
  theme?: string
  direction?: string
}

type Callback = (...args: unknown[]) => void

/**
 * What the calls inside operation() collect: every change, but only the last selection. The
 * offsets in the changes all refer to the document as it was before the batch.
 */
interface OperationBatch {
  changes: ChangeSpec[]
  selection: EditorSelection | null
  scrollIntoView: boolean
}

const DEFAULT_THEME = 'cadmium-light'
const DEFAULT_DIRECTION = 'ltr'
const DARK_LOOK_THEMES = new Set(['slate-dark', 'material-dark'])

const lineLabel = (lineNumber: number): string => (lineNumber === 1 || lineNumber % 10 === 0 ? String(lineNumber) : '')

/**
 * Automatic height and visible overflow let the editor grow with its text, which leaves the
 * scrolling to an element around it.
 */
const baseLook = EditorView.theme({
  '&': { backgroundColor: 'transparent', height: 'auto' },
  '&.cm-focused': { outline: 'none' },
  '.cm-scroller': { overflow: 'visible', fontFamily: 'inherit' },
  '.cm-content': { minHeight: '1.2em', caretColor: 'currentColor', fontFamily: 'inherit' },
  '.cm-cursor, .cm-dropCursor': { borderLeftColor: 'currentColor' },
  '.cm-gutters': { backgroundColor: 'transparent', borderRight: 'none' },
  '.cm-activeLine, .cm-activeLineGutter': { backgroundColor: 'var(--floatHoverColor)' },
})

const DARK_SELECTION = 'rgba(153, 187, 255, 0.18)'

/**
 * The dark flag turns on the component's own dark base rules as well. The highlight style here
 * replaces the default one, which is installed only as a fallback.
 */
const darkLook: Extension = [
  EditorView.theme({
    '&': { color: '#d4d4d4' },
    '.cm-content': { caretColor: '#75d8ff' },
    '.cm-cursor, .cm-dropCursor': { borderLeftColor: '#75d8ff' },
    '&.cm-focused > .cm-scroller > .cm-selectionLayer .cm-selectionBackground, .cm-selectionBackground, .cm-content ::selection': {
      backgroundColor: DARK_SELECTION,
    },
    '.cm-gutters': { color: '#5c6370' },
  }, { dark: true }),
  syntaxHighlighting(oneDarkHighlightStyle),
]

const LIGHT_SELECTION = 'rgb(178, 215, 254)'

/**
 * The long selector is needed for the focused state, where the component's base theme uses an
 * equally specific rule that would beat the short one.
 */
const lightLook = EditorView.theme({
  '&.cm-focused > .cm-scroller > .cm-selectionLayer .cm-selectionBackground, .cm-selectionBackground, .cm-content ::selection': {
    backgroundColor: LIGHT_SELECTION,
  },
})

/**
 * one-dark brings its own complete look, the listed themes share the dark one, and every other
 * name, unknown ones included, gets the light look.
 */
export const themeLookOf = (theme: string): Extension =>
  theme === 'one-dark' ? oneDark : DARK_LOOK_THEMES.has(theme) ? darkLook : lightLook

const attributesOf = (theme: string): Extension =>
  EditorView.editorAttributes.of({ class: `vy-source-code-editor vy-source-code-theme-${theme}` })

const directionOf = (direction: string): Extension =>
  [EditorView.editorAttributes.of({ dir: direction }), EditorView.contentAttributes.of({ dir: direction })]

/**
 * NaN is refused because it would pass through Math.min and Math.max unclamped. Infinity is
 * accepted and clamped like any large number.
 */
const isNumber = (value: unknown): value is number => typeof value === 'number' && !Number.isNaN(value)

/**
 * Wraps one editor view for its whole life. Reads and writes go through the view's current state,
 * while theme and textDirection are kept here as well, so that a state built later starts with
 * them.
 */
export class SourceEditorAdapter {
  readonly container: HTMLElement
  theme: string
  textDirection: string
  readonly view: EditorView
  private readonly listeners = new Map<string, Callback[]>()
  /**
   * Undo functions for listeners set directly on the view's element, which clearing the listener
   * map would not remove.
   */
  private elementListenerRemovers: Array<() => void> = []
  /**
   * The three slots let theme, class and direction be exchanged in a running state without
   * rebuilding it.
   */
  private readonly themeSlot = new Compartment()
  private readonly attributesSlot = new Compartment()
  private readonly directionSlot = new Compartment()
  /**
   * Set only while operation() runs its function; setSelection and replaceRange then queue instead
   * of dispatching.
   */
  private operationBatch: OperationBatch | null = null

  constructor(container: HTMLElement, options: SourceEditorOptions = {}) {
    this.container = container
    // Theme and direction must be set before the view is built, because createState reads them.
    this.theme = options.theme || DEFAULT_THEME
    this.textDirection = options.direction || DEFAULT_DIRECTION
    this.view = new EditorView({ parent: container, state: this.createState(options.value ?? '') })
  }

  private createState(text: string): EditorState {
    return EditorState.create({
      doc: text,
      extensions: [
        // Only LF breaks lines: a lone CR in the text stays a character, so the text comes back byte for byte.
        EditorState.lineSeparator.of('\n'),
        lineNumbers({ formatNumber: lineLabel }),
        chunkedMarkdown(markdown()),
        syntaxHighlighting(defaultHighlightStyle, { fallback: true }),
        EditorView.lineWrapping,
        highlightActiveLine(),
        highlightActiveLineGutter(),
        history(),
        drawSelection(),
        dropCursor(),
        bracketMatching(),
        EditorState.allowMultipleSelections.of(true),
        keymap.of([...defaultKeymap, ...historyKeymap, indentWithTab]),
        baseLook,
        this.themeSlot.of(themeLookOf(this.theme)),
        this.attributesSlot.of(attributesOf(this.theme)),
        this.directionSlot.of(directionOf(this.textDirection)),
        EditorView.updateListener.of((update) => {
          // A transaction that changes both text and selection is reported once. Changes of theme
          // or direction alone are not reported.
          if (update.docChanged || update.selectionSet) this.emit('cursorActivity', [this])
        }),
      ],
    })
  }

  getValue(): string {
    return this.view.state.doc.toString()
  }

  setValue(text: string): void {
    // Swaps the whole state instead of editing the text, so undo history and selection start
    // afresh, and no cursorActivity is reported. Listeners stay, since they belong to the adapter
    // and the view's element.
    this.view.setState(this.createState(text))
  }

  /** The document offset of a position, clamped into the document and into the position's line. */
  positionToOffset(position: Partial<SourcePosition> | null | undefined): number {
    if (!position || !isNumber(position.line)) return 0
    const { doc } = this.view.state
    const line = doc.line(Math.min(Math.max(Math.trunc(position.line), 0), doc.lines - 1) + 1)
    const ch = isNumber(position.ch) && position.ch > 0 ? Math.trunc(position.ch) : 0
    return Math.min(line.from + ch, line.to)
  }

  offsetToPosition(offset: number): SourcePosition {
    const { doc } = this.view.state
    const line = doc.lineAt(Math.min(Math.max(offset, 0), doc.length))
    return { line: line.number - 1, ch: offset - line.from }
  }

  /**
   * Reads the main range only, though several may exist. Any name other than "anchor" gives the
   * head.
   */
  getCursor(which = 'head'): SourcePosition {
    const range = this.view.state.selection.main
    return this.offsetToPosition(which === 'anchor' ? range.anchor : range.head)
  }

  lineCount(): number {
    return this.view.state.doc.lines
  }

  getLine(n: number): string {
    const { doc } = this.view.state
    // The check comes first because doc.line throws for a number outside the document.
    return Number.isInteger(n) && n >= 0 && n < doc.lines ? doc.line(n + 1).text : ''
  }

  setSelection(anchor: Partial<SourcePosition> | null, head: Partial<SourcePosition> | null, { scroll = false } = {}): void {
    // Positions become offsets at once, against the text as it stands; inside a batch that is the
    // text before the queued changes.
    const selection = EditorSelection.single(this.positionToOffset(anchor), this.positionToOffset(head))
    if (this.operationBatch) {
      this.operationBatch.selection = selection
      this.operationBatch.scrollIntoView ||= scroll
      return
    }
    this.view.dispatch({ selection, scrollIntoView: scroll })
  }

  replaceRange(text: string, from: SourcePosition, to: SourcePosition = from): void {
    const change = { from: this.positionToOffset(from), to: this.positionToOffset(to), insert: text }
    if (this.operationBatch) this.operationBatch.changes.push(change)
    else this.view.dispatch({ changes: change })
  }

  /**
   * Nothing is dispatched until the function ends, so getValue inside it still returns the old
   * text. The finally block applies what was queued even after a throw, and an empty batch causes
   * no update.
   */
  operation(fn: () => void): void {
    const batch: OperationBatch = { changes: [], selection: null, scrollIntoView: false }
    this.operationBatch = batch
    try {
      fn()
    } finally {
      // Cleared before the dispatch, so that a cursorActivity callback that moves the cursor
      // reaches the view and not the finished batch.
      this.operationBatch = null
      if (batch.changes.length > 0 || batch.selection) {
        this.view.dispatch({ changes: batch.changes, selection: batch.selection ?? undefined, scrollIntoView: batch.scrollIntoView })
      }
    }
  }

  execCommand(name: string): boolean {
    if (name !== 'selectAll') return false
    this.view.dispatch({ selection: EditorSelection.single(0, this.view.state.doc.length) })
    return true
  }

  setTheme(name: string): void {
    this.theme = name || DEFAULT_THEME
    // Both slots change in one transaction; text, selection and undo history stay.
    this.view.dispatch({
      effects: [this.themeSlot.reconfigure(themeLookOf(this.theme)), this.attributesSlot.reconfigure(attributesOf(this.theme))],
    })
  }

  setTextDirection(direction: string): void {
    this.textDirection = direction || DEFAULT_DIRECTION
    this.view.dispatch({ effects: this.directionSlot.reconfigure(directionOf(this.textDirection)) })
  }

  on(event: string, callback: Callback): void {
    // This event comes from the element itself, and the callback receives the adapter and the DOM
    // event. Other names go into the map and run only through emit.
    if (event === 'contextmenu') {
      const listener = (domEvent: Event) => callback(this, domEvent)
      this.view.dom.addEventListener('contextmenu', listener)
      this.elementListenerRemovers.push(() => this.view.dom.removeEventListener('contextmenu', listener))
      return
    }
    const list = this.listeners.get(event) ?? []
    list.push(callback)
    this.listeners.set(event, list)
  }

  emit(event: string, args: unknown[] = []): void {
    // Loops over a copy, so a callback added during the loop first runs at the next emit.
    for (const callback of [...this.listeners.get(event) ?? []]) callback(...args)
  }

  focus(): void {
    this.view.focus()
  }

  hasFocus(): boolean {
    return this.view.hasFocus
  }

  invalidateImageCache(): void {}

  destroy(): void {
    for (const remove of this.elementListenerRemovers) remove()
    this.elementListenerRemovers = []
    this.listeners.clear()
    this.view.destroy()
  }
}
