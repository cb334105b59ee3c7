import { isRecord } from '../../common/is-record'
import type { SaveOptions } from '../../common/markdown-document'

/** One tab as a page sends it to be saved. */
export interface TabSaveRequest {
  id: string
  filename: string
  /** "" for an untitled tab. */
  pathname: string
  markdown: string
  options: SaveOptions
  /** A folder proposed for an untitled tab; may be empty. */
  defaultPath?: string
}

const LINE_ENDINGS = new Set(['lf', 'crlf'])
const ENCODINGS = new Set(['utf8', 'utf16le', 'utf16be'])

const isSaveOptions = (value: unknown): value is SaveOptions => isRecord(value)
  && LINE_ENDINGS.has(value.lineEnding as string)
  && typeof value.adjustLineEndingOnSave === 'boolean'
  && typeof value.trimTrailingNewline === 'number'
  && (value.encoding === null || (isRecord(value.encoding) && ENCODINGS.has(value.encoding.encoding as string) && typeof value.encoding.isBom === 'boolean'))

/** The request when a page sent one in the expected shape; null otherwise. */
export const parseTabSaveRequest = (value: unknown): TabSaveRequest | null => {
  if (!isRecord(value)) return null
  const { id, filename, pathname, markdown, options, defaultPath } = value
  if (typeof id !== 'string' || typeof pathname !== 'string' || typeof markdown !== 'string' || !isSaveOptions(options)) return null
  return {
    id,
    filename: typeof filename === 'string' ? filename : '',
    pathname,
    markdown,
    options,
    ...(typeof defaultPath === 'string' ? { defaultPath } : {}),
  }
}

/** The requests of a list a page sent; entries in another shape are left out. */
export const parseTabSaveRequests = (value: unknown): TabSaveRequest[] =>
  (Array.isArray(value) ? value : []).map(parseTabSaveRequest).filter((request): request is TabSaveRequest => request !== null)
