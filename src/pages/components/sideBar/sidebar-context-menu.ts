/** The side bar's context menu: asked of the application process; each choice comes back as a side-bar bus event. */
import { pageChannel, type PageChannel } from '../../services/channel'
import { bus } from '../../services/event-bus'

export const SIDEBAR_CONTEXT_ACTIONS: Readonly<Record<string, readonly [string, ...string[]]>> = Object.freeze({
  newFile: ['SIDEBAR::new', 'file'],
  newDirectory: ['SIDEBAR::new', 'directory'],
  copy: ['SIDEBAR::copy-cut', 'copy'],
  cut: ['SIDEBAR::copy-cut', 'cut'],
  paste: ['SIDEBAR::paste'],
  rename: ['SIDEBAR::rename'],
  remove: ['SIDEBAR::remove'],
  showInFolder: ['SIDEBAR::show-in-folder'],
})

let bridged: PageChannel | null = null

/** Turns the menu's choices into bus events; installed once per channel, replacing any earlier listener. */
const installBridge = (): void => {
  const channel = pageChannel()
  if (bridged === channel) return
  bridged = channel
  channel.off('tw::sidebar-context-action')
  channel.on('tw::sidebar-context-action', (_event, choice: { action?: unknown } | null) => {
    const action = choice?.action
    if (typeof action !== 'string' || !Object.hasOwn(SIDEBAR_CONTEXT_ACTIONS, action)) return
    const [event, ...args] = SIDEBAR_CONTEXT_ACTIONS[action]
    bus.$emit(event, ...args)
  })
}

export const sidebarContextMenu = (event: MouseEvent, hasPathCache: boolean): void => {
  installBridge()
  pageChannel().send('tw::show-sidebar-context-menu', { hasPathCache, x: event.clientX, y: event.clientY })
}
