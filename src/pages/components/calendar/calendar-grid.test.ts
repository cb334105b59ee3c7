import { describe, expect, it } from 'vitest'
import {
  calendarDays, dateKeyOf, dateOfKey, dragDataOf, fileAddressOf, gridEntryLabel, itemCountLabel, monthLabel, selectedDayLabel,
  selectionAfterLoad, weekdayNames,
} from './calendar-grid'

const entry = { fullPath: '/n/a.md', basename: 'a.md', exists: true }

describe('the calendar grid', () => {
  it.each([
    ['February 2026, which begins on a Sunday', new Date(2026, 1, 1), '2026-02-01', '2026-03-14'],
    ['August 2026, which begins on a Saturday', new Date(2026, 7, 20), '2026-07-26', '2026-09-05'],
  ])('shows 42 days for %s', (_name, month, first, last) => {
    const days = calendarDays(month, { '2026-02-10': [entry] })
    expect([days.length, days[0].dateKey, days[41].dateKey]).toEqual([42, first, last])
    expect(days.filter((day) => !day.isCurrentMonth).every((day) => day.dateKey.slice(5, 7) !== dateKeyOf(month).slice(5, 7))).toBe(true)
  })

  it('gives each day its entries and keys', () => {
    const days = calendarDays(new Date(2026, 1, 1), { '2026-02-10': [entry, entry] })
    expect(days[9]).toEqual({ key: '2026-02-10-9', dateKey: '2026-02-10', dayOfMonth: 10, count: 2, entries: [entry, entry], isCurrentMonth: true })
  })

  it('writes its labels', () => {
    expect(weekdayNames()).toEqual(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'])
    expect(monthLabel(new Date(2026, 4, 1))).toBe('May 2026')
    expect(selectedDayLabel('2026-05-17')).toBe('Sunday, May 17, 2026')
    expect(selectedDayLabel('2026-02-30')).toBe('Saved Files')
    expect([itemCountLabel(0), itemCountLabel(1), itemCountLabel(2)]).toEqual(['0 items', '1 item', '2 items'])
    expect([gridEntryLabel('notes.MD'), gridEntryLabel('a.md.txt')]).toEqual(['notes', 'a.md.txt'])
    expect(dateOfKey('someday')).toBeNull()
  })

  it.each([
    ['the first load keeps today', '2026-05-17', {}, ['2026-05-01'], true, '2026-05-17'],
    ['a day with entries stays', '2026-05-01', { '2026-05-01': [entry] }, ['2026-05-01', '2026-05-03'], false, '2026-05-01'],
    ['an empty day moves to the latest', '2026-05-17', { '2026-05-03': [entry] }, ['2026-05-01', '2026-05-03'], false, '2026-05-03'],
    ['no records select today', '2026-04-02', {}, [], false, '2026-05-17'],
  ])('after a reload, %s', (_name, selected, entries, keys, first, chosen) => {
    expect(selectionAfterLoad(selected, entries, keys, '2026-05-17', first)).toBe(chosen)
  })

  it('carries a file address in three forms, the link text escaped', () => {
    expect(fileAddressOf('C:\\My Notes\\a#b.md')).toBe('file:///C:/My%20Notes/a%23b.md')
    expect(fileAddressOf('/home/me/100% ü.md')).toBe('file:///home/me/100%25%20%C3%BC.md')
    expect(dragDataOf({ fullPath: '/n/<b>&"x".md', basename: '<b>&"x".md', exists: true })).toEqual({
      'text/uri-list': 'file:///n/%3Cb%3E&%22x%22.md',
      'text/html': '<a href="file:///n/%3Cb%3E&amp;%22x%22.md">&lt;b&gt;&amp;&quot;x&quot;.md</a>',
      'text/plain': 'file:///n/%3Cb%3E&%22x%22.md',
    })
  })
})
