/**
 * The browser's own shortcuts, which must never act in a program window: an app window reserves none of them,
 * so the page sees each first and keeps the browser from acting on it.
 */
const digits = (prefix: string): string[] => ['1', '2', '3', '4', '5', '6', '7', '8', '9'].map((digit) => `${prefix}${digit}`)

export const BROWSER_SHORTCUTS: readonly string[] = [
  // pages and files
  'Ctrl+S', 'Ctrl+O', 'Ctrl+P', 'Ctrl+Shift+P', 'Ctrl+U', 'Ctrl+D', 'Ctrl+Shift+D', 'Ctrl+H', 'Ctrl+J',
  'Ctrl+Shift+B', 'Ctrl+Shift+O', 'Ctrl+Shift+Delete', 'Ctrl+Shift+M', 'Ctrl+Shift+A', 'Shift+Escape', 'F1',
  // windows and tabs
  'Ctrl+N', 'Ctrl+Shift+N', 'Ctrl+T', 'Ctrl+Shift+T', 'Ctrl+W', 'Ctrl+Shift+W', 'Ctrl+F4', 'Ctrl+Shift+Q',
  'Ctrl+Tab', 'Ctrl+Shift+Tab', 'Ctrl+PageUp', 'Ctrl+PageDown', 'Ctrl+Shift+PageUp', 'Ctrl+Shift+PageDown',
  ...digits('Ctrl+'), ...digits('Alt+'), 'F11',
  // find and the browser's bars and menus
  'Ctrl+F', 'Ctrl+G', 'Ctrl+Shift+G', 'F3', 'Shift+F3', 'Ctrl+E', 'Ctrl+K', 'Ctrl+L', 'Alt+D', 'F6', 'Shift+F6',
  'Ctrl+F6', 'F7', 'F10', 'Alt+F', 'Alt+E', 'Alt+Shift+I', 'Alt+Shift+T', 'Alt+Shift+B', 'Alt+Shift+A',
  // reload and history
  'F5', 'Ctrl+F5', 'Shift+F5', 'Ctrl+R', 'Ctrl+Shift+R', 'Alt+Left', 'Alt+Right', 'Alt+Home',
  // zoom
  'Ctrl+=', 'Ctrl+Shift+=', 'Ctrl+-', 'Ctrl+Shift+-', 'Ctrl+0', 'Ctrl+numadd', 'Ctrl+numsub', 'Ctrl+num0',
]

/** The developer tools, left to the browser in debug mode. */
export const DEV_TOOLS_SHORTCUTS: readonly string[] = ['F12', 'Ctrl+Shift+I', 'Ctrl+Shift+J', 'Ctrl+Shift+C']

/** Key codes of the keyboard's browser keys (back, forward, refresh, stop, search, favourites, home). */
export const BROWSER_KEY_CODES: ReadonlySet<number> = new Set([166, 167, 168, 169, 170, 171, 172])

/** Mouse buttons that step through the history: back and forward. */
export const HISTORY_MOUSE_BUTTONS: ReadonlySet<number> = new Set([3, 4])
