import { parseTabSaveRequest } from '../documents/tab-save-request'
import type { PageMessages } from '../ipc/page-messages'
import { log } from '../log/logger'
import type { RecoveryFolder } from './recovery-folder'

/** The editor windows the reports may come from. */
export type RecoveryWindows = (id: number) => { hasOpenedFile(path: string): boolean } | undefined

/**
 * Editor pages report each edited tab's newest text and each tab that no longer needs keeping. A path the window
 * does not have open is not taken from a report: such a tab is kept as untitled.
 */
export const listenForRecoveryReports = (messages: PageMessages, windows: RecoveryWindows, recovery: RecoveryFolder): void => {
  messages.on('tw::tab-recovery-update', ({ sender }, payload) => {
    const window = windows(sender.id)
    if (!window) return
    const request = parseTabSaveRequest(payload)
    if (!request) {
      log.error('Ignored a recovery report without a tab.')
      return
    }
    const { id, filename, pathname, markdown, options } = request
    recovery.update(sender.id, { id, filename, pathname: pathname && window.hasOpenedFile(pathname) ? pathname : '', markdown, options })
  })
  messages.on('tw::tab-recovery-drop', ({ sender }, id) => {
    if (typeof id === 'string' && windows(sender.id)) recovery.drop(sender.id, id)
  })
}
