import type { MarkdownDocument } from '../../common/markdown-document'
import { platform } from '../platform'

/** A Markdown file as a watch reports it added. */
export interface WatchedFileRecord {
  pathname: string
  name: string
  isFile: true
  isDirectory: false
  birthTime: Date
  isMarkdown: true
  /** Absent when the file could not be read. */
  data?: MarkdownDocument
}

/** A folder as a folder watch reports it added; the page fills in its entries. */
export interface WatchedFolderRecord {
  pathname: string
  name: string
  isCollapsed: true
  isDirectory: true
  isFile: false
  isMarkdown: false
  folders: []
  files: []
}

export type FileChangeMessage =
  | { type: 'change', change: { pathname: string, data: MarkdownDocument } }
  | { type: 'add', change: WatchedFileRecord }
  | { type: 'unlink' | 'unlinkDir', change: { pathname: string } }
  | { type: 'addDir', change: WatchedFolderRecord }

export const fileRecord = (pathname: string, birthTime: Date, data: MarkdownDocument | undefined): WatchedFileRecord => ({
  pathname,
  name: platform.path.basename(pathname),
  isFile: true,
  isDirectory: false,
  birthTime,
  isMarkdown: true,
  ...(data ? { data } : {}),
})

export const folderRecord = (pathname: string): WatchedFolderRecord => ({
  pathname,
  name: platform.path.basename(pathname),
  isCollapsed: true,
  isDirectory: true,
  isFile: false,
  isMarkdown: false,
  folders: [],
  files: [],
})
