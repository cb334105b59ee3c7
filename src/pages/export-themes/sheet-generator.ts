/**
 * Builds the export sheets of the editor themes from the application theme sheets, and the dark variants of the
 * export-only themes from their light sheets. Run ahead of time (scripts/generate-export-themes.ts); the program
 * ships the output.
 */
import {
  BRAND_COLORS, FILL_VALUES, OPPOSITE_RULE_COLORS, OPPOSITE_VALUES, type Appearance,
} from './export-theme-colors'

export type EditorVariant = 'dark' | 'html-light' | 'pdf-light'

export const EDITOR_VARIANTS: readonly EditorVariant[] = ['dark', 'html-light', 'pdf-light']

export interface CssRule { selectors: string[], declarations: string[] }

interface ParsedSheet { variables: Map<string, string>, rules: CssRule[] }

const appearanceOf = (variant: EditorVariant): Appearance => (variant === 'dark' ? 'dark' : 'light')

const splitSelectors = (text: string): string[] => text.split(',').map((part) => part.trim()).filter(Boolean)

const declarationsOf = (body: string): string[] => body.split(';').map((part) => part.trim()).filter(Boolean)

/** The rules of a sheet without comments or at-rules; the `:root` block gives the variables. */
export function parseSheet(css: string): ParsedSheet {
  const variables = new Map<string, string>()
  const rules: CssRule[] = []
  const plain = css.replace(/\/\*[\s\S]*?\*\//g, '')
  for (const [, head, body] of plain.matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
    const selectors = splitSelectors(head)
    if (selectors.length === 1 && selectors[0] === ':root') {
      for (const declaration of declarationsOf(body)) {
        const colon = declaration.indexOf(':')
        variables.set(declaration.slice(0, colon).trim(), declaration.slice(colon + 1).trim())
      }
    } else {
      rules.push({ selectors, declarations: declarationsOf(body) })
    }
  }
  return { variables, rules }
}

const COLOR = /#[0-9a-fA-F]{3,8}\b|rgba?\([^)]*\)/g

const hex = (value: number): string => value.toString(16).padStart(2, '0')

/** The channel on the other side of the page: black text becomes a light grey, a white page a dark grey. */
const opposeChannel = (channel: number): number => Math.round(31 + ((255 - channel) * 183) / 255)

/** A literal colour for the other appearance, in the same notation and with the same alpha; #rrggbbaa is kept. */
export function opposeColor(color: string): string {
  if (color.startsWith('#')) {
    const digits = color.slice(1)
    if (digits.length !== 3 && digits.length !== 6) return color
    const full = digits.length === 3 ? [...digits].map((digit) => digit + digit).join('') : digits
    const channels = [0, 2, 4].map((start) => opposeChannel(parseInt(full.slice(start, start + 2), 16)))
    return `#${channels.map(hex).join('')}`
  }
  const [name, inner] = [color.slice(0, color.indexOf('(')), color.slice(color.indexOf('(') + 1, -1)]
  const parts = inner.split(',').map((part) => part.trim())
  const channels = parts.slice(0, 3).map((part) => String(opposeChannel(Number(part))))
  return `${name}(${[...channels, ...parts.slice(3)].join(', ')})`
}

const opposeColors = (value: string, chosen: Readonly<Record<string, string>> = {}): string =>
  value.replace(COLOR, (color) => chosen[color] ?? opposeColor(color))

const TINT = /^--themeColor(\d0)$/

/** The red, green and blue of a colour written as #rgb, #rrggbb, rgb() or rgba(). */
function channelsOf(color: string): number[] {
  if (color.startsWith('#')) {
    const digits = color.length === 4 ? [...color.slice(1)].map((digit) => digit + digit).join('') : color.slice(1, 7)
    return [0, 2, 4].map((start) => parseInt(digits.slice(start, start + 2), 16))
  }
  return color.slice(color.indexOf('(') + 1, -1).split(',').slice(0, 3).map((part) => Number(part.trim()))
}

/** The variable order of every export sheet: the reference sheet's, with the brand colours after the table border. */
export function variableOrder(reference: ParsedSheet): string[] {
  const names = [...reference.variables.keys()]
  const at = names.indexOf('--tableBorderColor') + 1
  return [...names.slice(0, at), ...Object.keys(BRAND_COLORS.light), ...names.slice(at)]
}

function variableValue(theme: string, sheet: ParsedSheet, name: string, variant: EditorVariant, sourceAppearance: Appearance): string {
  const appearance = appearanceOf(variant)
  if (variant === 'pdf-light' && name === '--editorBgColor') return '#ffffff'
  if (name in BRAND_COLORS[appearance]) return BRAND_COLORS[appearance][name]
  const own = sheet.variables.get(name)
  if (own === undefined) return FILL_VALUES[appearance][name]
  if (appearance === sourceAppearance) return own
  const chosen = OPPOSITE_VALUES[theme]
  if (chosen[name]) return chosen[name]
  const tint = TINT.exec(name)
  if (tint) {
    const [red, green, blue] = channelsOf(chosen['--themeColor'])
    return own.replace(COLOR, (color) => {
      const alpha = color.startsWith('rgba') ? `, ${color.slice(0, -1).split(',')[3].trim()}` : ''
      return `${color.startsWith('rgba') ? 'rgba' : 'rgb'}(${red}, ${green}, ${blue}${alpha})`
    })
  }
  return opposeColors(own)
}

const block = (selectors: readonly string[], declarations: readonly string[]): string =>
  `${selectors.join(',\n')} {\n${declarations.map((declaration) => `  ${declaration};`).join('\n')}\n}`

const inBody = (selectors: readonly string[]): string[] => selectors.map((selector) => `.markdown-body ${selector}`)

function commonRules(variant: EditorVariant): string[] {
  const shadow = variant === 'dark' ? 'none' : '0 1px 2px rgba(15, 15, 15, 0.04)'
  return [
    block(['.markdown-body'], ['color: var(--editorColor)', 'background: var(--editorBgColor)']),
    block(inBody(['a']), ['color: var(--themeColor)']),
    block(inBody(['h1', 'h2', 'h3', 'h4', 'h5', 'h6']), ['color: var(--editorColor80)']),
    block(inBody(['hr']), ['height: 2px', 'border: none', 'background: var(--editorColor10)']),
    block(inBody(['blockquote']), [
      'color: var(--editorColor60)', 'background: var(--footnoteBgColor)', 'border-left: 4px solid var(--editorColor10)',
      'margin-left: 0', 'padding: .1em 1em',
    ]),
    block(inBody([':not(pre) > code', 'code']), ['background: var(--codeBgColor)']),
    block(inBody(['pre', '.highlight pre']), [
      'background: var(--codeBlockBgColor)', 'color: var(--editorColor80)', 'border: 1px solid var(--tableBorderColor)', `box-shadow: ${shadow}`,
    ]),
    block(inBody(['table td', 'table th']), ['border: 1px solid var(--tableBorderColor)']),
    block(inBody(['table tr']), ['background: transparent', 'border-top: 1px solid var(--tableBorderColor)']),
  ]
}

const HR_MARKER = 'p:not(.vy-active)[data-role="hr"]'
const CODE_SELECTORS = new Set([':not(pre) > code[class*="language-"]', 'pre:not(.cm-line)', 'pre.vy-paragraph'])

/** Selectors of document content in the application sheet and what they address in the exported page. */
const SELECTOR_MAP: ReadonlyArray<readonly [RegExp, (match: RegExpExecArray) => string]> = [
  [/^li\.vy-task-list-item > input\.vy-checkbox-checked(.*)$/, (match) => `li.task-list-item > .export-task-checkbox.checked${match[1]}`],
  [/^li\.vy-task-list-item > input\.vy-task-list-item-checkbox(.*)$/, (match) => `li.task-list-item > .export-task-checkbox${match[1]}`],
  [/^li\.vy-task-list-item$/, () => 'li.task-list-item'],
  [/^li\.vy-list-item > p\.vy-paragraph$/, () => 'li'],
  [/^li\.vy-paragraph$/, () => 'li'],
  [/^li\.vy-bullet-list-item(::before)?$/, (match) => `ul > li:not(.task-list-item)${match[1] ?? ''}`],
  [/^blockquote(?:\.vy-paragraph)?(::before)?$/, (match) => `blockquote${match[1] ?? ''}`],
  [/^(h[1-6])(?:\.vy-paragraph)?$/, (match) => match[1]],
  [/^:not\(pre\) > code\[class\*="language-"\]$/, () => ':not(pre) > code'],
  [/^pre(?::not\(\.cm-line\)|\.vy-paragraph)$/, () => 'pre'],
  // The marker's drawing stays a pseudo-element of the rule, so it is drawn inside the rule's own box.
  [/^p:not\(\.vy-active\)\[data-role="hr"\](::before|::after)?$/, (match) => `hr${match[1] ?? ''}`],
]

function mapSelector(selector: string): string | null {
  for (const [pattern, target] of SELECTOR_MAP) {
    const match = pattern.exec(selector)
    if (match) return target(match)
  }
  return null
}

/** Code backgrounds and the dashed rule line must win over the base sheet's more specific rules. */
const isForced = (rule: CssRule): boolean =>
  rule.selectors.every((selector) => CODE_SELECTORS.has(selector))
  || (rule.selectors.every((selector) => selector === HR_MARKER) && rule.declarations.some((declaration) => declaration.startsWith('border-top')))

const force = (declaration: string): string => (declaration.endsWith('!important') ? declaration : `${declaration} !important`)

/** The application sheet's document-content rules, re-targeted; window rules are left out. */
export function themeRules(rules: readonly CssRule[]): CssRule[] {
  const kept: CssRule[] = []
  for (const rule of rules) {
    const mapped = rule.selectors.map(mapSelector)
    if (mapped.some((selector) => selector === null)) continue
    const declarations = isForced(rule) ? rule.declarations.map(force) : rule.declarations
    kept.push({ selectors: inBody(mapped as string[]), declarations })
  }
  return kept
}

export interface EditorThemeSource {
  theme: string
  sourceAppearance: Appearance
  css: string
}

/** One generated export sheet of an editor theme. */
export function editorExportSheet(source: EditorThemeSource, variant: EditorVariant, order: readonly string[]): string {
  const { theme, sourceAppearance } = source
  const sheet = parseSheet(source.css)
  const opposite = appearanceOf(variant) !== sourceAppearance
  const variables = order.map((name) => `${name}: ${variableValue(theme, sheet, name, variant, sourceAppearance)}`)
  const rules = themeRules(sheet.rules).map(({ selectors, declarations }) => block(
    selectors,
    opposite ? declarations.map((declaration) => opposeColors(declaration, OPPOSITE_RULE_COLORS[theme])) : declarations,
  ))
  return [
    `/** Generated export theme for ${theme} (${variant}). Do not edit manually. */`,
    '',
    block([':root', '.markdown-body'], variables),
    '',
    [...commonRules(variant), ...rules].join('\n\n'),
    '',
  ].join('\n')
}

/** Light colours of the export-only themes and their dark counterparts; a role may override a colour within a rule. */
const EXPORT_ONLY_DARK: Readonly<Record<string, string>> = {
  '#212121': '#dddddd',
  '#1c1c1c': '#484848',
  '#282828': '#dfdfdf',
  '#b0b0b0': '#5f5f5f',
  '#d7d8d9': '#636567',
  '#f6f8fa': '#24313e',
  '#e5e5e5': '#676767',
  '#1a1a1a': '#474747',
}

const EXPORT_ONLY_DARK_BY_ROLE: ReadonlyArray<readonly [RegExp, Readonly<Record<string, string>>]> = [
  [/(^|\s)a(\.footnote-ref)?(\s|,|$)|\.footnote-back/, { '#212121': '#959595' }],
  [/blockquote/, { '#282828': '#b3b3b3' }],
]

/** The dark variant of an export-only theme: its light sheet under a header comment, with the colours replaced by role. */
export function exportOnlyDarkSheet(name: string, light: string): string {
  const body = light.replace(/([^{}]+)\{([^{}]*)\}/g, (rule: string, head: string, declarations: string) => {
    const byRole = EXPORT_ONLY_DARK_BY_ROLE.find(([pattern]) => pattern.test(head))?.[1] ?? {}
    const dark = declarations.replace(/#[0-9a-fA-F]{6}\b/g, (color) => byRole[color.toLowerCase()] ?? EXPORT_ONLY_DARK[color.toLowerCase()] ?? color)
    return `${head}{${dark}}`
  })
  return `/** Generated dark variant for ${name}. Do not edit manually. */\n\n${body}`
}
