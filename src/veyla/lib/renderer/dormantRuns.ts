// Placeholder runs built by a full render start empty, at their full height, with the HTML of their placeholders
// kept aside: a long document's first frame then creates a few hundred elements instead of one per root block.
// A run gets its placeholders when it comes near the viewport, when a root block in it is looked up, or when the
// page is idle, so every root block soon has an element again.
import { escapeHtml } from '../utils/html'

/** Runs still waiting for their placeholders, with the HTML that gives them. */
const waiting = new Map<Element, string>()
/** Runs just given their placeholders, until the page's record of that is read. */
const justFilled = new WeakSet<Node>()
let idleTask: number | null = null

/** Gives a waiting run its placeholders; a run that left the page is forgotten. */
export const fillRun = (run: Element): void => {
  const html = waiting.get(run)
  if (html === undefined) return
  waiting.delete(run)
  if (!run.isConnected) return
  run.innerHTML = html
  justFilled.add(run)
}

/**
 * Whether a mutation record only tells that a run got the placeholders it was built for: the run then holds
 * what its render meant it to hold.
 */
export const isFillRecord = (record: MutationRecord): boolean =>
  record.type === 'childList' && record.removedNodes.length === 0 && justFilled.delete(record.target)

const fillWhileIdle = (deadline: IdleDeadline): void => {
  idleTask = null
  for (const run of waiting.keys()) {
    if (deadline.timeRemaining() < 1 && !deadline.didTimeout) break
    fillRun(run)
  }
  scheduleFilling()
}

function scheduleFilling(): void {
  if (idleTask !== null || waiting.size === 0) return
  if (typeof requestIdleCallback === 'function') {
    idleTask = requestIdleCallback(fillWhileIdle)
    return
  }
  // Without idle callbacks, once the render that built the runs has put them in the page.
  idleTask = 0
  queueMicrotask(() => {
    idleTask = null
    for (const run of [...waiting.keys()]) fillRun(run)
  })
}

/** Notes a run that a render put in the page without its placeholders. */
export const waitingRun = (run: Element, html: string): void => {
  waiting.set(run, html)
  scheduleFilling()
}

/**
 * The element of a root block (or its placeholder) by its key: a run still waiting for the placeholder gets it
 * first. Other blocks' elements are found as the page's own lookup finds them.
 */
export const blockElement = (key: string): HTMLElement | null => {
  const found = document.getElementById(key)
  if (found || waiting.size === 0) return found
  const attribute = `id="${escapeHtml(key)}"`
  for (const [run, html] of waiting) {
    if (!html.includes(attribute)) continue
    fillRun(run)
    return document.getElementById(key)
  }
  return null
}
