/*
 * Gathers what the properties window shows about a document. The page's JSON answer is first
 * reduced to a snapshot with well-typed fields, and the payload is then built from that snapshot,
 * the file on disk, the calendar and the preferences. Facts that cannot be had are shown as a
 * dash, null or a word such as "Unknown", so an unsaved or deleted document still gets a full
 * payload.
 */
import { constants } from 'node:fs'
import { access, stat } from 'node:fs/promises'
import type { PropertiesPayload } from '../../common/file-properties'
import { isRecord } from '../../common/is-record'
import { isChildOfDirectory } from '../filesystem/file-tests'
import { platform } from '../platform'
import { computeDocumentStatistics, NO_TITLE } from './document-statistics'

/** What the properties window reads of an editor window's page. */
export interface EditorSnapshot {
  currentFile: {
    pathname: string
    filename: string
    markdown: string
    encoding: { encoding: string, isBom: boolean } | null
    /**
     * Free text from the page; it is matched without regard to case when the label is made.
     */
    lineEnding: string
    isSaved: boolean
  }
  /** The project's folder, or a collection's folders; none without a project. */
  projectFolders: string[]
  theme: string
  zoom: number
}

/**
 * Just the two calls needed here, so plain objects can serve as sources.
 */
export interface PropertiesSources {
  preferences: { getItem(key: string): unknown }
  calendar: { getLastRecordedSaveDate(path: string): Promise<string | null> }
}

export const UNABLE_TO_READ_EDITOR_STATE = 'Unable to read editor state'

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** The snapshot in a page's answer; fails when the page had no store to read. */
export const parseEditorSnapshot = (answer: unknown): EditorSnapshot => {
  // An empty string counts as no answer too. Text that is not valid JSON also fails, but with the
  // parser's own error.
  if (typeof answer !== 'string' || !answer) throw new Error(UNABLE_TO_READ_EDITOR_STATE)
  const parsed: unknown = JSON.parse(answer)
  // Valid JSON that is not a record, such as a bare number, does not fail; it gives a snapshot
  // made of defaults.
  const record = isRecord(parsed) ? parsed : {}
  const file = isRecord(record.currentFile) ? record.currentFile : {}
  // The encoding is kept only when its name is a string. A missing BOM flag then counts as false.
  const encoding = isRecord(file.encoding) && typeof file.encoding.encoding === 'string'
    ? { encoding: file.encoding.encoding, isBom: Boolean(file.encoding.isBom) } : null
  return {
    currentFile: {
      pathname: text(file.pathname), filename: text(file.filename), markdown: text(file.markdown), encoding,
      lineEnding: text(file.lineEnding), isSaved: Boolean(file.isSaved),
    },
    projectFolders: Array.isArray(record.projectFolders) ? record.projectFolders.filter((folder): folder is string => typeof folder === 'string' && folder !== '') : [],
    theme: text(record.theme),
    zoom: typeof record.zoom === 'number' && Number.isFinite(record.zoom) ? record.zoom : 1,
  }
}

/** "UTF-8 (no BOM)", "UTF16LE (BOM)" and the like; a dash without an encoding. */
export const encodingLabel = (encoding: EditorSnapshot['currentFile']['encoding']): string => {
  // Covers both a null encoding and one with an empty name.
  if (!encoding?.encoding) return NO_TITLE
  const name = encoding.encoding.toUpperCase()
  return `${name === 'UTF8' ? 'UTF-8' : name} ${encoding.isBom ? '(BOM)' : '(no BOM)'}`
}

export const lineEndingLabel = (lineEnding: string): 'LF' | 'CRLF' | 'Unknown' => {
  // The pattern is anchored at both ends; otherwise "crlf" would match here and be labelled LF.
  if (/^lf$/i.test(lineEnding)) return 'LF'
  return /^crlf$/i.test(lineEnding) ? 'CRLF' : 'Unknown'
}

// Some file systems give no creation time: 0 or no number at all.
const timeOrNull = (ms: number): number | null => (Number.isFinite(ms) && ms > 0 ? ms : null)

/**
 * Both outcomes are turned into a boolean, so a denied or missing file gives false and the promise
 * does not reject.
 */
const isWritable = (path: string): Promise<boolean> => access(path, constants.W_OK).then(() => true, () => false)

const pathExists = (path: string): Promise<boolean> => access(path).then(() => true, () => false)

/** The facts of the snapshot's current document, its file on disk and its project. */
export const buildPropertiesPayload = async (snapshot: EditorSnapshot, sources: PropertiesSources): Promise<PropertiesPayload> => {
  const { currentFile, projectFolders } = snapshot
  const path = currentFile.pathname
  // Starts with the values that hold when nothing can be read from disk; the block below replaces
  // them only for a file that exists.
  const file: PropertiesPayload['file'] = {
    fullPath: path || NO_TITLE,
    fileSizeBytes: null,
    createdDateMs: null,
    modifiedDateMs: null,
    lastCalendarRecordedSaveDate: NO_TITLE,
    access: path ? 'Unknown' : 'Not saved yet',
    encoding: encodingLabel(currentFile.encoding),
    lineEnding: lineEndingLabel(currentFile.lineEnding),
  }
  if (path && await pathExists(path)) {
    const stats = await stat(path)
    file.fileSizeBytes = stats.size
    file.createdDateMs = timeOrNull(stats.birthtimeMs)
    file.modifiedDateMs = timeOrNull(stats.mtimeMs)
    file.access = await isWritable(path) ? 'Writable' : 'Read-only'
    file.lastCalendarRecordedSaveDate = await sources.calendar.getLastRecordedSaveDate(path) ?? NO_TITLE
  }
  // The first folder that holds the document wins, in the order of the list. A document without a
  // path belongs to none.
  const holdingFolder = path ? projectFolders.find((folder) => isChildOfDirectory(folder, path)) : undefined
  // The case of the extension is ignored but its spelling is not: "B.MD" is tracked and
  // "a.markdown" is not.
  const tracked = Boolean(sources.preferences.getItem('trackSavedMarkdownFilesByDate')) && platform.path.extname(path).toLowerCase() === '.md'
  // The project root can be filled in although the document is outside the project: a single
  // folder is still shown as the root, while with two or more folders and no match there is a
  // dash.
  return {
    fileLabel: currentFile.filename || 'Untitled',
    document: computeDocumentStatistics(currentFile.markdown),
    file,
    editorView: { theme: snapshot.theme || NO_TITLE, zoom: snapshot.zoom },
    projectContext: {
      inProject: holdingFolder ? 'Yes' : 'No',
      projectRoot: holdingFolder ?? (projectFolders.length === 1 ? projectFolders[0] : NO_TITLE),
      trackedByCalendar: path && tracked ? 'Yes' : 'No',
    },
  }
}
