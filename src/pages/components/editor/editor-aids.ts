/**
 * The editor screen's aids, wired to the bus and the editable container: line commands and paragraph kinds over
 * Markdown lines, accent dates and timestamps, open-task navigation, chord paste, numbered bookmarks and the keys the
 * screen takes before the engine.
 */
import type { Veyla } from '../../../veyla/lib/index'
import { pageChannel } from '../../services/channel'
import type { BusHandler } from '../../services/event-bus'
import { dateText, insertAccentHtmlAtCursor, navigateOpenTask, timestampText } from './accent-and-tasks'
import { chordPopupPoint, isChordPasteAction, runChordPaste } from './chord-paste'
import { bookmarkNumberOf, EditorBookmarks, type BookmarkHost } from './editor-bookmarks'
import {
  applyParagraphTransformToActiveCellLine, applyParagraphTransformToSelectedLines, clearAllCheckmarks, clearLineStyle,
  cycleEnumeration, cycleTaskCheckbox, decreaseIndentation, increaseIndentation, toggleBulletPrefix,
} from './line-commands'
import { endsInOwnTextBlock, type LineCommandHost } from './line-rewrite'
import { handleViewportNavigationKeydown } from './viewport-keys'

/**
 * Extends BookmarkHost so that one host object serves both this class and the EditorBookmarks it
 * builds.
 */
export interface EditorAidsHost extends BookmarkHost {
  readonly preferences: Record<string, unknown>
  /** The current tab's stored text. */
  readonly markdown: string
  markUserEditIntent(): void
  scrollToCursor(duration?: number): void
  openTableDialog(): void
}

type LineCommand = (host: LineCommandHost) => boolean

export class EditorAids {
  readonly bookmarks: EditorBookmarks

  /**
   * The owner is compared by identity when bookmark locations are read back, so the same object
   * must stand for this screen as long as it lives.
   */
  constructor(private readonly host: EditorAidsHost, owner: object) {
    this.bookmarks = new EditorBookmarks(host, owner)
  }

  /** The engine for a command, none in the source-code mode. */
  private get editor(): Veyla | null {
    // Line commands, accent text, task navigation, bookmark toggling and Tab go through this
    // getter and so do nothing in source-code mode. Code that must still reach the engine there
    // reads `this.host.editor` instead.
    return this.host.preferences.sourceCode ? null : this.host.editor
  }

  /**
   * Built anew for each command, so a changed preference counts from the next one. A tab size of
   * "2" gives 2, while a missing one (NaN) and 0 both fall back to 4.
   */
  private lineHost(editor: Veyla): LineCommandHost {
    const { preferences } = this.host
    return {
      editor,
      markUserEditIntent: () => this.host.markUserEditIntent(),
      tabSize: Number(preferences.tabSize) || 4,
      listIndentation: preferences.listIndentation,
    }
  }

  private run(command: LineCommand): boolean {
    const { editor } = this
    return editor ? command(this.lineHost(editor)) : false
  }

  busHandlers(): Array<[string, BusHandler]> {
    // The wrapper drops whatever arguments the bus passes and looks up the engine at call time, so
    // the handler list may be made before an engine exists.
    const line = (command: LineCommand): BusHandler => () => this.run(command)
    return [
      ['paragraph', (kind) => this.handleEditParagraph(String(kind))],
      ['cycleEnumeration', line(cycleEnumeration)],
      ['cycleTaskCheckbox', line(cycleTaskCheckbox)],
      ['clearAllCheckmarks', line(clearAllCheckmarks)],
      ['toggleBulletPrefix', line(toggleBulletPrefix)],
      ['clearLineStyle', line(clearLineStyle)],
      ['increaseIndentation', line(increaseIndentation)],
      ['decreaseIndentation', line(decreaseIndentation)],
      ['insertDate', () => this.insertAccentText(dateText(new Date()))],
      ['insertTimestamp', () => this.insertAccentText(timestampText(new Date()))],
      ['nextOpenTask', () => this.navigateOpenTask(1)],
      ['previousOpenTask', () => this.navigateOpenTask(-1)],
      ['showChordPasteMenu', () => this.handleChordPasteMenu()],
      ['chordPasteAction', (action) => this.handleChordPasteAction(action)],
      ['bookmarkNavigate', (number) => this.handleBookmarkCommandNavigation(number)],
      ['bookmarkToggle', (number) => this.handleBookmarkCommandToggle(number)],
    ]
  }

