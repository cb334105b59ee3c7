// The image selector: edits an image's source, alt text and title, or picks a file, then writes the image.
import { URL_REG } from '../../config/patterns'
import { IS_WINDOWS } from '../../config/platform'
import type { ImagePathCompletion } from '../../config/engineDefaults'
import type { ImageInfo } from '../../contentState/types'
import { isImageFilePath, placeholderId, uploadOverPlaceholder } from '../../editing/imageUpload'
import type { ImagePathPicker } from '../imagePathPicker/imagePathPicker'
import { makeVnode as h, type VNode } from '../../renderer/vdom'
import { BaseFloat, stopEvent, type ToolReference, type ToolEngine } from '../baseFloat'

type Tab = 'select' | 'link'

/**
 * The editable fields as plain strings; an absent one is the empty string, so fields can be
 * compared with `===`.
 */
export interface ImageFieldsState {
  alt: string
  src: string
  title: string
}

interface SelectorRequest {
  reference: ToolReference | null
  imageInfo?: ImageInfo
  cb?: () => void
}

/** A local file's URL shown as a plain path: "file://" dropped, and one more "/" before a Windows drive. */
export const displayedSource = (src: string, windows = IS_WINDOWS): string => {
  if (!src.startsWith('file://')) return src
  return src.slice(windows && src.startsWith('file:///') ? 8 : 7)
}

const fieldsOfImage = ({ token }: ImageInfo): ImageFieldsState => {
  const attrs = (token.attrs ?? {}) as Record<string, unknown>
  // An attribute that is missing or not a string reads as empty.
  const read = (name: string): string => (typeof attrs[name] === 'string' ? attrs[name] as string : '')
  return { alt: read('alt'), src: read('src'), title: read('title') }
}

const TABS: ReadonlyArray<{ label: string; value: Tab }> = [{ label: 'Select', value: 'select' }, { label: 'Embed link', value: 'link' }]

/**
 * A request fills `state`, `original` and `imageInfo`; the inputs then change `state` alone, and
 * `replaceImageAsync` compares the result with `original` to decide what to write.
 */
export class ImageSelector extends BaseFloat {
  static pluginName = 'imageSelector'
  imageInfo: ImageInfo | null = null
  /**
   * The tab and the mode below are not reset by a request, so the selector reopens the way it was
   * left.
   */
  tab: Tab = 'link'
  isFullMode = false
  state: ImageFieldsState = { alt: '', src: '', title: '' }
  /** The values the image had when the selector opened: only a source the user changed is uploaded. */
  private original: ImageFieldsState = { alt: '', src: '', title: '' }
  readonly imageSelectorContainer: HTMLElement

  constructor(veyla: ToolEngine, options: Record<string, unknown> = {}) {
    // The caller's options come first here, so the placement, the offset and the missing arrow
    // cannot be overridden.
    super(veyla, 'vy-image-selector', { ...options, placement: 'bottom-center', modifiers: { offset: { offset: '0, 0' } }, showArrow: false })
    this.floatBox.classList.add('vy-image-selector-wrapper')
    this.imageSelectorContainer = document.createElement('div')
    this.container.append(this.imageSelectorContainer)
    this.listen()
  }

  override listen(): void {
    super.listen()
    this.veyla.eventCenter.subscribe('veyla-image-selector', ({ reference, imageInfo, cb }: SelectorRequest) => {
      if (!reference || !imageInfo) {
        this.hide()
        return
      }
      const { contentState } = this.veyla
      if (contentState.selectedImage) contentState.selectedImage = null
      const fields = fieldsOfImage(imageInfo)
      this.state = { ...fields, src: displayedSource(fields.src) }
      this.original = { ...this.state }
      this.imageInfo = imageInfo
      this.show(reference, cb)
      this.render()
      // The box exists only once `render` has drawn it, and only on the link tab; on the other tab
      // this is null and the focus is skipped.
      const source = this.imageSelectorContainer.querySelector<HTMLInputElement>('input.src')
      source?.focus()
      source?.select()
    })
  }

  render(): void {
    this.patch(this.imageSelectorContainer, h('div', {}, [this.renderHeader(), this.renderBody()]))
  }

  renderHeader(): VNode {
    return h('ul.header', {}, TABS.map(({ label, value }) => h('li', { class: { active: value === this.tab } },
      [h('span', { on: { click: () => this.tabClick(value) } }, label)])))
  }

  renderBody(): VNode {
    if (this.tab === 'select') {
      return h('div.image-select-body', {}, [
        h('button.veyla-button.role-button.select', { on: { click: () => void this.handleSelectButtonClick() } }, 'Choose an Image'),
        h('span.description', {}, 'Choose image from your computer.'),
      ])
    }
    // Simple mode hides the alt text and title but keeps their values in `state`, so they are
    // still written with the image.
    const fields = this.isFullMode ? (['alt', 'src', 'title'] as const) : (['src'] as const)
    const placeholders = { alt: 'Alt text', src: 'Image link or local path', title: 'Image title' }
    return h('div.image-select-body', {}, [
      h('div.input-container', {}, fields.map((field) => h(`input.${field}`, {
        attrs: { type: 'text', placeholder: placeholders[field] },
        props: { value: this.state[field] },
        on: {
          input: (event: Event) => this.inputHandler(event, field),
          paste: (event: Event) => this.inputHandler(event, field),
          // Only the source box has completions, so only it needs the key handling that looks at
          // the completion list first.
          keydown: (event: KeyboardEvent) => (field === 'src' ? this.srcInputKeyDown(event) : this.handleKeyDown(event)),
          ...(field === 'src' ? { keyup: (event: KeyboardEvent) => void this.handleKeyUp(event) } : {}),
        },
      }))),
      h('button.veyla-button.role-button.link', { on: { click: () => this.handleLinkButtonClick() } }, 'Embed Image'),
      h('span.description', {}, [
        'Paste web image or local image path. Use ',
        h('a', { attrs: { href: '#' }, on: { click: (event: Event) => this.toggleMode(event) } }, this.isFullMode ? 'simple mode' : 'full mode'),
        '.',
      ]),
    ])
  }

