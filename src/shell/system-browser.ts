import { runSystemOpener } from './open-path'

/** Opens a web address in the system's browser; any other kind of address is refused. */
export const openInBrowser = async (url: string): Promise<void> => {
  const { protocol } = new URL(url)
  if (protocol !== 'https:' && protocol !== 'http:') throw new Error(`Only web addresses open in the browser: ${url}`)
  await runSystemOpener(url)
}
