import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { errorMessage } from '../../common/error-message'

export interface LicenseFileDeps {
  /** An installed build names the program's licence "LICENSE.txt"; a development build keeps "LICENSE". */
  isInstalled: boolean
  /** The installation folder, or the application's own folder in a development build. */
  folder: string
  openPath(path: string): Promise<void>
  showErrorBox(title: string, content: string): void
}

const licenseFileName = (kind: unknown, isInstalled: boolean): string | null => {
  if (kind === 'app') return isInstalled ? 'LICENSE.txt' : 'LICENSE'
  if (kind === 'thirdParty') return 'THIRD-PARTY-LICENSES.txt'
  return null
}

/** Opens a licence text with the system's program for it; a missing file or a failure is shown in an error box. */
export const openLicenseFile = async (kind: unknown, deps: LicenseFileDeps): Promise<void> => {
  const name = licenseFileName(kind, deps.isInstalled)
  const path = name ? join(deps.folder, name) : ''
  if (!name || !existsSync(path)) {
    deps.showErrorBox('License File Missing', 'The requested license file could not be found.')
    return
  }
  try {
    await deps.openPath(path)
  } catch (error) {
    deps.showErrorBox('Unable To Open License File', errorMessage(error))
  }
}
