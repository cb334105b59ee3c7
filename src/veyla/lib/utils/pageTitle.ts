import { requestFromApplication } from '../host/engineHost'
import { isInternetUseAllowed } from '../host/internet'

const isOffline = (): boolean => typeof navigator !== 'undefined' && navigator.onLine === false

/** The title of a web page, fetched by the application process; "" when not allowed or on any failure. */
export const getPageTitle = async (url: string): Promise<string> => {
  if (!url.startsWith('http')) return ''
  if (!isInternetUseAllowed(url, 'allowRemoteLinkTitleExtraction') || isOffline()) return ''
  try {
    const reply = await requestFromApplication('tw::internet-fetch-page-title', { url })
    const title = (reply as { title?: unknown } | null)?.title
    return typeof title === 'string' ? title : ''
  } catch {
    return ''
  }
}
