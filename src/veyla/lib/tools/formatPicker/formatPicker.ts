// The format toolbar over a selection: toggles inline formats and marks those enclosing the selection.
import { IS_MAC } from '../../config/platform'
import type { FormatName } from '../../editing/inlineFormat'
import type { InlineToken } from '../../parser/tokens'
import { makeVnode as h } from '../../renderer/vdom'
import { BaseFloat, type ToolEngine, type ToolReference } from '../baseFloat'
import { shortcut } from '../shortcutText'
import { toolbarItem } from '../toolbarItem'

const CMD = IS_MAC ? '⌘' : 'Ctrl'
const SHIFT = '⇧'

/**
 * `type` does double duty: it is passed to `contentState.format` and compared with the tokens'
 * types or tag names, so it must match the names the parser uses. The order here is the order of
 * the toolbar.
 */
export const formatPickerItems: ReadonlyArray<{ type: FormatName; tooltip: string; shortcut: string; icon: string }> = [
  { type: 'strong', tooltip: 'Bold', shortcut: shortcut(CMD, 'B'), icon: 'B' },
  { type: 'em', tooltip: 'Italic', shortcut: shortcut(CMD, 'I'), icon: 'I' },
  { type: 'u', tooltip: 'Underline', shortcut: shortcut(CMD, 'U'), icon: 'U' },
  { type: 'del', tooltip: 'Strikethrough', shortcut: shortcut(CMD, 'D'), icon: 'S' },
  { type: 'mark', tooltip: 'Highlight', shortcut: shortcut(SHIFT, CMD, 'H'), icon: 'H' },
  { type: 'inline_code', tooltip: 'Inline Code', shortcut: shortcut(CMD, '`'), icon: '</>' },
  { type: 'inline_math', tooltip: 'Inline Math', shortcut: shortcut(SHIFT, CMD, 'M'), icon: '∑' },
  { type: 'link', tooltip: 'Link', shortcut: shortcut(CMD, 'L'), icon: '∞' },
  { type: 'image', tooltip: 'Image', shortcut: shortcut(SHIFT, CMD, 'I'), icon: '▣' },
  { type: 'clear', tooltip: 'Clear Formatting', shortcut: shortcut(SHIFT, CMD, 'R'), icon: 'T̸' },
]

interface FormatPickerRequest {
  reference: ToolReference | null
  formats?: InlineToken[]
}

/** A stored token marks the item: by its type, or as an HTML tag of the item's name (`<u>`, `<mark>`). */
const marks = (formats: readonly InlineToken[], type: string): boolean =>
  formats.some((token) => token.type === type || (token.type === 'html_tag' && (token as { tag?: string }).tag === type))

export class FormatPicker extends BaseFloat {
  static pluginName = 'formatPicker'
  /**
   * The tokens around the selection as last reported; `render` derives the active marks from them,
   * so they must be set before it runs.
   */
  formats: InlineToken[] = []
  readonly icons = formatPickerItems
  readonly formatContainer: HTMLElement

  constructor(veyla: ToolEngine, options: Record<string, unknown> = {}) {
    super(veyla, 'vy-format-picker', { placement: 'top', modifiers: { offset: { offset: '0, 5' } }, showArrow: false, ...options })
    this.floatBox.classList.add('vy-format-picker-container')
    this.formatContainer = document.createElement('div')
    this.container.append(this.formatContainer)
    this.listen()
  }

  override listen(): void {
    super.listen()
    this.veyla.eventCenter.subscribe('veyla-format-picker', ({ reference, formats = [] }: FormatPickerRequest) => {
      // A null reference and a switched-off toolbar both close the box, even one that is already
      // open.
      if (!reference || !this.veyla.options.showSelectionToolbar) {
        this.hide()
        return
      }
      this.formats = formats
      this.veyla.timers.set(() => {
        // Checked again because the option may have been switched off between the request and this
        // timer.
        if (!this.veyla.options.showSelectionToolbar) {
          this.hide()
          return
        }
        this.show(reference)
        this.render()
      }, 0)
    })
  }

  render(): void {
    // Builds every item anew and patches it into the existing list, so marks change without moving
    // the box; only `show` deals with the reference.
    this.patch(this.formatContainer, h('div', {}, [h('ul', {}, this.icons.map(({ type, tooltip, shortcut: keys, icon }) => toolbarItem({
      type, icon, title: `${tooltip} ${keys}`, active: marks(this.formats, type), onClick: () => this.selectItem(type),
    })))]))
  }

  /** Toggles the format and reports the change: the toolbar lives outside the editor, whose click handling never sees it. */
  selectItem(type: FormatName): void {
    const { contentState } = this.veyla
    contentState.render()
    contentState.format(type)
    // The three reports follow the formatting, so their listeners find the changed document and
    // selection.
    this.veyla.dispatchSelectionChange()
    this.veyla.dispatchSelectionFormats()
    this.veyla.dispatchChange()
    // Link and image close the toolbar and skip the redraw below. The other formats leave it open,
    // so a second click can take the format off again.
    if (type === 'link' || type === 'image') {
      this.hide()
      return
    }
    // Read afresh because the click has just changed them: after Bold on a plain "words" the list
    // holds a `strong` token and the item becomes active; after a second click the token is gone
    // and so is the mark.
    this.formats = contentState.selectionFormats().formats
    this.render()
  }
}
