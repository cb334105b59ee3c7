// The popup of a hovered footnote reference: its definition's text with "Go to", or "Create" when it has none.
import type { Block } from '../../contentState/types'
import { makeVnode as h, type VNode } from '../../renderer/vdom'
import { BaseFloat, stopEvent, type ToolEngine, type ToolReference } from '../baseFloat'
import { HoverHide } from '../hoverHide'

/**
 * A null `reference` means that the pointer has left; otherwise `identifier` is the key to look up
 * in `footnotes`.
 */
interface FootnoteRequest {
  reference: ToolReference | null
  identifier?: string
  footnotes?: Map<string, Block>
}

/**
 * Collects depth first and without separators: leaves "ab" and "cd" give "abcd". The own text of a
 * block with children is left out.
 */
const leafTexts = (block: Block): string =>
  block.children.length ? block.children.map(leafTexts).join('') : block.text

/** The definition's text without its identifier line. */
export const footnotePreview = (definition: Block): string =>
  definition.children.slice(1).map(leafTexts).join('') || 'Input the footnote definition...'

export class FootnoteTool extends BaseFloat {
  static pluginName = 'footnoteTool'
  identifier = ''
  footnotes = new Map<string, Block>()
  readonly hideTimer: HoverHide
  readonly toolContainer: HTMLElement

  constructor(veyla: ToolEngine, options: Record<string, unknown> = {}) {
    // The caller's options are spread last, so they override these defaults.
    super(veyla, 'vy-footnote-tool', { placement: 'bottom', modifiers: { offset: { offset: '0, 5' } }, showArrow: false, ...options })
    this.floatBox.classList.add('vy-footnote-tool-container')
    this.toolContainer = document.createElement('div')
    this.container.append(this.toolContainer)
    this.hideTimer = new HoverHide(this)
    this.listen()
  }

  override listen(): void {
    super.listen()
    this.veyla.eventCenter.subscribe('veyla-footnote-tool', ({ reference, identifier = '', footnotes }: FootnoteRequest) => {
      if (!reference) {
        // Hiding waits so that the pointer can travel from the reference into the popup, where
        // entering it cancels the timer.
        this.hideTimer.later()
        return
      }
      // A hide still pending from an earlier reference would otherwise close the popup just opened
      // for this one.
      this.hideTimer.cancel()
      this.identifier = identifier
      this.footnotes = footnotes ?? new Map()
      // Drawing waits for a later task, while the identifier and the map are stored at once;
      // `render` therefore reads the values of the latest request.
      this.veyla.timers.set(() => {
        this.show(reference)
        this.render()
      }, 0)
    })
  }

  render(): void {
    const definition = this.footnotes.get(this.identifier)
    // The action runs before the popup is hidden, for both "Go to" and "Create".
    const button = (label: string, act: () => void): VNode => h('button.btn', {
      on: { click: (event: Event) => { stopEvent(event); act(); this.hide() } },
    }, label)
    // The map alone decides which form appears, so a request without `footnotes` offers "Create".
    // That button passes the stored identifier, while the "[^abc]:" in the message is fixed text.
    const content = definition
      ? [h('span.text', {}, footnotePreview(definition)), button('Go to', () => this.goTo(definition))]
      : [h('i.icon.icon-missing', {}, '⚠'), h('span.text', {}, "Can't find footnote with syntax [^abc]:"),
          button('Create', () => this.veyla.contentState.createFootnote(this.identifier))]
    this.patch(this.toolContainer, h('div', {}, [h('div.footnote-tool', {}, content)]))
  }

  private goTo(definition: Block): void {
    // When no element comes back for the block nothing scrolls, and the popup still closes.
    this.veyla.revealBlock(definition.key)?.scrollIntoView({ behavior: 'smooth' })
  }
}
