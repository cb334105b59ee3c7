/*
 * Starts what runs beside the editor windows: it builds the save calendar and the collection
 * store, gives the app menu its list of recent collections, and hooks up the windows that use
 * them. The calendar goes to the auxiliary windows, while the collection store serves both the
 * menu and the collection requests. All of them share the accessor's one events object.
 */
import type { ShellWindow } from '../../shell'
import type { Accessor } from '../accessor'
import { CalendarStore } from '../calendar/calendar-store'
import { programClock } from '../clock'
import { listenForCollections, type CollectionDialogs } from '../collections/collection-requests'
import { CollectionStore } from '../collections/collection-store'
import type { PageMessages } from '../ipc/page-messages'
import { getAcceleratorVariants } from '../keybindings/accelerator-variants'
import { log } from '../log/logger'
import { cycleTheme, cycleThemeBackward } from '../themes/theme-helpers'
import type { AuxiliaryWindowAccessor } from '../windows/auxiliary-windows'
import type { WindowManager } from '../windows/window-manager'
import type { App } from './app'
import { AuxiliaryWindows } from './auxiliary-windows'

/** The save calendar, the collection store and the calendar, properties and collection windows. */
export const startAuxiliaryWindows = ({ accessor, app, windows, windowManager, messages, dialogs }: {
  accessor: Accessor, app: App, windows: AuxiliaryWindowAccessor, windowManager: WindowManager, messages: PageMessages, dialogs: CollectionDialogs
}): void => {
  const { events, preferences, paths, appMenu } = accessor
  // The constructor subscribes to 'calendar-record-save', so saves announced on these events are
  // recorded from here on.
  const calendar = new CalendarStore({ userDataPath: paths.userDataPath, preferences, events, now: programClock() })
  // Not awaited, so starting goes on. The store queues its operations, so a save arriving
  // meanwhile is appended after the clean-up, and a failure ends in the log.
  calendar.tidy().catch((error: unknown) => log.error('Could not tidy the save calendar:', error))
  const collections = new CollectionStore(paths.userDataPath)
  appMenu.collections = { recentCollections: () => collections.recent() }
  new AuxiliaryWindows({
    windows, windowManager, messages, events, preferences, calendar,
    openInNewWindow: (path) => void app._createEditorWindow(null, [path]),
  })
  const registerThemeKeys = (window: ShellWindow): void => {
    for (const [id, cycle] of [['window.cycle-theme', cycleTheme], ['window.cycle-theme-backward', cycleThemeBackward]] as const) {
      // Looked up at the moment a window is registered; an id without an accelerator is skipped.
      const accelerator = accessor.keybindings.getAccelerator(id)
      if (accelerator) for (const variant of getAcceleratorVariants(accelerator)) window.accelerators.register(variant, () => cycle(events))
    }
  }
  listenForCollections({
    windows, windowManager, messages, events, store: collections, dialogs, updateMenus: () => appMenu.updateAppMenu(), registerThemeKeys,
  })
}
