import { constants } from 'node:fs'
import { open } from 'node:fs/promises'
import type { LineEnding, MarkdownDocument, SaveOptions } from '../../common/markdown-document'
import { platform } from '../platform'
import { decodeFileText, markOf } from './text-encoding'
import { NO_PATH_ERROR, writeFileWithExtension, type WrittenFile } from './write-file'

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
  /** Lets a detector name encodings other than UTF-8 and UTF-16; off when left out. */
  autoGuessEncoding?: boolean
  trimTrailingNewline?: number
  adjustLineEndingOnSave?: boolean
}

/** Turns a file's bytes into a document; `pathname` is kept as given. */
export const parseMarkdownFile = (pathname: string, bytes: Uint8Array, preferences: ReadPreferences): MarkdownDocument => {
  const { text, encoding, isExact } = decodeFileText(bytes, preferences.autoGuessEncoding ?? false)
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
    isReadOnly: !isExact,
  }
}

/** The largest document the editor opens: its text must reach the page, and come back to be saved, in one message. */
export const MAX_DOCUMENT_BYTES = 32 * 1024 * 1024

const megabytes = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(1)} MB`

/** A document bigger than the editor opens; thrown before any of it is read. */
export class DocumentTooLargeError extends Error {
  readonly code = 'EFBIG'

  constructor(readonly path: string, readonly size: number) {
    super(`"${platform.path.basename(path)}" is ${megabytes(size)}: sableQuire opens documents of up to ${megabytes(MAX_DOCUMENT_BYTES)}.`)
  }
}

/**
 * The bytes of a regular file. It is opened without waiting, so a named pipe or a device fails at once instead of
 * holding a reader of the file system for good.
 */
const readRegularFile = async (path: string): Promise<Buffer> => {
  const handle = await open(path, constants.O_RDONLY | (constants.O_NONBLOCK ?? 0))
  try {
    const stats = await handle.stat()
    if (!stats.isFile()) throw Object.assign(new Error(`"${path}" is not a file.`), { code: 'EINVAL', path })
    if (stats.size > MAX_DOCUMENT_BYTES) throw new DocumentTooLargeError(path, stats.size)
    return await handle.readFile()
  } finally {
    await handle.close()
  }
}

/** Reads a Markdown file; fails with the file system's error. */
export const loadMarkdownFile = async (pathname: string, preferences: ReadPreferences): Promise<MarkdownDocument> =>
  parseMarkdownFile(pathname, await readRegularFile(platform.path.resolve(pathname)), preferences)

const encodeUtf16 = (text: string, encoding: 'utf16le' | 'utf16be'): Buffer => {
  const bytes = Buffer.from(text, 'utf16le')
  return encoding === 'utf16be' ? bytes.swap16() : bytes
}

/** The text with every line break written as `eol`; a pass over a long text costs, so none is made to change nothing. */
const withLineBreaks = (markdown: string, eol: string): string => {
  const lf = markdown.replaceAll('\r\n', '\n')
  return eol === '\n' ? lf : lf.replaceAll('\n', eol)
}

/**
 * The bytes a document is saved as: line breaks turned into `eol` when the document adjusts them,
 * UTF-16 (with or without mark when read) kept in its byte order, everything else UTF-8, always with a byte-order mark.
 */
export const encodeMarkdown = (markdown: string, options: Pick<SaveOptions, 'adjustLineEndingOnSave' | 'encoding'>, eol: string): Buffer => {
  const text = options.adjustLineEndingOnSave ? withLineBreaks(markdown, eol) : markdown
  const encoding = options.encoding?.encoding ?? 'utf8'
  const mark = markOf(encoding)
  if (encoding !== 'utf8') return Buffer.concat([Buffer.from(mark), encodeUtf16(text, encoding)])
  const bytes = Buffer.allocUnsafe(mark.length + Buffer.byteLength(text, 'utf8'))
  bytes.set(mark)
  bytes.write(text, mark.length, 'utf8')
  return bytes
}

/** Writes a document with the platform's line break; a path without extension gets ".md". */
export const writeMarkdownFile = async (pathname: string, markdown: string, options: SaveOptions): Promise<WrittenFile> => {
  if (!pathname) throw new Error(NO_PATH_ERROR)
  const extension = platform.path.extname(pathname) || '.md'
  return writeFileWithExtension(pathname, encodeMarkdown(markdown, options, platform.eol), { extension })
}
