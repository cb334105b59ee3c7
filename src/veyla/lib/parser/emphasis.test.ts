/*
 * Covers the emphasis checks from the rule table up to the full decision. The table's names are
 * compared in order, then candidates are tested against overlapping inline matches, and finally
 * with the characters around their markers.
 */
import { describe, expect, it } from 'vitest'
import { EMPHASIS_CHECK_RULES, fitsAmongRules, validateEmphasis } from './emphasis'

describe('emphasis checks', () => {
  it('keeps the check rules in table order without emphasis, escapes and closing "#"s', () => {
    expect(Object.keys(EMPHASIS_CHECK_RULES)).toEqual([
      'inline_code', 'image', 'link', 'emoji', 'del', 'auto_link', 'auto_link_extension', 'reference_link',
      'reference_image', 'html_tag', 'html_escape', 'soft_line_break', 'hard_line_break', 'inline_math',
    ])
  })

  // In "*[a*](b)" the link starts at 1 and runs past the candidate's end at 3, so it is refused;
  // the code span in "*a `b` c*" ends inside.
  it.each<[string, number, boolean]>([
    ['*a*', 3, true],
    ['*[a*](b)', 3, false],
    ['*`a*` b', 3, false],
    ['*a `b` c*', 9, true],
    ['*<b>x*</b>', 6, false],
    [':a:b:', 3, true],
  ])('fitsAmongRules(%j, %i)', (rest, length, expected) => {
    expect(fitsAmongRules(rest, length, EMPHASIS_CHECK_RULES)).toBe(expected)
  })

  // Empty pending text counts as a line break before the marker.
  it.each<[string, number, string, string, boolean]>([
    // rest, match length, marker, pending text, accepted
    ['**a**', 5, '**', '', true],
    ['**b**', 5, '**', 'a', true],
    ['__b__', 5, '__', 'a', false],
    ['__b__ c', 5, '__', 'a ', true],
    ['__b__c', 5, '__', ' ', false],
    ['*!a*', 4, '*', 'x', false],
    ['*!a*', 4, '*', '(', true],
    ['*a!*x', 4, '*', ' ', false],
    ['*a!*.', 4, '*', ' ', true],
    ['*a *', 4, '*', '', false],
    ['* a*', 4, '*', '', false],
  ])('validateEmphasis(%j, %i, %j, %j)', (rest, length, marker, pending, expected) => {
    expect(validateEmphasis(rest, length, marker, pending, EMPHASIS_CHECK_RULES)).toBe(expected)
  })
})
