import { isRecord } from '../../common/is-record'
import { isDirectory, isFile, isMarkdownFile } from '../filesystem/file-tests'
import { log } from '../log/logger'
import { platform } from '../platform'
import type { DocumentServices, DocumentWindow } from './document-window'
import { openLocalPath, showLinkedFileNotFound, stripLongPathPrefix } from './local-paths'
import { openPathInWindow } from './open-dialogs'

// A web address: the scheme, then a host (a dotted name, an IPv4 address, localhost, a bracketed IPv6 address),
// an optional port and anything after it. Only the start is tested.
const WEB_ADDRESS = /^https?:\/\/(?:[a-z0-9\-._~]+\.[a-z]{2,}|[\d.]+|localhost|\[[0-9a-f:.]+\])(?::\d{1,5})?(?:[/?#]|$)/i
// A mail address, handed to the system's mail program.
const MAIL_ADDRESS = /^mailto:\S+$/i
// Any other scheme. A single letter before the colon is a drive, not a scheme.
const OTHER_SCHEME = /^[a-z][a-z0-9+.-]+:/i

const refuseScheme = (window: DocumentWindow, target: string): void => {
  log.warn(`Refused to open link "${target}": only web and mail addresses and local files are followed.`)
  window.send('tw::show-notification', {
    title: 'Link not opened', type: 'warning', message: `Only web and mail addresses and local files are opened from documents:\n${target}`,
  })
}

/** Shows a file that is no document selected in the file manager, once the user agrees. */
const revealFile = async (services: DocumentServices, window: DocumentWindow, path: string): Promise<void> => {
  const response = await services.dialogs.showMessageBox(window.dialogOwner, {
    type: 'question',
    message: `Show "${platform.path.basename(path)}" in the file manager?`,
    detail: path,
    buttons: ['Show', 'Cancel'],
    defaultId: 0,
    cancelId: 1,
    noLink: true,
  })
  if (response === 0) await services.system.showItemInFolder(path)
}

const followLocalTarget = async (services: DocumentServices, window: DocumentWindow, path: string): Promise<void> => {
  if (isMarkdownFile(path)) {
    if (!openPathInWindow(services, window, path)) showLinkedFileNotFound(window, path)
  } else if (isFile(path)) {
    await revealFile(services, window, path)
  } else if (isDirectory(path)) {
    if (!await openLocalPath(services, path)) log.error(`Failed to open local folder link target "${path}".`)
  } else {
    log.error(`Cannot resolve local link target "${path}".`)
    showLinkedFileNotFound(window, path)
  }
}

/**
 * Follows a link clicked in a document: web addresses in the browser, mail addresses in the mail program, Markdown
 * files in the program, folders with the system, other files shown in the file manager once confirmed. Links of any
 * other scheme are refused.
 */
export const followLinkClick = async (services: DocumentServices, window: DocumentWindow, request: unknown): Promise<void> => {
  if (!isRecord(request) || !isRecord(request.data)) return
  const href = typeof request.data.href === 'string' ? request.data.href : ''
  const text = typeof request.data.text === 'string' ? request.data.text : ''
  const target = href || text
  if (!target) return
  if (WEB_ADDRESS.test(target) || MAIL_ADDRESS.test(target)) {
    await services.system.openExternal(target)
    return
  }
  if (OTHER_SCHEME.test(target)) {
    refuseScheme(window, target)
    return
  }
  if (!href) return
  const dirname = typeof request.dirname === 'string' ? request.dirname : ''
  const { isAbsolute, join, normalize } = platform.path
  if (!isAbsolute(href) && !dirname) {
    log.error(`Cannot resolve local link target "${href}" without a document directory.`)
    showLinkedFileNotFound(window, href)
    return
  }
  await followLocalTarget(services, window, normalize(stripLongPathPrefix(isAbsolute(href) ? href : join(dirname, href))))
}
