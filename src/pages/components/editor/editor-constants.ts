/** Constants and clipboard readers of the editor screen. */
import { bookmarkSymbols, close } from '../../assets/icons/sprite-symbols'
import { clipboardBridge } from '../../services/clipboard-bridge'

const textOrEmpty = (value: unknown): string => (typeof value === 'string' ? value : '')

export const readClipboardImageDataUrl = async (): Promise<string> => textOrEmpty(await clipboardBridge.readImageDataURL())

export const readClipboardHtml = async (): Promise<string> => textOrEmpty(await clipboardBridge.readHTML())

/** The path of a file copied in the file manager, from the raw "FileNameW" format without its NUL characters; "" without one. */
export const readClipboardFilePath = async (): Promise<string> =>
  textOrEmpty(await clipboardBridge.read('FileNameW')).replace(/\0/g, '')

export const EXPORT_FONT_FAMILY = '"Open Sans","Segoe UI","Helvetica Neue",Helvetica,Arial,sans-serif,"Apple Color Emoji","Segoe UI Emoji"'

const LEVELS = [2, 3, 4, 5, 6]
const counterText = (level: number): string =>
  LEVELS.filter((inner) => inner <= level).map((inner) => `counter(h${inner})`).join(' "." ')

export const HEADING_NUMBERING_CSS = [
  'body { counter-reset: h2; }',
  ...LEVELS.slice(0, -1).map((level) => `h${level} { counter-reset: h${level + 1}; }`),
  ...LEVELS.map((level) => `h${level}:before { counter-increment: h${level}; content: ${counterText(level)} ". "; }`),
  `${LEVELS.map((level) => `h${level}.nocount:before`).join(', ')} { content: ""; counter-increment: none; }`,
].join('\n')

/** An element's tag and its text with white-space runs made one blank: equal signatures mark the same block across edits. */
export const blockSignature = (element: Element): string =>
  `${element.tagName}:${(element.textContent ?? '').replace(/\s+/g, ' ').trim()}`

export const BOOKMARK_ICONS = Object.freeze([null, ...bookmarkSymbols])

export const CloseIcon = close
