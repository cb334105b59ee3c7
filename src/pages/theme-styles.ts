/**
 * How a window page takes on the chosen theme: four style elements in the head and two marks on the body.
 *
 * - `addElementStyle()`: once per page, before anything mounts: the UI kit's sheet, recoloured to follow the
 *   theme colour, as the first head child "tw-el-style". The kit's CSS must not also be imported the usual way.
 * - `addThemeStyle(selection)`: a theme name, or a record with `theme`, `themeBrightnessAdjustment`,
 *   `themeContrastAdjustment`; writes "vy-theme", the body class "dark", `data-checkbox-style`, the source-code
 *   editor's theme class and the scroll-bar variables.
 * - `addCommonStyle({ codeFontFamily, codeFontSize, hideScrollbar })`: writes "vy-common-style".
 * - `addStyles(record)`: `addThemeStyle` then `addCommonStyle` with one record.
 * - `setEditorWidth(value)`: writes "editor-width" from the `editorLineWidth` preference.
 * - `getThemeCheckboxStyle(theme)`, `applyScrollbarVariables()`, and `adjustThemeCssVariables` (theme-colors).
 *
 * The base document sheet (assets/themes/default.css) is loaded by the page itself, before any of these run.
 */
import cadmiumLight from './assets/themes/cadmium-light.theme?raw'
import slateDark from './assets/themes/dark.theme?raw'
import graphiteLight from './assets/themes/graphite-light.theme?raw'
import materialDark from './assets/themes/material-dark.theme?raw'
import ulyssesLight from './assets/themes/ulysses-light.theme?raw'
import oneDark from './assets/themes/one-dark.theme?raw'
import darkCode from './assets/themes/code-highlight/dark.css?raw'
import oneDarkCode from './assets/themes/code-highlight/one-dark.css?raw'
import { adjustThemeCssVariables, type ThemeAdjustments } from './theme-colors'
import { ONE_DARK_THEMES, PRISM_DARK_THEMES, SQUARE_CHECKBOX_THEMES } from './theme-list'
import { kitSheet } from './ui-kit-sheets'

export { adjustThemeCssVariables } from './theme-colors'

export const THEME_STYLE_ID = 'vy-theme'
export const COMMON_STYLE_ID = 'vy-common-style'
export const ELEMENT_STYLE_ID = 'tw-el-style'
export const EDITOR_WIDTH_STYLE_ID = 'editor-width'
export const DEFAULT_CODE_FONT_FAMILY = '"DejaVu Sans Mono", "Source Code Pro", "Droid Sans Mono", monospace'
export const DEFAULT_THEME = 'cadmium-light'

/** Root classes of the source-code editor component. */
export const CODE_EDITOR_ROOT_CLASSES = ['cm-editor', 'cm-scroller'] as const

const SOURCE_CODE_THEME_CLASSES = {
  light: 'vy-source-code-theme-cadmium-light',
  slateDark: 'vy-source-code-theme-slate-dark',
  materialDark: 'vy-source-code-theme-material-dark',
  oneDark: 'vy-source-code-theme-one-dark',
} as const

const THEME_SHEETS: Readonly<Record<string, string>> = {
  'cadmium-light': cadmiumLight,
  'slate-dark': `${slateDark}\n${darkCode}`,
  'graphite-light': graphiteLight,
  'material-dark': `${materialDark}\n${darkCode}`,
  'ulysses-light': ulyssesLight,
  'one-dark': `${oneDark}\n${oneDarkCode}`,
}

export interface ThemeSelectionRecord extends ThemeAdjustments {
  theme?: unknown
}

export type ThemeSelection = string | ThemeSelectionRecord | null | undefined

export interface CommonStyleRecord {
  codeFontFamily?: unknown
  codeFontSize?: unknown
  hideScrollbar?: unknown
}

interface NormalizedSelection extends ThemeAdjustments {
  theme: string
}

const normalizeSelection = (selection: ThemeSelection): NormalizedSelection => {
  if (typeof selection === 'string') return { theme: selection }
  const record = selection ?? {}
  const theme = typeof record.theme === 'string' && record.theme !== '' ? record.theme : DEFAULT_THEME
  return { theme, themeBrightnessAdjustment: record.themeBrightnessAdjustment, themeContrastAdjustment: record.themeContrastAdjustment }
}

/** The head's style element of that id, made when missing: appended, or first in the head. */
const styleElement = (id: string, placement: 'append' | 'first' = 'append'): HTMLStyleElement => {
  const found = document.getElementById(id)
  if (found instanceof HTMLStyleElement) return found
  const element = document.createElement('style')
  element.id = id
  if (placement === 'first') document.head.prepend(element)
  else document.head.append(element)
  return element
}

const isDarkTheme = (theme: string): boolean => PRISM_DARK_THEMES.includes(theme) || ONE_DARK_THEMES.includes(theme)

const sourceCodeThemeClass = (theme: string): string => {
  if (ONE_DARK_THEMES.includes(theme)) return SOURCE_CODE_THEME_CLASSES.oneDark
  if (PRISM_DARK_THEMES.includes(theme)) return `vy-source-code-theme-${theme}`
  return SOURCE_CODE_THEME_CLASSES.light
}

export const getThemeCheckboxStyle = (theme: unknown): 'square' | 'round' =>
  typeof theme === 'string' && SQUARE_CHECKBOX_THEMES.includes(theme) ? 'square' : 'round'

