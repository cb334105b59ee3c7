import {
  INTERNET_DEFAULTS, getRequestTimeoutMs, isBlockedAddressText, type InternetPreferences,
} from '../../../common/internet-policy'
import { engineHost } from './engineHost'

export { INTERNET_DEFAULTS, getRequestTimeoutMs, type InternetPreferences }

/** The internet defaults overlaid with the page's preferences; never fails. */
export const getInternetPreferences = (): InternetPreferences => {
  const preferences: InternetPreferences = { ...INTERNET_DEFAULTS }
  let current: Record<string, unknown> = {}
  try {
    current = engineHost().preferences() ?? {}
  } catch (error) {
    console.warn('Preferences not readable, using internet defaults:', error)
  }
  for (const key of Object.keys(INTERNET_DEFAULTS) as Array<keyof InternetPreferences>) {
    if (current[key] !== undefined) (preferences as unknown as Record<string, unknown>)[key] = current[key]
  }
  return preferences
}

/** True when the page must not ask for this address under the internet preferences; never fails. */
export const isBlockedInternetUrl = (address: string, preferences: InternetPreferences = getInternetPreferences()): boolean =>
  isBlockedAddressText(address, preferences)

/** The preferences that each allow one use of the internet. */
export type InternetUse = 'allowRemoteImages' | 'allowImageUploadServices' | 'allowRemoteLinkTitleExtraction' | 'allowRemoteDiagramRendering'

/** True when the preferences allow this use and this address; never fails. */
export const isInternetUseAllowed = (address: string, use: InternetUse, preferences: InternetPreferences = getInternetPreferences()): boolean =>
  Boolean(preferences[use]) && !isBlockedInternetUrl(address, preferences)
