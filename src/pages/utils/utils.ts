/** Small helpers of the window pages. */

export interface CancellableDelay extends Promise<void> {
  /** Stops the timer and rejects without a reason; does nothing once the time has passed. */
  cancel(): void
}

export const delay = (milliseconds: number): CancellableDelay => {
  let cancel = (): void => undefined
  const promise = new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => {
      cancel = () => undefined
      resolve()
    }, milliseconds)
    cancel = () => {
      clearTimeout(timer)
      cancel = () => undefined
      reject()
    }
  }) as CancellableDelay
  promise.cancel = () => cancel()
  return promise
}

/** Scrolls the element to `target` over `duration` ms with an ease-in-out curve; short distances jump. */
export const animatedScrollTo = (element: HTMLElement, target: number, duration: number, done?: () => void): void => {
  const start = element.scrollTop
  const distance = target - start
  if (Math.abs(distance) <= 6 || duration === 0) {
    element.scrollTop = target
    return
  }
  const began = performance.now()
  const step = (now: number): void => {
    const elapsed = now - began
    if (elapsed > duration) {
      element.scrollTop = target
      done?.()
      return
    }
    const t = elapsed / (duration / 2)
    element.scrollTop = Math.floor(t < 1
      ? start + (distance / 2) * t * t
      : start - (distance / 2) * ((t - 1) * (t - 3) - 1))
    requestAnimationFrame(step)
  }
  requestAnimationFrame(step)
}

let uniqueCounter = 0

/** "tw-<window id>-<n>", "bootstrap" standing for the window id before the environment exists. */
export const getUniqueId = (): string => {
  const windowId = (globalThis as { tidewell?: { env?: { windowId?: number } } }).tidewell?.env?.windowId
  return `tw-${windowId ?? 'bootstrap'}-${uniqueCounter++}`
}

/** A copy through JSON, so only plain data survives; with `deep` false a shallow copy. */
export const deepClone = <T>(value: T, deep = true): T => {
  if (!deep) return (Array.isArray(value) ? [...value] : { ...value }) as T
  return value === undefined ? value : JSON.parse(JSON.stringify(value)) as T
}

export interface LineCursor {
  line: number
  ch: number
}

const TABLE_ROW = /\|[^|]+\|\s*$/
const TABLE_DELIMITER = /^\s*\|?(?:\s*:?-+:?\s*\|)+\s*:?-*:?\s*$/
const BULLET_LINE = /^\s*[*+-] \S/
const HTML_TAG = /<\/?[a-z][^>]*>/i
const hasText = (line: string | undefined): boolean => /\S/.test(line ?? '')

/** Moves a source-mode caret to a place the rendered editor can take, or gives null for none. */
export const adjustCursor = (cursor: LineCursor, preLine: string, line: string, nextLine: string): LineCursor | null => {
  const result = { ...cursor }
  if (TABLE_ROW.test(line)) {
    if (TABLE_DELIMITER.test(line)) return { line: result.line + 1, ch: nextLine.indexOf('|') + 1 }
    const first = line.indexOf('|')
    const last = line.lastIndexOf('|')
    if (result.ch <= first) result.ch = first + 1
    else if (result.ch >= last) result.ch = last
  }
  if (line.includes('```') || line === '$$') {
    if (hasText(nextLine)) return { line: result.line + 1, ch: 0 }
    if (hasText(preLine)) return { line: result.line - 1, ch: preLine.length }
  }
  if (BULLET_LINE.test(line) && result.ch <= 1) result.ch = 2
  if (!hasText(line) || HTML_TAG.test(line)) return null
  return result
}