const markSourceCodeEditor = (theme: string): void => {
  const root = document.querySelector(`.${CODE_EDITOR_ROOT_CLASSES[0]}`)
  if (!root) return
  root.classList.remove(...Object.values(SOURCE_CODE_THEME_CLASSES))
  root.classList.add(sourceCodeThemeClass(theme))
}

/** Scroll bars follow the current (adjusted) editor and theme colours in every theme. */
export const applyScrollbarVariables = (): void => {
  const { style } = document.documentElement
  style.setProperty('--scrollbarTrackColor', 'var(--editorBgColor)')
  style.setProperty('--scrollbarBorderColor', 'var(--editorBgColor)')
  style.setProperty('--scrollbarThumbColor', 'var(--editorColor30)')
  style.setProperty('--scrollbarThumbHoverColor', 'var(--themeColor)')
}

export const addThemeStyle = (selection?: ThemeSelection): void => {
  const { theme, ...adjustments } = normalizeSelection(selection)
  const element = styleElement(THEME_STYLE_ID)
  const sheet = Object.hasOwn(THEME_SHEETS, theme) ? THEME_SHEETS[theme] : undefined
  if (sheet === undefined) console.error('unknown theme')
  else element.textContent = `@media not print {\n${adjustThemeCssVariables(sheet, adjustments)}\n}`
  document.body.classList.toggle('dark', isDarkTheme(theme))
  document.body.setAttribute('data-checkbox-style', getThemeCheckboxStyle(theme))
  markSourceCodeEditor(theme)
  applyScrollbarVariables()
}

const CODE_FONT_SELECTORS = [
  'span code', 'td code', 'th code', 'code', 'code[class*="language-"]',
  ...CODE_EDITOR_ROOT_CLASSES.map((name) => `.${name}`), 'pre.vy-paragraph',
].join(', ')

/** A font family as a CSS string: whatever the preference holds, it names one family and ends nothing early. */
const cssFamilyName = (family: unknown): string =>
  `"${String(family ?? '').trim().replace(/^(["'])(.*)\1$/, '$2').replace(/[\\"]/g, '\\$&').replace(/[\n\r\f]/g, ' ')}"`

const CODE_FONT_SIZE_FALLBACK = 14

export const addCommonStyle = ({ codeFontFamily, codeFontSize, hideScrollbar }: CommonStyleRecord = {}): void => {
  const size = Number.parseFloat(String(codeFontSize))
  const parts = [
    hideScrollbar === true ? '::-webkit-scrollbar {display: none;}' : '',
    `${CODE_FONT_SELECTORS} {font-family: ${cssFamilyName(codeFontFamily)}, ${DEFAULT_CODE_FONT_FAMILY}; font-size: ${Number.isFinite(size) && size > 0 ? size : CODE_FONT_SIZE_FALLBACK}px;}`,
    '.sq-brand-sable {color: #186489 !important;}',
    '.sq-brand-quire {color: #c1121f !important;}',
  ]
  styleElement(COMMON_STYLE_ID).textContent = parts.filter((part) => part !== '').join('\n')
}

export const addStyles = (record: ThemeSelectionRecord & CommonStyleRecord = {}): void => {
  addThemeStyle(record)
  addCommonStyle(record)
}

const toHex = (channels: number[]): string => `#${channels.map((channel) => channel.toString(16).padStart(2, '0')).join('')}`

/** The kit's primary colour and its nine tints toward white, each with the theme variable that replaces it. */
export const kitColorReplacements = (primary: string): Array<[string, string]> => {
  const channels = primary.replace('#', '').match(/../g)!.map((pair) => parseInt(pair, 16))
  const tints = [9, 8, 7, 6, 5, 4, 3, 2, 1].map((tenths): [string, string] => {
    const tint = channels.map((value) => value + Math.round((tenths / 10) * (255 - value)))
    return [toHex(tint), `var(--themeColor${(10 - tenths) * 10})`]
  })
  return [[primary, 'var(--themeColor)'], ...tints]
}

const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

// The kit's pressed primary shade (20 % black), which the tint list does not cover.
const KIT_PRESSED_PRIMARY: [string, string] = ['#337ecc', 'color-mix(in srgb, var(--themeColor), black 20%)']

/**
 * The kit's sheet with every occurrence (any letter case) of its primary colour and tints replaced by theme variables,
 * in one pass over the sheet.
 */
export const recolorKitStyle = (cssText: string, primary = '#409EFF'): string => {
  const replacements = [...kitColorReplacements(primary), KIT_PRESSED_PRIMARY]
  const variableOf = new Map(replacements.map(([color, variable]) => [color.toLowerCase(), variable]))
  const colors = new RegExp(replacements.map(([color]) => escapeRegExp(color)).join('|'), 'gi')
  return cssText.replace(colors, (color) => variableOf.get(color.toLowerCase()) ?? color)
}

export const addElementStyle = (): void => {
  if (document.getElementById(ELEMENT_STYLE_ID)) return
  styleElement(ELEMENT_STYLE_ID, 'first').textContent = recolorKitStyle(kitSheet())
}

const EDITOR_WIDTH = /^\d+(ch|px|%)$/

export const setEditorWidth = (value: unknown): void => {
  const width = typeof value === 'string' && EDITOR_WIDTH.test(value) ? value : ''
  styleElement(EDITOR_WIDTH_STYLE_ID).textContent = width ? `:root { --editorAreaWidth: calc(100px + ${width}); }` : ''
}
