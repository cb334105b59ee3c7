/**
 * Marks the misspelt words of the editor's drawn blocks, and offers a marked word's suggestions on a right click.
 * Only blocks that changed are looked at again: a mutation marks its root block, and the blocks are read a moment
 * after the last change. Words are asked of the application process once each; the answers are kept until the
 * language or the custom words change. Text that is not prose (code, math, links, front matter, HTML tags, anything
 * the engine draws with spell checking off) is never marked.
 *
 * Every drawn block's marks are drawn: the engine draws only the blocks near the view, and a drawn mark costs
 * nothing while the page changes elsewhere. A mark's range does not follow changes of the page, so the marks of a
 * changed block are checked at once, before the next frame: those no longer over their word are dropped and the
 * others measured again.
 */
import { CLASS_NAMES } from '../../../veyla/lib/index'
import { SpellingMarkBoxes, type Mark } from './spelling-mark-boxes'

/** How long after the last change the changed blocks are read. */
export const RECHECK_DELAY_MS = 150

/** Words per question to the application process, which answers at most 5,000 at a time. */
export const WORDS_PER_QUESTION = 2000

/** Text inside any of these is not prose. */
const NOT_PROSE = '[spellcheck="false"], [contenteditable="false"], a, code, kbd, pre, .vy-image-marked-text, .vy-placeholder'

