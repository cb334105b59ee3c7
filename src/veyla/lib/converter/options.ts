import type { InlineRenderer } from './rendererTypes'

/** Options shared by every stage of the Markdown-to-HTML converter. */
export interface ConverterOptions {
  baseUrl: string | null
  breaks: boolean
  gfm: boolean
  headerIds: boolean
  headerPrefix: string
  highlight: ((code: string, lang: string) => string | null | undefined) | null
  mathRenderer: ((tex: string, displayMode: boolean) => string | null | undefined) | null
  emojiRenderer: ((name: string) => string) | null
  tocRenderer: (() => string) | null
  langPrefix: string
  mangle: boolean
  pedantic: boolean
  renderer: InlineRenderer | null
  silent: boolean
  smartLists: boolean
  smartypants: boolean
  xhtml: boolean
  disableInline: boolean
  sanitize: boolean
  sanitizer: ((html: string) => string) | null
  emoji: boolean
  math: boolean
  frontMatter: boolean
  superSubScript: boolean
  footnote: boolean
  isGitlabCompatibilityEnabled: boolean
  isHtmlEnabled: boolean
}

export const exportHtmlDefaults: Readonly<ConverterOptions> = Object.freeze({
  baseUrl: null,
  breaks: false,
  gfm: true,
  headerIds: true,
  headerPrefix: '',
  highlight: null,
  mathRenderer: null,
  emojiRenderer: null,
  tocRenderer: null,
  langPrefix: 'language-',
  mangle: true,
  pedantic: false,
  renderer: null,
  silent: false,
  smartLists: false,
  smartypants: false,
  xhtml: false,
  disableInline: false,
  sanitize: false,
  sanitizer: null,
  emoji: true,
  math: true,
  frontMatter: true,
  superSubScript: false,
  footnote: false,
  isGitlabCompatibilityEnabled: false,
  isHtmlEnabled: true,
})

/** The caller's options laid over the defaults; a given key wins even when its value is null. */
export const mergeConverterOptions = (options: Partial<ConverterOptions> = {}): ConverterOptions =>
  ({ ...exportHtmlDefaults, ...options })
