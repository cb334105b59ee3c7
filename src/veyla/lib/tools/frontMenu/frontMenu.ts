// The paragraph menu: asks the application process for a native menu at the block; draws no box of its own.
import type { Block } from '../../contentState/types'
import { sendToApplication } from '../../host/engineHost'
import { BaseFloat, type ToolEngine, type ToolReference } from '../baseFloat'
import { paragraphMenuState } from './paragraphMenuState'

interface FrontMenuRequest {
  reference?: ToolReference | null
  x?: number
  y?: number
  outmostBlock?: Block | null
  startBlock?: Block | null
  endBlock?: Block | null
}

/** The lowest the menu opens below a block's top. */
const MENU_DROP = 12

export class FrontMenu extends BaseFloat {
  static pluginName = 'frontMenu'

  constructor(veyla: ToolEngine, options: Record<string, unknown> = {}) {
    super(veyla, 'vy-front-menu', { placement: 'bottom', modifiers: { offset: { offset: '0, 10' } }, showArrow: false, ...options })
    this.listen()
  }

  override listen(): void {
    super.listen()
    const { eventCenter, container } = this.veyla
    eventCenter.subscribe('veyla-front-menu', (request: FrontMenuRequest) => this.open(request))
    // The block marked for the menu loses its mark at the user's next press in the editor.
    for (const name of ['mousedown', 'keydown']) eventCenter.attachDOMEvent(container, name, () => this.clearSelectedBlock())
  }

  private open({ reference, x, y, outmostBlock, startBlock, endBlock }: FrontMenuRequest): void {
    if (!outmostBlock || !startBlock || !endBlock) return
    let left = x
    let top = y
    if (reference && (left === undefined || top === undefined)) {
      const box = reference.getBoundingClientRect()
      left = Math.round(box.left + box.width)
      top = Math.round(box.top + Math.min(box.height, MENU_DROP))
    }
    if (left !== undefined && top !== undefined) {
      sendToApplication('tw::show-paragraph-context-menu', { x: left, y: top, menuState: paragraphMenuState(outmostBlock, startBlock, endBlock) })
    }
    this.hide()
  }

  private clearSelectedBlock(): void {
    const { contentState } = this.veyla
    const selected = contentState.selectedBlock
    if (!selected) return
    contentState.selectedBlock = null
    document.getElementById(selected.key)?.classList.remove('vy-selected')
  }
}
