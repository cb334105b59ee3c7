/*
 * Checks how raw file properties become the text on the page, and how a partial answer is
 * completed. A table pairs each formatter with an input and its exact output, with most weight on
 * limits, missing values and wrong types. A second test covers the merge with the defaults.
 */
import { describe, expect, it } from 'vitest'
import { defaultProperties, formatDate, formatFileSize, formatNumber, formatReadingTime, formatTheme, formatZoom, propertiesTitle, withDefaults } from './properties-format'

describe('the file properties formats', () => {
  // The value 1048575 is one byte short of a megabyte, so it stays in KB and rounds to 1024.0. The
  // date is 12:30 UTC on the 17th, which is already the 18th in zones far enough east, so the
  // pattern takes both days.
  it.each([
    [formatFileSize, 1023, '1,023 B'], [formatFileSize, 1024, '1.0 KB'], [formatFileSize, 1048575, '1024.0 KB'],
    [formatFileSize, 1048576, '1.00 MB'], [formatFileSize, null, '-'],
    [formatReadingTime, 0, 'Under 1 minute'], [formatReadingTime, undefined, 'Under 1 minute'], [formatReadingTime, 1, '1 minute'], [formatReadingTime, 7, '7 minutes'],
    [formatZoom, 1, '100%'], [formatZoom, 1.125, '113%'], [formatZoom, undefined, '100%'],
    [formatTheme, 'cadmium-light', 'Cadmium Light'], [formatTheme, '\u2014', '\u2014'], [formatTheme, '', '-'], [formatTheme, '-', '-'],
    [formatNumber, 1234567, '1,234,567'], [formatNumber, Number.NaN, '0'], [formatNumber, '12', '0'],
    [formatDate, null, '-'], [formatDate, Date.UTC(2026, 4, 17, 12, 30), expect.stringMatching(/^May 1[78], 2026, \d{1,2}:\d{2}\s[AP]M$/)],
    [propertiesTitle, '', 'Untitled properties'], [propertiesTitle, 'notes.md', 'notes.md properties'],
  ] as const)('%o of %j gives %j', (format, value, shown) => {
    // The formatters have different parameter types, so the cast gives the rows one common
    // signature.
    expect((format as (value: unknown) => string)(value)).toEqual(shown)
  })

  it('lays an answer over fresh defaults group by group', () => {
    const info = withDefaults({ fileLabel: 'a.md', file: { fullPath: '/a.md' } })
    expect(info.fileLabel).toBe('a.md')
    // Only fullPath is expected: the default file group is replaced and its other fields aren't
    // filled in.
    expect(info.file).toEqual({ fullPath: '/a.md' })
    expect(info.document).toEqual(defaultProperties().document)
    expect(withDefaults(null)).toEqual(defaultProperties())
    // Two calls must not share a group object, or a change to one record would show in the other.
    expect(withDefaults({}).document).not.toBe(withDefaults({}).document)
  })
})
