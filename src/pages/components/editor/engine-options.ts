/** The engine options the editor screen derives from the preferences, at construction and on every change. */

type Preferences = Record<string, unknown>

/** Preferences handed to the engine under their own name when it is built. */
const SAME_NAME_OPTIONS = [
  'preferLooseListItem', 'autoPairBracket', 'autoPairMarkdownSyntax', 'autoPairQuote', 'trimUnnecessaryCodeBlockEmptyLines',
  'bulletListMarker', 'orderListDelimiter', 'tabSize', 'fontSize', 'lineHeight', 'codeBlockLineNumbers', 'listIndentation',
  'frontmatterType', 'superSubScript', 'footnote', 'isGitlabCompatibilityEnabled', 'hideQuickInsertHint', 'showSelectionToolbar',
  'hideLinkPopup', 'autoCheck', 'sequenceTheme',
] as const

/** Diagram and chart themes: dark for a theme whose name says "dark", else the light pair. */
export const chartThemes = (theme: unknown): { mermaidTheme: string, vegaTheme: string } =>
  (/dark/i.test(String(theme ?? '')) ? { mermaidTheme: 'dark', vegaTheme: 'dark' } : { mermaidTheme: 'default', vegaTheme: 'latimes' })

export const spellcheckUnderline = (preferences: Preferences): boolean =>
  Boolean(preferences.spellcheckerEnabled) && !preferences.spellcheckerNoUnderline

/** The options built from the preferences; a preference the mirror lacks leaves the engine's default. */
export const engineOptionsFromPreferences = (preferences: Preferences, markdown: string, filePath: string): Record<string, unknown> => {
  const given = Object.fromEntries(SAME_NAME_OPTIONS.map((key) => [key, preferences[key]]).filter(([, value]) => value !== undefined))
  return {
    ...(preferences.focus === undefined ? {} : { focusMode: Boolean(preferences.focus) }),
    markdown,
    ...given,
    disableHtml: !preferences.isHtmlEnabled,
    spellcheckEnabled: spellcheckUnderline(preferences),
    ...chartThemes(preferences.theme),
    filePath,
  }
}

/** A preference change as the engine takes it: options to lay over its own, and whether the document is drawn again. */
export interface OptionChange {
  options: Record<string, unknown>
  reRender: boolean
}

const RE_RENDERING: Readonly<Record<string, (value: unknown) => Record<string, unknown>>> = Object.freeze({
  theme: chartThemes,
  sequenceTheme: (value) => ({ sequenceTheme: value }),
  superSubScript: (value) => ({ superSubScript: value }),
  footnote: (value) => ({ footnote: value }),
  isHtmlEnabled: (value) => ({ disableHtml: !value }),
  isGitlabCompatibilityEnabled: (value) => ({ isGitlabCompatibilityEnabled: value }),
  codeBlockLineNumbers: (value) => ({ codeBlockLineNumbers: value }),
})

export const PLAIN_OPTION_KEYS = Object.freeze([
  'preferLooseListItem', 'frontmatterType', 'hideQuickInsertHint', 'autoPairBracket', 'autoPairMarkdownSyntax', 'autoPairQuote',
  'trimUnnecessaryCodeBlockEmptyLines', 'bulletListMarker', 'orderListDelimiter', 'hideLinkPopup', 'autoCheck', 'showSelectionToolbar',
] as const)

export const RE_RENDERING_KEYS = Object.freeze(Object.keys(RE_RENDERING))

/** The engine call for a changed preference that goes to `setOptions`. */
export const optionChangeOf = (key: string, value: unknown): OptionChange =>
  (Object.hasOwn(RE_RENDERING, key) ? { options: RE_RENDERING[key](value), reRender: true } : { options: { [key]: value }, reRender: false })
