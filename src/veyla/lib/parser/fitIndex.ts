// Whether a candidate span of one text is cut through by a rule match, for many candidates of the
// same text in time that does not grow with each candidate's length.
//
// The check walks the candidate's positions left to right; a position that is the last character of
// an earlier match is skipped, any other runs the rules, and a match that runs past the candidate's end
// refuses it. Seen as a walk from the candidate's start that goes on past its end, the candidate fits
// exactly when, after its last position, no match of the walk reaches further: when the walk's end is
// a "settled" point. Once settled, the walk goes on as a fresh walk from that point, so the settled
// points of a walk from `start` are the chain start -> next(start) -> next(next(start)) ..., where
// next(x) is the first settled point of a fresh walk from x. The chain is memoised and jumped in
// powers of two.

/** Lengths of the rules' matches at a position of the text (empty where none matches). */
export type MatchLengths = (at: number) => readonly number[]

export class FitIndex {
  private readonly lengthsAt: Array<readonly number[] | undefined> = []
  /** jumps[k][x]: the 2^k-th settled point after x; 0 while unknown (a settled point is always > x). */
  private readonly jumps: Int32Array[] = []

  constructor(private readonly size: number, private readonly matchLengths: MatchLengths) {}

  /** Does no match starting inside the `length` characters from `start` run past them? */
  fits(start: number, length: number): boolean {
    if (length <= 0) return true
    const end = start + length
    let at = start
    for (let level = Math.floor(Math.log2(length)); level >= 0; level--) {
      const next = this.jump(level, at)
      if (next <= end) at = next
      if (at === end) return true
    }
    return at === end
  }

  private lengths(at: number): readonly number[] {
    return (this.lengthsAt[at] ??= this.matchLengths(at))
  }

  private jump(level: number, at: number): number {
    if (at >= this.size) return this.size + 1
    const table = (this.jumps[level] ??= new Int32Array(this.size + 1))
    if (table[at] === 0) table[at] = level === 0 ? this.settled(at) : this.jump(level - 1, this.jump(level - 1, at))
    return table[at]
  }

  /**
   * First settled point of a fresh walk from `from`. A walk that meets a match whose own fresh walk
   * settles before anything the walk still waits for takes that walk's answer and goes on after it;
   * the inner answer is found first, on a stack of walks rather than by recursion.
   */
  private settled(from: number): number {
    const first = this.lengths(from)
    if (first.length === 0) return from + 1
    const known = this.jumps[0]
    const walks: Walk[] = [newWalk(from, targetsOf(from, first))]
    walking: while (walks.length > 0) {
      const walk = walks[walks.length - 1]
      let result = -1
      while (result < 0) {
        const { at } = walk
        if (at > walk.reach) {
          result = at
          break
        }
        const lengths = walk.pending.delete(at) ? [] : this.lengths(at)
        if (lengths.length === 0) {
          walk.at += 1
          continue
        }
        const targets = targetsOf(at, lengths)
        if ([...walk.pending].every((target) => targets.has(target))) {
          // The walk is now in the state a fresh walk from `at` has after its first position.
          if (known[at] !== 0) {
            result = known[at]
            break
          }
          walk.starts.push(at)
          walk.pending = targets
          walk.reach = Math.max(at, ...targets)
          walk.at = at + 1
          continue
        }
        if (known[at] === 0) {
          walks.push(newWalk(at, targets))
          continue walking
        }
        if (known[at] <= Math.min(...walk.pending)) {
          walk.at = known[at]
          continue
        }
        for (const target of targets) walk.pending.add(target)
        walk.reach = Math.max(walk.reach, ...targets)
        walk.at = at + 1
      }
      for (const start of walk.starts) known[start] = result
      walks.pop()
    }
    return known[from]
  }
}

/** A fresh walk after its first position: the starts that share its answer, what it waits for, where it is. */
interface Walk {
  starts: number[]
  pending: Set<number>
  reach: number
  at: number
}

const newWalk = (start: number, targets: Set<number>): Walk =>
  ({ starts: [start], pending: targets, reach: Math.max(start, ...targets), at: start + 1 })

/** The last characters of the matches at `at` that lie after it. */
const targetsOf = (at: number, lengths: readonly number[]): Set<number> =>
  new Set(lengths.map((length) => at + length - 1).filter((target) => target > at))
