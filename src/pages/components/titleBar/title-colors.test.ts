/*
 * Checks the colour arithmetic of the title bar on literal colours. The first test follows an
 * accent through the whole chain, from raw digits to the finished style values; the others take
 * single steps and their edge cases. Unreadable input has to come out as an empty text or null.
 */
import { describe, expect, it } from 'vitest'
import {
  accentContrastColor, getContrastTextColor, getInactiveTextColor, normalizeColor, parseAccentColor, titleBarStyleVariables, toRgbaWithAlpha,
} from './title-colors'

describe('title-bar colours', () => {
  it('takes an accent of 6 to 8 hexadecimal digits and derives its tints, contrast and text colour', () => {
    const accent = parseAccentColor('0078d7ff')
    expect(accent).toBe('#0078d7')
    expect(titleBarStyleVariables({ accent, activeText: getContrastTextColor(accent), inactiveText: '#707070', overlayVisible: true, overlayWidth: 138 }))
      .toEqual({
        '--titleBarHeight': '32px',
        '--windowControlsOverlayWidth': '138px',
        '--osTitleTextColor': '#ffffff',
        '--osInactiveTitleTextColor': '#707070',
        '--osAccentColor': '#0078d7',
        '--osAccentTint': 'rgba(0, 120, 215, 0.24)',
        '--osAccentTintStrong': 'rgba(0, 120, 215, 0.34)',
        '--osAccentColorContrast': '#dbba9f',
      })
  })

  // Five digits are one too few, and a value that is no string counts as unreadable.
  it.each([['#0078d7', '#0078d7'], ['12345', ''], ['#zzzzzz', ''], ['', ''], [undefined, '']])('reads the accent %s as %s', (given, accent) => {
    expect(parseAccentColor(given)).toBe(accent)
  })

  it('gives no accent values, and a hidden overlay no width, without an accent', () => {
    expect(titleBarStyleVariables({ accent: '', activeText: '', inactiveText: '', overlayVisible: false, overlayWidth: 138 }))
      .toEqual({ '--titleBarHeight': '32px', '--windowControlsOverlayWidth': '0px', '--osTitleTextColor': '', '--osInactiveTitleTextColor': '' })
  })

  it('picks text colours by the untransformed luma of the background', () => {
    // #1e1e1e has a luma of 30/255, about 0.12, so white text goes on it.
    expect([getContrastTextColor('#ffffff'), getContrastTextColor('#1e1e1e'), getContrastTextColor('nonsense')]).toEqual(['#000000', '#ffffff', ''])
    expect([getInactiveTextColor('rgb(255, 255, 255)'), getInactiveTextColor('#282c34')]).toEqual(['#707070', '#909090'])
  })

  it('normalises the colour notations of the theme sheets', () => {
    // Short digits are doubled, alpha is dropped in both notations, and 300 exceeds the channel
    // limit of 255.
    expect([normalizeColor('#FFF'), normalizeColor('rgba(40, 44, 52, 0.5)'), normalizeColor('#11223344'), normalizeColor('rgb(300, 0, 0)')])
      .toEqual(['#ffffff', '#282c34', '#112233', null])
    // These two take six digits only, so even the short form that normalizeColor accepts gives an
    // empty text.
    expect([toRgbaWithAlpha('#abc', 0.5), accentContrastColor('nope')]).toEqual(['', ''])
  })

  it('turns a light accent into a dark contrast colour', () => {
    expect(accentContrastColor('#ffcc00')).toMatch(/^#[0-9a-f]{6}$/)
    // The pairs start at 1, 3 and 5, after the "#". The test asks only for a dark result, with a
    // luma under 128 of 255, and leaves the exact colour open.
    const [red, green, blue] = [1, 3, 5].map((start) => parseInt(accentContrastColor('#ffcc00').slice(start, start + 2), 16))
    expect(0.2126 * red + 0.7152 * green + 0.0722 * blue).toBeLessThan(128)
  })
})
