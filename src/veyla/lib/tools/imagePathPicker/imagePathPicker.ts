// Completions of the path typed into the image selector's source box.
import type { ImagePathCompletion } from '../../config/engineDefaults'
import { makeVnode as h } from '../../renderer/vdom'
import type { ToolReference, ToolEngine } from '../baseFloat'
import { BaseScrollFloat } from '../baseScrollFloat'
import { listRow } from '../listRow'

/**
 * An `iconClass` missing here is drawn with the `icon-image` symbol.
 */
const SPRITE_SYMBOLS: Readonly<Record<string, string>> = {
  'icon-image': './static/sprite.svg#image-usage',
  'icon-folder': './static/sprite.svg#folder-usage',
  'icon-upload': './static/sprite.svg#upload-usage',
}

interface ImagePickerRequest {
  reference: ToolReference
  list: ImagePathCompletion[]
  cb: (item: ImagePathCompletion) => void
}

export class ImagePathPicker extends BaseScrollFloat<ImagePathCompletion> {
  static pluginName = 'imagePathPicker'

  constructor(veyla: ToolEngine) {
    super(veyla, 'vy-list-picker')
    this.floatBox.classList.add('vy-image-picker-wrapper')
    this.listen()
  }

  override listen(): void {
    super.listen()
    this.veyla.eventCenter.subscribe('veyla-image-picker', ({ reference, list, cb }: ImagePickerRequest) => {
      // Also the way to close the list: the image selector sends an empty one when its box has
      // been emptied.
      if (list.length === 0) {
        this.hide()
        return
      }
      // `cb` goes to the base class along with the reference; the image selector uses it to put
      // the chosen path into its box.
      this.show(reference, cb)
      this.renderArray = list
      // The first completion starts active, so Enter has something to choose at once. `render`
      // compares by identity, so the active item must be an object from `renderArray`, not an
      // equal copy.
      this.activeItem = list[0]
      this.render()
    })
  }

  render(): void {
    this.patch(this.scrollElement, h('div', {}, [h('ul', {}, this.renderArray.map((item) => listRow({
      label: item.text,
      active: item === this.activeItem,
      // A fresh key redraws the sprite picture at every render.
      icon: h('svg', { key: Math.random(), attrs: { viewBox: '0 0 1024 1024', 'aria-hidden': 'true' } }, [
        h('use', { attrs: { href: SPRITE_SYMBOLS[item.iconClass] ?? SPRITE_SYMBOLS['icon-image'] } }),
      ]),
      onChoose: () => this.selectItem(item),
    })))]))
  }

  /**
   * Finds the row by the label `render` gave it, so both must use `text`.
   */
  getItemElement(item: ImagePathCompletion): Element | undefined {
    return this.rowLabelled(item.text)
  }
}
