/** The page's internet policy and the sanitizer settings for HTML from outside (toasts, exports). */
import type { Config } from 'dompurify'
import {
  INTERNET_DEFAULTS, getInternetPreferences, getRequestTimeoutMs as timeoutOf, isBlockedInternetUrl, isValidAttribute, sanitize,
  type InternetPreferences,
} from '../../veyla/lib/index'

export { INTERNET_DEFAULTS, getInternetPreferences, isBlockedInternetUrl, isValidAttribute, sanitize, type InternetPreferences }

/**
 * 5 * 1024 * 1024 = 5242880 bytes, used when the preference holds no usable number.
 */
const DEFAULT_UPLOAD_BYTES = 5 * 1024 * 1024

/** Schemes kept in links and sources, relative addresses, and nothing else. */
const ALLOWED_URI = /^(?:(?:ftp|ftps|http|https|mailto|tel|callto|cid|xmpp|file):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

/**
 * Data attributes are dropped as a group, and `data-align` is added back by name because it
 * carries the image alignment.
 */
export const SANITIZE_OPTIONS: Readonly<Config> = Object.freeze({
  FORBID_ATTR: ['contenteditable'],
  ALLOW_DATA_ATTR: false,
  ADD_ATTR: ['data-align'],
  USE_PROFILES: { html: true, svg: true, svgFilters: true },
  ALLOWED_URI_REGEXP: ALLOWED_URI,
})

export const sanitizeHtml = (html: string, options: Readonly<Config>): string => sanitize(html, options)

/**
 * The default argument is evaluated at each call, so a caller without preferences gets those in
 * force at that moment.
 */
export const getRequestTimeoutMs = (preferences: InternetPreferences = getInternetPreferences()): number => timeoutOf(preferences)

export const getMaxUploadBytes = (preferences: InternetPreferences = getInternetPreferences()): number => {
  // Numeric strings are accepted: "4" gives 4194304 bytes. Zero, negative, infinite and
  // non-numeric values take the default instead.
  const megabytes = Number(preferences.maximumUploadSizeMb)
  return Number.isFinite(megabytes) && megabytes > 0 ? megabytes * 1024 * 1024 : DEFAULT_UPLOAD_BYTES
}
