/*
 * Checks the colour adjustment of theme sheets from both ends: whole declarations go through
 * `adjustThemeCssVariables`, and its parser, formatter and limit function are also called
 * directly. The cases are plain strings and numbers with no shared state, so their order does not
 * matter. Expected colours depend on the arithmetic order in the module: contrast about 128,
 * brightness offset, clamp to 0..255, then rounding.
 */
import { describe, expect, it } from 'vitest'
import { adjustThemeCssVariables, formatCssColor, normalizeAdjustment, parseCssColor } from './theme-colors'

const adjust = (declaration: string, brightness: unknown, contrast: unknown = 0): string =>
  adjustThemeCssVariables(declaration, { themeBrightnessAdjustment: brightness, themeContrastAdjustment: contrast })

describe('adjustThemeCssVariables', () => {
  // Brightness 10 is an offset of 25.5, so 33 becomes 58.5 and rounds to 59. Contrast 20 is a
  // factor of about 1.494, so 181 becomes about 207.2, while 33 falls below zero and is clamped.
  // Brightness -100 is first limited to -50, which takes 255 to 127.5 and so to 128. Alpha 0.9996
  // stays in `rgba` form although it prints as 1, because the form is chosen before rounding.
  it.each([
    ['--themeColor: rgba(33, 181, 111, 1);', 10, 0, '--themeColor: rgb(59, 207, 137);'],
    ['--themeColor90: rgba(33, 181, 111, .9);', 10, 0, '--themeColor90: rgba(59, 207, 137, 0.9);'],
    ['--editorColor: #9da5b4;', 10, 0, '--editorColor: rgb(183, 191, 206);'],
    ['--themeColor: rgba(33, 181, 111, 1);', 0, 20, '--themeColor: rgb(0, 207, 103);'],
    ['--themeColor90: rgba(33, 181, 111, .9);', 0, 20, '--themeColor90: rgba(0, 207, 103, 0.9);'],
    ['--editorColor: #9da5b4;', 0, 20, '--editorColor: rgb(171, 183, 206);'],
    ['--editorBgColor: rgb(0, 200, 0);', 50, 0, '--editorBgColor: rgb(128, 255, 128);'],
    ['--editorBgColor: rgb(0, 0, 0);', 0, -50, '--editorBgColor: rgb(85, 85, 85);'],
    ['--themeColor: #409eff;', 1, 0, '--themeColor: rgb(67, 161, 255);'],
    ['--themeColor: rgb(300, -20, 10);', 0, 1, '--themeColor: rgb(255, 0, 8);'],
    ['--themeColor: rgba(0, 0, 0, 1.5);', 1, 0, '--themeColor: rgb(3, 3, 3);'],
    ['--themeColor: rgb(1,,3);', 1, 0, '--themeColor: rgb(4, 3, 6);'],
    ['--themeColor: rgba(10, 10, 10, 0.9996);', 1, 0, '--themeColor: rgba(13, 13, 13, 1);'],
    ['--themeColor: rgba(10, 10, 10, .125);', 1, 0, '--themeColor: rgba(13, 13, 13, 0.125);'],
    ['--themeColor: rgba(10, 10, 10, 0);', 1, 0, '--themeColor: rgba(13, 13, 13, 0);'],
    ['  --editorColor10 :  #fff ;', -100, 0, '  --editorColor10: rgb(128, 128, 128);'],
  ])('%s with brightness %s and contrast %s', (declaration, brightness, contrast, expected) => {
    expect(adjust(declaration, brightness, contrast)).toBe(expected)
  })

  // Each line fails on one point: a name outside the adjustable set, a notation the parser
  // refuses, or, in the last case, a missing semicolon.
  it.each([
    '--focusColor: var(--themeColor);',
    '--editorColor04: rgba(0, 0, 0, .03);',
    '--highlightColor: #ffffff10;',
    '--themeColor: #ffffff10;',
    '--themeColor: #fff8;',
    '--themeColor: red;',
    '--themeColor: rgb(1 2 3);',
    '--themeColor: rgb(10%, 2, 3);',
    '--themeColor: rgb(1px, 2, 3);',
    '--themeColor: rgb(1, 2);',
    '--themeColor: color-mix(in srgb, black 75%, white 25%);',
    '--themeColor: rgb(1, 2, 3)',
  ])('leaves %s as written', (declaration) => {
    // Both adjustments are nonzero, so the early return for 0 cannot be what keeps the text
    // unchanged.
    expect(adjust(declaration, 30, -30)).toBe(declaration)
  })

  it('returns the text itself when both adjustments are 0, absent or not numbers', () => {
    // The leading-dot alpha and upper-case hex would come back in another spelling if the sheet
    // were rewritten.
    const sheet = ':root {\n  --themeColor: rgba(33, 181, 111, .9);\n  --editorColor: #9DA5B4;\n}\n'
    for (const adjustments of [undefined, null, {}, { themeBrightnessAdjustment: 'x', themeContrastAdjustment: Number.NaN }]) {
      expect(adjustThemeCssVariables(sheet, adjustments)).toBe(sheet)
    }
  })

  it('rewrites only the adjustable declarations of a whole sheet, in place', () => {
    const sheet = ':root {\n  --themeColor: #000;\n  --iconColor: #000;\n  --editorColor: #000;\n}\np { color: #000; }\n'
    // Black plus 25.5 rounds to 26. `--iconColor` is outside the set, and the plain `color`
    // property does not match the declaration pattern.
    expect(adjust(sheet, 10)).toBe(':root {\n  --themeColor: rgb(26, 26, 26);\n  --iconColor: #000;\n  --editorColor: rgb(26, 26, 26);\n}\np { color: #000; }\n')
  })
})

describe('colour notation', () => {
  // Parsing keeps out-of-range channels such as -1.5 and 300; the clamp belongs to the adjustment
  // step.
  it.each([
    ['#AbC', { red: 170, green: 187, blue: 204, alpha: 1 }],
    [' rgba(1, 2, 3) ', { red: 1, green: 2, blue: 3, alpha: 1 }],
    ['RGB(1, 2, 3, .5)', { red: 1, green: 2, blue: 3, alpha: 0.5 }],
    ['rgb(-1.5, 300, 1e2)', { red: -1.5, green: 300, blue: 100, alpha: 1 }],
    ['#abcd', null],
    ['transparent', null],
  ])('parses %s', (value, expected) => {
    expect(parseCssColor(value)).toEqual(expected)
  })

  it('rounds channels and alpha, halves upward', () => {
    expect(formatCssColor({ red: 127.5, green: 0.49, blue: 254.5, alpha: 0.9 })).toBe('rgba(128, 0, 255, 0.9)')
    expect(formatCssColor({ red: 1, green: 2, blue: 3, alpha: 0.1235 })).toBe('rgba(1, 2, 3, 0.124)')
  })

  // Infinity is not finite and gives 0 rather than the limit of 50.
  it.each([[60, 50], [-60, -50], ['12', 12], [Infinity, 0], ['', 0], [null, 0]])('normalises the adjustment %s to %s', (value, expected) => {
    expect(normalizeAdjustment(value)).toBe(expected)
  })
})
