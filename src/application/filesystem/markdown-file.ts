import { readFile } from 'node:fs/promises'
import type {
  DocumentEncoding, LineEnding, MarkdownDocument, SaveOptions, TextEncodingName,
} from '../../common/markdown-document'
import { platform } from '../platform'
import { NO_PATH_ERROR, writeFileWithExtension } from './write-file'

const BYTE_ORDER_MARKS: ReadonlyArray<readonly [TextEncodingName, readonly number[]]> = [
  ['utf8', [0xef, 0xbb, 0xbf]],
  ['utf16be', [0xfe, 0xff]],
  ['utf16le', [0xff, 0xfe]],
]

const DECODER_LABELS: Readonly<Record<TextEncodingName, string>> = {
  utf8: 'utf-8', utf16le: 'utf-16le', utf16be: 'utf-16be',
}

const markOf = (encoding: TextEncodingName): readonly number[] =>
  BYTE_ORDER_MARKS.find(([name]) => name === encoding)?.[1] ?? []

/** The encoding by byte-order mark; no other guessing. */
export const sniffEncoding = (bytes: Uint8Array): DocumentEncoding => {
  for (const [encoding, mark] of BYTE_ORDER_MARKS) {
    if (mark.every((byte, index) => bytes[index] === byte)) return { encoding, isBom: true }
  }
  return { encoding: 'utf8', isBom: false }
}

/** Decodes the bytes after the mark; invalid bytes become U+FFFD, and the result says so. */
export const decodeText = (bytes: Uint8Array, { encoding, isBom }: DocumentEncoding): { text: string; hasReplacedBytes: boolean } => {
  const body = isBom ? bytes.subarray(markOf(encoding).length) : bytes
  const label = DECODER_LABELS[encoding]
  try {
    return { text: new TextDecoder(label, { fatal: true, ignoreBOM: true }).decode(body), hasReplacedBytes: false }
  } catch {
    return { text: new TextDecoder(label, { ignoreBOM: true }).decode(body), hasReplacedBytes: true }
  }
}

export interface LineBreaks {
  hasLf: boolean
  hasCrlf: boolean
}

/** LF line breaks: an LF after anything but CR, or a text that is one LF; CRLF: any CR LF. */
export const findLineBreaks = (text: string): LineBreaks => ({
  hasLf: text === '\n' || /[^\r]\n/.test(text),
  hasCrlf: text.includes('\r\n'),
})

/** The mode reading gives under the preference 2; other preferences are taken as they are. */
export const trailingNewlineMode = (text: string, preference: number): number => {
  if (preference !== 2) return preference
  if (text === '') return 3
  if (text.endsWith('\n\n')) return 2
  return text.endsWith('\n') ? 1 : 0
}

export interface ReadPreferences {
  preferredEol: LineEnding
  autoGuessEncoding?: boolean
  trimTrailingNewline?: number
  adjustLineEndingOnSave?: boolean
}

/** Turns a file's bytes into a document; `pathname` is kept as given. */
export const parseMarkdownFile = (pathname: string, bytes: Uint8Array, preferences: ReadPreferences): MarkdownDocument => {
  const encoding = sniffEncoding(bytes)
  const { text, hasReplacedBytes } = decodeText(bytes, encoding)
  const { hasLf, hasCrlf } = findLineBreaks(text)
  let lineEnding = preferences.preferredEol
  if (hasLf && !hasCrlf) lineEnding = 'lf'
  else if (hasCrlf && !hasLf) lineEnding = 'crlf'
  const markdown = hasLf && !hasCrlf ? text : text.replaceAll('\r\n', '\n')
  return {
    markdown,
    filename: platform.path.basename(pathname),
    pathname,
    encoding,
    lineEnding,
    adjustLineEndingOnSave: preferences.adjustLineEndingOnSave ?? true,
    trimTrailingNewline: trailingNewlineMode(markdown, preferences.trimTrailingNewline ?? 2),
    isMixedLineEndings: hasLf && hasCrlf,
    hasReplacedBytes,
  }
}

/** Reads a Markdown file; fails with the file system's error. */
export const loadMarkdownFile = async (pathname: string, preferences: ReadPreferences): Promise<MarkdownDocument> =>
  parseMarkdownFile(pathname, await readFile(platform.path.resolve(pathname)), preferences)

const encodeUtf16 = (text: string, encoding: 'utf16le' | 'utf16be'): Buffer => {
  const bytes = Buffer.from(text, 'utf16le')
  return encoding === 'utf16be' ? bytes.swap16() : bytes
}

/**
 * The bytes a document is saved as: line breaks turned into `eol` when the document adjusts them,
 * UTF-16 kept in its byte order, everything else UTF-8, always with a byte-order mark.
 */
export const encodeMarkdown = (markdown: string, options: Pick<SaveOptions, 'adjustLineEndingOnSave' | 'encoding'>, eol: string): Buffer => {
  const text = options.adjustLineEndingOnSave ? markdown.replaceAll('\r\n', '\n').replaceAll('\n', eol) : markdown
  const encoding = options.encoding?.isBom ? options.encoding.encoding : 'utf8'
  const mark = markOf(encoding)
  if (encoding !== 'utf8') return Buffer.concat([Buffer.from(mark), encodeUtf16(text, encoding)])
  const bytes = Buffer.allocUnsafe(mark.length + Buffer.byteLength(text, 'utf8'))
  bytes.set(mark)
  bytes.write(text, mark.length, 'utf8')
  return bytes
}

/** Writes a document with the platform's line break; a path without extension gets ".md". */
export const writeMarkdownFile = async (pathname: string, markdown: string, options: SaveOptions): Promise<void> => {
  if (!pathname) throw new Error(NO_PATH_ERROR)
  const extension = platform.path.extname(pathname) || '.md'
  return writeFileWithExtension(pathname, encodeMarkdown(markdown, options, platform.eol), extension)
}
