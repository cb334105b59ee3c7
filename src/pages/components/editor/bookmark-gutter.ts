/**
 * The numbered markers in the left margin of bookmarked blocks, kept in step with the rendered document: a block
 * is found again by its element id, else by matching the signatures of the blocks around it, else by its index.
 */
import { blockElement, fillRun } from '../../../veyla/lib/index'
import { blockSignature } from './editor-constants'

export interface GutterLocation {
  number: number
  hostKey: string
  hostIndex: number
  cursorKey: string
  preview: string
  [field: string]: unknown
}

export interface ReconcileResult {
  clearNumbers: number[]
  changedNumbers: number[]
  changedHosts: string[]
}

interface HostState {
  originalMarginBottom: string
  originalContentVisibility: string
  baseMarginBottom: number
  iconNodes: HTMLElement[]
  numberKey: string
  height: number
}

interface SnapshotEntry {
  id: string
  signature: string
}

const MARKER_CLASS = 'bookmark-gutter-icon'
const STACK_TOP = 5
const STACK_STEP = 19
const FIRST_MARKER_HEIGHT = 22
const SVG_NS = 'http://www.w3.org/2000/svg'

/** The largest table (old entries × new entries) the longest common subsequence is looked for with. */
const MAX_MATCH_TABLE = 1 << 22

/** Longest common subsequence of two signature lists: old index to new index of the paired entries. */
const longestCommonSubsequence = (previous: readonly string[], current: readonly string[]): Map<number, number> => {
  const rows = previous.length
  const columns = current.length
  const width = columns + 1
  const counts = new Uint32Array((rows + 1) * width)
  for (let i = rows - 1; i >= 0; i--) {
    for (let j = columns - 1; j >= 0; j--) {
      counts[i * width + j] = previous[i] === current[j]
        ? 1 + counts[(i + 1) * width + j + 1]
        : Math.max(counts[(i + 1) * width + j], counts[i * width + j + 1])
    }
  }
  const pairs = new Map<number, number>()
  let i = 0
  let j = 0
  while (i < rows && j < columns) {
    if (previous[i] === current[j]) {
      pairs.set(i++, j++)
    } else if (counts[(i + 1) * width + j] >= counts[i * width + j + 1]) {
      i++
    } else {
      j++
    }
  }
  return pairs
}

/** A common subsequence found in one pass: each old entry pairs with the next new entry of its signature, in order. */
const greedyCommonSubsequence = (previous: readonly string[], current: readonly string[]): Map<number, number> => {
  const places = new Map<string, number[]>()
  for (let j = current.length - 1; j >= 0; j--) {
    const list = places.get(current[j])
    if (list) list.push(j)
    else places.set(current[j], [j])
  }
  const pairs = new Map<number, number>()
  let after = -1
  for (let i = 0; i < previous.length; i++) {
    const list = places.get(previous[i])
    while (list && list.length > 0 && list[list.length - 1] <= after) list.pop()
    if (!list || list.length === 0) continue
    after = list.pop() as number
    pairs.set(i, after)
  }
  return pairs
}

/**
 * Pairs the entries of two signature lists along a common subsequence: old index to new index. The common start
 * and end pair first; what lies between gets its longest common subsequence, or, in a long document changed over
 * a long stretch, one found in a single pass.
 */
export const matchBlockSignatures = (previous: readonly string[], current: readonly string[]): Map<number, number> => {
  const pairs = new Map<number, number>()
  let start = 0
  while (start < previous.length && start < current.length && previous[start] === current[start]) pairs.set(start, start++)
  let oldEnd = previous.length
  let newEnd = current.length
  while (oldEnd > start && newEnd > start && previous[oldEnd - 1] === current[newEnd - 1]) pairs.set(--oldEnd, --newEnd)
  const middle = [previous.slice(start, oldEnd), current.slice(start, newEnd)] as const
  const isSmall = middle[0].length * middle[1].length <= MAX_MATCH_TABLE
  for (const [i, j] of (isSmall ? longestCommonSubsequence : greedyCommonSubsequence)(...middle)) pairs.set(start + i, start + j)
  return pairs
}

