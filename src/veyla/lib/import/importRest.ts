// A long document is imported in parts: the first screen's part before the first frame, the rest in slices while
// the page is idle, each slice's root blocks added to the page as placeholders. Whatever reads the whole document
// before the last slice (a command, a lookup, the writer) has the rest built at once.
import type { ContentState } from '../contentState/contentState'
import type { ImportUnderWay } from '../contentState/blockTree'
import type { Block } from '../contentState/types'
import { importPart, type ImportedTree } from './importedTree'
import type { MarkdownImport } from './markdownToState'

/** Tokens of the first part: enough root blocks for the first screen and some room. */
const FIRST_PART_TOKENS = 240
/** Tokens of each later part, and the time a slice of parts takes at least and waits for an idle moment at most. */
const PART_TOKENS = 400
const SLICE_MS = 8
const SLICE_WAIT_MS = 50

/**
 * Reference definitions, footnotes and a table of contents are drawn from the whole document: a text that may
 * hold one is imported in one go, so the first screen is drawn as it will stay.
 */
const DRAWN_FROM_WHOLE_DOCUMENT = /^ {0,3}\[(?:[^\]\\\n]|\\.){0,999}\]:|^\[toc\]/im

/** Whether a text is imported in parts. */
export const isImportedInParts = (state: ContentState, markdown: string): boolean =>
  markdown.length >= state.importedInPartsFrom && !DRAWN_FROM_WHOLE_DOCUMENT.test(markdown)

const whenIdle = (slice: (deadline: IdleDeadline | null) => void): (() => void) => {
  if (typeof requestIdleCallback === 'function') {
    const idle = requestIdleCallback(slice, { timeout: SLICE_WAIT_MS })
    return () => cancelIdleCallback(idle)
  }
  const timer = setTimeout(() => slice(null), 0)
  return () => clearTimeout(timer)
}

/** The import of a document past its first part. */
export class ImportRest implements ImportUnderWay {
  private cancelSlice: (() => void) | null = null
  /** What follows the last part: the load's undo step and the caret's place, which need the whole document. */
  private readonly done: Array<() => void> = []

  constructor(private readonly state: ContentState, private readonly run: MarkdownImport, private readonly tree: ImportedTree) {}

  /** Imports the first part; true when that was the whole text. */
  importFirstPart(): boolean {
    importPart(this.tree, this.run, FIRST_PART_TOKENS)
    return this.run.isDone
  }

  /** Slices follow once the first part is drawn. */
  start(): void {
    this.state.continueImport(this)
    this.cancelSlice = whenIdle((deadline) => this.slice(deadline))
  }

  whenDone(task: () => void): void {
    this.done.push(task)
  }

  finish(): void {
    this.drop()
    this.addToPage(this.run.isDone ? [] : importPart(this.tree, this.run), true)
    for (const task of this.done.splice(0)) task()
  }

  drop(): void {
    this.cancelSlice?.()
    this.cancelSlice = null
  }

  private slice(deadline: IdleDeadline | null): void {
    this.cancelSlice = null
    const until = performance.now() + Math.max(deadline?.timeRemaining() ?? 0, SLICE_MS)
    let added: Block[] = []
    do added = added.concat(importPart(this.tree, this.run, this.run.tokensLexed + PART_TOKENS))
    while (!this.run.isDone && performance.now() < until)
    this.addToPage(added, false)
    if (this.run.isDone) this.state.finishImport()
    else this.cancelSlice = whenIdle((next) => this.slice(next))
  }

  private addToPage(blocks: Block[], isLast: boolean): void {
    this.state.stateRender?.appendRoots?.(blocks, isLast)
  }
}
