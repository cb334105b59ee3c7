/**
 * Marks the misspelt words of the editor's drawn blocks, and offers a marked word's suggestions on a right click.
 * Only blocks that changed are looked at again: a mutation marks its root block, and the blocks are read a moment
 * after the last change. Words are asked of the application process once each; the answers are kept until the
 * language or the custom words change. Text that is not prose (code, math, links, front matter, HTML tags, anything
 * the engine draws with spell checking off) is never marked.
 */

/** The page-wide highlight the marks are drawn with (see `::highlight(sq-misspelling)` in the page's sheet). */
export const MISSPELLING_HIGHLIGHT = 'sq-misspelling'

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

export class SpellingMarks {
  private active = false
  /** Each word asked about: whether it is misspelt. */
  private readonly verdicts = new Map<string, boolean>()
  private readonly asking = new Set<string>()
  private readonly marksByRoot = new Map<Element, Range[]>()
  private readonly changedRoots = new Set<Element>()
  /** Roots read while some of their words were still being asked about. */
  private readonly waitingRoots = new Set<Element>()
  private readonly highlight = new Highlight()
  private readonly observer: MutationObserver
  /**
   * Only the marks of blocks in view are in the highlight: the browser works through every mark of a highlight
   * at each change of the page, so marks of drawn blocks out of view would cost at every key.
   */
  private readonly inView = new Set<Element>()
  private readonly viewWatcher: IntersectionObserver
  private timer: ReturnType<typeof setTimeout> | null = null
  /** Answers to questions asked before the last reset are dropped. */
  private generation = 0

  constructor(private readonly container: HTMLElement, private readonly host: SpellingMarksHost) {
    this.observer = new MutationObserver((records) => this.noteMutations(records))
    this.viewWatcher = new IntersectionObserver((entries) => this.noteViewChanges(entries))
    container.addEventListener('contextmenu', this.onContextMenu, true)
  }

  /** Starts or stops marking; stopped, no mark is drawn and nothing is asked. */
  setActive(on: boolean): void {
    if (on === this.active) return
    this.active = on
    if (on) {
      CSS.highlights.set(MISSPELLING_HIGHLIGHT, this.highlight)
      this.observer.observe(this.container, { childList: true, subtree: true, characterData: true })
      this.markAllChanged()
    } else {
      this.observer.disconnect()
      this.clearMarks()
      if (CSS.highlights.get(MISSPELLING_HIGHLIGHT) === this.highlight) CSS.highlights.delete(MISSPELLING_HIGHLIGHT)
    }
  }

  /** Forgets every answer (the language or the custom words changed) and checks the drawn blocks again. */
  recheck(): void {
    this.generation++
    this.verdicts.clear()
    this.asking.clear()
    if (this.active) this.markAllChanged()
  }

  /** The words marked now in the blocks in view (tests and diagnostics). */
  markedWords(): string[] {
    return [...this.highlight].map((range) => (range as Range).toString())
  }

  destroy(): void {
    this.setActive(false)
    this.container.removeEventListener('contextmenu', this.onContextMenu, true)
    if (this.timer) clearTimeout(this.timer)
  }

  private get blocksElement(): Element | null {
    return this.container.firstElementChild
  }

  private rootOf(node: Node): Element | null {
    const blocks = this.blocksElement
    let current: Node | null = node
    while (current && current.parentNode !== blocks) current = current.parentNode
    return current instanceof Element ? current : null
  }

  private noteMutations(records: MutationRecord[]): void {
    const blocks = this.blocksElement
    for (const record of records) {
      if (record.target === blocks || record.target === this.container) {
        for (const node of record.removedNodes) if (node instanceof Element) this.dropMarks(node)
        for (const node of record.addedNodes) if (node instanceof Element && node.parentNode === blocks) this.changedRoots.add(node)
        if (record.target === this.container) this.markAllChanged()
        continue
      }
      const root = this.rootOf(record.target)
      if (root) this.changedRoots.add(root)
    }
    this.schedule()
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
      this.dropMarks(root)
      if (!root.isConnected) continue
      const ranges: Range[] = []
      let complete = true
      for (const found of this.wordsIn(root)) {
        const verdict = this.verdicts.get(found.word)
        if (verdict === undefined) {
          complete = false
          if (!this.asking.has(found.word)) unknown.add(found.word)
        } else if (verdict) {
          const range = document.createRange()
          range.setStart(found.node, found.start)
          range.setEnd(found.node, found.end)
          ranges.push(range)
        }
      }
      this.marksByRoot.set(root, ranges)
      this.viewWatcher.observe(root)
      if (this.inView.has(root)) for (const range of ranges) this.highlight.add(range)
      if (!complete) waiting.push(root)
    }
    this.changedRoots.clear()
    for (const root of waiting) this.waitingRoots.add(root)
    if (unknown.size > 0) this.ask([...unknown])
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
      const parent = node.parentElement
      const skipped = parent?.closest(NOT_PROSE)
      if (skipped && root.contains(skipped)) continue
      for (const match of node.data.matchAll(WORD)) {
        const word = match[0]
        if (word.length < 2 || NOT_A_WORD.test(word)) continue
        yield { node, start: match.index, end: match.index + word.length, word }
      }
    }
  }

  private dropMarks(root: Element): void {
    for (const range of this.marksByRoot.get(root) ?? []) this.highlight.delete(range)
    this.marksByRoot.delete(root)
    if (root.isConnected) return
    this.viewWatcher.unobserve(root)
    this.inView.delete(root)
  }

  private noteViewChanges(entries: IntersectionObserverEntry[]): void {
    for (const { target, isIntersecting } of entries) {
      if (isIntersecting) this.inView.add(target)
      else this.inView.delete(target)
      for (const range of this.marksByRoot.get(target) ?? []) {
        if (isIntersecting) this.highlight.add(range)
        else this.highlight.delete(range)
      }
    }
  }

  private clearMarks(): void {
    this.highlight.clear()
    this.marksByRoot.clear()
    this.viewWatcher.disconnect()
    this.inView.clear()
    this.changedRoots.clear()
    this.waitingRoots.clear()
  }

  private markAt(x: number, y: number): Range | null {
    const caret = document.caretPositionFromPoint(x, y)
    const node = caret?.offsetNode
    if (!caret || !(node instanceof Text)) return null
    const root = this.rootOf(node)
    const ranges = root ? this.marksByRoot.get(root) ?? [] : []
    return ranges.find((range) => range.startContainer === node && range.startOffset <= caret.offset && caret.offset <= range.endOffset) ?? null
  }

  // A right click on a mark selects its word and asks for the spelling menu instead of the paragraph menu.
  private readonly onContextMenu = (event: MouseEvent): void => {
    if (!this.active) return
    const mark = this.markAt(event.clientX, event.clientY)
    if (!mark) return
    event.preventDefault()
    event.stopPropagation()
    const selection = document.getSelection()
    selection?.removeAllRanges()
    selection?.addRange(mark.cloneRange())
    this.host.showMenu(event.clientX, event.clientY, mark.toString())
  }
}
