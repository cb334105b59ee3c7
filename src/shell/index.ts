/** The shell as the application process sees it. */
export { WindowAccelerators } from './accelerators'
export { findChromium } from './chromium-path'
export { systemPrefersDark } from './color-scheme'
export {
  ScriptedDialogDriver,
  type DialogDriver, type FileFilter, type MessageBoxOptions, type OpenDialogOptions, type OpenDialogResult,
  type SaveDialogOptions, type SaveDialogResult,
} from './dialogs'
export { showSystemErrorBox } from './error-box'
export { readKeyboardLayout } from './keyboard-layout'
export { ProcessExitError, runLineProcess, type LineProcess } from './line-process'
export { MessageChannel, type MessageEvent, type MessageListener, type RequestHandler } from './message-channel'
export { namedFolder, type FolderName } from './named-folders'
export { popupMenu, type MenuTemplateItem as PopupMenuItem } from './menus'
export { openPathWithSystem } from './open-path'
export type { BridgeObject, BridgeOperation, ContextMenuParams } from './page/protocol'
export { START_PAGE_URL } from './page-files'
export { isNamedPageSize, paperOfPageSize, type CustomPageSize, type NamedPageSize, type PageSize } from './pdf-page-size'
export { openPrintDialog, type PrintResult } from './print-dialog'
export { probeScreen, StaticScreen, type Display, type Point, type Rectangle, type ScreenInfo } from './screen'
export type { PointerState } from './x11-pointer'
export { Shell, type ColorScheme, type ShellOptions } from './shell'
export type {
  CloseEvent, EditCommand, PdfOptions, RenderProcessGone, ShellWindow, ShellWindowOptions, WindowState,
} from './shell-window'
export {
  instanceLockName, requestSingleInstanceLock,
  type SecondInstanceMessage, type SingleInstanceLock, type SingleInstanceResult,
} from './single-instance'
export { openInBrowser } from './system-browser'
export { findOnSearchPath } from './search-path'
export { showItemInFolder } from './system-open'
export { moveEntry, moveToTrash, trashFolder } from './trash'
export { privateRuntimeFolder } from './runtime-folder'
