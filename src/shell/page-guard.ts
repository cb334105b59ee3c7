import type { Protocol } from 'devtools-protocol'
import type { CdpSession } from './cdp-connection'
import { PAGE_ORIGIN } from './page-files'
import type { ShellToPage } from './page/protocol'

export interface PageGuardHost {
  readonly windowId: number
  readonly headless: boolean
  session(): CdpSession | null
  isDestroyed(): boolean
  dispatch(message: ShellToPage): void
  /** A close request, as when the user closes the window. */
  requestClose(): void
}

/**
 * Keeps a window on its own program page: a navigation elsewhere is taken back, and the page unloads without asking
 * only when the program itself closes, reloads or navigates it.
 */
export class PageGuard {
  private closeAllowed = false
  /** The program page the window shows. */
  private programUrl = ''
  /** The top frame shows this window's own address. */
  showsOwnPage = false

  constructor(private readonly host: PageGuardHost) {}

  /** The program shows `url` in the window, which becomes its page. */
  setProgramPage(url: string): void {
    this.programUrl = url
  }

  /** The window's first address, unless the program has already named one. */
  attached(url: string): void {
    this.programUrl ||= url
  }

  /** The page may unload without asking: the program itself closes, reloads or navigates it. */
  allowLeaving(): void {
    this.closeAllowed = true
    this.host.dispatch({ kind: 'allow-close' })
  }

  /** A page of the program loaded: from now on leaving it asks again. */
  loaded(): void {
    this.closeAllowed = false
  }

  /** The top frame now shows `url`; a program page that navigated away from itself is taken back. */
  topFrameNavigated(frame: Protocol.Page.Frame): void {
    this.showsOwnPage = this.isOwnAddress(frame.url)
    const url = frame.url + (frame.urlFragment ?? '')
    if (!this.programUrl || this.isOwnAddress(url) || this.host.isDestroyed()) return
    this.allowLeaving()
    void this.host.session()?.send('Page.navigate', { url: this.programUrl }).catch(() => undefined)
  }

  onDialog(dialog: Protocol.Page.JavascriptDialogOpeningEvent): void {
    const session = this.host.session()
    if (!session) return
    if (dialog.type !== 'beforeunload') {
      if (this.host.headless) void session.send('Page.handleJavaScriptDialog', { accept: false }).catch(() => undefined)
      return
    }
    // Leaving the page: let it go when the program asked for it, else turn it into a close request.
    void session.send('Page.handleJavaScriptDialog', { accept: this.closeAllowed }).catch(() => undefined)
    if (!this.closeAllowed) this.host.requestClose()
  }

  private isOwnAddress(url: string): boolean {
    try {
      const address = new URL(url)
      return address.origin === PAGE_ORIGIN && address.searchParams.get('wid') === String(this.host.windowId)
    } catch {
      return false
    }
  }
}
