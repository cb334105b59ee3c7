/** The application's questions to an editor page's store: tab counts and states, documents, and tab moves. */
import type { ShellWindow } from '../../shell'
import type { RecoveredTab } from '../../common/editor-bootstrap'
import { parseTabSaveRequests } from '../documents/tab-save-request'
import type { FileAuthority } from './file-authority'
import {
  asFileState, dispatchQuery, editedTabsQuery, fileMarkdownQuery, fileStateQuery, parseJsonAnswer, tabByIdQuery,
  tabCountQuery, wholeNumberOrZero, type OpenedFileState,
} from './page-store-queries'

export const WINDOW_UNAVAILABLE = 'Editor window is not available.'
const QUERY_TIMEOUT_MS = 5000
/** At session end a page that does not answer soon is passed over for the copies the application process holds. */
const SESSION_END_QUERY_MS = 1500

export interface StoreWindow {
  browserWindow(): ShellWindow | null
  readonly fileAuthority: FileAuthority
  isRendererReady(): boolean
  waitForRendererReady(): Promise<void>
  /** The path as this window holds it, or null when it does not have the file open. */
  getOpenedFilePath(path: string): string | null
}

export class PageStoreAccess {
  constructor(private readonly window: StoreWindow) {}

  async getTabCount(): Promise<number> {
    return wholeNumberOrZero(await this.query<unknown>(tabCountQuery()))
  }

  async getTabStateById(tabId: string): Promise<Record<string, unknown> | null> {
    return parseJsonAnswer<Record<string, unknown> | null>(await this.query<unknown>(tabByIdQuery(tabId)), null)
  }

  /** Takes a tab the application detached from a window that had its file open: the file moves with it. */
  async insertTransferredTab(transfer: { tab: Record<string, unknown>, select: boolean }): Promise<boolean> {
    if (typeof transfer.tab.pathname === 'string') this.window.fileAuthority.grant(transfer.tab.pathname, 'transferred')
    return (await this.query<unknown>(dispatchQuery('INSERT_TRANSFERRED_TAB', transfer))) === true
  }

  async detachTabById(tabId: string): Promise<boolean> {
    return (await this.query<unknown>(dispatchQuery('DETACH_TAB_BY_ID', tabId))) === true
  }

  async getOpenedFileState(path: string): Promise<OpenedFileState> {
    const stored = this.window.getOpenedFilePath(path)
    if (!stored) return 'not-open'
    return asFileState(await this.query<unknown>(fileStateQuery(stored)))
  }

  async getOpenedFileMarkdown(path: string): Promise<string | null> {
    const stored = this.window.getOpenedFilePath(path)
    if (!stored) return null
    const markdown = await this.query<unknown>(fileMarkdownQuery(stored))
    return typeof markdown === 'string' ? markdown : null
  }

  /** The edited tabs as the page holds them, asked without waiting for a page that is not ready. */
  async editedTabs(): Promise<RecoveredTab[]> {
    const window = this.liveWindow()
    if (!this.window.isRendererReady()) throw new Error(WINDOW_UNAVAILABLE)
    const answer = await window.evaluate<unknown>(editedTabsQuery(), SESSION_END_QUERY_MS)
    if (typeof answer !== 'string') throw new Error('The page gave no list of edited tabs.')
    return parseTabSaveRequests(parseJsonAnswer<unknown>(answer, []))
      .map(({ id, filename, pathname, markdown, options }) => ({ id, filename, pathname, markdown, options }))
  }

  private async query<T>(expression: string): Promise<T> {
    await this.window.waitForRendererReady()
    return this.liveWindow().evaluate<T>(expression, QUERY_TIMEOUT_MS)
  }

  private liveWindow(): ShellWindow {
    const window = this.window.browserWindow()
    if (!window || window.isDestroyed()) throw new Error(WINDOW_UNAVAILABLE)
    return window
  }
}
