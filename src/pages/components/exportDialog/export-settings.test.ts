/*
 * Follows the export dialog's data from its default fields to the finished export record, without
 * drawing the dialog. A helper makes fresh settings, lays a test's changes over them and opens
 * them for an export type; the tests then check either the opened settings or the record built
 * from them. Much of the checking is about absent keys, since the record leaves out title, font,
 * header and footer fields that don't apply.
 */
import { describe, expect, it } from 'vitest'
import { buildExportOptions, exportSettingsState, openSettings } from './export-settings'

const EDITOR_FONTS = { editorFontFamily: 'Fira Sans', fontSize: 17, lineHeight: 1.7 }

/**
 * The changes go in before opening, so opening may overwrite them: a fontFamily of 'Old' comes out
 * as 'Fira Sans'.
 */
const opened = (type: 'styledHtml' | 'pdf' | 'print', changes: Partial<ReturnType<typeof exportSettingsState>> = {}) => {
  const settings = { ...exportSettingsState(), ...changes }
  openSettings(settings, type, EDITOR_FONTS)
  return settings
}

describe('export dialog settings', () => {
  it('opens an HTML export on the info tab when the header or page tab was chosen before', () => {
    expect(opened('styledHtml', { activeName: 'header' })).toMatchObject({ activeName: 'info', isPrintable: false })
    expect(opened('styledHtml', { activeName: 'page' }).activeName).toBe('info')
    expect(opened('pdf', { activeName: 'header' })).toMatchObject({ activeName: 'header', isPrintable: true })
    expect(opened('pdf', { theme: 'default', fontFamily: 'Old' })).toMatchObject({ theme: 'sableQuireTheme', fontFamily: 'Fira Sans', fontSize: 17 })
  })

  it('sends the editor theme and the font settings for the program theme, even without overwriting', () => {
    // The default theme is the program theme, and fontSettingsOverwrite stays false, so the font
    // fields are there through the theme alone.
    const options = buildExportOptions(opened('pdf'), 'one-dark')
    expect(options).toMatchObject({ theme: 'one-dark', useEditorTheme: true, fontSize: 17, lineHeight: 1.7, fontFamily: 'Fira Sans' })
    expect(options).not.toHaveProperty('htmlTitle')
    expect(buildExportOptions(opened('styledHtml', { htmlTitle: 'T' }), 'one-dark')).toMatchObject({ htmlTitle: 'T' })
  })

  it('sends no font settings for an export theme without overwriting, and no family for "Default"', () => {
    const academic = buildExportOptions(opened('pdf', { theme: 'academic' }), 'one-dark')
    expect(academic).toMatchObject({ theme: 'academic', useEditorTheme: false })
    for (const field of ['fontSize', 'lineHeight', 'fontFamily']) expect(academic).not.toHaveProperty(field)
    const settings = opened('pdf', { theme: 'academic', fontSettingsOverwrite: true })
    // Set after opening, because opening replaces the family with the editor's font.
    settings.fontFamily = 'Default'
    expect(buildExportOptions(settings, 'one-dark')).toMatchObject({ fontFamily: null, fontSize: 17 })
  })

  it('sends a single-cell header with all three texts and the style only when customised', () => {
    const settings = opened('pdf', { headerType: 1, headerTextLeft: 'L', headerTextCenter: 'C', headerTextRight: 'R' })
    const options = buildExportOptions(settings, 'cadmium-light')
    // Type 1 offers only the middle text box, yet the record carries the left and right texts as
    // well.
    expect(options.header).toEqual({ type: 1, left: 'L', center: 'C', right: 'R' })
    expect(options).not.toHaveProperty('footer')
    expect(options).not.toHaveProperty('headerFooterStyled')
    // The style flag is false here to show that it is sent as a value once customising is on; the
    // size of 12 comes from the default state.
    expect(buildExportOptions({ ...settings, headerFooterCustomize: true, headerFooterStyled: false }, 'x'))
      .toMatchObject({ headerFooterStyled: false, headerFooterFontSize: 12 })
  })
})
