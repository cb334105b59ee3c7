import { describe, expect, it } from 'vitest'
import { APPLICATION_SHEET_FILES, EXPORT_ONLY_THEME_NAMES, generatedSheets } from './generated-sheet-files'
import {
  EXPORT_ONLY_THEMES, EXPORT_THEME_VARIANTS, getExportAppearancePreference, getThemeSourceAppearance,
} from './export-theme-registry'
import { OPPOSITE_VALUES } from './export-theme-colors'
import { parseSheet } from './sheet-generator'

const appSheets = import.meta.glob<string>('../assets/themes/*.theme', { query: '?raw', import: 'default', eager: true })
const exportOnlySheets = import.meta.glob<string>('../assets/themes/export/*.theme', { query: '?raw', import: 'default', eager: true })
const committed = import.meta.glob<string>('../assets/themes/export-generated/*.theme', { query: '?raw', import: 'default', eager: true })

const byFile = (sheets: Record<string, string>) => Object.fromEntries(Object.entries(sheets).map(([path, css]) => [path.split('/').pop()!, css]))

const variableNames = (css: string) => [...parseSheet(css.replace(':root,\n.markdown-body', ':root')).variables.keys()]
const variablesOf = (css: string) => parseSheet(css.replace(':root,\n.markdown-body', ':root')).variables
const selectorSequence = (css: string) => parseSheet(css).rules.map((rule) => rule.selectors.join(','))
const COLOR = /#[0-9a-fA-F]{3,8}\b|rgba?\([^)]*\)/g
const notation = (color: string) => {
  if (color.startsWith('#')) return color.length === 9 ? `#8:${color}` : 'hex'
  const parts = color.slice(color.indexOf('(') + 1, -1).split(',')
  return `${color.slice(0, color.indexOf('('))}:${parts[3]?.trim() ?? ''}`
}

