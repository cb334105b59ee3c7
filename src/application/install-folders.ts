import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

// This module sits in <install>/src/application, or is bundled into <install>/dist/application/main.js.
const scriptsFolder = dirname(fileURLToPath(import.meta.url))

/** The installation folder: two levels above the application's scripts. */
export const installationFolder = (): string => resolve(scriptsFolder, '..', '..')

let recordedStaticFolder: string | null = null

/** Records the folder `static` beside the program's scripts; done once at start. */
export const recordStaticFolder = (): string => {
  recordedStaticFolder = resolve(installationFolder(), 'static')
  return recordedStaticFolder
}

/** The recorded static folder (icons, theme previews, `preference.json`). */
export const staticFolder = (): string => recordedStaticFolder ?? recordStaticFolder()
