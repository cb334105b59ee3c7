// The image toolbar: edit, alignment and delete of a clicked image.
import type { ImageInfo } from '../../contentState/types'
import { makeVnode as h } from '../../renderer/vdom'
import { BaseFloat, type ToolEngine, type ToolReference } from '../baseFloat'
import { toolbarItem } from '../toolbarItem'

type ImageToolbarType = 'edit' | 'inline' | 'left' | 'center' | 'right' | 'delete'

/**
 * The array order is the order on screen. For the four alignments the type is also the value
 * written to data-align, so renaming one changes the Markdown that is produced.
 */
export const imageToolbarItems: ReadonlyArray<{ type: ImageToolbarType; tooltip: string; icon: string }> = [
  { type: 'edit', tooltip: 'Edit Image', icon: '✎' },
  { type: 'inline', tooltip: 'Inline Image', icon: '⇹' },
  { type: 'left', tooltip: 'Align Left', icon: '⇤' },
  { type: 'center', tooltip: 'Align Middle', icon: '↔' },
  { type: 'right', tooltip: 'Align Right', icon: '⇥' },
  { type: 'delete', tooltip: 'Remove Image', icon: '✕' },
]

interface ToolbarRequest {
  /**
   * A null reference, or a request without imageInfo, means "hide".
   */
  reference: ToolReference | null
  imageInfo?: ImageInfo
}

const boxOf = (reference: ToolReference): DOMRect => reference.getBoundingClientRect() as DOMRect

export class ImageToolbar extends BaseFloat {
  static pluginName = 'imageToolbar'
  imageInfo: ImageInfo | null = null
  reference: ToolReference | null = null
  readonly icons = imageToolbarItems
  readonly toolbarContainer: HTMLElement

  constructor(veyla: ToolEngine, options: Record<string, unknown> = {}) {
    // The caller's options are spread last and win over these defaults. The merge is shallow: a
    // caller that passes modifiers replaces the whole object, offset included.
    super(veyla, 'vy-image-toolbar', { placement: 'top', modifiers: { offset: { offset: '0, 10' } }, showArrow: false, ...options })
    this.floatBox.classList.add('vy-image-toolbar-container')
    this.toolbarContainer = document.createElement('div')
    this.container.append(this.toolbarContainer)
    // Comes after toolbarContainer is set, because the handler subscribed here ends in render,
    // which draws into that element.
    this.listen()
  }

  override listen(): void {
    super.listen()
    this.veyla.eventCenter.subscribe('veyla-image-toolbar', ({ reference, imageInfo }: ToolbarRequest) => {
      if (!reference || !imageInfo) {
        this.hide()
        return
      }
      this.reference = reference
      this.imageInfo = imageInfo
      // After the page-level click listeners of the same click have hidden the tools.
      this.veyla.timers.set(() => {
        this.show(reference)
        this.render()
      }, 0)
    })
  }

  render(): void {
    const attrs: Readonly<Record<string, unknown>> = this.imageInfo?.token.attrs ?? {}
    // An image without a data-align attribute, such as one written in plain Markdown, gets
    // "inline" as its highlighted item.
    const align = attrs['data-align'] ?? 'inline'
    this.patch(this.toolbarContainer, h('div', {}, [h('ul', {}, this.icons.map(({ type, tooltip, icon }) =>
      toolbarItem({ type, icon, tooltip, active: type === align, onClick: () => this.selectItem(type) })))]))
  }

  /**
   * Acts on the image of the last request and then hides the toolbar; without an image it does
   * nothing. Delete and edit also send the transformer a null reference, while an alignment leaves
   * it alone.
   */
  selectItem(type: ImageToolbarType): void {
    const { contentState, eventCenter } = this.veyla
    const info = this.imageInfo
    if (!info) return
    if (type === 'delete') {
      contentState.deleteImage(info)
      eventCenter.dispatch('veyla-transformer', { reference: null })
    } else if (type === 'edit') {
      // The image selector gets a box of no height at the image's top edge: for an image with top
      // 100 and height 90, bottom is 100 and not 190. The numbers are measured once, before the
      // other tools are told anything, so the reference stays valid even if the image's element is
      // drawn again.
      const { left, top, width, x, y, right } = boxOf(this.reference ?? document.body)
      const flat = { left, top, width, x, y, right, bottom: top, height: 0 }
      eventCenter.dispatch('veyla-transformer', { reference: null })
      eventCenter.dispatch('veyla-image-selector', { reference: { getBoundingClientRect: () => flat }, imageInfo: info, cb: () => {} })
    } else {
      // Only inline, left, center and right get here, and the type itself is the attribute value.
      contentState.updateImage(info, 'data-align', type)
    }
    this.hide()
  }
}
