// The language list of a code fence being typed: filtered by the typed language, chosen with Enter or a click.
import { codeLanguageList, type CodeLanguageEntry } from '../../prism/highlighter'
import { getClassByLanguage } from '../../renderer/languageIcon'
import { makeVnode as h } from '../../renderer/vdom'
import type { ToolReference, ToolEngine } from '../baseFloat'
import { BaseScrollFloat } from '../baseScrollFloat'
import { fuzzyFilter } from '../fuzzyFilter'
import { listRow } from '../listRow'

/**
 * A request without a reference hides the list.
 */
interface CodePickerRequest {
  reference: ToolReference | null
  lang?: string
  cb?: (entry: CodeLanguageEntry) => void
}

export class CodePicker extends BaseScrollFloat<CodeLanguageEntry> {
  static pluginName = 'codePicker'

  constructor(veyla: ToolEngine, options: Record<string, unknown> = {}) {
    super(veyla, 'vy-list-picker', { placement: 'bottom-start', modifiers: { offset: { offset: '0, 0' } }, showArrow: false, ...options })
    // Subscribing waits until the base constructor has made scrollElement, which render patches.
    this.listen()
  }

  override listen(): void {
    super.listen()
    this.veyla.eventCenter.subscribe('veyla-code-picker', ({ reference, lang = '', cb }: CodePickerRequest) => {
      const entries = fuzzyFilter(codeLanguageList, lang, 'name')
      // Once hidden, the picker ignores keydown, so Enter goes to the editor alone.
      if (!reference || entries.length === 0) {
        this.hide()
        return
      }
      // For an unchanged reference show swaps in the new callback but keeps the box where it is.
      // The list is therefore replaced and rendered here, whether or not the box was opened anew.
      this.show(reference, cb)
      this.renderArray = entries
      // A new filter result puts the highlight back on its first entry; the old one may no longer
      // be in the list, and step looks it up there by identity.
      this.activeItem = entries[0]
      this.render()
    })
  }

  render(): void {
    this.patch(this.scrollElement, h('div', {}, [h('ul', {}, this.renderArray.map((entry) => listRow({
      label: entry.name,
      active: entry === this.activeItem,
      icon: h(`i.icon.${getClassByLanguage(entry.name).split(" ").join(".")}`),
      // A click takes the same path as Enter: callback first, then hiding on a timer.
      onChoose: () => this.selectItem(entry),
    })))]))
  }

  getItemElement(entry: CodeLanguageEntry): Element | undefined {
    return this.rowLabelled(entry.name)
  }
}
