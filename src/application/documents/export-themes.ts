import { constants } from 'node:fs'
import { open, readdir, realpath } from 'node:fs/promises'
import { log } from '../log/logger'
import { platform } from '../platform'

/** An extra export theme: its file name and the name it is listed under. */
export interface ExportThemeFile {
  name: string
  label: string
}

const THEME_FILE = /\.css$/i
/** A leading comment that names the theme: "/*", optional blanks, then the name's characters. */
const THEME_LABEL = /^\/\*+[ \t]*([A-Za-z0-9 \-[\\\]^_`]+)/

export const themeLabel = (name: string, css: string): string => THEME_LABEL.exec(css)?.[1] ?? name

/** A file name the folder listing could give: one ".css" name, no separator, no parent step. */
export const isThemeFileName = (name: unknown): name is string =>
  typeof name === 'string' && THEME_FILE.test(name) && !/[\\/\0]/.test(name) && name !== '..' && !name.startsWith('..')

export const exportThemesFolder = (userDataPath: string): string => platform.path.join(userDataPath, 'themes', 'export')

// Opened once without waiting on a pipe, and checked on the open file, so what is read is what was checked.
async function readRegularFile(path: string): Promise<string> {
  const handle = await open(path, constants.O_RDONLY | (constants.O_NONBLOCK ?? 0))
  try {
    if (!(await handle.stat()).isFile()) throw new Error(`Not a regular file: ${path}`)
    return await handle.readFile('utf8')
  } finally {
    await handle.close()
  }
}

/** The text of the named theme file, when it is a regular file inside the folder; null otherwise. */
export async function readExportTheme(folder: string, name: unknown): Promise<string | null> {
  if (!isThemeFileName(name)) return null
  try {
    const [root, path] = await Promise.all([realpath(folder), realpath(platform.path.join(folder, name))])
    if (platform.path.dirname(path) !== root) return null
    return await readRegularFile(path)
  } catch {
    return null
  }
}

/** The ".css" files of the folder with their labels; none when the folder is missing. Unreadable files are skipped. */
export async function listExportThemes(folder: string): Promise<ExportThemeFile[]> {
  const entries = await readdir(folder).catch(() => [])
  const themes: ExportThemeFile[] = []
  await Promise.all(entries.filter(isThemeFileName).map(async (name) => {
    const css = await readExportTheme(folder, name)
    if (css === null) log.error('loadThemesFromDisk failed:', new Error(`Cannot read ${name}`))
    else themes.push({ name, label: themeLabel(name, css) })
  }))
  return themes
}
