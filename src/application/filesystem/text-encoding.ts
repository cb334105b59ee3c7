import { analyse } from 'chardet'
import iconv from 'iconv-lite'
import type { DocumentEncoding, TextEncodingName } from '../../common/markdown-document'

const BYTE_ORDER_MARKS: ReadonlyArray<readonly [TextEncodingName, readonly number[]]> = [
  ['utf8', [0xef, 0xbb, 0xbf]],
  ['utf16be', [0xfe, 0xff]],
  ['utf16le', [0xff, 0xfe]],
]

const DECODER_LABELS: Readonly<Record<TextEncodingName, string>> = {
  utf8: 'utf-8', utf16le: 'utf-16le', utf16be: 'utf-16be',
}

/** Detector answers that the mark, NUL and UTF-8 checks already decided against. */
const DECIDED_FORMS = /^(?:ascii|utf-?8|utf-?16|utf-?32|ucs-?2)/i
// Below this the detector is guessing at bytes that are likely no text at all.
const MIN_CONFIDENCE = 50

// Enough of the file to see its NUL pattern.
const NUL_SAMPLE_BYTES = 8192

export const markOf = (encoding: TextEncodingName): readonly number[] =>
  BYTE_ORDER_MARKS.find(([name]) => name === encoding)?.[1] ?? []

/** The encoding by byte-order mark alone. */
const sniffEncoding = (bytes: Uint8Array): DocumentEncoding => {
  for (const [encoding, mark] of BYTE_ORDER_MARKS) {
    if (mark.every((byte, index) => bytes[index] === byte)) return { encoding, isBom: true }
  }
  return { encoding: 'utf8', isBom: false }
}

/**
 * UTF-16 without mark, seen by its NULs: text that is mostly Latin has a NUL in one half of most
 * byte pairs (the second half in little-endian order) and almost none in the other.
 */
const utf16ByNulPattern = (bytes: Uint8Array): TextEncodingName | null => {
  const length = Math.min(bytes.length, NUL_SAMPLE_BYTES) & ~1
  let evenNuls = 0
  let oddNuls = 0
  for (let index = 0; index < length; index += 2) {
    if (bytes[index] === 0) evenNuls += 1
    if (bytes[index + 1] === 0) oddNuls += 1
  }
  const pairs = length / 2
  if (oddNuls > pairs / 4 && evenNuls * 8 < oddNuls) return 'utf16le'
  if (evenNuls > pairs / 4 && oddNuls * 8 < evenNuls) return 'utf16be'
  return null
}

export interface DecodedText {
  text: string
  /** UTF-16 stays UTF-16 on save; every other text is saved as UTF-8. */
  encoding: DocumentEncoding
  /** False when bytes had to be replaced by U+FFFD: saving the text would not give the file back. */
  isExact: boolean
}

const decodeAs = (body: Uint8Array, encoding: DocumentEncoding): DecodedText => {
  const label = DECODER_LABELS[encoding.encoding]
  try {
    return { text: new TextDecoder(label, { fatal: true, ignoreBOM: true }).decode(body), encoding, isExact: true }
  } catch {
    return { text: new TextDecoder(label, { ignoreBOM: true }).decode(body), encoding, isExact: false }
  }
}

// A legacy encoding the detector is sure of, used only when it gives the very bytes back.
const decodeGuessed = (bytes: Uint8Array): string | null => {
  const [best] = analyse(bytes)
  if (!best || best.confidence < MIN_CONFIDENCE) return null
  const { name } = best
  if (DECIDED_FORMS.test(name) || !iconv.encodingExists(name)) return null
  const file = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  const text = iconv.decode(file, name)
  return file.equals(iconv.encode(text, name)) ? text : null
}

/**
 * Decodes a file: by byte-order mark, else as UTF-16 by its NUL pattern, else as UTF-8, else (when `guessOthers`)
 * in the encoding a detector names. What none of them decodes exactly is UTF-8 with replaced bytes.
 */
export const decodeFileText = (bytes: Uint8Array, guessOthers: boolean): DecodedText => {
  const marked = sniffEncoding(bytes)
  if (marked.isBom) return decodeAs(bytes.subarray(markOf(marked.encoding).length), marked)
  const utf16 = utf16ByNulPattern(bytes)
  const asUtf16 = utf16 ? decodeAs(bytes, { encoding: utf16, isBom: false }) : null
  if (asUtf16?.isExact) return asUtf16
  const asUtf8 = decodeAs(bytes, marked)
  if (asUtf8.isExact || !guessOthers) return asUtf8
  const guessed = decodeGuessed(bytes)
  return guessed === null ? asUtf8 : { text: guessed, encoding: marked, isExact: true }
}
