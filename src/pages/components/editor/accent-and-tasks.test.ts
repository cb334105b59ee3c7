// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { OPEN_TASK_LINE_REGEX, accentHtml, dateText, findOpenTaskLine, getOpenTaskCursorCh, timestampText } from './accent-and-tasks'

describe('date and timestamp text', () => {
  it('writes two-digit parts in local time, with modifier-letter colons in the time', () => {
    // Months count from 0, so this is January. The constructor and the getters both use local
    // time, which makes the result independent of the machine's zone.
    const morning = new Date(2026, 0, 5, 9, 7, 3)
    expect(dateText(morning)).toBe('26-01-05')
    expect(timestampText(morning)).toBe('26-01-05 09\uA78907\uA78903')
    expect(dateText(new Date(2100, 11, 31))).toBe('00-12-31')
    expect(accentHtml('26-01-05')).toBe('<span style="color: var(--themeColor)">26-01-05</span> ')
  })
})

describe('open tasks', () => {
  // A box needs a blank after its list marker and exactly one blank inside; the two symbols count
  // anywhere in the line.
  it.each([
    ['- [ ] open', true],
    ['  * [ ]', true],
    ['3) [ ] numbered', true],
    ['- [x] done', false],
    ['-[ ] glued', false],
    ['- [  ] two blanks', false],
    ['plain 👉 here', true],
    ['❖ next', true],
    ['plain', false],
  ])('%j is open: %s', (line, open) => {
    expect(OPEN_TASK_LINE_REGEX.test(line)).toBe(open)
  })

  it('goes to the next or previous open task with wrap-around, its own line last', () => {
    const text = 'plain\n- [ ] first\nplain\n* [ ] second'
    expect(findOpenTaskLine(text, 1, 1)).toBe(3)
    expect(findOpenTaskLine(text, 3, 1)).toBe(1)
    expect(findOpenTaskLine(text, 1, -1)).toBe(3)
    expect(findOpenTaskLine('a\n- [ ] only', 1, 1)).toBe(1)
    expect(findOpenTaskLine('a\n- [x] b', 0, 1)).toBe(-1)
  })

  it('puts the caret after the box or the marker and the blanks after it', () => {
    expect(getOpenTaskCursorCh('  - [ ]  task')).toBe(9)
    // The offset counts UTF-16 units: 4 before the symbol, 2 for its surrogate pair and 2 blanks
    // give 8.
    expect(getOpenTaskCursorCh('see 👉  this')).toBe(8)
    expect(getOpenTaskCursorCh('❖x')).toBe(1)
    expect(getOpenTaskCursorCh('nothing')).toBe(0)
  })
})