  /** The table dialog, else the cell-line form, else the selected lines, else the engine's own paragraph command. */
  handleEditParagraph(kind: string): void {
    // Comes before the engine check, so the dialog opens without an engine and in source-code mode
    // too.
    if (kind === 'table') {
      this.host.openTableDialog()
      return
    }
    // Uses the host's engine, not the getter: in source-code mode the two line forms are skipped
    // and the kind goes straight to `updateParagraph`.
    const { editor } = this.host
    if (!editor) return
    if (!this.host.preferences.sourceCode) {
      const lineHost = this.lineHost(editor)
      // The selected lines are tried only when the cell form returns false, and the first form to
      // return true ends the method, so one command never rewrites the text twice.
      if (applyParagraphTransformToActiveCellLine(lineHost, kind) || applyParagraphTransformToSelectedLines(lineHost, kind)) return
    }
    // Must precede the engine call, so that the change it raises already counts as the user's own.
    this.host.markUserEditIntent()
    editor.updateParagraph(kind as Parameters<Veyla['updateParagraph']>[0])
    // Front matter belongs at the head of a document, which may be far from the lines in view.
    if (kind === 'front-matter') this.host.scrollToCursor(0)
  }

  private insertAccentText(text: string): void {
    const { editor } = this
    if (editor) insertAccentHtmlAtCursor(this.lineHost(editor), text)
  }

  private navigateOpenTask(direction: 1 | -1): void {
    const { editor } = this
    // The bare name is the imported function, not this method, so there is no recursion. The view
    // scrolls only when that function reports success.
    if (editor && navigateOpenTask(editor, this.host.markdown, direction)) this.host.scrollToCursor(0)
  }

  handleChordPasteMenu(): void {
    if (!this.host.editor) return
    const point = chordPopupPoint()
    if (point) pageChannel().send('tw::show-chord-paste-menu', point)
  }

  private handleChordPasteAction(action: unknown): void {
    const { editor } = this.host
    // The payload is unchecked bus data; an unknown action is dropped before any edit intent is
    // marked.
    if (!editor || !isChordPasteAction(action)) return
    this.host.markUserEditIntent()
    void runChordPaste(editor, action)
  }

  private handleBookmarkCommandToggle(value: unknown): void {
    // Only the numbers 1 to 9 pass: 3 is kept, while "3", 0, 10 and 2.5 become null and the
    // command is ignored.
    const number = bookmarkNumberOf(value)
    const { editor } = this
    if (number === null || !editor) return
    // `toggleBookmark` sets the focus itself only once it has found the caret's block; focusing
    // here covers its early returns as well.
    editor.container.focus()
    this.bookmarks.toggleBookmark(number)
  }

  /**
   * Needs no engine check of its own, since `navigateToBookmark` makes one and reads the engine
   * again after a tab switch.
   */
  private handleBookmarkCommandNavigation(value: unknown): Promise<void> | undefined {
    const number = bookmarkNumberOf(value)
    return number === null ? undefined : this.bookmarks.navigateToBookmark(number)
  }

  /** Tab and Shift+Tab indent and outdent Markdown lines, except in table cells and code, which keep the engine's. */
  readonly handleMarkdownTabIndentationKeydown = (event: KeyboardEvent): void => {
    const { editor } = this
    // `code` can be empty, for instance on synthetic events, and then `key` decides. Shift is let
    // through because it selects outdenting below; the other modifiers leave the event alone.
    if ((event.code || event.key) !== 'Tab' || event.ctrlKey || event.altKey || event.metaKey || !editor) return
    const range = editor.contentState.editorSelection?.getCursorRange?.()
    const state = editor.contentState
    // All checks come before the event is touched, so a Tab refused here still reaches the
    // engine's own handling.
    if (!state.getBlock(range?.start?.key) || !state.getBlock(range?.end?.key) || endsInOwnTextBlock(editor)) return
    event.preventDefault()
    // Also stops later listeners on the same element, which would otherwise act on the same Tab a
    // second time.
    event.stopImmediatePropagation()
    // The result is ignored: the default is already prevented, so a Tab that changes no line still
    // does not move the focus.
    this.run(event.shiftKey ? decreaseIndentation : increaseIndentation)
  }

  /**
   * An arrow property keeps `this` when passed as a listener and gives one stable reference for
   * removing it. The call inside goes to the imported function of the same name.
   */
  readonly handleViewportNavigationKeydown = (event: KeyboardEvent): void => {
    handleViewportNavigationKeydown(event, {
      editor: this.host.editor,
      preferences: this.host.preferences,
      markUserEditIntent: () => this.host.markUserEditIntent(),
      editParagraph: (kind) => this.handleEditParagraph(kind),
    })
  }

  /**
   * Cancels a pending gutter refresh and ends the gutter controller. This class attaches no bus or
   * key listeners itself, so whoever attached them must detach them.
   */
  destroy(): void {
    this.bookmarks.destroy()
  }
}
