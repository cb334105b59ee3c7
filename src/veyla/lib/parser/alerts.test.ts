/*
 * Pins which first lines count as an alert marker, what text remains once the marker is taken off,
 * and what callers get for a type without a definition. Parsing and stripping are both checked on
 * input that is not a string, and the marker and icon lookups on names outside the table, where
 * the answer is null or an empty string and no error.
 */
import { describe, expect, it } from 'vitest'
import { ALERT_MENU_TYPES, ALERT_TYPES, alertIconSvg, alertMarker, getAlertDefinition, parseAlertMarker, stripAlertMarker } from './alerts'

describe('alert markers', () => {
  // The default end is a line feed or the end of the text, so "[!NOTE] text" fails on the space
  // after the bracket. Case is ignored on input, while the returned marker is rebuilt from the
  // table in capitals.
  it.each<[unknown, ReturnType<typeof parseAlertMarker>]>([
    ['[!note]\nText', { type: 'note', marker: '[!NOTE]', label: 'Note', content: 'Text' }],
    ['[!NOTE]', { type: 'note', marker: '[!NOTE]', label: 'Note', content: '' }],
    ['[!Bug]\na\nb', { type: 'bug', marker: '[!BUG]', label: 'Bug', content: 'a\nb' }],
    ['[!summary]\n', { type: 'summary', marker: '[!SUMMARY]', label: 'Summary', content: '' }],
    ['[!NOTE] text', null],
    ['[!NOTE]text', null],
    [' [!NOTE]', null],
    ['[!NOTE] \nx', null],
    ['[!DANGER]\nx', null],
    ['[NOTE]\nx', null],
    [42, null],
    [undefined, null],
  ])('parseAlertMarker(%j)', (text, expected) => {
    expect(parseAlertMarker(text)).toEqual(expected)
  })

  it('writes the canonical marker of each type, menu or not', () => {
    expect(alertMarker('summary')).toBe('[!SUMMARY]')
    expect(alertMarker('caution')).toBe('[!CAUTION]')
    expect([alertMarker('danger'), alertMarker(''), alertMarker(null)]).toEqual(['', '', ''])
    expect(ALERT_MENU_TYPES).not.toContain('summary')
    expect(Object.keys(ALERT_TYPES)).toEqual(['note', 'tip', 'important', 'summary', 'warning', 'caution', 'bug'])
    // "toString" exists on every plain object's prototype; only an own-property check makes it
    // answer null like an unknown type.
    expect([getAlertDefinition('tip')?.label, getAlertDefinition('toString'), getAlertDefinition(undefined)]).toEqual(['Tip', null, null])
  })

  // The "\r\n" row needs its own end pattern: a carriage return right after the bracket does not
  // match the default end.
  it.each<[unknown, RegExp | string | undefined, unknown]>([
    ['[!TIP]\nabc', undefined, 'abc'],
    ['[!tip]', undefined, ''],
    ['plain\n[!TIP]', undefined, 'plain\n[!TIP]'],
    ['[!TIP] abc', undefined, '[!TIP] abc'],
    ['[!TIP]<br />abc', /\r?\n|<br *\/?>/, 'abc'],
    ['[!TIP]\r\nabc', '\\r?\\n', 'abc'],
    [null, undefined, null],
  ])('stripAlertMarker(%j, %s)', (text, end, expected) => {
    expect(stripAlertMarker(text, end)).toBe(expected)
  })

  it('draws one 16 by 16 path per type, nothing for others', () => {
    expect(alertIconSvg('note', 'octicon mr-2')).toMatch(
      /^<svg class="octicon mr-2" viewBox="0 0 16 16" width="16" height="16" aria-hidden="true"><path d="[^"]+"><\/path><\/svg>$/)
    expect(alertIconSvg('tip')).toContain('class="octicon"')
    expect(alertIconSvg('danger')).toBe('')
  })
})
