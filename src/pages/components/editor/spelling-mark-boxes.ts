/**
 * Draws the spelling marks as boxes of our own, in a layer at the top of the editor's scrolled content: they scroll
 * with the text, and a change of the page leaves them alone. (A highlight of the page is worked through again, and
 * every marked text drawn again, at each change of the page: with a mark in every paragraph in view that costs at
 * every key.) A mark's boxes are measured when it is shown, when its block changes and when the editor's blocks
 * change size (which a block that grows or shrinks, and a change of the editor's width, both do); a box is written
 * only when its place changed.
 */
import './spelling-marks.css'

/** The class of a mark's boxes, which carry the marked word in `data-word`. */
export const MARK_BOX_CLASS = 'sq-misspelling'

/** Boxes of marks in a block away from the caret, which recede with it in focus mode. */
const AWAY_CLASS = 'sq-away'

/** A misspelt word as drawn: the range of its text and the word it was made over. */
export interface Mark {
  range: StaticRange
  word: string
}

const px = (value: number): string => `${Math.round(value * 100) / 100}px`

export class SpellingMarkBoxes {
  /** The layer of boxes, first in the editor's content: its top left corner is where the content begins. */
  readonly layer: HTMLDivElement
  private readonly boxes = new Map<Mark, HTMLElement[]>()
  private readonly away = new Set<Mark>()
  private readonly measurer = document.createRange()
  private readonly sizeWatcher = new ResizeObserver(() => this.place(this.boxes.keys()))
  private readonly toPlace = new Set<Mark>()
  private frame = 0

  constructor() {
    this.layer = document.createElement('div')
    this.layer.className = 'sq-spelling-marks'
    this.layer.contentEditable = 'false'
    this.layer.setAttribute('aria-hidden', 'true')
  }

  /** Puts the layer at the top of the editor's content; the marks are measured again when `blocks` changes size. */
  attach(container: HTMLElement, blocks: Element): void {
    container.prepend(this.layer)
    this.sizeWatcher.observe(blocks)
  }

  detach(): void {
    this.clear()
    this.sizeWatcher.disconnect()
    this.layer.remove()
  }

  /** Draws these marks; those drawn already stay as they are. */
  show(marks: Iterable<Mark>): void {
    const added: Mark[] = []
    for (const mark of marks) {
      if (this.boxes.has(mark)) continue
      this.boxes.set(mark, [])
      added.push(mark)
    }
    if (added.length > 0) this.place(added)
  }

  hide(mark: Mark): void {
    for (const box of this.boxes.get(mark) ?? []) box.remove()
    this.boxes.delete(mark)
    this.toPlace.delete(mark)
    this.away.delete(mark)
  }

  /** Whether these marks stand in a block away from the caret. */
  setAway(marks: Iterable<Mark>, away: boolean): void {
    for (const mark of marks) {
      if (away) this.away.add(mark)
      else this.away.delete(mark)
      for (const box of this.boxes.get(mark) ?? []) box.classList.toggle(AWAY_CLASS, away)
    }
  }

  isShown(mark: Mark): boolean {
    return this.boxes.has(mark)
  }

  clear(): void {
    this.boxes.clear()
    this.toPlace.clear()
    this.away.clear()
    this.layer.replaceChildren()
    cancelAnimationFrame(this.frame)
  }

  /** The marks shown now. */
  shown(): Mark[] {
    return [...this.boxes.keys()]
  }

  /** Measures these marks before the next frame is drawn, once the page is laid out for it. */
  placeBeforeFrame(marks: Iterable<Mark>): void {
    for (const mark of marks) if (this.boxes.has(mark)) this.toPlace.add(mark)
    if (this.toPlace.size === 0 || this.frame) return
    this.frame = requestAnimationFrame(() => {
      this.frame = 0
      const marks = [...this.toPlace]
      this.toPlace.clear()
      this.place(marks)
    })
  }

  /** Measures every mark first and then writes the boxes, so that the page is laid out once. */
  private place(marks: Iterable<Mark>): void {
    const origin = this.layer.getBoundingClientRect()
    // Inside a zoomed editor the page's measures are zoomed, the boxes' own are not.
    const scale = this.layer.offsetWidth > 0 ? origin.width / this.layer.offsetWidth : 1
    const measured = [...marks].map((mark) => [mark, this.measure(mark)] as const)
    for (const [mark, rects] of measured) {
      const boxes = this.boxes.get(mark)
      if (boxes) this.placeBoxes(mark, boxes, rects, origin, scale)
    }
  }

  private measure({ range }: Mark): DOMRect[] {
    const { startContainer: node, startOffset, endOffset } = range
    if (!node.isConnected || endOffset > (node as Text).length) return []
    this.measurer.setStart(node, startOffset)
    this.measurer.setEnd(node, endOffset)
    return [...this.measurer.getClientRects()].filter((rect) => rect.width > 0)
  }

  private placeBoxes(mark: Mark, boxes: HTMLElement[], rects: DOMRect[], origin: DOMRect, scale: number): void {
    while (boxes.length > rects.length) boxes.pop()!.remove()
    rects.forEach((rect, index) => {
      const box = boxes[index] ?? this.newBox(mark, boxes)
      const place = {
        left: px((rect.left - origin.left) / scale), top: px((rect.top - origin.top) / scale),
        width: px(rect.width / scale), height: px(rect.height / scale),
      }
      for (const [side, value] of Object.entries(place) as Array<[keyof typeof place, string]>) {
        if (box.style[side] !== value) box.style[side] = value
      }
    })
  }

  private newBox(mark: Mark, boxes: HTMLElement[]): HTMLElement {
    const box = document.createElement('div')
    box.className = MARK_BOX_CLASS
    box.classList.toggle(AWAY_CLASS, this.away.has(mark))
    box.dataset.word = mark.word
    this.layer.append(box)
    boxes.push(box)
    return box
  }
}
