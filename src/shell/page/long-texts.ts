/**
 * Long texts of a message to a page travel apart from it: the shell takes them out, the page fetches each from a
 * one-time address as UTF-8 bytes and puts it back, which costs far less than a script literal of the text.
 */
import type { FetchedText, ShellToPage } from './protocol'

/** Strings of a message longer than this are taken out of it. */
export const LONG_TEXT_CHARS = 256 * 1024

export interface TakenText {
  path: string[]
  text: string
}

type Container = Record<string, unknown> | unknown[]

const isContainer = (value: unknown): value is Container => {
  if (Array.isArray(value)) return true
  if (value === null || typeof value !== 'object') return false
  const prototype = Object.getPrototypeOf(value) as unknown
  return prototype === Object.prototype || prototype === null
}

/** Whether the string holds no lone surrogate, which UTF-8 cannot carry. */
const isWellFormed = (text: string): boolean => (text as string & { isWellFormed(): boolean }).isWellFormed()

/** Sets an own property, even one named like an accessor of every object (`__proto__`). */
const setOwn = (holder: Container, key: string, value: unknown): void => {
  Object.defineProperty(holder, key, { value, writable: true, enumerable: true, configurable: true })
}

/**
 * The message with each long string left as null, and the strings with where they were; the message itself is
 * copied only along the paths of what was taken. A string that is not well formed UTF-16 stays, since its bytes
 * could not give it back.
 */
export const takeOutLongTexts = (message: ShellToPage): { message: ShellToPage, texts: TakenText[] } => {
  const texts: TakenText[] = []
  const path: string[] = []
  const walk = (value: unknown): unknown => {
    if (typeof value === 'string') {
      if (value.length <= LONG_TEXT_CHARS || !isWellFormed(value)) return value
      texts.push({ path: [...path], text: value })
      return null
    }
    if (!isContainer(value)) return value
    let copy: Container | null = null
    for (const [key, item] of Object.entries(value)) {
      path.push(key)
      const kept = walk(item)
      path.pop()
      if (kept === item) continue
      copy ??= Array.isArray(value) ? [...value] : { ...value }
      setOwn(copy, key, kept)
    }
    return copy ?? value
  }
  return { message: walk(message) as ShellToPage, texts }
}

/** A text fetched in slices of this length, all at once: the browser reads one while the page takes the one before. */
export const TEXT_SLICE_CHARS = 256 * 1024

/** The text in slices of about `size`, none of which ends inside a surrogate pair. */
export const textSlices = (text: string, size = TEXT_SLICE_CHARS): string[] => {
  const slices: string[] = []
  for (let start = 0; start < text.length;) {
    let end = Math.min(start + size, text.length)
    const last = text.charCodeAt(end - 1)
    if (end < text.length && last >= 0xd800 && last <= 0xdbff) end += end - 1 > start ? -1 : 1
    slices.push(text.slice(start, end))
    start = end
  }
  return slices
}

/** Puts each fetched text back where it was taken out of the message. */
export const putBackTexts = async (message: ShellToPage, texts: FetchedText[], fetchText: (url: string) => Promise<string>): Promise<ShellToPage> => {
  const fetched = await Promise.all(texts.map(async ({ urls }) => (await Promise.all(urls.map(fetchText))).join('')))
  texts.forEach(({ path }, index) => {
    const holder = path.slice(0, -1).reduce<unknown>((value, key) => (value as Record<string, unknown>)[key], message)
    setOwn(holder as Container, path[path.length - 1], fetched[index])
  })
  return message
}
