import { refusesEmphasisSide } from '../parser/emphasis'

const WHITE_SPACE = /\s/

/**
 * Where the last possible closer of each kind stands in one inline text. A rule whose opener has no
 * closer after it cannot match, so it is not tried: runs of unclosed openers cost one scan, not one
 * scan per opener.
 */
export class CloserIndex {
  private readonly lastByKind = new Map<string, number>()
  private lastCodeRun: Map<number, number> | null = null

  constructor(private readonly text: string) {}

  /** Whether a strike-through marker after `from` has a non-blank character before it. */
  hasMarkerCloser(marker: string, from: number): boolean {
    return this.last(marker, () => this.lastMarkerCloser(marker)) >= from
  }

  /**
   * Whether an emphasis marker ("*", "_", "**" or "__") at or after `from` can close: not right after
   * a blank, not followed by its own character, and passing the closing side of the emphasis test.
   * Where the rule's first closer fails that test the candidate is refused anyway.
   */
  hasEmphasisCloser(marker: string, from: number): boolean {
    return this.last('emphasis' + marker, () => this.lastEmphasisCloser(marker)) >= from
  }

  private lastEmphasisCloser(marker: string): number {
    const text = this.text
    const char = marker[0]
    for (let index = text.length - marker.length; index > 0; index--) {
      if (!text.startsWith(marker, index)) continue
      const inner = text[index - 1]
      const outer = text[index + marker.length] ?? '\n'
      if (outer !== char && !refusesEmphasisSide(inner, outer, char === '_')) return index
    }
    return -1
  }

  /** Whether `needle` starts at or after `from`. */
  has(needle: string, from: number): boolean {
    return this.last(needle, () => this.text.lastIndexOf(needle)) >= from
  }

  /** Whether a run of exactly `length` backticks starts at or after `from`. */
  hasCodeRun(length: number, from: number): boolean {
    this.lastCodeRun ??= this.codeRuns()
    return (this.lastCodeRun.get(length) ?? -1) >= from
  }

  /** Whether the tag or comment opening at `from` has its end further on. */
  mayCloseTag(src: string, from: number): boolean {
    if (src.startsWith('<!--')) return this.has('-->', from + 4)
    if (src.startsWith('<?')) return this.has('?>', from + 2)
    if (src.startsWith('<![CDATA[')) return this.has(']]>', from + 9)
    return this.has('>', from + 1)
  }

  private last(kind: string, find: () => number): number {
    let index = this.lastByKind.get(kind)
    if (index === undefined) {
      index = find()
      this.lastByKind.set(kind, index)
    }
    return index
  }

  private lastMarkerCloser(marker: string): number {
    for (let index = this.text.length - 1; index > 0; index--) {
      const before = this.text[index - 1]
      if (this.text[index] === marker && !WHITE_SPACE.test(before) && !(marker === '~' && before === '~')) return index
    }
    return -1
  }

  private codeRuns(): Map<number, number> {
    const runs = new Map<number, number>()
    for (const run of this.text.matchAll(/`+/g)) runs.set(run[0].length, run.index)
    return runs
  }
}
