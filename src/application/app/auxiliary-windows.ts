/*
 * Opens the calendar and file properties windows and serves their pages. Application events and
 * page commands lead to the two open methods, which reuse a window of the wanted kind if the
 * window manager holds one. Requests from the pages are matched to a window by the sender's id
 * before they are answered. A properties read then goes on to the source editor's page for a
 * snapshot of its document, while a file chosen in the calendar is checked against the calendar's
 * records and handed to an editor window.
 */
import type { CalendarStore } from '../calendar/calendar-store'
import type { PropertiesPayload } from '../../common/file-properties'
import { buildPropertiesPayload, parseEditorSnapshot } from '../documents/file-properties'
import { resolvePathToOpen } from '../filesystem/file-tests'
import type { AppEvents } from '../ipc/app-events'
import type { PageMessages, PageSender } from '../ipc/page-messages'
import { log } from '../log/logger'
import { CalendarWindow, PropertiesWindow, type AuxiliaryWindowAccessor } from '../windows/auxiliary-windows'
import type { BaseWindow } from '../windows/base-window'
import type { EditorWindow } from '../windows/editor-window'
import { propertiesSnapshotQuery } from '../windows/page-store-queries'
import type { WindowManager } from '../windows/window-manager'

export const PROPERTIES_WINDOW_UNAVAILABLE = 'Properties window not available'
export const SOURCE_WINDOW_UNAVAILABLE = 'Source editor window not available'
const SNAPSHOT_TIMEOUT_MS = 10_000

export interface AuxiliaryWindowServices {
  windows: AuxiliaryWindowAccessor
  windowManager: WindowManager
  messages: PageMessages
  events: AppEvents
  preferences: { getItem(key: string): unknown }
  calendar: CalendarStore
  /** Opens a file in a new editor window. */
  openInNewWindow: (path: string) => void
}

/**
 * Looks through the manager's windows on each call, so no reference to an open window is kept here
 * that could outlive it.
 */
const firstOfKind = <T extends BaseWindow>(manager: WindowManager, kind: new (...args: never[]) => T): T | undefined =>
  [...manager.windows.values()].find((window): window is T => window instanceof kind)

/**
 * The calendar and file properties windows: one of each at most, raised and told to read again when asked for
 * while open; and the requests their pages make, answered for their own kind of window only.
 */
export class AuxiliaryWindows {
  constructor(private readonly services: AuxiliaryWindowServices) {
    // Registers on the shared emitter and message channel, and nothing here removes those
    // listeners, so one instance is meant to last as long as they do.
    this.listen()
  }

  /** The calendar, while saves are tracked. */
  openCalendarWindow(): void {
    const { preferences, windowManager, windows } = this.services
    if (!preferences.getItem('trackSavedMarkdownFilesByDate')) return
    const open = firstOfKind(windowManager, CalendarWindow)
    if (open) {
      void open.bringToFront()
      open.browserWindow?.send('tw::calendar-data-changed')
      return
    }
    const window = new CalendarWindow(windows)
    // The window is created before it is added, because the manager is asked for windows by the id
    // of their page.
    window.createWindow()
    windowManager.add(window)
  }

  /** The properties of an editor window's document: the given one, else the active editor window. */
  openPropertiesWindow(editorWindowId: unknown = null): void {
    const { windowManager, windows } = this.services
    // Only a value that is not a number falls back to the active editor. A number that matches no
    // editor opens nothing, rather than showing another document's properties.
    const source = typeof editorWindowId === 'number' ? windowManager.getEditor(editorWindowId) : windowManager.getActiveEditor()
    if (!source || source.id === null) return
    const open = firstOfKind(windowManager, PropertiesWindow)
    if (open) {
      // The new source is set before the page is told, because the page's next read is answered
      // from `sourceWindowId`.
      open.setSourceWindowId(source.id)
      void open.bringToFront()
      open.browserWindow?.send('tw::properties-context-changed', { sourceWindowId: source.id })
      return
    }
    const window = new PropertiesWindow(windows, source.id)
    window.createWindow()
    windowManager.add(window)
  }

