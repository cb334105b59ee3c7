// Which root blocks of a long document are drawn: those near the viewport and those the caret needs. The
// others stand in the page as empty placeholders of their measured (or, until drawn once, estimated) height, so
// opening and typing cost what the visible part costs; the block tree itself always stays whole.
import type { EngineOptions } from '../config/engineDefaults'
import type { Block } from './types'
import { fillRun } from './dormantRuns'
import { isPlaceholder, isRun, PLACEHOLDER_CLASS, type StandIn } from './placeholderRuns'

/** Documents with fewer root blocks are drawn whole. */
const WINDOWED_FROM = 400
/** At most the root blocks drawn from the top of a new document before anything was measured. */
const FIRST_DRAWN = 40
/** Viewports of room drawn beyond the visible part, and kept drawn before being given back to placeholders. */
const DRAWN_SCREENS = 1
const KEPT_SCREENS = 3
const CHARACTERS_PER_LINE = 90

export interface Band { top: number; bottom: number }

/** The part of the page's viewport that the editor shows, in viewport coordinates; null while it shows nothing. */
export const visibleBand = (root: Element): Band | null => {
  const frame = (root.parentElement ?? root).getBoundingClientRect()
  const top = Math.max(frame.top, 0)
  const bottom = Math.min(frame.bottom, window.innerHeight)
  return bottom > top ? { top, bottom } : null
}

/** The first element whose bottom is at or below `y`, by binary search over elements in page order. */
const firstEndingBelow = (elements: HTMLCollection, y: number): number => {
  let low = 0
  let high = elements.length - 1
  while (low < high) {
    const middle = (low + high) >> 1
    if (elements[middle].getBoundingClientRect().bottom >= y) high = middle
    else low = middle + 1
  }
  return low
}

/** The last element whose top is at or above `y`. */
const lastStartingAbove = (elements: HTMLCollection, y: number): number => {
  let low = 0
  let high = elements.length - 1
  while (low < high) {
    const middle = (low + high + 1) >> 1
    if (elements[middle].getBoundingClientRect().top <= y) low = middle
    else high = middle - 1
  }
  return low
}

/** The screen lines a text takes, each of its lines wrapped at a typical width. */
const textLines = (text: string): number => {
  let lines = 0
  for (let from = 0; ;) {
    const end = text.indexOf('\n', from)
    lines += Math.max(1, Math.ceil(((end < 0 ? text.length : end) - from) / CHARACTERS_PER_LINE))
    if (end < 0) return lines
    from = end + 1
  }
}

const leafLines = (block: Block): number => {
  if (block.children.length === 0) return textLines(block.text)
  let lines = 0
  for (const child of block.children) lines += leafLines(child)
  return lines
}

/** What a look at the viewport found: root elements to draw, and drawn ones far enough away to give back. */
export interface WindowPlan {
  draw: Element[]
  release: Element[]
}

export class ViewportWindow {
  /** The root block count from which documents are drawn in part; tests lower it to window short documents. */
  windowedFrom = WINDOWED_FROM
  /** Root keys near the viewport at the last look. */
  private near = new Set<string>()
  /** Whether the last full render drew the first screen because it knew nothing near the viewport. */
  drewFirstScreen = false
  /** Root keys drawn in the page, perhaps with some that left it since. */
  readonly drawn = new Set<string>()
  private readonly heights = new Map<string, number>()

  constructor(private readonly options: () => Pick<EngineOptions, 'fontSize' | 'lineHeight'>) {}

  /** A new document: the roots near the viewport and the heights measured were of blocks it does not hold. */
  forgetDocument(): void {
    this.near = new Set()
    this.heights.clear()
  }

  isWindowed(blocks: readonly Block[]): boolean {
    return blocks.length >= this.windowedFrom
  }

  /**
   * The root keys a full render draws: the pinned ones, and those near the viewport, else those that fill the
   * first screen (the room around it is drawn once that screen is shown).
   */
  keysToDraw(blocks: readonly Block[], pinned: ReadonlySet<string>): Set<string> {
    const keys = new Set(pinned)
    this.drewFirstScreen = false
    let isNearKnown = false
    for (const block of this.near.size > 0 ? blocks : []) {
      if (!this.near.has(block.key)) continue
      keys.add(block.key)
      isNearKnown = true
    }
    if (isNearKnown) return keys
    this.drewFirstScreen = true
    let height = 0
    for (const block of blocks.slice(0, FIRST_DRAWN)) {
      if (height > window.innerHeight) break
      keys.add(block.key)
      height += this.heightOf(block)
    }
    return keys
  }

  isNear(key: string): boolean {
    return this.near.has(key)
  }

  standIn(block: Block): StandIn {
    return { key: block.key, height: this.heightOf(block) }
  }

  placeholderElement(block: Block): HTMLElement {
    const element = document.createElement('div')
    element.id = block.key
    element.className = PLACEHOLDER_CLASS
    element.style.height = `${this.heightOf(block)}px`
    return element
  }

  /**
   * Looks at where the root elements stand against the viewport: the placeholders near it are to be drawn,
   * the drawn roots far from it (and not `pinned`) to be given back. Their heights are noted on the way.
   */
  plan(root: HTMLElement, pinned: ReadonlySet<string>): WindowPlan | null {
    const band = visibleBand(root)
    const elements = root.children
    if (!band || elements.length === 0) return null
    const screen = band.bottom - band.top
    const drawnTop = band.top - DRAWN_SCREENS * screen
    const drawnBottom = band.bottom + DRAWN_SCREENS * screen
    const first = firstEndingBelow(elements, drawnTop)
    const last = lastStartingAbove(elements, drawnBottom)
    this.near = new Set()
    const draw: Element[] = []
    for (let index = first; index <= last; index++) {
      const element = elements[index]
      if (!isRun(element)) {
        this.near.add(element.id)
        continue
      }
      fillRun(element)
      for (const placeholder of element.children) {
        const box = placeholder.getBoundingClientRect()
        if (box.bottom < drawnTop || box.top > drawnBottom) continue
        this.near.add(placeholder.id)
        draw.push(placeholder)
      }
    }
    const keptTop = band.top - KEPT_SCREENS * screen
    const keptBottom = band.bottom + KEPT_SCREENS * screen
    const release: Element[] = []
    for (const key of this.drawn) {
      const element = document.getElementById(key)
      if (!element || element.parentElement !== root || isPlaceholder(element)) {
        this.drawn.delete(key)
        continue
      }
      const box = element.getBoundingClientRect()
      const nextTop = element.nextElementSibling?.getBoundingClientRect().top
      this.heights.set(key, Math.max(0, (nextTop ?? box.bottom) - box.top))
      if ((box.bottom < keptTop || box.top > keptBottom) && !pinned.has(key)) release.push(element)
    }
    return { draw, release }
  }

  /** The measured height of a root block, else one estimated from its lines of text. */
  private heightOf(block: Block): number {
    const measured = this.heights.get(block.key)
    if (measured !== undefined) return measured
    const { fontSize, lineHeight } = this.options()
    return Math.round(leafLines(block) * fontSize * lineHeight + fontSize)
  }
}
