/** What the application process tells the file properties page about one editor window's current document. */

export interface DocumentStatistics {
  /** "Yes" or "No". */
  frontMatterPresent: string
  title: string
  wordCount: number
  imageCount: number
  linkCount: number
  estimatedReadingTimeMinutes: number
  taskListTotal: number
  taskListOpen: number
}

export interface PropertiesPayload {
  fileLabel: string
  document: DocumentStatistics
  file: {
    fullPath: string
    fileSizeBytes: number | null
    createdDateMs: number | null
    modifiedDateMs: number | null
    lastCalendarRecordedSaveDate: string
    /** "Writable", "Read-only", "Unknown" or "Not saved yet". */
    access: string
    encoding: string
    /** "LF", "CRLF" or "Unknown". */
    lineEnding: string
  }
  editorView: { theme: string, zoom: number }
  projectContext: { inProject: string, projectRoot: string, trackedByCalendar: string }
}
