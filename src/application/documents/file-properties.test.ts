import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildPropertiesPayload, encodingLabel, parseEditorSnapshot, type EditorSnapshot } from './file-properties'

let folder = ''
let tracking = true
const recorded = new Map<string, string>()
/**
 * Both functions read the shared variables when called, so a test may change them at any point
 * before it builds the payload.
 */
const sources = {
  preferences: { getItem: (key: string) => (key === 'trackSavedMarkdownFilesByDate' ? tracking : undefined) },
  calendar: { getLastRecordedSaveDate: async (path: string) => recorded.get(path) ?? null },
}
/**
 * Starts from an empty, untitled document, so each test names only the fields it is about.
 */
const snapshotOf = (file: Partial<EditorSnapshot['currentFile']>, rest: Partial<EditorSnapshot> = {}): EditorSnapshot => ({
  currentFile: { pathname: '', filename: '', markdown: '', encoding: null, lineEnding: '', isSaved: true, ...file },
  projectFolders: [], theme: 'cadmium-light', zoom: 1, ...rest,
})

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'sq-properties-'))
  tracking = true
  recorded.clear()
})
afterEach(() => rmSync(folder, { recursive: true, force: true }))

describe('the properties payload', () => {
  it('describes an untitled document', async () => {
    // The heading mark is not counted: "Plan" and "three more words" make 4 words, and the
    // heading's text becomes the title.
    const payload = await buildPropertiesPayload(snapshotOf({ filename: 'Untitled-1', markdown: '# Plan\nthree more words', lineEnding: 'lf' }), sources)
    expect(payload).toMatchObject({
      fileLabel: 'Untitled-1',
      document: { title: 'Plan', wordCount: 4 },
      file: { fullPath: '\u2014', fileSizeBytes: null, createdDateMs: null, access: 'Not saved yet', lastCalendarRecordedSaveDate: '\u2014', lineEnding: 'LF' },
      projectContext: { inProject: 'No', projectRoot: '\u2014', trackedByCalendar: 'No' },
    })
  })

  it('reads the file on disk, its calendar date and its project', async () => {
    const path = join(folder, 'notes.md')
    // One byte for each character, so the size on disk is exactly 1500.
    writeFileSync(path, 'x'.repeat(1500))
    recorded.set(path, '2026-05-17')
    // The first project folder does not contain the file and the second does, so the search has to
    // go past the first. The empty theme must come out as a dash.
    const payload = await buildPropertiesPayload(snapshotOf(
      { pathname: path, filename: 'notes.md', encoding: { encoding: 'utf8', isBom: false }, lineEnding: 'CRLF' },
      { projectFolders: [join(folder, 'other'), folder], theme: '', zoom: 1.25 },
    ), sources)
    expect(payload.file).toMatchObject({
      fullPath: path, fileSizeBytes: 1500, modifiedDateMs: statSync(path).mtimeMs, access: 'Writable',
      lastCalendarRecordedSaveDate: '2026-05-17', encoding: 'UTF-8 (no BOM)', lineEnding: 'CRLF',
    })
    expect(payload.editorView).toEqual({ theme: '\u2014', zoom: 1.25 })
    expect(payload.projectContext).toEqual({ inProject: 'Yes', projectRoot: folder, trackedByCalendar: 'Yes' })
  })

  it.each([
    ['a path that is gone', 'gone.md', true, { access: 'Unknown', fileSizeBytes: null }, 'Yes'],
    ['a .markdown file', 'a.markdown', true, {}, 'No'],
    ['an upper-case .MD file', 'B.MD', true, {}, 'Yes'],
    ['tracking off', 'c.md', false, {}, 'No'],
  ])('tells %s', async (_name, name, tracks, file, trackedByCalendar) => {
    // None of these files is written to disk. Tracking is therefore decided by the preference and
    // the extension alone, even for a path that is gone.
    tracking = tracks
    const payload = await buildPropertiesPayload(snapshotOf({ pathname: join(folder, name), filename: name }), sources)
    expect(payload.file).toMatchObject(file)
    expect(payload.projectContext.trackedByCalendar).toBe(trackedByCalendar)
  })

  it.each([
    [{ encoding: 'utf8', isBom: true }, 'UTF-8 (BOM)'],
    [{ encoding: 'utf16le', isBom: true }, 'UTF16LE (BOM)'],
    [{ encoding: 'latin1', isBom: false }, 'LATIN1 (no BOM)'],
    [null, '\u2014'],
  ])('labels the encoding %j as %s', (encoding, label) => {
    expect(encodingLabel(encoding)).toBe(label)
  })

  it('fails for a page without a store, and takes only well-formed fields of an answer', () => {
    // A null answer is how a page without a store shows itself.
    expect(() => parseEditorSnapshot(null)).toThrow('Unable to read editor state')
    // Each bad field falls back on its own without spoiling the rest: the numeric path becomes
    // empty, the encoding without a string name becomes null, the zoom becomes 1, and only "/p"
    // survives among the folders.
    expect(parseEditorSnapshot(JSON.stringify({ currentFile: { pathname: 7, markdown: 'x', encoding: { encoding: 1 } }, projectFolders: ['', '/p', 3], zoom: 'big' })))
      .toEqual(snapshotOf({ markdown: 'x', isSaved: false }, { projectFolders: ['/p'], theme: '', zoom: 1 }))
  })
})
