/** The editor screen's side of an export: its engine, store, toasts and the application process's requests. */
import { nextTick } from 'vue'
import { pageChannel } from '../../../services/channel'
import { notify } from '../../../services/notify/notify'
import { pageLog } from '../../../services/page-log'
import { dirnameOf } from '../../../utils/path-helpers'
import type { ExportEngine, ExportScreen } from './export-handler'
import type { AppearancePreferences } from './export-stylesheet'
import { PrintService } from './print-service'

/**
 * Matches the whole string, so the reply must be nothing but a base64 data address of one of these
 * image types.
 */
const DATA_IMAGE = /^data:image\/(?:png|jpeg|gif|webp|svg\+xml);base64,[A-Za-z0-9+/]*={0,2}$/i

const fetchImage = async (url: string): Promise<string> => {
  const reply = await pageChannel().invoke('tw::internet-fetch-image', { url, probeOnly: false }) as { dataUrl?: unknown } | null
  const dataUrl = reply?.dataUrl
  // Throwing makes the printer keep the picture's original address, so a bad reply does not fail
  // the export.
  if (typeof dataUrl !== 'string' || !DATA_IMAGE.test(dataUrl)) throw new Error('The image could not be fetched.')
  return dataUrl
}

const readUserTheme = async (name: string): Promise<string | null> => {
  // A failed read becomes null, which themeStylesheet turns into an empty sheet; the export goes
  // on without the theme.
  const css = await pageChannel().invoke('tw::export-theme-read', name).catch(() => null)
  return typeof css === 'string' ? css : null
}

const animationFrame = (): Promise<void> => new Promise((resolve) => requestAnimationFrame(() => resolve()))

export interface ExportHost {
  engine(): ExportEngine | null
  preferences(): AppearancePreferences
  documentPath(): string
  dispatch(action: string, payload?: unknown): unknown
}

export const createExportScreen = (host: ExportHost): ExportScreen => ({
  engine: () => host.engine(),
  preferences: () => host.preferences(),
  printer: new PrintService({ documentFolder: () => (host.documentPath() ? dirnameOf(host.documentPath()) : ''), fetchImage }),
  readUserTheme,
  dispatch: (action, payload) => host.dispatch(action, payload),
  // nextTick lets Vue write its pending changes to the page. A frame callback runs before that
  // frame is painted, so the second one is needed to know that the first frame has been through
  // painting.
  settled: async () => {
    await nextTick()
    await animationFrame()
    await animationFrame()
  },
  // A toast that cannot be shown is dropped, so it causes no unhandled rejection while a failure
  // is being reported.
  toast: (notice) => void notify.notify(notice).catch(() => undefined),
  log: (...args) => pageLog.error(...args),
})
