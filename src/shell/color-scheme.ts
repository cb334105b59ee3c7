import { execFileSync } from 'node:child_process'

/** Whether the desktop asks for dark colours: the desktop's colour-scheme setting where one can be read, else light. */
export const systemPrefersDark = (): boolean => {
  if (process.platform === 'win32') return false
  try {
    const scheme = execFileSync('gsettings', ['get', 'org.gnome.desktop.interface', 'color-scheme'],
      { encoding: 'utf8', timeout: 2000, stdio: ['ignore', 'pipe', 'ignore'] })
    return scheme.includes('prefer-dark')
  } catch {
    return false
  }
}
