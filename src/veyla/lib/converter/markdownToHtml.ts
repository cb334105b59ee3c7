/*
 * Rejects input that is not a string, merges the options once, then lexes the Markdown into block
 * tokens and has a TokenParser turn them into HTML. Errors from those two steps get a reporting
 * hint and are either thrown on or, with silent set, returned as HTML.
 */
import { BlockLexer } from '../parser/blockLexer'
import { escapeHtml } from '../utils/html'
import { mergeConverterOptions } from './options'
import type { ConverterOptions } from './htmlRendererTypes'
import { TokenParser } from './tokenParser'

/** Where conversion errors are to be reported; shown in their messages. */
const CONVERTER_ISSUE_TRACKER = 'https://github.com/sablequire/sablequire/issues'

/** Converts Markdown to an HTML fragment. */
export const markdownToHtml = (markdown: unknown, options: Partial<ConverterOptions> = {}): string => {
  if (markdown === undefined || markdown === null) {
    throw new Error('markdownToHtml(): input parameter is undefined or null')
  }
  if (typeof markdown !== 'string') {
    throw new Error('markdownToHtml(): input parameter is of type ' + Object.prototype.toString.call(markdown) + ', string expected')
  }
  // Merged outside the try because the catch block reads merged.silent. The input checks above
  // throw even with silent set.
  const merged = mergeConverterOptions(options)
  try {
    return new TokenParser(merged).parse(new BlockLexer(merged).lex(markdown))
  } catch (error) {
    const failure = error instanceof Error ? error : new Error(String(error))
    failure.message += '\nPlease report this to ' + CONVERTER_ISSUE_TRACKER + '.'
    if (merged.silent) return '<p>An error occurred:</p><pre>' + escapeHtml(failure.message) + '</pre>'
    throw failure
  }
}
