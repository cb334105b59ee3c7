import { runSystemOpener } from './open-path'

/** Opens a web address in the system's browser, or a mail address in its mail program; anything else is refused. */
export const openInBrowser = async (url: string): Promise<void> => {
  const { protocol } = new URL(url)
  if (protocol !== 'https:' && protocol !== 'http:' && protocol !== 'mailto:') {
    throw new Error(`Only web and mail addresses open with the system: ${url}`)
  }
  await runSystemOpener(url)
}
