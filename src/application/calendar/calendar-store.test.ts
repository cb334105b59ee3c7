/*
 * Runs the save calendar against real files in a temporary folder that is made anew for each test.
 * The store under test takes its clock and its tracking preference from variables of this file, so
 * a test moves to another day or turns tracking off by assigning them. Most tests either save
 * through the store or write the calendar's text by hand, then check the file, the entries read
 * back, or both.
 */
import { EventEmitter } from 'node:events'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { CALENDAR_FILE, CALENDAR_RECORD_LIMIT, CalendarStore, localDateKey, parseCalendarLine } from './calendar-store'

let folder = ''
let docs = ''
/**
 * Months count from zero, so 4 is May and the day key is 2026-05-17. The parts are local time, as
 * in localDateKey, so the key is the same in every time zone.
 */
let today = new Date(2026, 4, 17, 10)
let tracking = true

/**
 * The preference and the clock are closures, read at each save, so changing them also affects a
 * store already built.
 */
const storeOf = (options: { pathsIgnoreCase?: boolean, events?: EventEmitter } = {}) => new CalendarStore({
  userDataPath: join(folder, 'user-data'),
  preferences: { getItem: (key) => (key === 'trackSavedMarkdownFilesByDate' ? tracking : undefined) },
  events: options.events ?? new EventEmitter(),
  now: () => today,
  pathsIgnoreCase: options.pathsIgnoreCase,
})
const doc = (name: string): string => {
  const path = join(docs, name)
  writeFileSync(path, '# x\n')
  return path
}
const calendarText = () => readFileSync(join(folder, 'user-data', CALENDAR_FILE), 'utf8')
/**
 * beforeEach does not create the user-data folder, so it has to be made before the file is written
 * without the store.
 */
const writeCalendar = (text: string) => {
  mkdirSync(join(folder, 'user-data'), { recursive: true })
  writeFileSync(join(folder, 'user-data', CALENDAR_FILE), text)
}

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'sq-calendar-'))
  docs = join(folder, 'docs')
  mkdirSync(docs, { recursive: true })
  today = new Date(2026, 4, 17, 10)
  tracking = true
})
afterEach(() => rmSync(folder, { recursive: true, force: true }))

