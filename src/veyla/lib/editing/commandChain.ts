// A command's ordered cases. Each case looks at the state and either declines (null) or returns the change
// it would make, without making it yet; the first case that applies wins. So a refused command changes
// nothing, and asking `decide(...) !== null` tells a menu whether the command is enabled.
import type { ContentState } from '../contentState/contentState'

/** The change a case decided on; it runs only once its case has been chosen. */
export type Change = () => void

export type Case<A extends unknown[]> = (state: ContentState, ...args: A) => Change | null

/** The change of the first case that applies, or null when none does. */
export const decide = <A extends unknown[]>(cases: readonly Case<A>[], state: ContentState, ...args: A): Change | null => {
  for (const tryCase of cases) {
    const change = tryCase(state, ...args)
    if (change) return change
  }
  return null
}
