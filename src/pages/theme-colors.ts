// Brightness and contrast adjustment of a theme sheet's core colour variables.

export interface CssColor {
  red: number
  green: number
  blue: number
  alpha: number
}

export interface ThemeAdjustments {
  themeBrightnessAdjustment?: unknown
  themeContrastAdjustment?: unknown
}

/** The only custom properties an adjustment rewrites. */
export const ADJUSTABLE_THEME_VARIABLES: ReadonlySet<string> = new Set([
  '--themeColor', '--themeColor90', '--themeColor80', '--themeColor70', '--themeColor60',
  '--themeColor50', '--themeColor40', '--themeColor30', '--themeColor20', '--themeColor10',
  '--editorBgColor', '--editorColor', '--editorColor80', '--editorColor60', '--editorColor50',
  '--editorColor40', '--editorColor30', '--editorColor10',
])

const ADJUSTMENT_LIMIT = 50
const HEX_COLOR = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i
const RGB_FUNCTION = /^rgba?\(([^)]*)\)$/i
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i
const DECLARATION = /--([A-Za-z0-9-]+)\s*:\s*([^;]+);/g

const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value))

/** A finite number within ±50; anything else is 0. */
export const normalizeAdjustment = (value: unknown): number => {
  const number = Number(value)
  return Number.isFinite(number) ? clamp(number, -ADJUSTMENT_LIMIT, ADJUSTMENT_LIMIT) : 0
}

const parseHexColor = (digits: string): CssColor => {
  const pairs = digits.length === 3 ? [...digits].map((digit) => digit + digit) : digits.match(/../g)!
  const [red, green, blue] = pairs.map((pair) => parseInt(pair, 16))
  return { red, green, blue, alpha: 1 }
}

const parseRgbParts = (content: string): CssColor | null => {
  const parts = content.split(',').map((part) => part.trim())
  if (parts.length !== 3 && parts.length !== 4) return null
  if (parts.some((part) => part !== '' && !DECIMAL.test(part))) return null
  const [red, green, blue, alpha = 1] = parts.map((part) => (part === '' ? 0 : Number(part)))
  return { red, green, blue, alpha }
}

/** Reads the hexadecimal (3 or 6 digits) and comma-separated rgb()/rgba() notations; null for anything else. */
export const parseCssColor = (value: string): CssColor | null => {
  const text = value.trim()
  const hex = HEX_COLOR.exec(text)
  if (hex) return parseHexColor(hex[1])
  const rgb = RGB_FUNCTION.exec(text)
  return rgb ? parseRgbParts(rgb[1]) : null
}

// Math.round rounds halves upward, also for negative numbers.
const formatAlpha = (alpha: number): string => String(Math.round(alpha * 1000) / 1000)

/** Writes rgb(R, G, B) for an opaque colour, else rgba(R, G, B, A); never hexadecimal. */
export const formatCssColor = ({ red, green, blue, alpha }: CssColor): string => {
  const channels = [red, green, blue].map((channel) => Math.round(channel)).join(', ')
  return alpha >= 1 ? `rgb(${channels})` : `rgba(${channels}, ${formatAlpha(alpha)})`
}

/** Contrast about the midpoint 128, then the brightness offset, then the clamp to 0..255. */
export const adjustColorChannel = (value: number, contrastFactor: number, brightnessOffset: number): number =>
  clamp(contrastFactor * (value - 128) + 128 + brightnessOffset, 0, 255)

const contrastFactor = (contrast: number): number => {
  const t = 2.55 * contrast
  return (259 * (t + 255)) / (255 * (259 - t))
}

/** Rewrites the adjustable colour declarations of a sheet; the text itself when both adjustments are 0. */
export const adjustThemeCssVariables = (cssText: string, adjustments?: ThemeAdjustments | null): string => {
  const brightness = normalizeAdjustment(adjustments?.themeBrightnessAdjustment)
  const contrast = normalizeAdjustment(adjustments?.themeContrastAdjustment)
  if (brightness === 0 && contrast === 0) return cssText
  const offset = (brightness / 100) * 255
  const factor = contrastFactor(contrast)
  const adjust = (channel: number): number => adjustColorChannel(channel, factor, offset)
  return cssText.replace(DECLARATION, (declaration, name: string, value: string) => {
    const color = ADJUSTABLE_THEME_VARIABLES.has(`--${name}`) ? parseCssColor(value) : null
    if (!color) return declaration
    const adjusted = { red: adjust(color.red), green: adjust(color.green), blue: adjust(color.blue), alpha: clamp(color.alpha, 0, 1) }
    return `--${name}: ${formatCssColor(adjusted)};`
  })
}
