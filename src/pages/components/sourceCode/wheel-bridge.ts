/** The code editor grows with its text, so a wheel turn over it scrolls the nearest scrollable element around it. */
const LINE_PIXELS = 16

const scrollTargetOf = (container: HTMLElement): HTMLElement => {
  for (let element: HTMLElement | null = container; element; element = element.parentElement) {
    if (element.scrollHeight > element.clientHeight || element.scrollWidth > element.clientWidth) return element
  }
  return (document.scrollingElement as HTMLElement | null) ?? container
}

const pixelsOf = (delta: number, mode: number, target: HTMLElement): number =>
  mode === 1 ? delta * LINE_PIXELS : mode === 2 ? delta * target.clientHeight : delta

const clamp = (value: number, max: number): number => Math.min(Math.max(value, 0), Math.max(max, 0))

/** Installs the bridge on the code editor's scroll element; returns its remover. */
export const installWheelBridge = (scroller: HTMLElement, container: HTMLElement, active: () => boolean): (() => void) => {
  const onWheel = (event: WheelEvent) => {
    if (!active()) return
    const target = scrollTargetOf(container)
    const top = clamp(target.scrollTop + pixelsOf(event.deltaY, event.deltaMode, target), target.scrollHeight - target.clientHeight)
    const left = clamp(target.scrollLeft + pixelsOf(event.deltaX, event.deltaMode, target), target.scrollWidth - target.clientWidth)
    if (top === target.scrollTop && left === target.scrollLeft) return
    event.preventDefault()
    target.scrollTop = top
    target.scrollLeft = left
  }
  scroller.addEventListener('wheel', onWheel, { capture: true, passive: false })
  return () => scroller.removeEventListener('wheel', onWheel, { capture: true })
}
