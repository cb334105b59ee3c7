// Clipboard pieces for engine tests: a recording clipboard bridge and real clipboard events of the page.
import type { ClipboardAccess } from './host/engineHost'
import type { MountedEngine } from './enginePage.fixture'

/** A clipboard bridge that keeps what is written and answers reads from it. */
export class FakeClipboard implements ClipboardAccess {
  readonly writes: Array<{ text?: string; html?: string }> = []
  text = ''
  html = ''

  async write(data: { text?: string; html?: string }): Promise<void> {
    this.writes.push(data)
    this.text = data.text ?? ''
    this.html = data.html ?? ''
  }

  async readText(): Promise<string> {
    return this.text
  }

  async readHTML(): Promise<string> {
    return this.html
  }

  async availableFormats(): Promise<string[]> {
    return [...(this.text ? ['text/plain'] : []), ...(this.html ? ['text/html'] : [])]
  }

  async readImageDataURL(): Promise<string> {
    return ''
  }
}

/** Selects from one leaf offset to another, in the model and in the page. */
export const select = (page: MountedEngine, [from, fromOffset]: [string, number], [to, toOffset]: [string, number] = [from, fromOffset]): void => {
  const state = page.engine.contentState
  state.cursor = { anchor: { key: from, offset: fromOffset }, focus: { key: to, offset: toOffset } }
  page.engine.container.focus()
  state.setCursor()
}

/** The n-th text leaf of the document, in document order. */
export const leafAt = (page: MountedEngine, index: number) => {
  const leaves: ReturnType<MountedEngine['engine']['contentState']['getBlock']>[] = []
  const walk = (blocks: MountedEngine['engine']['contentState']['blocks']): void => {
    for (const block of blocks) {
      if (block.children.length) walk(block.children)
      else if (block.type === 'span') leaves.push(block)
    }
  }
  walk(page.engine.contentState.blocks)
  return leaves[index]!
}

/** Dispatches a paste event whose clipboard holds the entries, at the element; true when its default was prevented. */
export const pasteAt = (target: EventTarget, entries: Record<string, string>, files: File[] = []): boolean => {
  const data = new DataTransfer()
  for (const [type, value] of Object.entries(entries)) data.setData(type, value)
  for (const file of files) data.items.add(file)
  const event = new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true })
  target.dispatchEvent(event)
  return event.defaultPrevented
}

/** Waits for the paste's later work (titles, pictures). */
export const settled = (ms = 20): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms))
