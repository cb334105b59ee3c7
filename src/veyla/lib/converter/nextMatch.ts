/**
 * Where the next match of a global pattern starts in one text. Queries from positions that only move
 * forward, as a left-to-right scan makes them, cost one pass over the text in all.
 */
export class NextMatch {
  private queried = -1
  private found = -1

  constructor(private readonly text: string, private readonly pattern: RegExp) {}

  /** The start of the first match at or after `at`, or the text's length when there is none. */
  from(at: number): number {
    if (at < this.queried || at > this.found) {
      this.pattern.lastIndex = at
      this.found = this.pattern.exec(this.text)?.index ?? this.text.length
    }
    this.queried = at
    return this.found
  }
}
