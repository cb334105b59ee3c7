import { platform } from '../platform'

/** File extensions the document import accepts, in menu order. */
export const IMPORT_EXTENSIONS: readonly string[] = Object.freeze([
  'html', 'docx', 'odt', 'latex', 'tex', 'ltx', 'rst', 'rest', 'org', 'wiki', 'dokuwiki', 'textile', 'opml', 'epub',
])

/** Folder names image-path completion skips. */
export const IGNORED_FOLDER_NAMES: readonly string[] = Object.freeze(['$RECYCLE.BIN'])

export const EXPORT_EXTENSIONS = Object.freeze({ styledHtml: '.html', pdf: '.pdf' } as const)

/** Every CRLF or LF. */
export const LINE_BREAK_REG = /\r?\n/g
/** An LF without a CR before it, or a text that is exactly one LF. */
export const LF_LINE_BREAK_REG = /[^\r]\n|^\n$/
export const CRLF_LINE_BREAK_REG = /\r\n/

/**
 * An http or https address at the start of a text: a host name ending in a top-level name of two letters or
 * more, a dotted number, "localhost" or a bracketed IPv6 address; then an optional port and path.
 */
export const WEB_ADDRESS_REG = /^https?:\/\/(?:[a-z0-9\-._~]+\.[a-z]{2,}|[0-9.]+|localhost|\[[a-f0-9.:]+\])(?::\d{1,5})?(?:\/\S+)?/i

export const isWindows = platform.isWindows
