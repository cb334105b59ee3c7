// The pages' requests for remote images and page titles, answered under the user's internet preferences.
import { isRecord } from '../../common/is-record'
import { INTERNET_DEFAULTS, type InternetPreferences } from '../../common/internet-policy'
import type { PageMessages } from '../ipc/page-messages'
import { systemNetwork, type Network } from './address-policy'
import { fetchPageTitle, fetchRemoteImage } from './remote-fetch'

/** The internet defaults overlaid with the stored preferences, read anew for each request. */
export const internetPreferencesOf = (stored: Record<string, unknown>): InternetPreferences => {
  const preferences = { ...INTERNET_DEFAULTS } as Record<string, unknown>
  // Copies just the keys that have a default, so unrelated stored preferences stay out. A stored
  // false or null replaces the default; undefined leaves it in place.
  for (const key of Object.keys(INTERNET_DEFAULTS)) if (stored[key] !== undefined) preferences[key] = stored[key]
  return preferences as unknown as InternetPreferences
}

/**
 * Pages may send anything, so a request that is no record, a url that is no string and an empty
 * url all fail with the caller's message.
 */
const requestedUrl = (request: unknown, missing: string): string => {
  const url = isRecord(request) ? request.url : undefined
  if (typeof url !== 'string' || !url) throw new Error(missing)
  return url
}

export const listenForInternetRequests = (messages: PageMessages, readPreferences: () => Record<string, unknown>, network: Network = systemNetwork): void => {
  messages.handle('tw::internet-fetch-image', (_event, request) => {
    const url = requestedUrl(request, 'image url is required')
    // Read inside the handler, so a changed preference applies to the next request without
    // registering again.
    const preferences = internetPreferencesOf(readPreferences())
    if (!preferences.allowInternetAccess || !preferences.allowRemoteImages) throw new Error('remote images disabled')
    // Exactly true asks for a probe; a truthy value such as 1 still downloads the picture.
    return fetchRemoteImage(url, preferences, network, isRecord(request) && request.probeOnly === true)
  })
  messages.handle('tw::internet-fetch-page-title', (_event, request) => {
    const url = requestedUrl(request, 'page url is required')
    const preferences = internetPreferencesOf(readPreferences())
    // Either switch alone refuses the request, before fetchPageTitle can resolve the host.
    if (!preferences.allowInternetAccess || !preferences.allowRemoteLinkTitleExtraction) throw new Error('remote link title extraction disabled')
    return fetchPageTitle(url, preferences, network)
  })
}
