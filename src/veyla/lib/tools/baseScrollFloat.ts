// The list pickers' base: a list with a highlighted item, stepped with the arrow keys and chosen with Enter.
import { BaseFloat, type ToolReference, type ToolEngine } from './baseFloat'

type Direction = 'previous' | 'next'

const STEP_KEYS: Readonly<Record<string, Direction>> = { ArrowUp: 'previous', ArrowDown: 'next', Tab: 'next' }

/** The same reference: the same element, or a measured box for the same block. */
const sameReference = (current: ToolReference | null, given: ToolReference): boolean => {
  if (!current) return false
  if (current === given) return true
  const isElement = current instanceof Element || given instanceof Element
  return !isElement && 'id' in current && 'id' in given && Boolean(current.id) && current.id === given.id
}

export abstract class BaseScrollFloat<Item> extends BaseFloat {
  readonly scrollElement: HTMLElement
  reference: ToolReference | null = null
  activeItem: Item | null = null
  renderArray: Item[] = []

  constructor(veyla: ToolEngine, name: string, options: Record<string, unknown> = {}) {
    super(veyla, name, options)
    this.scrollElement = document.createElement('div')
    this.container.append(this.scrollElement)
  }

  abstract render(): void

  /** The rendered element of an item, found by comparing its "data-label" with the item's label. */
  abstract getItemElement(item: Item): Element | undefined

  override listen(): void {
    super.listen()
    this.veyla.eventCenter.attachDOMEvent(this.veyla.container, 'keydown', (event) => {
      if (!this.status) return
      const { key } = event as KeyboardEvent
      if (STEP_KEYS[key]) this.step(STEP_KEYS[key])
      else if (key === 'Enter') this.selectItem(this.activeItem)
    })
  }

  override show(reference: ToolReference, callback?: (...args: never[]) => unknown): void {
    if (callback) this.cb = callback
    if (this.status && sameReference(this.reference, reference)) return
    this.reference = reference
    super.show(reference, callback)
  }

  override hide(): void {
    super.hide()
    this.reference = null
  }

  step(direction: Direction): void {
    const index = this.activeItem === null ? -1 : this.renderArray.indexOf(this.activeItem)
    const next = index + (direction === 'next' ? 1 : -1)
    if (next < 0 || next >= this.renderArray.length) return
    this.activeItem = this.renderArray[next]
    this.render()
    this.activeEleScrollIntoView(this.getItemElement(this.activeItem))
  }

  selectItem(item: Item | null): void {
    ;(this.cb as (item: Item | null) => void)(item)
    this.veyla.timers.set(() => this.hide(), 0)
  }

  activeEleScrollIntoView(element: Element | undefined): void {
    element?.scrollIntoView({ behavior: 'auto', block: 'center', inline: 'start' })
  }

  /** The rendered row whose "data-label" equals `label`, compared as text, never put into a selector. */
  protected rowLabelled(label: string): Element | undefined {
    return [...this.container.querySelectorAll('[data-label]')].find((element) => element.getAttribute('data-label') === label)
  }
}
