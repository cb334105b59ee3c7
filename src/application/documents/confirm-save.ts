import { platform } from '../platform'
import type { DocumentServices, DocumentWindow } from './document-window'
import type { TabSaveRequest } from './tab-save-request'

const MAX_SHOWN_PATH = 80

/** A path as the confirmation box shows it: whole when short, else its root, "…", its last folder and its name. */
export const shortenPathForDisplay = (path: string): string => {
  const { resolve, parse, sep, basename, dirname } = platform.path
  const absolute = resolve(path)
  const { root } = parse(absolute)
  if (absolute.length <= MAX_SHOWN_PATH || dirname(absolute) === root) return absolute
  return `${root}…${sep}${basename(dirname(absolute))}${sep}${basename(absolute)}`
}

const tabLine = ({ pathname, filename }: TabSaveRequest): string =>
  (pathname ? shortenPathForDisplay(pathname) : filename || 'Untitled')

const SAVE = 0
const DONT_SAVE = 2

/** Asks once whether to save the tabs; nothing when the user cancels. */
export const confirmSaveChanges = async (
  services: DocumentServices, window: DocumentWindow, tabs: readonly TabSaveRequest[],
): Promise<{ needSave: boolean } | undefined> => {
  const response = await services.dialogs.showMessageBox(window.dialogOwner, {
    type: 'warning',
    message: `Do you want to save the changes you made to ${tabs.length} ${tabs.length === 1 ? 'file' : 'files'}?`,
    detail: `${tabs.map(tabLine).join('\n')}\n\nYour changes will be lost if you don't save them.`,
    buttons: ['Save', 'Cancel', "Don't save"],
    defaultId: SAVE,
    cancelId: 1,
    noLink: true,
  })
  if (response === DONT_SAVE) return { needSave: false }
  if (response !== SAVE) return undefined
  // The box has gone before saving starts, so that the next boxes come one after another.
  await new Promise((done) => setTimeout(done))
  return { needSave: true }
}
