// A paste event's clipboard data is readable only while the event is dispatched, so a paste takes all it
// needs at once and works on the copy.
import { ENGINE_HTML_TYPE } from './engineMark'

export interface ClipboardSnapshot {
  text: string
  html: string
  /** The engine's mark, "" when the clipboard has none. */
  mark: string
  /** The first picture file on the clipboard. */
  picture: File | null
}

/** Clipboard data as events carry it; a synthetic one may lack the items. */
export interface ClipboardSource {
  getData(type: string): string
  readonly items?: ArrayLike<{ kind: string; type: string; getAsFile(): File | null }>
}

export interface PasteEvent {
  readonly clipboardData: ClipboardSource | null
  preventDefault(): void
  stopPropagation(): void
}

const firstPicture = (source: ClipboardSource): File | null => {
  for (const item of Array.from(source.items ?? [])) {
    if (item.kind === 'file' && item.type.includes('image')) return item.getAsFile()
  }
  return null
}

export const takeSnapshot = (source: ClipboardSource | null): ClipboardSnapshot => ({
  text: source?.getData('text/plain') ?? '',
  html: source?.getData('text/html') ?? '',
  mark: source?.getData(ENGINE_HTML_TYPE) ?? '',
  picture: source ? firstPicture(source) : null,
})

/** Clipboard data over a map of types; a missing type reads as "". */
export const recordOf = (entries: Record<string, string>): ClipboardSource & { setData(type: string, text: string): void } => ({
  getData: (type) => entries[type] ?? '',
  setData: (type, text) => { entries[type] = text },
})
