import type { ShellWindow } from './shell-window'

export interface ClipboardContent {
  text?: string
  html?: string
}

const TIMEOUT_MS = 5000

// Each operation runs in a program page, whose origin holds the clipboard permissions the shell granted.
const READ_TYPE = `async (type) => {
  for (const item of await navigator.clipboard.read()) {
    if (item.types.includes(type)) return await (await item.getType(type)).text()
  }
  return ''
}`

const READ_IMAGE = `async () => {
  for (const item of await navigator.clipboard.read()) {
    if (!item.types.includes('image/png')) continue
    const blob = await item.getType('image/png')
    return await new Promise((done, fail) => {
      const reader = new FileReader()
      reader.onload = () => done(reader.result)
      reader.onerror = () => fail(reader.error)
      reader.readAsDataURL(blob)
    })
  }
  return ''
}`

const WRITE = `async (content) => {
  const parts = {}
  if (typeof content.text === 'string') parts['text/plain'] = new Blob([content.text], { type: 'text/plain' })
  if (typeof content.html === 'string') parts['text/html'] = new Blob([content.html], { type: 'text/html' })
  await navigator.clipboard.write([new ClipboardItem(parts)])
}`

const FORMATS = `async () => [...new Set((await navigator.clipboard.read()).flatMap((item) => item.types))]`

/** The system clipboard, reached through a program window's page. */
export class PageClipboard {
  constructor(private readonly window: () => ShellWindow | null) {}

  availableFormats(): Promise<string[]> {
    return this.run<string[]>(FORMATS)
  }

  async has(format: string): Promise<boolean> {
    return (await this.availableFormats()).includes(format)
  }

  readText(): Promise<string> {
    return this.run<string>(READ_TYPE, 'text/plain')
  }

  readHTML(): Promise<string> {
    return this.run<string>(READ_TYPE, 'text/html')
  }

  /** The raw content of one format as text; "" when the clipboard does not hold it. */
  read(format: string): Promise<string> {
    return this.run<string>(READ_TYPE, format)
  }

  /** The clipboard's image as a PNG data address; "" when it holds none. */
  readImageDataURL(): Promise<string> {
    return this.run<string>(READ_IMAGE)
  }

  /** Replaces the clipboard's content with all the given formats (at least one) at once. */
  write(content: ClipboardContent): Promise<void> {
    return this.run<void>(WRITE, content)
  }

  writeText(text: string): Promise<void> {
    return this.write({ text })
  }

  /** The browser cannot empty the clipboard; it comes closest by leaving one empty text. */
  clear(): Promise<void> {
    return this.write({ text: '' })
  }

  private run<T>(operation: string, argument?: unknown): Promise<T> {
    const window = this.window()
    if (!window || window.isDestroyed()) return Promise.reject(new Error('There is no window to reach the clipboard through.'))
    return window.evaluate<T>(`(${operation})(${JSON.stringify(argument ?? null)})`, TIMEOUT_MS)
  }
}
