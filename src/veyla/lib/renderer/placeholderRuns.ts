// Placeholders of neighbouring root blocks stand together in runs: the editor root then holds the drawn blocks and
// a few runs instead of one child per block, and the browser skips the runs out of view at every frame.
import { escapeHtml } from '../utils/html'
import { fillRun, waitingRun } from './dormantRuns'
import { makeVnode, type VNode } from './vdom'

export const PLACEHOLDER_CLASS = 'vy-placeholder'
export const RUN_CLASS = 'vy-placeholder-run'
/** Placeholders a run is built with; releases add to a run up to twice as many. */
const RUN_SIZE = 100

export const isPlaceholder = (element: Element | null | undefined): boolean => Boolean(element?.classList.contains(PLACEHOLDER_CLASS))
export const isRun = (element: Element | null | undefined): element is HTMLElement => Boolean(element?.classList.contains(RUN_CLASS))

/** A root block out of view as its placeholder knows it: the block's key and the height it takes. */
export interface StandIn {
  key: string
  height: number
}

/**
 * A run of placeholders as one node: its placeholders go in as HTML, which the page parses far quicker than it
 * builds elements one by one; a run that `waits` is put in the page empty and given them later. The HTML is also
 * the node's key, so a full render replaces a run whose placeholders changed (or one read back from the page)
 * instead of patching children it does not know.
 */
const runContent = (standIns: readonly StandIn[]): { html: string; height: number } => {
  let html = ''
  let height = 0
  for (const { key, height: own } of standIns) {
    html += `<div id="${escapeHtml(key)}" class="${PLACEHOLDER_CLASS}" style="height: ${own}px"></div>`
    height += own
  }
  return { html, height }
}

const runVnode = (standIns: readonly StandIn[], waits: boolean): VNode => {
  const { html, height } = runContent(standIns)
  return makeVnode(`div.${RUN_CLASS}`, {
    key: html,
    attrs: { contenteditable: 'false' },
    style: { height: `${height}px` },
    ...waits ? { hook: { create: (_empty: VNode, run: VNode) => waitingRun(run.elm as Element, html) } } : { props: { innerHTML: html } },
  })
}

/**
 * The nodes of a list of root blocks: `drawn` gives a block's node, or null for a block out of view, whose
 * stand-in joins the run of its out-of-view neighbours. Runs that `wait` get their placeholders after they are
 * put in the page.
 */
export const withRuns = <T>(
  blocks: readonly T[], drawn: (block: T) => VNode | null, standInOf: (block: T) => StandIn, wait = false,
): VNode[] => {
  const nodes: VNode[] = []
  let pending: StandIn[] = []
  const flush = (): void => {
    for (let at = 0; at < pending.length; at += RUN_SIZE) nodes.push(runVnode(pending.slice(at, at + RUN_SIZE), wait))
    pending = []
  }
  for (const block of blocks) {
    const node = drawn(block)
    if (!node) {
      pending.push(standInOf(block))
      continue
    }
    flush()
    nodes.push(node)
  }
  flush()
  return nodes
}

/** Sets a run's height to the sum of its placeholders', or takes it out once it holds none. */
const fitRun = (run: HTMLElement): void => {
  if (!run.firstElementChild) {
    run.remove()
    return
  }
  let height = 0
  for (const placeholder of run.children) height += parseFloat((placeholder as HTMLElement).style.height) || 0
  run.style.height = `${height}px`
}

const newRun = (): HTMLElement => {
  const run = document.createElement('div')
  run.className = RUN_CLASS
  run.contentEditable = 'false'
  return run
}

/** Runs of placeholders for blocks out of view, put in the page by the caller, waiting for their placeholders. */
export const waitingRuns = <T>(blocks: readonly T[], standInOf: (block: T) => StandIn): HTMLElement[] => {
  const runs: HTMLElement[] = []
  for (let at = 0; at < blocks.length; at += RUN_SIZE) {
    const { html, height } = runContent(blocks.slice(at, at + RUN_SIZE).map(standInOf))
    const run = newRun()
    run.style.height = `${height}px`
    waitingRun(run, html)
    runs.push(run)
  }
  return runs
}

/**
 * Puts `html` where neighbouring placeholders stand inside one run: the run is split around them, so the drawn
 * blocks come to stand between runs at the root.
 */
export const replaceInRun = (placeholders: Element[], html: string): void => {
  const run = placeholders[0].parentElement as HTMLElement
  const last = placeholders[placeholders.length - 1]
  const rest: Element[] = []
  for (let next = last.nextElementSibling; next; next = next.nextElementSibling) rest.push(next)
  placeholders.forEach((placeholder) => placeholder.remove())
  let following: Element | null = run.nextElementSibling
  if (rest.length > 0) {
    const tail = newRun()
    tail.append(...rest)
    run.after(tail)
    fitRun(tail)
    following = tail
  }
  if (following) following.insertAdjacentHTML('beforebegin', html)
  else run.insertAdjacentHTML('afterend', html)
  fitRun(run)
}

/** Replaces a drawn root element by its placeholder, which joins a neighbouring run with room or starts one. */
export const releaseToRun = (element: Element, placeholder: HTMLElement): void => {
  const before = element.previousElementSibling
  const after = element.nextElementSibling
  const parent = element.parentElement as Element
  element.remove()
  // A run still waiting for its placeholders would overwrite one joined to it when it gets them.
  for (const neighbour of [before, after]) if (isRun(neighbour)) fillRun(neighbour)
  if (isRun(before) && before.childElementCount < 2 * RUN_SIZE) {
    before.append(placeholder)
    fitRun(before)
  } else if (isRun(after) && after.childElementCount < 2 * RUN_SIZE) {
    after.prepend(placeholder)
    fitRun(after)
  } else {
    const run = newRun()
    run.append(placeholder)
    if (after) after.before(run)
    else parent.append(run)
    fitRun(run)
  }
}
