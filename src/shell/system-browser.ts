import { execFile } from 'node:child_process'

/** Opens a web address in the system's browser; any other kind of address is refused. */
export const openInBrowser = (url: string): Promise<void> => new Promise((resolve, reject) => {
  const { protocol } = new URL(url)
  if (protocol !== 'https:' && protocol !== 'http:') {
    reject(new Error(`Only web addresses open in the browser: ${url}`))
    return
  }
  const isWindows = process.platform === 'win32'
  const [command, args] = isWindows ? ['explorer.exe', [url]] : ['xdg-open', [url]]
  execFile(command, args, (error) => (error && !isWindows ? reject(error) : resolve()))
})