const previewOf = (element: Element): string => (element.textContent ?? '').replace(/\s+/g, ' ').trim()

// A long document draws the blocks far from view as empty placeholders, grouped in runs under the root.
const PLACEHOLDER_CLASS = 'vy-placeholder'
const RUN_CLASS = 'vy-placeholder-run'

/** The top-level blocks in order: the root's children, with each run of placeholders standing for its blocks. */
const topLevelBlocks = (root: Element): HTMLElement[] =>
  ([...root.children] as HTMLElement[]).flatMap((child) => {
    if (!child.classList.contains(RUN_CLASS)) return [child]
    fillRun(child)
    return [...child.children] as HTMLElement[]
  })

const caretElementOf = (host: HTMLElement): HTMLElement =>
  host.querySelector<HTMLElement>('.vy-paragraph-content[id]') ?? host.querySelector<HTMLElement>('[id]') ?? host

export class BookmarkGutterController {
  private hostSnapshot: SnapshotEntry[] = []
  private hostStates = new Map<HTMLElement, HostState>()
  private hasReconciled = false

  /** `icons[n]` is the sprite address of bookmark n's picture. */
  constructor(private readonly icons: ReadonlyArray<string | null>) {}

  reconcile({ editorRoot, locations, structural = false }: { editorRoot: Element, locations: GutterLocation[], structural?: boolean }): ReconcileResult {
    const result: ReconcileResult = { clearNumbers: [], changedNumbers: [], changedHosts: [] }
    if (locations.length === 0) {
      // Without bookmarks nothing is measured: a document's edits then cost no walk over its blocks.
      this.destroyStates()
      return result
    }
    const hosts = topLevelBlocks(editorRoot)
    const byId = new Map(hosts.map((host) => [host.id, host]))
    const previousIndex = new Map(this.hostSnapshot.map((entry, index) => [entry.id, index]))
    let current: SnapshotEntry[] | null = structural || this.hostSnapshot.length === 0 ? this.snapshotOf(hosts) : null
    let matched: Map<number, number> | null = null
    const grouped = new Map<HTMLElement, number[]>()

    for (const location of locations) {
      // A long document's block out of view stands as an empty placeholder: its bookmark waits until it is drawn.
      if (blockElement(location.hostKey)?.classList.contains(PLACEHOLDER_CLASS)) continue
      let host = byId.get(location.hostKey)
      const oldIndex = previousIndex.get(location.hostKey)
      if (!host && oldIndex !== undefined) {
        current ??= this.snapshotOf(hosts)
        matched ??= matchBlockSignatures(this.hostSnapshot.map((entry) => entry.signature), current.map((entry) => entry.signature))
        const newIndex = matched.get(oldIndex)
        if (newIndex !== undefined) host = hosts[newIndex]
      }
      if (!host && this.hostSnapshot.length === hosts.length && Number.isInteger(location.hostIndex)) host = hosts[location.hostIndex]
      if (!host) {
        if (oldIndex !== undefined) result.clearNumbers.push(location.number)
        continue
      }
      if (host.classList.contains(PLACEHOLDER_CLASS)) {
        // Not drawn: its text is not in the page, so only its place is followed until it is drawn again.
        if (host.id !== location.hostKey) Object.assign(location, { hostKey: host.id, cursorKey: host.id })
        location.hostIndex = hosts.indexOf(host)
        continue
      }
      const preview = previewOf(host)
      if (host.id !== location.hostKey || preview !== location.preview) {
        result.changedNumbers.push(location.number)
        result.changedHosts.push(host.id)
      }
      Object.assign(location, { hostKey: host.id, cursorKey: caretElementOf(host).id, hostIndex: hosts.indexOf(host), preview })
      grouped.set(host, [...(grouped.get(host) ?? []), location.number])
    }

    if (!this.hasReconciled) {
      for (const host of hosts) host.querySelectorAll(`:scope > .${MARKER_CLASS}`).forEach((marker) => marker.remove())
      this.hasReconciled = true
    }
    for (const host of [...this.hostStates.keys()]) if (!grouped.has(host)) this.clearHost(host)
    for (const [host, numbers] of grouped) this.drawHost(host, numbers.sort((a, b) => a - b), structural)
    if (current) this.hostSnapshot = current
    return result
  }

