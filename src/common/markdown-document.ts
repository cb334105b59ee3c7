/** Types of a Markdown file as the application process reads it and a page saves it. */

export type TextEncodingName = 'utf8' | 'utf16le' | 'utf16be'

export interface DocumentEncoding {
  encoding: TextEncodingName
  /** Whether the file began with a byte-order mark. */
  isBom: boolean
}

export type LineEnding = 'lf' | 'crlf'

export interface MarkdownDocument {
  /** The decoded text without byte-order mark, CRLF turned into LF. */
  markdown: string
  filename: string
  pathname: string
  encoding: DocumentEncoding
  /** What the file used; the preferred line ending when it had mixed line breaks or none. */
  lineEnding: LineEnding
  adjustLineEndingOnSave: boolean
  /** Trailing line breaks: 0 none, 1 exactly one, 2 and 3 as they are (3 is what reading gives an empty file). */
  trimTrailingNewline: number
  isMixedLineEndings: boolean
  /**
   * The file could not be decoded exactly (bytes became U+FFFD), so saving would change it: the page keeps
   * such a tab from being saved and shows `READ_ONLY_ENCODING_NOTICE`.
   */
  isReadOnly: boolean
}

export const READ_ONLY_ENCODING_NOTICE =
  'This file is not valid text in any encoding sableQuire can read exactly, so it opened read-only: saving it would change bytes it did not show.'

export interface SaveOptions {
  encoding: DocumentEncoding | null
  lineEnding: LineEnding
  adjustLineEndingOnSave: boolean
  trimTrailingNewline: number
}
