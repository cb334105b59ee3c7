// The clipboard bridge `sqClipboard` of editor pages: each operation is one `tw::clipboard-*` request,
// served here against the system clipboard. Only an editor window's page is answered, only the system
// clipboard is reachable, and only the formats the program itself uses are read.
import type { BridgeObject } from '../../shell'
import type { PageMessages, PageSender } from '../ipc/page-messages'

/** The system clipboard as the shell offers it. */
export interface SystemClipboard {
  availableFormats(): Promise<string[]>
  clear(): Promise<void>
  has(format: string): Promise<boolean>
  read(format: string): Promise<string>
  readHTML(): Promise<string>
  readText(): Promise<string>
  readImageDataURL(): Promise<string>
  write(content: { text?: string; html?: string }): Promise<void>
  writeText(text: string): Promise<void>
}

const channel = (name: string): string => `tw::clipboard-${name}`

export const CLIPBOARD_BRIDGE: BridgeObject = Object.freeze({
  name: 'sqClipboard',
  operations: Object.freeze({
    availableFormats: { channel: channel('available-formats') },
    clear: { channel: channel('clear') },
    has: { channel: channel('has'), params: ['format', 'type'] },
    readImageDataURL: { channel: channel('read-image-data-url') },
    read: { channel: channel('read'), params: ['format', 'type'] },
    readHTML: { channel: channel('read-html') },
    readText: { channel: channel('read-text') },
    write: { channel: channel('write'), params: ['payload', 'type'] },
    writeText: { channel: channel('write-text'), params: ['text', 'type'] },
  }),
})

/** The formats the program writes and reads; anything else is answered as absent without asking the system. */
const READABLE_FORMATS: ReadonlySet<string> = new Set(['text/plain', 'text/html', 'image/png', 'text/x-sablequire-copy-as-html', 'text/uri-list'])

type Arguments = Record<string, unknown>

const argumentsOf = (value: unknown): Arguments => (value && typeof value === 'object' ? value as Arguments : {})

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '')

/** The clipboard a request names; "clipboard" when it names none, and no other. */
const checkType = (type: unknown): void => {
  const name = type === undefined || type === null ? 'clipboard' : type
  if (name !== 'clipboard') throw new Error(`The clipboard "${String(name)}" is not available.`)
}

const contentOf = (payload: unknown): { text?: string; html?: string } => {
  const { text, html } = argumentsOf(payload)
  return { ...(typeof text === 'string' ? { text } : {}), ...(typeof html === 'string' ? { html } : {}) }
}

/** Serves the bridge's requests for the pages that `isEditorPage` accepts. */
export const listenForClipboardRequests = (
  messages: PageMessages, clipboard: SystemClipboard, isEditorPage: (sender: PageSender) => boolean,
): void => {
  const serve = (name: string, answer: (...args: unknown[]) => unknown): void => {
    messages.handle(channel(name), ({ sender }, ...args) => {
      if (!isEditorPage(sender)) throw new Error('The clipboard is available to editor windows only.')
      return answer(...args)
    })
  }
  const byType = (name: string, operation: () => Promise<unknown>): void => serve(name, (type) => {
    checkType(type)
    return operation()
  })
  byType('available-formats', () => clipboard.availableFormats())
  byType('clear', () => clipboard.clear())
  byType('read-image-data-url', () => clipboard.readImageDataURL())
  byType('read-html', () => clipboard.readHTML())
  byType('read-text', () => clipboard.readText())
  serve('has', (request) => {
    const { format, type } = argumentsOf(request)
    checkType(type)
    const name = textOf(format)
    return name && READABLE_FORMATS.has(name) ? clipboard.has(name) : false
  })
  serve('read', (request) => {
    const { format, type } = argumentsOf(request)
    checkType(type)
    const name = textOf(format)
    return name && READABLE_FORMATS.has(name) ? clipboard.read(name) : ''
  })
  serve('write', (request) => {
    const { payload, type } = argumentsOf(request)
    checkType(type)
    const content = contentOf(payload)
    return Object.keys(content).length ? clipboard.write(content) : clipboard.clear()
  })
  serve('write-text', (request) => {
    const { text, type } = argumentsOf(request)
    checkType(type)
    return clipboard.writeText(textOf(text))
  })
}