  destroy(): void {
    this.destroyStates()
    this.hasReconciled = false
  }

  private destroyStates(): void {
    for (const host of [...this.hostStates.keys()]) this.clearHost(host)
    this.hostStates.clear()
    this.hostSnapshot = []
  }

  private snapshotOf(hosts: HTMLElement[]): SnapshotEntry[] {
    return hosts.map((host) => ({ id: host.id, signature: blockSignature(host) }))
  }

  private clearHost(host: HTMLElement): void {
    const state = this.hostStates.get(host)
    if (!state) return
    for (const marker of state.iconNodes) marker.remove()
    host.style.marginBottom = state.originalMarginBottom
    host.style.contentVisibility = state.originalContentVisibility
    this.hostStates.delete(host)
  }

  private drawHost(host: HTMLElement, numbers: number[], structural: boolean): void {
    const numberKey = numbers.join(',')
    let state = this.hostStates.get(host)
    const intact = Boolean(state && state.numberKey === numberKey && state.iconNodes.every((marker) => marker.parentElement === host))
    if (!structural && intact) return
    if (!state) {
      const base = Number.parseFloat(getComputedStyle(host).marginBottom)
      state = {
        originalMarginBottom: host.style.marginBottom, originalContentVisibility: host.style.contentVisibility,
        baseMarginBottom: Number.isFinite(base) ? base : 0, iconNodes: [], numberKey, height: 0,
      }
      // Blocks out of view skip their painting, which would also clip the markers outside the block's box.
      host.style.contentVisibility = 'visible'
    }
    if (!intact) {
      for (const marker of state.iconNodes) marker.remove()
      state.iconNodes = numbers.map((number, place) => this.markerOf(number, place))
      const frontIcon = host.querySelector(':scope > .vy-front-icon')
      if (frontIcon) frontIcon.after(...state.iconNodes)
      else host.append(...state.iconNodes)
    }
    state.height = host.getBoundingClientRect().height
    const needed = FIRST_MARKER_HEIGHT + STACK_STEP * (numbers.length - 1)
    host.style.marginBottom = state.height < needed ? `${state.baseMarginBottom + needed - state.height}px` : state.originalMarginBottom
    state.numberKey = numberKey
    this.hostStates.set(host, state)
  }

  private markerOf(number: number, place: number): HTMLElement {
    const marker = document.createElement('span')
    marker.className = MARKER_CLASS
    marker.dataset.bookmarkNumber = String(number)
    marker.setAttribute('aria-hidden', 'true')
    marker.setAttribute('contenteditable', 'false')
    Object.assign(marker.style, {
      position: 'absolute', left: '-50px', top: `${STACK_TOP + STACK_STEP * place}px`, width: '12px', height: '17px',
      color: 'var(--themeColor)', userSelect: 'none',
    })
    // The sprite's badge is drawn in the current colour with its number in white.
    const svg = document.createElementNS(SVG_NS, 'svg')
    svg.setAttribute('viewBox', '0 0 200 280')
    svg.setAttribute('width', '12')
    svg.setAttribute('height', '17')
    const use = document.createElementNS(SVG_NS, 'use')
    use.setAttribute('href', this.icons[number] ?? '')
    svg.append(use)
    marker.append(svg)
    return marker
  }
}
