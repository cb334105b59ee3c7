/*
 * Pins the theme names, their order and the option values, so that a change to these lists has to
 * be deliberate.
 */
import { describe, expect, it } from 'vitest'
import { AUTO_SWITCH_THEME_OPTIONS, EXPORT_APPEARANCE_OPTIONS, THEME_LIST, findThemeCard } from './theme-list'

describe('theme list', () => {
  it('offers the six themes in order and finds no card for another name', () => {
    expect(THEME_LIST.map(({ name }) => name)).toEqual(['cadmium-light', 'slate-dark', 'graphite-light', 'material-dark', 'ulysses-light', 'one-dark'])
    // Compares identity, so the lookup must return the list's own card and not an equal copy.
    expect(findThemeCard('one-dark')).toBe(THEME_LIST[5])
    for (const name of ['dark', 'light', '', undefined]) expect(findThemeCard(name)).toBeUndefined()
  })

  it('has no option for the automatic switch value 1, and equal appearance lists for PDF and HTML', () => {
    expect(AUTO_SWITCH_THEME_OPTIONS.map(({ value }) => value)).toEqual([0, 2])
    expect(EXPORT_APPEARANCE_OPTIONS.pdf).toEqual(EXPORT_APPEARANCE_OPTIONS.html)
    expect(EXPORT_APPEARANCE_OPTIONS.pdf.map(({ value }) => value)).toEqual(['light', 'dark', 'matchEditorTheme', 'lastUsed'])
    // `Object.isFrozen` looks at the arrays themselves, not at the objects inside them.
    expect(Object.isFrozen(THEME_LIST) && Object.isFrozen(EXPORT_APPEARANCE_OPTIONS.html)).toBe(true)
  })
})
