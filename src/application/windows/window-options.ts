/** Height of the title bar the pages draw themselves. */
export const TITLE_BAR_HEIGHT = 32

export interface TitleBarOverlay {
  color: string
  symbolColor: string
  height: number
}

/**
 * What a window's page may do. Pages never get file or process access and keep the browser's same-origin
 * checks: what the editor page does with files goes through checked requests to the application process.
 */
export interface WindowPageSettings {
  spellcheck: boolean
  /** The clipboard bridge `sqClipboard`, installed before the page's own code. */
  clipboardBridge: boolean
}

export interface WindowOptions {
  x?: number
  y?: number
  width?: number
  height?: number
  minWidth: number
  minHeight: number
  title?: string
  show: boolean
  useContentSize: boolean
  titleBarStyle: 'hidden'
  titleBarOverlay: TitleBarOverlay
  thickFrame?: boolean
  minimizable?: boolean
  fullscreenable?: boolean
  fullscreen?: boolean
  zoomFactor: number
  backgroundColor?: string
  page: WindowPageSettings
}

const TITLE_BAR_OVERLAY: TitleBarOverlay = Object.freeze({ color: '#00000000', symbolColor: '#909090', height: TITLE_BAR_HEIGHT })

/** Editor windows; their size comes from the saved window state. */
export const EDITOR_WINDOW_OPTIONS: Readonly<WindowOptions> = Object.freeze({
  minWidth: 550,
  minHeight: 350,
  show: false,
  useContentSize: true,
  titleBarStyle: 'hidden',
  titleBarOverlay: TITLE_BAR_OVERLAY,
  zoomFactor: 1,
  page: Object.freeze({ spellcheck: true, clipboardBridge: true }),
})

/** Settings, calendar, properties and collection windows. */
export const AUXILIARY_WINDOW_OPTIONS: Readonly<WindowOptions> = Object.freeze({
  minWidth: 450,
  minHeight: 350,
  width: 950,
  height: 650,
  title: '',
  show: true,
  useContentSize: true,
  titleBarStyle: 'hidden',
  titleBarOverlay: TITLE_BAR_OVERLAY,
  thickFrame: true,
  minimizable: false,
  fullscreenable: false,
  fullscreen: false,
  zoomFactor: 1,
  page: Object.freeze({ spellcheck: true, clipboardBridge: false }),
})

/** A window's own copy of an option set, nested records included. */
export const copyWindowOptions = (options: Readonly<WindowOptions>): WindowOptions => structuredClone(options) as WindowOptions

const THEME_BACKGROUNDS: Readonly<Record<string, string>> = Object.freeze({
  'slate-dark': '#282828',
  'material-dark': '#34393f',
  'ulysses-light': '#f3f3f3',
  'graphite-light': '#f7f7f7',
  'one-dark': '#282c34',
  'cadmium-light': '#ffffff',
})

/** The colour a window shows before its page paints; white for any theme not listed. */
export const preferredBackgroundColor = (theme: unknown): string =>
  (typeof theme === 'string' && Object.hasOwn(THEME_BACKGROUNDS, theme)) ? THEME_BACKGROUNDS[theme] : '#ffffff'