  tabClick(tab: Tab): void {
    this.tab = tab
    this.render()
  }

  toggleMode(event: Event): void {
    stopEvent(event)
    this.isFullMode = !this.isFullMode
    this.render()
  }

  inputHandler(event: Event, field: keyof ImageFieldsState): void {
    // A paste lands in the box after its event.
    const read = (): void => { this.state = { ...this.state, [field]: (event.target as HTMLInputElement).value } }
    // The zero delay lets the browser insert the pasted text first; `event.target` still points to
    // the box after the event is over.
    if (event.type === 'paste') setTimeout(read, 0)
    else read()
  }

  handleKeyDown(event: KeyboardEvent): void {
    if (event.key !== 'Enter') return
    // Keeps the Enter that embeds the image from reaching key handlers further up the page.
    event.stopPropagation()
    this.handleLinkButtonClick()
  }

  /** While completions are shown the arrow keys, Tab and Enter work the completion list. */
  srcInputKeyDown(event: KeyboardEvent): void {
    const picker = this.veyla.tools.imagePathPicker as ImagePathPicker | undefined
    if (picker?.status) {
      const steps: Record<string, () => void> = {
        ArrowUp: () => picker.step('previous'),
        ArrowDown: () => picker.step('next'),
        Tab: () => picker.step('next'),
        Enter: () => picker.selectItem(picker.activeItem),
      }
      if (steps[event.key]) {
        // Without this Tab would move the focus out of the box and the arrow keys would move its
        // caret.
        event.preventDefault()
        steps[event.key]()
        return
      }
    }
    this.handleKeyDown(event)
  }

  async handleKeyUp(event: KeyboardEvent): Promise<void> {
    // These keys were dealt with on keydown. A new request on their release would make the first
    // completion active again and undo each step through the list.
    if (['ArrowUp', 'ArrowDown', 'Tab', 'Enter'].includes(event.key)) return
    const box = event.target as HTMLInputElement
    const typed = box.value
    // An empty box asks for nothing and sends an empty list, which closes the completions.
    const list = typed ? await this.veyla.options.imagePathAutoComplete(typed) : []
    this.veyla.eventCenter.dispatch('veyla-image-picker', {
      reference: box,
      list,
      cb: (item: ImagePathCompletion) => {
        // Keeps everything up to the last slash or backslash: for `img/ca` the slash is at 3, so
        // the folder is `img/`, and choosing `cat.png` gives `img/cat.png`. Without a separator -1
        // + 1 gives 0, so the folder is empty.
        const folder = typed.slice(0, Math.max(typed.lastIndexOf('/'), typed.lastIndexOf('\\')) + 1)
        const value = folder + item.text
        // Setting the value from code fires no input event, so `state` is updated by hand below.
        box.value = value
        this.state = { ...this.state, src: value }
        box.focus()
        box.setSelectionRange(value.length, value.length)
      },
    })
  }

  handleLinkButtonClick(): Promise<void> {
    return this.replaceImageAsync(this.state)
  }

  async handleSelectButtonClick(): Promise<void> {
    // This is the application's function for choosing a file, not the completion tool registered
    // under the same name.
    const { imagePathPicker } = this.veyla.options
    if (!imagePathPicker) {
      console.warn('You need to add a imagePathPicker option')
      return
    }
    const path = await imagePathPicker()
    // The picked path counts as supplied by the user even when it equals the source the image
    // already had.
    return this.replaceImageAsync({ alt: this.state.alt, src: path, title: this.state.title }, true)
  }

  /**
   * Writes the image. The image action runs only for a source the user supplied (typed anew or picked) that names
   * an image file; a source the document already held is written as it is, so it is never uploaded unasked.
   */
  async replaceImageAsync(fields: ImageFieldsState, picked = false): Promise<void> {
    const { contentState, options, eventCenter } = this.veyla
    const info = this.imageInfo
    // If the image opened with `a.png` and only its title was edited, this is false: the new title
    // is written and no upload starts.
    const supplied = picked || fields.src !== this.original.src
    // Every condition must hold: an action is configured, the source is not matched as a URL, the
    // user supplied it, and it names an image file.
    const uploads = Boolean(options.imageAction) && !URL_REG.test(fields.src) && supplied && isImageFilePath(fields.src)
    if (info && fields.src && uploads) {
      const id = placeholderId()
      // The id takes the place of the alt text while the action runs; the real alt text is handed
      // to `uploadOverPlaceholder` together with it.
      contentState.replaceImage(info, { alt: id, src: fields.src, title: fields.title })
      // Closed before the wait, so the selector does not stay open during the upload.
      this.hide()
      await uploadOverPlaceholder(contentState, { source: fields.src, id, alt: fields.alt, title: fields.title, shownSource: fields.src })
    } else {
      const unchanged = (['alt', 'src', 'title'] as const).every((field) => fields[field] === this.original[field])
      // Confirming untouched fields leaves the document alone, and so does an empty source; the
      // selector closes in either case.
      if (info && fields.src && !unchanged) contentState.replaceImage(info, fields)
      this.hide()
    }
    // Sent on both paths, even when nothing was written; after an upload it waits until that has
    // finished.
    eventCenter.dispatch('stateChange')
  }
}
