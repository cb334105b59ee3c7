/** What a command table's actions do: raise a bus event for a screen, or a message in the page or to the application. */
import { pageChannel } from '../services/channel'
import { bus } from '../services/event-bus'
import { pageLog } from '../services/page-log'
import { rendererEnvironment } from '../start/environment'

export type CommandAction = () => void

export const EDITOR_FOCUS_DELAY_MS = 10
export const EDITOR_ACTION_DELAY_MS = 150

const reported = new Set<string>()

/** Logs a notice once per page for each subject, so an unbuilt screen costs one log line, not one per key press. */
export const logOnce = (subject: string, message: string): void => {
  if (reported.has(subject)) return
  reported.add(subject)
  pageLog.warn(message)
}

/** Raises a bus event for the screen that serves it; with none subscribed yet it is logged once and dropped. */
export const emitToScreen = (name: string, ...args: unknown[]): void => {
  if (!bus.has(name)) {
    logOnce(`bus:${name}`, `No screen of this window serves "${name}" yet.`)
    return
  }
  bus.$emit(name, ...args)
}

/** Gives the editor the focus at once and runs the action when the focus has settled. */
export const runAfterEditorFocus = (action: CommandAction): void => {
  setTimeout(() => bus.$emit('editor-focus'), EDITOR_FOCUS_DELAY_MS)
  setTimeout(action, EDITOR_ACTION_DELAY_MS)
}

export const later = (milliseconds: number, action: CommandAction): CommandAction => () => {
  setTimeout(action, milliseconds)
}

/** An editor command: the editor gets the focus back, then the bus event reaches it. */
export const editorEvent = (name: string, ...args: unknown[]): CommandAction =>
  () => runAfterEditorFocus(() => emitToScreen(name, ...args))

export const busEvent = (name: string, ...args: unknown[]): CommandAction => () => emitToScreen(name, ...args)

/** Raises a message in the page as if the application process had sent it, so the menu's listener serves it. */
export const raiseInPage = (channel: string, ...args: unknown[]): CommandAction => () => pageChannel().emit(channel, ...args)

export const sendToApplication = (channel: string, ...args: unknown[]): CommandAction => () => pageChannel().send(channel, ...args)

/** Dispatches a store action of the page's store; an action no module serves yet is logged once. */
export const storeAction = (name: string, payload?: unknown): CommandAction => () => {
  const store = rendererEnvironment().store
  if (!store) return
  // Vuex keeps the registered action names in `_actions`; dispatching an unknown one only logs in development builds.
  if (!(name in ((store as unknown as { _actions: Record<string, unknown> })._actions))) {
    logOnce(`action:${name}`, `No store module of this window serves "${name}" yet.`)
    return
  }
  void store.dispatch(name, payload)
}
