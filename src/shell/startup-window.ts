/**
 * The app window the browser starts with, held for the first program window that can take it, so that this window
 * needs no launcher of its own. Until a window takes it, it waits off screen on the start page, which is never
 * served, or on the error page of a request made before the shell intercepted requests, which never leaves the
 * machine (see the browser's flags).
 */
import type { Protocol } from 'devtools-protocol'
import type { CdpSession } from './cdp-connection'
import { START_PAGE_URL } from './page-files'
import type { ShellWindowOptions } from './shell-window-model'

export interface StartupTarget {
  session: CdpSession
  targetId: string
  /** The browser holds its page until told to run it. */
  paused: boolean
}

/** What to do with a page target the browser attached. */
export type StartupOffer = 'held' | 'close' | 'other'

// The browser may attach the window before it has given the page its first address.
const isStartupAddress = (url: string): boolean =>
  url === START_PAGE_URL || url === '' || url === 'about:blank' || url.startsWith('chrome-error:')

/** Whether a request asks for the start page as a document, which only the start-up window does. */
export const isStartupDocument = (url: string, resourceType: Protocol.Network.ResourceType): boolean =>
  resourceType === 'Document' && url === START_PAGE_URL

/**
 * Only a window with bridges and a place of its own takes the start-up window: it is put at its bounds once its
 * page has loaded. Boxes such as a splash open their own.
 */
export const canTakeStartupWindow = ({ isolated, x, y }: ShellWindowOptions): boolean =>
  !isolated && x !== undefined && y !== undefined

export class StartupWindow {
  /** Not yet attached; `unwanted` once a window had to open its own before it came. */
  private state: 'awaited' | 'unwanted' | StartupTarget | null

  constructor(expected: boolean) {
    this.state = expected ? 'awaited' : null
  }

  /** Holds the start-up window when `target` is it, or says to close it when no window wants it any more. */
  offer(target: Protocol.Target.TargetInfo, session: CdpSession, paused: boolean): StartupOffer {
    if (this.state !== 'awaited' && this.state !== 'unwanted') return 'other'
    if (target.type !== 'page' || target.openerId || !isStartupAddress(target.url)) return 'other'
    const unwanted = this.state === 'unwanted'
    this.state = unwanted ? null : { session, targetId: target.targetId, paused }
    return unwanted ? 'close' : 'held'
  }

  /** The held start-up window for a window with these options, once; null when it opens its own. */
  take(options: ShellWindowOptions): StartupTarget | null {
    if (!canTakeStartupWindow(options)) return null
    const { state } = this
    if (state === 'awaited') this.state = 'unwanted'
    if (state === null || typeof state === 'string') return null
    this.state = null
    return state
  }

  /** The browser closed a target: the held start-up window may be gone. */
  targetGone(targetId: string): void {
    if (this.state !== null && typeof this.state === 'object' && this.state.targetId === targetId) this.state = null
  }
}
