// The emoji list of an emoji name being typed after a colon.
import { makeVnode as h } from '../../renderer/vdom'
import { emojiData } from '../../utils/emoji'
import type { ToolReference, ToolEngine } from '../baseFloat'
import { BaseScrollFloat } from '../baseScrollFloat'
import { EmojiSearchIndex, type EmojiMatches, type SearchableEmoji } from './emojiSearchIndex'

interface EmojiPickerRequest {
  reference: ToolReference | null
  emojiNode?: Element
}

export class EmojiPicker extends BaseScrollFloat<SearchableEmoji> {
  static pluginName = 'emojiPicker'
  readonly searchIndex = new EmojiSearchIndex()
  private matches: EmojiMatches = {}
  /** The last name asked for, shown once the emoji data is in when it came before it. */
  private request: EmojiPickerRequest | null = null

  constructor(veyla: ToolEngine) {
    super(veyla, 'vy-emoji-picker')
    // Field initialisers run once super returns, so listening starts after searchIndex and request
    // exist.
    this.listen()
  }

  get renderObj(): EmojiMatches {
    return this.matches
  }

  /**
   * Flattens the categories in their own order, so { a: [x, y], b: [z] } gives [x, y, z] and the
   * arrow keys cross from one section into the next as render shows them. An empty result leaves
   * activeItem as it was; showMatches then hides the list.
   */
  set renderObj(matches: EmojiMatches) {
    this.matches = matches
    this.renderArray = Object.values(matches).flat()
    if (this.renderArray.length === 0) return
    this.activeItem = this.renderArray[0]
    this.activeEleScrollIntoView(this.getItemElement(this.activeItem))
  }

  override listen(): void {
    super.listen()
    this.veyla.eventCenter.subscribe('veyla-emoji-picker', (request: EmojiPickerRequest) => {
      // Stored before the search, since the callback for late emoji data compares against it.
      this.request = request
      this.showMatches(request)
    })
  }

  private showMatches(request: EmojiPickerRequest): void {
    const { reference, emojiNode } = request
    if (!emojiNode || !reference) {
      this.hide()
      return
    }
    const text = (emojiNode.textContent ?? '').trim()
    // An empty name leaves the list in its present state.
    if (!text) return
    // Without data yet, this pass ends below and the callback runs it again, unless a newer
    // request has taken over by then.
    const emoji = emojiData(() => {
      if (this.request === request) this.showMatches(request)
    })
    if (!emoji) return
    this.renderObj = this.searchIndex.search(text, emoji.list)
    if (this.renderArray.length === 0) {
      this.hide()
      return
    }
    this.show(reference, (item: SearchableEmoji) => this.veyla.contentState.setEmoji(item))
    // Needed even when show returns early for the same reference, because the matches have
    // changed.
    this.render()
  }

  render(): void {
    const sections = Object.entries(this.renderObj).map(([category, records]) => h('section', {}, [
      h('div.title', {}, category),
      h('div.emoji-wrapper', {}, records.map((record) => h('span.item', {
        class: { active: record === this.activeItem },
        dataset: { label: record.aliases[0] },
        props: { title: record.description },
        on: { click: () => this.selectItem(record) },
      }, record.emoji))),
    ]))
    this.patch(this.scrollElement, h('div', {}, sections))
  }

  /**
   * The first alias is also the label that render writes, so the two must stay in step.
   */
  getItemElement(record: SearchableEmoji): Element | undefined {
    return this.rowLabelled(record.aliases[0])
  }

  override destroy(): void {
    // Cleared first, so that emoji data arriving later cannot show a picker whose box is gone.
    this.request = null
    super.destroy()
    this.searchIndex.destroy()
  }
}