  private propertiesWindowOf(sender: PageSender): PropertiesWindow {
    const window = this.services.windowManager.get(sender.id)
    if (!(window instanceof PropertiesWindow)) throw new Error(PROPERTIES_WINDOW_UNAVAILABLE)
    return window
  }

  private async propertiesOf(editorWindowId: number | null): Promise<PropertiesPayload> {
    const editor: EditorWindow | undefined = this.services.windowManager.getEditor(editorWindowId)
    const page = editor?.browserWindow
    // Checked at each read, since the properties window can stay open after its source editor has
    // closed.
    if (!page || page.isDestroyed()) throw new Error(SOURCE_WINDOW_UNAVAILABLE)
    const snapshot = parseEditorSnapshot(await page.evaluate<unknown>(propertiesSnapshotQuery(), SNAPSHOT_TIMEOUT_MS))
    return buildPropertiesPayload(snapshot, this.services)
  }

  /** Opens a file the calendar lists: its tab where it is open, else in the active editor window or a new one. */
  async openFileFromCalendar(path: unknown): Promise<void> {
    const { windowManager, preferences, calendar, openInNewWindow } = this.services
    const target = typeof path === 'string' && path ? resolvePathToOpen(path) : null
    if (!target || target.isDir) {
      log.error('The calendar asked to open what is no Markdown file:', path)
      return
    }
    // The page names a file; only one the calendar recorded is opened for it.
    if (!await calendar.hasRecord(path as string) && !await calendar.hasRecord(target.path)) {
      // Reached only if neither the path as the page gave it nor its resolved form is recorded;
      // either one is enough to go on.
      log.error(`Refused to open "${String(path)}" for the calendar: it is not in its records.`)
      return
    }
    const holder = windowManager.findEditorByOpenedFile(target.path)
    // An editor that holds the file but cannot focus its tab does not end the search: the path
    // goes on to the active editor or a new window.
    if (holder?.focusTabByPath(target.path)) {
      void holder.bringToFront()
      return
    }
    const active = windowManager.getActiveEditor()
    if (!preferences.getItem('openFilesInNewWindow') && active) {
      active.openTab(target.path, {}, true)
      void active.bringToFront()
    } else openInNewWindow(target.path)
  }

  private listen(): void {
    const { messages, events, windowManager, calendar } = this.services
    events.on('app-create-calendar-window', () => this.openCalendarWindow())
    events.on('app-create-properties-window', (id: unknown) => this.openPropertiesWindow(id))
    messages.on('tw::cmd-show-calendar', () => this.openCalendarWindow())
    // A sender the manager does not know gives null, which means the active editor.
    messages.on('tw::cmd-show-properties', ({ sender }) => this.openPropertiesWindow(windowManager.get(sender.id) ? sender.id : null))
    // The page does not name an editor; its window's current source decides whose document is
    // read.
    messages.handle('tw::properties-read', ({ sender }) => this.propertiesOf(this.propertiesWindowOf(sender).sourceWindowId))
    const requireCalendar = (sender: PageSender, channel: string): void => {
      // Throwing makes the page's request fail with this message. `tw::calendar-open-file` below
      // has no reply to fail, so there a wrong sender is simply ignored.
      if (!(windowManager.get(sender.id) instanceof CalendarWindow)) throw new Error(`"${channel}" is answered for the calendar window only.`)
    }
    messages.handle('tw::calendar-read-data', ({ sender }) => {
      requireCalendar(sender, 'tw::calendar-read-data')
      return calendar.readEntries()
    })
    messages.on('tw::calendar-open-file', ({ sender }, path) => {
      if (windowManager.get(sender.id) instanceof CalendarWindow) void this.openFileFromCalendar(path)
    })
  }
}
