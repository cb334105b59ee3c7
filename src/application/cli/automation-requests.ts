// The running instance's answers to the command-line client: whether a document is open and edited, and its tasks.
import { isRecord } from '../../common/is-record'
import { countTasks } from '../documents/document-statistics'
import { resolveLinkedPath } from '../filesystem/file-tests'
import { platform } from '../platform'
import type { AutomationReply } from './automation-pipe'

/** A window that has the document open, as the answers need it. */
export interface AutomationWindow {
  getOpenedFileState(path: string): Promise<'not-open' | 'open-clean' | 'open-dirty'>
  getOpenedFileMarkdown(path: string): Promise<string | null>
}

export interface AutomationWindows {
  findEditorByOpenedFile(path: string): AutomationWindow | undefined
}

/** The path made absolute (the working folder for ""), a link resolved to its target. */
export const normalizeAutomationPath = (path: string, workingFolder = process.cwd()): string => {
  const absolute = platform.path.resolve(workingFolder, path)
  return resolveLinkedPath(absolute) || absolute
}

export const handleAutomationRequest = async (windows: AutomationWindows, request: unknown): Promise<AutomationReply> => {
  if (!isRecord(request)) return { ok: false, code: 'invalid-request' }
  const { method, path } = request
  if (method !== 'file-state' && method !== 'task-stats') return { ok: false, code: 'unknown-method' }
  if (typeof path !== 'string') return { ok: false, code: 'invalid-path' }
  const normalized = normalizeAutomationPath(path)
  const window = windows.findEditorByOpenedFile(normalized)
  if (method === 'file-state') return { ok: true, state: window ? await window.getOpenedFileState(normalized) : 'not-open' }
  const markdown = window ? await window.getOpenedFileMarkdown(normalized) : null
  return markdown === null ? { ok: false, code: 'not-open' } : { ok: true, ...countTasks(markdown) }
}