describe('the save calendar', () => {
  it('records two saves of a day as two lines and one entry, and the next day as another', async () => {
    const events = new EventEmitter()
    let changes = 0
    events.on('broadcast-calendar-data-changed', () => { changes += 1 })
    const store = storeOf({ events })
    const notes = doc('notes.md')
    expect(await store.recordSave(notes)).toBe(true)
    expect(await store.recordSave(notes)).toBe(true)
    today = new Date(2026, 4, 18, 9)
    expect(await store.recordSave(notes)).toBe(true)
    // Saving only appends, so the repeated save stays in the file as a second line; readEntries is
    // what merges the two.
    expect(calendarText()).toBe(`2026-05-17\t${notes}\n2026-05-17\t${notes}\n2026-05-18\t${notes}\n`)
    expect(changes).toBe(3)
    const entry = { fullPath: notes, basename: 'notes.md', exists: true }
    expect(await store.readEntries()).toEqual({ entriesByDate: { '2026-05-17': [entry], '2026-05-18': [entry] }, dates: ['2026-05-17', '2026-05-18'] })
    expect(await store.getLastRecordedSaveDate(notes)).toBe('2026-05-18')
    // This file exists on disk but was never saved through the store, so existence alone gives no
    // date.
    expect(await store.getLastRecordedSaveDate(doc('never.md'))).toBeNull()
  })

  it.each([
    ['an upper-case .MD', 'A.MD', true],
    ['.markdown', 'b.markdown', false],
    ['.txt', 'c.txt', false],
    ['a name with a line break', 'd\nforged.md', false],
    ['a name with a tab', 'e\t2026-01-01.md', false],
  ])('records a file with %s: %s', async (_name, file, recorded) => {
    // The path is only joined, not created: recordSave looks at the name and never checks that the
    // file exists. The last two names do end in .md and are refused for their line break and tab
    // alone.
    expect(await storeOf().recordSave(join(docs, file))).toBe(recorded)
  })

  it('records nothing while tracking is off', async () => {
    tracking = false
    expect(await storeOf().recordSave(doc('a.md'))).toBe(false)
    // The preference is checked before the folder is made or anything appended, so not even an
    // empty file appears.
    expect(existsSync(join(folder, 'user-data', CALENDAR_FILE))).toBe(false)
  })

  it.each([
    ['a line without a tab', '2026-05-17 /x.md', 'broken'],
    ['a line beginning with a tab', '\t/x.md', 'broken'],
    ['a word as date', 'someday\t/x.md', 'broken'],
    ['a date without a path', '2026-05-17\t  ', 'broken'],
    ['an empty line', '', null],
    ['a date kept as written', ' 2026-05-17 \t /x.md ', { date: '2026-05-17', path: '/x.md' }],
    ['a date and time under its local day', '2026-05-17T23:30:00Z\t/x.md', { date: localDateKey(new Date('2026-05-17T23:30:00Z')), path: '/x.md' }],
  ])('reads %s', (_name, line, record) => {
    // A plain date is kept as written, while a date with a time is converted to the local day.
    // 23:30 UTC is already the next day east of Greenwich, so that row computes its expected date
    // instead of spelling it out.
    expect(parseCalendarLine(line)).toEqual(record)
  })

  it('lists a deleted file as missing, and two spellings of a day once where paths ignore case', async () => {
    const kept = doc('Kept.md')
    // The lower-case spelling comes second, so merging keeps "Kept.md", the first one. That
    // spelling names the file really on disk, which makes exists true even where the file system
    // tells case apart.
    writeCalendar(`2026-05-17\t${kept}\n2026-05-17\t${kept.toLowerCase()}\n2026-05-16\t${join(docs, 'gone.md')}\n`)
    const { entriesByDate, dates } = await storeOf({ pathsIgnoreCase: true }).readEntries()
    expect(dates).toEqual(['2026-05-16', '2026-05-17'])
    expect(entriesByDate['2026-05-17']).toEqual([{ fullPath: kept, basename: 'Kept.md', exists: true }])
    expect(entriesByDate['2026-05-16']).toEqual([{ fullPath: join(docs, 'gone.md'), basename: 'gone.md', exists: false }])
    expect((await storeOf({ pathsIgnoreCase: false }).readEntries()).entriesByDate['2026-05-17']).toHaveLength(2)
  })

  it('sets broken lines aside beside the file and keeps the rest, across a restart', async () => {
    const notes = doc('notes.md')
    // The empty line is neither a record nor broken, so it is missing from both the rewritten file
    // and the copy.
    writeCalendar(`2026-05-15\t${notes}\nno tab here\nsomeday\t${notes}\n\n2026-05-16\t${notes}\n`)
    await storeOf().tidy()
    expect(calendarText()).toBe(`2026-05-15\t${notes}\n2026-05-16\t${notes}\n`)
    // The date in the name comes from the store's clock, not from the lines set aside.
    const copy = join(folder, 'user-data', `${CALENDAR_FILE}.broken-2026-05-17`)
    expect(readFileSync(copy, 'utf8')).toBe(`no tab here\nsomeday\t${notes}\n`)
    // A new store knows no line count and reads everything from the file. Its tidy finds two good
    // lines and nothing broken, so it leaves the file as it is.
    const restarted = storeOf()
    await restarted.tidy()
    expect((await restarted.readEntries()).dates).toEqual(['2026-05-15', '2026-05-16'])
  })

  it('keeps the newest records up to its limit, each file once a day', async () => {
    const lines = Array.from({ length: CALENDAR_RECORD_LIMIT + 10 }, (_, index) => `2020-01-01\t/notes/${index}.md\n`)
    // 20,012 lines in all. Merging the two equal lines of 2019 leaves 20,011 records, and the last
    // 20,000 are kept, so the 2019 record and files 0 to 9 of 2020 go. File 0 counts once for each
    // day, not once overall.
    writeCalendar(`2019-12-31\t/notes/0.md\n2019-12-31\t/notes/0.md\n${lines.join('')}`)
    await storeOf().tidy()
    const kept = calendarText().split('\n').filter(Boolean)
    expect(kept).toHaveLength(CALENDAR_RECORD_LIMIT)
    expect(kept[0]).toBe('2020-01-01\t/notes/10.md')
    expect(kept.at(-1)).toBe(`2020-01-01\t/notes/${CALENDAR_RECORD_LIMIT + 9}.md`)
  })

  it('drops the oldest records once saves pass the limit and its margin', async () => {
    // 21,000 lines is exactly the limit plus its margin, which is still allowed. The one save
    // below makes 21,001 and so sets off the rewrite, which cuts back to 20,000 and not to 21,000.
    writeCalendar(Array.from({ length: CALENDAR_RECORD_LIMIT + 1000 }, (_, index) => `2020-01-01\t/notes/${index}.md\n`).join(''))
    const store = storeOf()
    const notes = doc('notes.md')
    expect(await store.recordSave(notes)).toBe(true)
    const kept = calendarText().split('\n').filter(Boolean)
    expect([kept.length, kept.at(-1)]).toEqual([CALENDAR_RECORD_LIMIT, `2026-05-17\t${notes}`])
  })

  it('rejects a read of a calendar that is no file', async () => {
    const store = storeOf()
    // A folder in the file's place makes the read fail with a code other than ENOENT. Only a
    // missing file counts as an empty calendar; other errors reach the caller.
    mkdirSync(join(folder, 'user-data', CALENDAR_FILE), { recursive: true })
    await expect(store.readEntries()).rejects.toThrow()
  })
})
