import { errorMessage } from '../common/error-message'
import type { ShellWindow } from './shell-window'

/** How the print dialog went; a dialog that could not be opened gives the reason. */
export interface PrintResult {
  success: boolean
  failureReason?: string
}

/** How long the user may keep the print dialog open. */
const PRINT_DIALOG_TIMEOUT_MS = 30 * 60 * 1000

// `print()` blocks the page until its dialog closes, so it runs after the evaluation has begun waiting. A dialog
// that opened announced itself with "beforeprint".
const PRINT_IN_PAGE = `new Promise((done) => setTimeout(() => {
  let opened = false
  const mark = () => { opened = true }
  addEventListener('beforeprint', mark, { once: true })
  try {
    print()
  } catch (error) {
    done({ success: false, failureReason: String(error && error.message || error) })
    return
  } finally {
    removeEventListener('beforeprint', mark)
  }
  done(opened ? { success: true } : { success: false, failureReason: 'The print dialog did not open.' })
}))`

/** Opens the browser's print dialog for the window's page and resolves once it has closed. */
export const openPrintDialog = async (window: ShellWindow): Promise<PrintResult> => {
  try {
    return await window.evaluate<PrintResult>(PRINT_IN_PAGE, PRINT_DIALOG_TIMEOUT_MS)
  } catch (error) {
    return { success: false, failureReason: errorMessage(error) }
  }
}
