import { existsSync } from 'node:fs'
import { isMarkdownFile, resolveLinkedPath } from '../filesystem/file-tests'
import { log } from '../log/logger'
import type { EditorWindow, EditorWindowOptions } from '../windows/editor-window'
import { isSystemPath } from '../windows/file-authority'
import { hasHeading, navigationOf, type DeepLink } from './deep-link'

export const LINKED_FILE_NOT_FOUND = 'Linked File Not Found'
export const OPENING_LINK_STATUS = 'Opening link...'

/** What opening a link needs of the application. */
export interface DeepLinkTargets {
  findEditorByOpenedFile(path: string): EditorWindow | undefined
  getActiveEditor(): EditorWindow | undefined
  openFilesInNewWindow(): boolean
  createEditorWindow(filePaths: string[], options: EditorWindowOptions): EditorWindow
  showErrorBox(title: string, content: string): void
}

// Any page or program can fire a link, so it opens only what a path on the command line may open as a file: an
// existing Markdown file outside the kernel and device folders.
const linkedMarkdownFile = (pathname: string): string => {
  const resolved = resolveLinkedPath(pathname)
  if (!resolved || !existsSync(resolved) || isSystemPath(pathname) || isSystemPath(resolved) || !isMarkdownFile(resolved)) return ''
  return resolved
}

/**
 * Opens the link's file where it is open, else in the active editor window, else in a new window that stays behind
 * its splash until its page has answered the heading navigation. A link to anything else opens nothing and says so.
 */
export const openDeepLink = (link: DeepLink | null, targets: DeepLinkTargets): void => {
  if (!link?.pathname) return
  const pathname = linkedMarkdownFile(link.pathname)
  if (!pathname) {
    log.warn('Refused a deep link to a missing or non-Markdown file:', link.originalUrl)
    targets.showErrorBox(LINKED_FILE_NOT_FOUND, `The linked file was not found:\n\n${link.pathname}`)
    return
  }
  const navigation = navigationOf(link, pathname)
  const withHeading = hasHeading(navigation)
  const navigate = (window: EditorWindow) => {
    if (withHeading) window.navigateToHeading(navigation)
  }
  const holder = targets.findEditorByOpenedFile(pathname)
  if (holder?.focusTabByPath(pathname)) {
    navigate(holder)
    return
  }
  const active = targets.openFilesInNewWindow() ? undefined : targets.getActiveEditor()
  if (active) {
    active.openTab(pathname, {}, true)
    void active.bringToFront().catch((error: unknown) => log.error('Cannot bring the window to the front:', error))
    navigate(active)
    return
  }
  const options: EditorWindowOptions = withHeading ? { __pendingDeepLink: navigation, __splashStatus: OPENING_LINK_STATUS } : {}
  navigate(targets.createEditorWindow([pathname], options))
}
