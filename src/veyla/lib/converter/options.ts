import { BLOCK_LEXER_DEFAULTS } from '../parser/blockLexer'
import type { ConverterOptions } from './htmlRendererTypes'

export const exportHtmlDefaults: Readonly<ConverterOptions> = Object.freeze({
  ...BLOCK_LEXER_DEFAULTS,
  baseUrl: null,
  breaks: false,
  headerIds: true,
  headerPrefix: '',
  highlight: null,
  mathRenderer: null,
  emojiRenderer: null,
  tocRenderer: null,
  langPrefix: 'language-',
  mangle: true,
  renderer: null,
  silent: false,
  smartLists: false,
  smartypants: false,
  xhtml: false,
  sanitize: false,
  sanitizer: null,
  emoji: true,
  superSubScript: false,
})

/** The caller's options laid over the defaults; a given key wins even when its value is null. */
export const mergeConverterOptions = (options: Partial<ConverterOptions> = {}): ConverterOptions =>
  ({ ...exportHtmlDefaults, ...options })
