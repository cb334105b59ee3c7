/*
 * Checks how preferences turn into engine options, both as the full set given at construction and
 * as the answer to a single changed preference. Both paths share one theme rule: a name containing
 * "dark" in any letter case selects the dark diagram and chart themes, and a missing theme counts
 * as light.
 */
import { describe, expect, it } from 'vitest'
import { chartThemes, engineOptionsFromPreferences, optionChangeOf } from './engine-options'

describe('engine options from preferences', () => {
  it('builds the engine with dark charts for a dark theme, the underline gate and no option the mirror lacks', () => {
    const options = engineOptionsFromPreferences(
      { theme: 'one-dark', isHtmlEnabled: true, spellcheckerEnabled: true, spellcheckerNoUnderline: true, tabSize: 2, focus: false }, '# A', '/d/a.md',
    )
    // Underlining comes out off although the spellchecker is on, because spellcheckerNoUnderline
    // overrides it; disableHtml is the negation of isHtmlEnabled.
    expect(options).toEqual({
      focusMode: false, markdown: '# A', tabSize: 2, disableHtml: false, spellcheckEnabled: false,
      mermaidTheme: 'dark', vegaTheme: 'dark', filePath: '/d/a.md',
    })
  })

  it.each([['cadmium-light', 'default', 'latimes'], ['Slate-DARK', 'dark', 'dark'], [undefined, 'default', 'latimes']])(
    'draws diagrams of theme %s with %s and %s', (theme, mermaidTheme, vegaTheme) => {
      expect(chartThemes(theme)).toEqual({ mermaidTheme, vegaTheme })
    },
  )

  it('re-renders for the options that change drawing and lays the others over as they are', () => {
    expect(optionChangeOf('theme', 'one-dark')).toEqual({ options: { mermaidTheme: 'dark', vegaTheme: 'dark' }, reRender: true })
    expect(optionChangeOf('isHtmlEnabled', false)).toEqual({ options: { disableHtml: true }, reRender: true })
    expect(optionChangeOf('autoPairQuote', false)).toEqual({ options: { autoPairQuote: false }, reRender: false })
  })
})
