// The page's copy, cut and paste events routed to the content state, and the engine's own clipboard
// commands: copy as Markdown or HTML, copying a block or a code block's content, paste as plain text and
// the chord paste transforms.
import { SANITIZE_EXPORT_CONFIG, SANITIZE_PREVIEW_CONFIG } from '../config/sanitizeProfiles'
import { getClipboard } from '../host/engineHost'
import { recordOf } from '../editing/clipboardSnapshot'
import type { CopyEvent, CopyInfo, CopyKind } from '../editing/copy'
import { ENGINE_HTML_TYPE, markEngineHtml } from '../editing/engineMark'
import { SCRIPT_OR_STYLE, STYLE_ATTRIBUTE, type PasteKind } from '../editing/paste'
import { lowerCase, removeLineEndings, titleCase, upperCase } from '../editing/pasteTransforms'
import { inertElement, sanitizeEngineHtml } from '../utils/html'
import { elementOfTarget, type HandlerEngine } from './engineParts'

/** The clipboard format names that count as HTML. */
export const HTML_CLIPBOARD_FORMATS: readonly string[] = Object.freeze(['HTML Format', 'text/html'])

export class ClipboardHandler {
  private copyType: CopyKind = 'normal'
  private pasteType: PasteKind = 'normal'
  private copyInfo: CopyInfo = null

  constructor(readonly veyla: HandlerEngine) {
    this.listen()
  }

  listen(): void {
    const { container, eventCenter } = this.veyla
    const contentState = () => this.veyla.contentState
    eventCenter.attachDOMEvent(document, 'paste', (event) => {
      if (this.isForEditor(event)) void contentState().docPasteHandler(event as ClipboardEvent)
    })
    eventCenter.attachDOMEvent(container, 'paste', (event) => {
      const kind = this.pasteType
      this.pasteType = 'normal'
      const state = contentState()
      void state.recordCommand(() => state.pasteHandler(event as ClipboardEvent, kind)).then(() => this.veyla.dispatchChange())
    })
    const containerCopy = (event: Event): void => {
      contentState().copyHandler(event as ClipboardEvent, this.copyType, this.copyInfo)
      if (event.type === 'cut') contentState().recordCommand(() => contentState().cutHandler())
      this.copyType = 'normal'
      this.copyInfo = null
    }
    const bodyCopy = (event: Event): void => {
      contentState().docCopyHandler(event as ClipboardEvent)
      if (event.type === 'cut') contentState().docCutHandler(event as ClipboardEvent)
    }
    for (const name of ['cut', 'copy']) {
      eventCenter.attachDOMEvent(container, name, containerCopy)
      eventCenter.attachDOMEvent(document.body, name, bodyCopy)
    }
  }

  /** A page paste the editor takes: aimed inside it, or with the page selection inside it. */
  private isForEditor(event: Event): boolean {
    const { container } = this.veyla
    const selection = document.getSelection()
    return [event.target, selection?.anchorNode ?? null, selection?.focusNode ?? null]
      .some((node) => container.contains(elementOfTarget(node)))
  }

  /** Copies without a page copy event, through the clipboard bridge; nothing is written when nothing is copied. */
  async directCopy(kind: CopyKind, info: CopyInfo = null): Promise<void> {
    const record = recordOf({})
    const event: CopyEvent = { clipboardData: record, preventDefault: () => undefined }
    const { contentState } = this.veyla
    contentState.docCopyHandler(event)
    contentState.copyHandler(event, kind, info)
    const text = record.getData('text/plain')
    const html = record.getData('text/html')
    if (!text && !html) return
    await getClipboard().write({ ...(text ? { text } : {}), ...(html ? { html } : {}) })
  }

  copyAsMarkdown(): Promise<void> {
    return this.directCopy('copyAsMarkdown')
  }

  copyAsHtml(): Promise<void> {
    return this.directCopy('copyAsHtml')
  }

  /** Copies through the page's copy command; where the page may not run it, through the bridge. */
  copy(kind: CopyKind, info: CopyInfo): Promise<void> {
    this.copyType = kind
    this.copyInfo = info
    document.execCommand('copy')
    if (this.copyType === 'normal' && this.copyInfo === null) return Promise.resolve()
    this.copyType = 'normal'
    this.copyInfo = null
    return this.directCopy(kind, info)
  }

  /** Pastes the clipboard's plain text read as Markdown; pages may not run the paste command, so it is read through the bridge. */
  pasteAsPlainText(): Promise<void> {
    return this.pasteTransformedPlainText()
  }

  directPaste(kind: PasteKind = 'normal', text = '', html = '', extra: Record<string, string> = {}): Promise<void> {
    const clipboardData = recordOf({ ...extra, 'text/plain': text, 'text/html': html })
    const event = { clipboardData, preventDefault: () => undefined, stopPropagation: () => undefined }
    return this.veyla.contentState.pasteHandler(event, kind, text, html)
  }

  async pasteTransformedPlainText(transform?: (text: string) => string): Promise<void> {
    const text = await getClipboard().readText()
    await this.directPaste('pasteAsPlainText', transform ? transform(text) : text)
  }

  async readNativeClipboardHtml(): Promise<string> {
    const clipboard = getClipboard()
    const formats = await clipboard.availableFormats()
    return formats.some((format) => HTML_CLIPBOARD_FORMATS.includes(format)) ? clipboard.readHTML() : ''
  }

  pasteWithoutLineEndings(): Promise<void> {
    return this.pasteTransformedPlainText(removeLineEndings)
  }

  pasteUpperCase(): Promise<void> {
    return this.pasteTransformedPlainText(upperCase)
  }

  pasteLowerCase(): Promise<void> {
    return this.pasteTransformedPlainText(lowerCase)
  }

  pasteTitleCase(): Promise<void> {
    return this.pasteTransformedPlainText(titleCase)
  }

  /** The clipboard's own HTML, sanitized, pasted as an HTML block; plain text when it has none. */
  async pasteSanitizedHtmlFragment(): Promise<void> {
    const native = await this.readNativeClipboardHtml()
    if (!native) return this.pasteTransformedPlainText()
    const html = native.replace(SCRIPT_OR_STYLE, '')
    const sanitized = STYLE_ATTRIBUTE.test(html)
      ? sanitizeEngineHtml(html, SANITIZE_EXPORT_CONFIG, false, true)
      : sanitizeEngineHtml(html, SANITIZE_PREVIEW_CONFIG)
    const text = inertElement(sanitized).textContent ?? ''
    await this.directPaste('normal', text, sanitized, { [ENGINE_HTML_TYPE]: markEngineHtml(sanitized) })
  }
}
