import { isMarkdownFile } from '../filesystem/file-tests'
import { log } from '../log/logger'
import type { DocumentServices, DocumentWindow } from './document-window'
import { IMPORT_EXTENSIONS } from './document-import'
import { openPathInWindow } from './open-dialogs'

const hasImportExtension = (path: string): boolean => IMPORT_EXTENSIONS.some((extension) => path.endsWith(`.${extension}`))

/**
 * Files dropped on the window: Markdown files open, the first file in an import format is imported and ends the
 * list. Only paths the shell took from the drop itself are looked at.
 */
export const openDroppedFiles = async (services: DocumentServices, window: DocumentWindow, paths: unknown): Promise<void> => {
  const texts = (Array.isArray(paths) ? paths : []).filter((path): path is string => typeof path === 'string' && path !== '')
  for (const path of texts) {
    if (!window.isDroppedPath(path)) {
      log.error(`Refused dropped path "${path}": it did not come from a drop on this window.`)
      continue
    }
    if (isMarkdownFile(path)) {
      openPathInWindow(services, window, path)
    } else if (hasImportExtension(path)) {
      await services.importer.importDroppedFile(window, path)
      return
    }
  }
}
