// The "@" menu: filters the block kinds by what follows the "@" and turns the paragraph into the chosen one.
import type { Block } from '../../contentState/types'
import type { ParagraphCommand } from '../../editing/paragraphTransforms'
import { makeVnode as h, type VNode } from '../../renderer/vdom'
import { BaseScrollFloat } from '../baseScrollFloat'
import type { ToolReference, ToolEngine } from '../baseFloat'
import { fuzzyFilter } from '../fuzzyFilter'
import { quickInsertMenu, type QuickInsertItem, type QuickInsertMenu } from './quickInsertMenu'

/**
 * Turns "heading 1" into "icon-heading-1"; a space would break the selector string that row builds
 * from it.
 */
const iconClass = (label: string): string => `icon-${label.replace(/\s/g, '-')}`

export class QuickInsert extends BaseScrollFloat<QuickInsertItem> {
  static pluginName = 'quickInsert'
  /**
   * The paragraph holding the "@", from the latest request. Both the front matter check and choose
   * read it.
   */
  block: Block | null = null
  private menu: QuickInsertMenu = {}

  constructor(veyla: ToolEngine) {
    super(veyla, 'vy-quick-insert')
    // Fills the list with the full menu, so that the first render has items and a highlight before
    // any request arrives.
    this.renderObj = structuredClone(quickInsertMenu)
    this.render()
    this.listen()
  }

  get renderObj(): QuickInsertMenu {
    return this.menu
  }

  /** Setting the filtered menu rebuilds the list; a list with items starts at its first. */
  set renderObj(menu: QuickInsertMenu) {
    this.menu = menu
    this.renderArray = Object.values(menu).flat()
    // An empty result leaves activeItem as it was, so it can name an item that is no longer in
    // renderArray; selectItem checks for that.
    if (this.renderArray.length === 0) return
    this.activeItem = this.renderArray[0]
    this.activeEleScrollIntoView(this.getItemElement(this.activeItem))
  }

  override listen(): void {
    super.listen()
    this.veyla.eventCenter.subscribe('veyla-quick-insert', (reference: ToolReference, block: Block, isShown: boolean) => {
      if (!isShown) {
        this.hide()
        return
      }
      this.block = block
      // choose is an arrow property, so it keeps its this when handed over as a callback.
      this.show(reference, this.choose)
      this.search(block.text.slice(1))
    })
  }

  search(text: string): void {
    // The shared menu is frozen, so assigning a filtered group to it would throw; the clone can be
    // changed. Cloning also makes new item objects at each search, which matters to the identity
    // check in selectItem.
    const menu: QuickInsertMenu = structuredClone(quickInsertMenu)
    if (!this.veyla.contentState.canInserFrontMatter(this.block)) {
      menu['basic block'] = menu['basic block'].filter((item) => item.label !== 'front-matter')
    }
    if (text) for (const group of Object.keys(menu)) menu[group] = fuzzyFilter(menu[group], text, 'title')
    // Must come before render, which reads both the menu and the activeItem that this assignment
    // sets.
    this.renderObj = menu
    this.render()
  }

  render(): void {
    // Groups emptied by the filter are left out, so no title stands without rows.
    const groups = Object.entries(this.renderObj).filter(([, items]) => items.length > 0)
    const sections = groups.map(([group, items]) => h('section', {}, [
      h('div.title', {}, group.toUpperCase()),
      ...items.map((item) => this.row(item)),
    ]))
    this.patch(this.scrollElement, h('div', {}, sections.length ? sections : [h('div.no-result', {}, 'No result')]))
  }

  private row(item: QuickInsertItem): VNode {
    // Compared by label because the items are cloned again for each search.
    return h('div.item', {
      class: { active: item.label === this.activeItem?.label },
      dataset: { label: item.label },
      on: { click: () => this.selectItem(item) },
    }, [
      h(`div.icon-container`, {}, [h(`i.icon.${iconClass(item.label)}`, {}, item.icon)]),
      h('div.description', {}, [h('div.big-title', {}, item.title), h('div.sub-title', {}, item.subTitle)]),
      h('div.short-cut', {}, item.shortCut),
    ])
  }

  getItemElement(item: QuickInsertItem): Element | undefined {
    return this.rowLabelled(item.label)
  }

  /** With "No result" shown nothing is chosen: the highlight left from an earlier list is not offered. */
  override selectItem(item: QuickInsertItem | null): void {
    if (item && this.renderArray.includes(item)) super.selectItem(item)
  }

  /** Clears the typed "@" text, then turns the paragraph into the chosen kind. */
  private readonly choose = (item: QuickInsertItem): void => {
    const { contentState } = this.veyla
    const block = this.block
    if (!block) return
    block.text = ''
    contentState.cursor = { anchor: { key: block.key, offset: 0 }, focus: { key: block.key, offset: 0 } }
    if (item.label === 'paragraph') {
      // No command runs for this item, so the redraw and the change report are made here.
      contentState.partialRender()
      this.veyla.dispatchChange()
    } else {
      contentState.updateParagraph(item.label as ParagraphCommand, true)
    }
  }
}
