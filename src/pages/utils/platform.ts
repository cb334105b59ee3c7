/** Platform flags of the page, read from the browser: the page runs where the program runs. */
const platformName = (): string =>
  typeof navigator === 'undefined' ? '' : ((navigator as { userAgentData?: { platform?: string } }).userAgentData?.platform ?? navigator.platform ?? '')

export const isWindows = /^win/i.test(platformName())
export const isOsx = /^mac/i.test(platformName())
export const isLinux = !isWindows && !isOsx

/** The path separator of this platform. */
export const PATH_SEPARATOR = isWindows ? '\\' : '/'

/** The operating system's platform name, as the application process names it. */
export const PLATFORM = isWindows ? 'win32' : isOsx ? 'darwin' : 'linux'
