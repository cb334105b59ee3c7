/*
 * Checks the name rule, the built-in family list and the search over it as pure functions, without
 * mounting an input.
 */
import { describe, expect, it } from 'vitest'
import { FONT_NAME_PATTERN, MONOSPACE_FONTS, getFallbackFonts, querySearch } from './font-families'

describe('font families', () => {
  it.each([
    ['Fira Code', true], ['DejaVu-Sans  Mono', true], [' Arial', false], ['Arial ', false], ['', false],
  ])('accepts %j: %s', (name, accepted) => {
    expect(FONT_NAME_PATTERN.test(name)).toBe(accepted)
  })

  it('offers the built-in list with the stored family, sorted, once each', () => {
    // The stored text is trimmed before it joins the list, so the padded name appears as 'My
    // Mono'.
    expect(getFallbackFonts('  My Mono ', true)).toEqual([...MONOSPACE_FONTS, 'My Mono'].sort((a, b) => a.localeCompare(b)))
    expect(getFallbackFonts('Consolas', true).filter((name) => name === 'Consolas')).toHaveLength(1)
  })

  it('lists every family for the stored text and those starting with the typed text otherwise', () => {
    const families = getFallbackFonts('', false)
    // Without the rule for the stored text, the query 'Arial' would leave a single family.
    expect(querySearch(families, 'Arial', 'Arial')).toEqual(families)
    expect(querySearch(families, '', 'Arial')).toEqual(families)
    expect(querySearch(families, 'co', 'Arial')).toEqual(['Comic Sans MS', 'Consolas', 'Constantia', 'Corbel', 'Courier New'])
  })
})
