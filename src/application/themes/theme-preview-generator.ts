import { stat } from 'node:fs/promises'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import type { PageMessages } from '../ipc/page-messages'
import { log } from '../log/logger'
import { isThemeName } from './theme-helpers'

export const PREVIEW_FOLDER = join('theme-previews', 'v12')

export type ThemePreview = { status: 'ready'; src: string } | { status: 'missing'; src: null }

const MISSING: ThemePreview = Object.freeze({ status: 'missing', src: null })

/** Answers the pages' requests for the preview picture of a theme, shipped in the static folder. */
export class ThemePreviewGenerator {
  private readonly staticFolder: string

  constructor(staticFolder: string, messages: PageMessages) {
    this.staticFolder = staticFolder
    messages.handle('tw::theme-preview-get', (_event, theme) => this.getPreview(theme))
  }

  getBundledPreviewFilePath(theme: string): string {
    return join(this.staticFolder, PREVIEW_FOLDER, `${theme}.png`)
  }

  /** The picture's address with its modification time, so a replaced picture is not taken from a cache; "missing" otherwise. */
  async getPreview(theme: unknown): Promise<ThemePreview> {
    if (!isThemeName(theme)) return MISSING
    const path = this.getBundledPreviewFilePath(theme)
    try {
      const stats = await stat(path)
      return stats.isFile() ? { status: 'ready', src: `${pathToFileURL(path).href}?v=${Math.trunc(stats.mtimeMs)}` } : MISSING
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') log.error('Cannot read the theme preview:', error)
      return MISSING
    }
  }
}