describe('export theme sheets', () => {
  const themes = Object.keys(EXPORT_THEME_VARIANTS)

  it('are what the generator makes from the theme sheets', () => {
    const expected = generatedSheets(byFile(appSheets), byFile(exportOnlySheets))
    expect(Object.fromEntries(expected)).toEqual(byFile(committed))
  })

  it('all declare the same 88 variables in the same order, none of the header and footer border', () => {
    const reference = variableNames(EXPORT_THEME_VARIANTS['cadmium-light'].variants['html-light'])
    expect(reference).toHaveLength(88)
    expect(reference.slice(reference.indexOf('--tableBorderColor'), reference.indexOf('--tableBorderColor') + 3))
      .toEqual(['--tableBorderColor', '--brandSableColor', '--brandQuireColor'])
    for (const theme of themes) {
      for (const [variant, css] of Object.entries(EXPORT_THEME_VARIANTS[theme].variants)) {
        expect(css.split('\n')[0]).toBe(`/** Generated export theme for ${theme} (${variant}). Do not edit manually. */`)
        expect(variableNames(css)).toEqual(reference)
        expect(css).not.toContain('--footerHeaderBorderColor')
      }
    }
  })

  it('differ between the HTML and the PDF light variant only in the comment and a white page', () => {
    for (const theme of themes) {
      const { 'html-light': html, 'pdf-light': pdf, dark } = EXPORT_THEME_VARIANTS[theme].variants
      const lines = (css: string) => css.split('\n').slice(1)
      const differing = lines(html).map((line, index) => [line, lines(pdf)[index]]).filter(([a, b]) => a !== b)
      expect(differing).toHaveLength(1)
      expect(differing[0][1]).toBe('  --editorBgColor: #ffffff;')
      expect(selectorSequence(dark)).toEqual(selectorSequence(html))
    }
  })

  it('copy the theme\'s own values into the variant of its design', () => {
    for (const [theme, file] of Object.entries(APPLICATION_SHEET_FILES)) {
      const source = EXPORT_THEME_VARIANTS[theme].sourceAppearance === 'dark' ? 'dark' : 'html-light'
      const exported = variablesOf(EXPORT_THEME_VARIANTS[theme].variants[source])
      for (const [name, value] of parseSheet(byFile(appSheets)[file]).variables) expect(exported.get(name), `${theme} ${name}`).toBe(value)
    }
  })

  it('keep each literal colour\'s notation and alpha in the opposite variant, with the chosen values', () => {
    for (const [theme, file] of Object.entries(APPLICATION_SHEET_FILES)) {
      const entry = EXPORT_THEME_VARIANTS[theme]
      const opposite = variablesOf(entry.variants[entry.sourceAppearance === 'dark' ? 'html-light' : 'dark'])
      const chosen = OPPOSITE_VALUES[theme]
      for (const [name, value] of parseSheet(byFile(appSheets)[file]).variables) {
        const result = opposite.get(name)!
        if (chosen[name]) {
          if (name !== '--editorBgColor' || entry.sourceAppearance === 'light') expect(result).toBe(chosen[name])
          continue
        }
        expect(result.replace(COLOR, 'C'), `${theme} ${name}`).toBe(value.replace(COLOR, 'C'))
        const before = value.match(COLOR) ?? []
        const after = result.match(COLOR) ?? []
        expect(after.map(notation), `${theme} ${name}`).toEqual(before.map(notation))
      }
      const [red, green, blue] = [...chosen['--themeColor'].matchAll(/\d+/g)].map(Number)
      const hex = chosen['--themeColor'].startsWith('#') ? [1, 3, 5].map((at) => parseInt(chosen['--themeColor'].slice(at, at + 2), 16)) : [red, green, blue]
      expect(opposite.get('--themeColor30')).toBe(`rgba(${hex.join(', ')}, .3)`)
    }
  })

  it('give the export-only dark variants the light sheet with its colours replaced by role', () => {
    for (const name of EXPORT_ONLY_THEME_NAMES) {
      const { light, dark } = EXPORT_ONLY_THEMES[name].variants
      const [comment, blank, ...rest] = dark.split('\n')
      expect([comment, blank]).toEqual([`/** Generated dark variant for ${name}. Do not edit manually. */`, ''])
      expect(rest.join('\n').replace(/#[0-9a-f]{6}/g, 'C')).toBe(light.replace(/#[0-9a-f]{6}/g, 'C'))
      expect(rest.join('\n')).toContain('--footerHeaderBorderColor: #484848')
    }
    const academic = EXPORT_ONLY_THEMES.academic.variants.dark
    expect(academic).toMatch(/\.markdown-body a \{\n {2}color: #959595/)
    expect(academic).toMatch(/\.markdown-body blockquote \{[^}]*color: #b3b3b3/)
    expect(academic).toMatch(/\.markdown-body h6 \{\n {2}font-weight: 600;\n {2}color: #dfdfdf/)
    expect(EXPORT_ONLY_THEMES.liber.variants.dark).toMatch(/\.footnotes \.footnote-back,\n\.markdown-body a\.footnote-ref \{\n {2}color: #959595/)
  })
})

describe('export appearance lookups', () => {
  it.each([
    [undefined, 'light'], ['', 'light'], ['academic', 'light'], ['liber', 'light'],
    ['slate-dark', 'dark'], ['material-dark', 'dark'], ['one-dark', 'dark'],
    ['cadmium-light', 'light'], ['graphite-light', 'light'], ['ulysses-light', 'light'],
    ['My DARK theme.css', 'dark'], ['paper.css', 'light'], ['Academic', 'light'],
  ])('the source appearance of %j is %s', (theme, appearance) => {
    expect(getThemeSourceAppearance(theme)).toBe(appearance)
  })

  it('reads the HTML preference for HTML and the PDF one for PDF and print', () => {
    const preferences = { htmlExportAppearance: 'matchEditorTheme', pdfExportAppearance: 'light' }
    expect(['styledHtml', 'pdf', 'print'].map((type) => getExportAppearancePreference(type, preferences)))
      .toEqual(['matchEditorTheme', 'light', 'light'])
    expect(Object.hasOwn(EXPORT_ONLY_THEMES, 'Academic')).toBe(false)
  })
})
