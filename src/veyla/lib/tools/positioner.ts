// Places a floating box against a reference with the positioning library, keeping the box's placement attributes,
// inside the editor's visible area where it fits: a box over the first line does not cover what lies above the editor.
import { arrow, autoUpdate, computePosition, flip, offset, shift, type Placement, type VirtualElement } from '@floating-ui/dom'

/** A page element, or a measured box with an optional block key. */
export type ToolReference = Element | (VirtualElement & { id?: string | null; clientWidth?: number; clientHeight?: number })

/** "bottom-center" is the library's "bottom". */
export type ToolPlacement = Placement | 'bottom-center'

export interface PlacementSettings {
  placement: ToolPlacement
  /** `offset.offset` is "along, away" in pixels, for example "0, 12". */
  modifiers: { offset: { offset: string } }
  showArrow: boolean
}

const parseOffset = (text: string): { crossAxis: number; mainAxis: number } => {
  const [along = 0, away = 0] = text.split(',').map((part) => Number(part.trim()) || 0)
  return { crossAxis: along, mainAxis: away }
}

/** The live placement of one showing; `destroy` stops following the reference. */
export class Positioner {
  private readonly stop: () => void

  constructor(
    private readonly reference: ToolReference, private readonly box: HTMLElement, private readonly settings: PlacementSettings,
    private readonly boundary: Element,
  ) {
    this.stop = autoUpdate(reference, box, () => void this.update())
  }

  async update(): Promise<void> {
    const { placement, modifiers, showArrow } = this.settings
    const arrowElement = showArrow ? this.box.querySelector<HTMLElement>('.vy-popper-arrow') : null
    const result = await computePosition(this.reference, this.box, {
      placement: placement === 'bottom-center' ? 'bottom' : placement,
      strategy: 'absolute',
      middleware: [
        offset(parseOffset(modifiers.offset.offset)), flip({ boundary: this.boundary }), shift({ padding: 5, boundary: this.boundary }),
        ...(arrowElement ? [arrow({ element: arrowElement })] : []),
      ],
    })
    if (!this.box.isConnected) return
    Object.assign(this.box.style, { left: `${result.x}px`, top: `${result.y}px`, right: 'auto' })
    this.box.setAttribute('x-placement', result.placement)
    this.box.toggleAttribute('x-out-of-boundaries', this.referenceOutOfView())
    const arrowX = result.middlewareData.arrow?.x
    if (arrowElement && arrowX !== undefined) arrowElement.style.left = `${arrowX}px`
  }

  /** A reference scrolled out of the window, or an element no longer in the page; a zero-width line is in view. */
  private referenceOutOfView(): boolean {
    if (this.reference instanceof Element && !this.reference.isConnected) return true
    const { top, bottom } = this.reference.getBoundingClientRect()
    return bottom < 0 || top > window.innerHeight
  }

  destroy(): void {
    this.stop()
  }
}
