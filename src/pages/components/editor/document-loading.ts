import { LOAD_SOURCE } from '../../../common/change-sources'
import type { Veyla } from '../../../veyla/lib/index'
import type { ChangeSourceGate } from './change-source'
import { getLiveCodeMirrorCursor } from './line-rewrite'

export interface LoadedFile {
  id?: string
  markdown: string
  cursor?: Record<string, unknown> | null
}

export interface ChangedFile {
  id?: string
  markdown?: unknown
  cursor?: Record<string, unknown> | null
  renderCursor?: boolean
  history?: ReturnType<Veyla['getHistory']> | null
  /** The tab's text was read again from disk: its caret stays where it is, which moving alone does not store. */
  fromDisk?: boolean
}

export interface DocumentLoadingHost {
  readonly editor: Veyla | null
  readonly gate: ChangeSourceGate
  nextTick(task: () => void): void
  /** A change asked for its caret to be drawn: bring it back into view. */
  caretPlaced(): void
}

/** Puts a tab's text into the engine when a tab is loaded or its text changes from outside the engine. */
export class DocumentLoading {
  /** The text the engine was last loaded with, until the engine reports a change. */
  private lastLoad: LoadedFile | null = null

  constructor(private readonly host: DocumentLoadingHost) {}

  /** The engine was built on this text: the load that follows must not draw it a second time. */
  builtWith(id: string, markdown: string): void {
    if (markdown) this.lastLoad = { id, markdown, cursor: null }
  }

  engineChanged(): void {
    this.lastLoad = null
  }

  load(file: LoadedFile): void {
    const { editor, gate } = this.host
    if (!editor) return
    gate.suppressForLoad()
    if (!this.isLoadedAlready(file)) {
      const { markdown, cursor } = file
      editor.clearHistory()
      editor.setMarkdown(markdown, cursor ?? null, true, LOAD_SOURCE)
    }
    gate.scheduleEditorChangeUnsuppress()
  }

  change(change: ChangedFile): void {
    const { editor, gate } = this.host
    if (!editor) return
    const { markdown, renderCursor, history } = change
    this.host.nextTick(() => {
      const cursor = change.fromDisk ? getLiveCodeMirrorCursor(editor) ?? change.cursor : change.cursor
      gate.suppressForLoad()
      if (!this.isLoadedAlready(change)) {
        const placeCaret = renderCursor !== false
        if (typeof markdown === 'string' && history) editor.setMarkdownWithHistory(markdown, history, cursor, placeCaret, LOAD_SOURCE)
        else if (typeof markdown === 'string') editor.setMarkdown(markdown, cursor, placeCaret, LOAD_SOURCE)
        else {
          if (history) editor.setHistory(history)
          if (cursor) editor.setCursor(cursor as never)
        }
      }
      if (renderCursor) this.host.caretPlaced()
      gate.scheduleEditorChangeUnsuppress()
    })
  }

  /**
   * A new tab is both selected and loaded, which would draw its text twice: a load of the text the engine was
   * just given, with nothing changed since, is left out. Whichever comes first remembers what it loaded.
   */
  private isLoadedAlready({ id, markdown, cursor }: LoadedFile | ChangedFile): boolean {
    const last = this.lastLoad
    const same = Boolean(last && last.id === id && last.markdown === markdown && (last.cursor ?? null) === (cursor ?? null))
    this.lastLoad = same || typeof markdown !== 'string' ? null : { id, markdown, cursor }
    return same
  }
}