/** A word: letters with inner apostrophes. Runs with digits or underscores are names, not words. */
const WORD = /[\p{L}\p{M}\p{N}_]+(?:['’][\p{L}\p{M}\p{N}_]+)*/gu
const NOT_A_WORD = /[\p{N}_]/u

export interface SpellingMarksHost {
  /** The misspelt ones among the words. */
  check(words: string[]): Promise<string[]>
  /** A right click on a marked word, which is now selected. */
  showMenu(x: number, y: number, word: string): void
}

interface WordAt {
  node: Text
  start: number
  end: number
  word: string
}

const textOf = (range: AbstractRange): string => (range.startContainer as Text).data.slice(range.startOffset, range.endOffset)

const sameWordAt = (mark: Mark, found: WordAt): boolean =>
  mark.range.startContainer === found.node && mark.range.startOffset === found.start && mark.range.endOffset === found.end

export class SpellingMarks {
  private active = false
  /** Each word asked about: whether it is misspelt. */
  private readonly verdicts = new Map<string, boolean>()
  private readonly asking = new Set<string>()
  private readonly marksByRoot = new Map<Element, Mark[]>()
  private readonly changedRoots = new Set<Element>()
  /** Roots read while some of their words were still being asked about. */
  private readonly waitingRoots = new Set<Element>()
  private readonly boxes = new SpellingMarkBoxes()
  private readonly observer: MutationObserver
  /** Hears the caret's block change (its class), apart from the changes of text: the editor's own class changes at every key. */
  private readonly caretWatcher: MutationObserver
  private timer: ReturnType<typeof setTimeout> | null = null
  /** Answers to questions asked before the last reset are dropped. */
  private generation = 0

  constructor(private readonly container: HTMLElement, private readonly host: SpellingMarksHost) {
    this.observer = new MutationObserver((records) => this.noteMutations(records))
    this.caretWatcher = new MutationObserver((records) => {
      const blocks = this.blocksElement
      for (const { target } of records) if (target.parentNode === blocks) this.noteCaretBlock(target as Element)
    })
    container.addEventListener('contextmenu', this.onContextMenu, true)
  }

  /** Starts or stops marking; stopped, no mark is drawn and nothing is asked. */
  setActive(on: boolean): void {
    if (on === this.active) return
    this.active = on
    if (on) {
      const blocks = this.blocksElement
      if (blocks) {
        this.boxes.attach(this.container, blocks)
        this.caretWatcher.observe(blocks, { subtree: true, attributeFilter: ['class'] })
      }
      this.observer.observe(this.container, { childList: true, subtree: true, characterData: true })
      this.markAllChanged()
    } else {
      this.observer.disconnect()
      this.caretWatcher.disconnect()
      this.clearMarks()
      this.boxes.detach()
    }
  }

  /** Forgets every answer (the language or the custom words changed) and checks the drawn blocks again. */
  recheck(): void {
    this.generation++
    this.verdicts.clear()
    this.asking.clear()
    if (this.active) this.markAllChanged()
  }

  /** The words marked now (tests and diagnostics). */
  markedWords(): string[] {
    return this.boxes.shown().map(({ word }) => word)
  }

  destroy(): void {
    this.setActive(false)
    this.container.removeEventListener('contextmenu', this.onContextMenu, true)
    if (this.timer) clearTimeout(this.timer)
  }

  private get blocksElement(): Element | null {
    const first = this.container.firstElementChild
    return first === this.boxes.layer ? first.nextElementSibling : first
  }

  private rootOf(node: Node): Element | null {
    const blocks = this.blocksElement
    let current: Node | null = node
    while (current && current.parentNode !== blocks) current = current.parentNode
    return current instanceof Element ? current : null
  }

  private noteMutations(records: MutationRecord[]): void {
    const blocks = this.blocksElement
    const changed = new Set<Element>()
    for (const record of records) {
      if (this.isOwnChange(record)) continue
      if (record.target === blocks || record.target === this.container) {
        for (const node of record.removedNodes) if (node instanceof Element) this.dropMarks(node)
        for (const node of record.addedNodes) if (node instanceof Element && node.parentNode === blocks) this.changedRoots.add(node)
        if (record.target === this.container) this.markAllChanged()
        continue
      }
      const root = this.rootOf(record.target)
      if (root) changed.add(root)
    }
    for (const root of changed) {
      this.dropStaleMarks(root)
      this.changedRoots.add(root)
      this.boxes.placeBeforeFrame(this.marksByRoot.get(root) ?? [])
    }
    this.schedule()
  }

  /** Marks of a block away from the caret recede with it in focus mode. */
  private noteCaretBlock(root: Element): void {
    const marks = this.marksByRoot.get(root)
    if (marks) this.boxes.setAway(marks, !root.classList.contains(CLASS_NAMES.VY_ACTIVE))
  }

  /** Draws the marks of a block. */
  private showMarks(root: Element, marks: Mark[]): void {
    this.boxes.setAway(marks, !root.classList.contains(CLASS_NAMES.VY_ACTIVE))
    this.boxes.show(marks)
  }

  /** A change of the marks' own layer. */
  private isOwnChange(record: MutationRecord): boolean {
    const { layer } = this.boxes
    if (record.target !== this.container) return layer.contains(record.target)
    return [...record.addedNodes, ...record.removedNodes].every((node) => node === layer)
  }

  /** Drops the marks of a changed block that no longer stand exactly over their word in its prose. */
  private dropStaleMarks(root: Element): void {
    const marks = this.marksByRoot.get(root)
    if (!marks) return
    const kept = marks.filter((mark) => {
      const node = mark.range.startContainer as Text
      const { startOffset, endOffset } = mark.range
      if (root.contains(node) && this.isProse(node, root) && endOffset <= node.length && textOf(mark.range) === mark.word &&
        this.isWordAt(node, startOffset, endOffset)) return true
      this.boxes.hide(mark)
      return false
    })
    this.marksByRoot.set(root, kept)
  }

  private markAllChanged(): void {
    this.clearMarks()
    for (const root of this.blocksElement?.children ?? []) this.changedRoots.add(root)
    this.schedule()
  }

  private schedule(): void {
    if (this.timer) clearTimeout(this.timer)
    this.timer = setTimeout(() => {
      this.timer = null
      this.readChangedRoots()
    }, RECHECK_DELAY_MS)
  }

  private readChangedRoots(): void {
    if (!this.active) return
    const unknown = new Set<string>()
    const waiting: Element[] = []
    for (const root of this.changedRoots) {
      if (!root.isConnected) {
        this.dropMarks(root)
        continue
      }
      const misspelt: WordAt[] = []
      let complete = true
      for (const found of this.wordsIn(root)) {
        const verdict = this.verdicts.get(found.word)
        if (verdict === undefined) {
          complete = false
          if (!this.asking.has(found.word)) unknown.add(found.word)
        } else if (verdict) {
          misspelt.push(found)
        }
      }
      this.replaceMarks(root, misspelt)
      if (!complete) waiting.push(root)
    }
    this.changedRoots.clear()
    for (const root of waiting) this.waitingRoots.add(root)
    if (unknown.size > 0) this.ask([...unknown])
  }

  /** Gives the block these marks, keeping those it has already. */
  private replaceMarks(root: Element, misspelt: WordAt[]): void {
    const old = this.marksByRoot.get(root) ?? []
    const marks = misspelt.map((found) => old.find((mark) => sameWordAt(mark, found)) ?? {
      range: new StaticRange({ startContainer: found.node, startOffset: found.start, endContainer: found.node, endOffset: found.end }),
      word: found.word,
    })
    const kept = new Set(marks)
    for (const mark of old) if (!kept.has(mark)) this.boxes.hide(mark)
    this.showMarks(root, marks)
    this.marksByRoot.set(root, marks)
  }

  private ask(words: string[]): void {
    for (let start = 0; start < words.length; start += WORDS_PER_QUESTION) this.askOnce(words.slice(start, start + WORDS_PER_QUESTION))
  }

  private askOnce(words: string[]): void {
    const generation = this.generation
    for (const word of words) this.asking.add(word)
    this.host.check(words).then((misspelt) => {
      if (generation !== this.generation) return
      const wrong = new Set(misspelt)
      for (const word of words) {
        this.verdicts.set(word, wrong.has(word))
        this.asking.delete(word)
      }
      for (const root of this.waitingRoots) this.changedRoots.add(root)
      this.waitingRoots.clear()
      this.schedule()
    }, () => {
      // No answer: the words stay unmarked until the next change asks again.
      for (const word of words) this.asking.delete(word)
    })
  }

  private *wordsIn(root: Element): Generator<WordAt> {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      if (this.isProse(node, root)) yield* this.wordsOf(node)
    }
  }

  private isProse(node: Text, root: Element): boolean {
    const skipped = node.parentElement?.closest(NOT_PROSE)
    return !skipped || !root.contains(skipped)
  }

  private isWordAt(node: Text, start: number, end: number): boolean {
    for (const found of this.wordsOf(node)) if (found.start === start && found.end === end) return true
    return false
  }

  private *wordsOf(node: Text): Generator<WordAt> {
    for (const match of node.data.matchAll(WORD)) {
      const word = match[0]
      if (word.length < 2 || NOT_A_WORD.test(word)) continue
      yield { node, start: match.index, end: match.index + word.length, word }
    }
  }

  private dropMarks(root: Element): void {
    for (const mark of this.marksByRoot.get(root) ?? []) this.boxes.hide(mark)
    this.marksByRoot.delete(root)
  }

  private clearMarks(): void {
    this.boxes.clear()
    this.marksByRoot.clear()
    this.changedRoots.clear()
    this.waitingRoots.clear()
  }

  private markAt(x: number, y: number): Mark | null {
    const caret = document.caretPositionFromPoint(x, y)
    const node = caret?.offsetNode
    if (!caret || !(node instanceof Text)) return null
    const root = this.rootOf(node)
    const marks = root ? this.marksByRoot.get(root) ?? [] : []
    return marks.find(({ range }) => range.startContainer === node && range.startOffset <= caret.offset && caret.offset <= range.endOffset) ?? null
  }

  // A right click on a mark selects its word and asks for the spelling menu instead of the paragraph menu.
  private readonly onContextMenu = (event: MouseEvent): void => {
    if (!this.active) return
    const mark = this.markAt(event.clientX, event.clientY)
    if (!mark) return
    event.preventDefault()
    event.stopPropagation()
    const { startContainer, startOffset, endOffset } = mark.range
    document.getSelection()?.setBaseAndExtent(startContainer, startOffset, startContainer, endOffset)
    this.host.showMenu(event.clientX, event.clientY, mark.word)
  }
}
