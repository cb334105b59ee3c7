/** Colours of the title bar: the system accent, text colours that read on it, and the accent's contrast colour. */

const HEX6 = /^[0-9a-f]{6}$/i

/**
 * Needs six digits without "#"; 0078d7 gives 0, 120 and 215.
 */
const channelsOf = (hex: string): [number, number, number] =>
  [0, 2, 4].map((start) => parseInt(hex.slice(start, start + 2), 16)) as [number, number, number]

/**
 * The padding keeps small values at two digits: 5 has to give 05, or the joined colour would be
 * too short.
 */
const toHexPair = (value: number): string => Math.round(value).toString(16).padStart(2, '0')

/** "#rrggbb" in lower case for a hexadecimal or rgb()/rgba() colour text; null for anything else. */
export const normalizeColor = (value: unknown): string | null => {
  const text = typeof value === 'string' ? value.trim() : ''
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(text)?.[1]
  if (hex) {
    // Doubling turns abc into aabbcc; of eight digits the last two, the alpha, are cut off.
    const six = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex.slice(0, 6)
    return `#${six.toLowerCase()}`
  }
  // Takes whole numbers separated by commas; an alpha may follow but has no effect on the result.
  const rgb = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*[\d.]+\s*)?\)$/i.exec(text)
  if (!rgb) return null
  const channels = rgb.slice(1, 4).map(Number)
  // The pattern lets numbers up to 999 through, and 300 would become 12c, three digits, so the
  // range is checked before the conversion.
  return channels.every((channel) => channel <= 255) ? `#${channels.map(toHexPair).join('')}` : null
}

/** The accent as "#rrggbb" from a text of 6 to 8 hexadecimal digits with or without "#"; "" otherwise. */
export const parseAccentColor = (value: unknown): string => {
  const digits = (typeof value === 'string' ? value : '').replace(/^#/, '')
  return /^[0-9a-f]{6,8}$/i.test(digits) ? `#${digits.slice(0, 6).toLowerCase()}` : ''
}

/** Luma of the channels as they are, not linearised, in 0..1. */
const plainLuma = (hex: string): number => {
  const [red, green, blue] = channelsOf(hex.slice(1))
  return 0.2126 * red / 255 + 0.7152 * green / 255 + 0.0722 * blue / 255
}

export const getContrastTextColor = (color: unknown): string => {
  const hex = normalizeColor(color)
  if (!hex) return ''
  // The accent #0078d7 has a luma of about 0.40 and gets white text; exactly 0.5 already gets
  // black.
  return plainLuma(hex) < 0.5 ? '#ffffff' : '#000000'
}

export const getInactiveTextColor = (color: unknown): string => {
  const hex = normalizeColor(color)
  if (!hex) return ''
  // The same threshold as for the active text, so both colours switch at the same background.
  return plainLuma(hex) < 0.5 ? '#909090' : '#707070'
}

export const toRgbaWithAlpha = (color: string, alpha: number): string => {
  const digits = color.replace(/^#/, '')
  if (!HEX6.test(digits)) return ''
  return `rgba(${channelsOf(digits).join(', ')}, ${alpha})`
}

const hueSaturationOf = (red: number, green: number, blue: number): { hue: number, saturation: number } => {
  const max = Math.max(red, green, blue)
  const min = Math.min(red, green, blue)
  const delta = max - min
  const lightness = (max + min) / 2
  // Grey has to leave before the divisions: delta is 0 there, and for black and white the divisor
  // of the saturation is 0 as well.
  if (delta === 0) return { hue: 0, saturation: 0 }
  const saturation = delta / (1 - Math.abs(2 * lightness - 1))
  // Sectors are 60 degrees wide, with red at 0, green at 2 and blue at 4.
  const sector = max === red ? ((green - blue) / delta) % 6 : max === green ? (blue - red) / delta + 2 : (red - green) / delta + 4
  // Adding 360 before the remainder makes the negative angles between blue and red positive.
  // Rounding comes last and can yield 360, which the caller's own remainder absorbs.
  return { hue: Math.round((60 * sector + 360) % 360), saturation }
}

/**
 * Takes channels in 0..1 and undoes their gamma before weighing them, unlike plainLuma; the two
 * results must not be compared with the same threshold.
 */
const relativeLuminance = (red: number, green: number, blue: number): number => {
  const linear = (value: number): number => (value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4)
  return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue)
}

const hslToHex = (hue: number, saturation: number, lightness: number): string => {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation
  const second = chroma * (1 - Math.abs(((hue / 60) % 2) - 1))
  const offset = lightness - chroma / 2
  const sectors: Array<[number, number, number]> = [
    [chroma, second, 0], [second, chroma, 0], [0, chroma, second], [0, second, chroma], [second, 0, chroma], [chroma, 0, second],
  ]
  // The cap at 5 keeps a hue of 360 inside the table.
  const channels = sectors[Math.min(Math.floor(hue / 60), 5)]
  return `#${channels.map((value) => toHexPair(255 * (value + offset))).join('')}`
}

/** A colour opposite the accent on the colour wheel, muted, light on a dark accent and dark on a light one. */
export const accentContrastColor = (accent: string): string => {
  const digits = accent.replace(/^#/, '')
  if (!HEX6.test(digits)) return ''
  const [red, green, blue] = channelsOf(digits).map((channel) => channel / 255)
  const { hue, saturation } = hueSaturationOf(red, green, blue)
  const luminance = relativeLuminance(red, green, blue)
  // The limits give even a grey accent a slight tint and hold a vivid one at 0.45.
  const targetSaturation = Math.min(Math.max(0.55 * saturation, 0.15), 0.45)
  // For #0078d7 the hue is 207, so its opposite is 27; saturation 1 gives 0.55, capped at 0.45;
  // the luminance near 0.18 selects lightness 0.74, and the result is #dbba9f.
  return hslToHex((hue + 180) % 360, targetSaturation, luminance > 0.45 ? 0.34 : 0.74)
}

export const NO_ACCENT_ACTIVE_BACKGROUND = 'rgba(127, 127, 127, 0.12)'

/** The style values both title-bar elements carry. */
export const titleBarStyleVariables = ({ accent, activeText, inactiveText, overlayVisible, overlayWidth }: {
  accent: string, activeText: string, inactiveText: string, overlayVisible: boolean, overlayWidth: number
}): Record<string, string> => {
  const variables: Record<string, string> = {
    '--titleBarHeight': '32px',
    '--windowControlsOverlayWidth': overlayVisible ? `${overlayWidth}px` : '0px',
    '--osTitleTextColor': activeText,
    '--osInactiveTitleTextColor': inactiveText,
  }
  // Without an accent its four keys are absent from the result, not present with empty values.
  if (!accent) return variables
  return {
    ...variables,
    '--osAccentColor': accent,
    '--osAccentTint': toRgbaWithAlpha(accent, 0.24),
    '--osAccentTintStrong': toRgbaWithAlpha(accent, 0.34),
    '--osAccentColorContrast': accentContrastColor(accent),
  }
}
