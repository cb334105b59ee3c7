/** The rows of the Internet page: its switches by group, and its number inputs with their ranges. */

export interface InternetSwitch {
  /**
   * The preference name; it is also the property name in the message that stores the value, as in
   * { maximumUploadSizeMb: 7 }.
   */
  key: string
  label: string
  tooltip?: string
}

export interface InternetLimit {
  key: string
  label: string
  min: number
  max: number
}

/**
 * The master switch has to stay first: the page's test expects the first switch to be the one that
 * still works when internet access is off.
 */
export const ACCESS_SWITCHES: readonly InternetSwitch[] = Object.freeze([
  { key: 'allowInternetAccess', label: 'Allow internet access', tooltip: 'Master switch for all outbound internet access attempted by sableQuire.' },
  {
    key: 'blockLocalPrivateInternetAddresses',
    label: 'Block local/private network addresses',
    tooltip: 'Prevent internet features from contacting localhost or private-network addresses.',
  },
])

/**
 * Every range starts at 1, so none of these rows offers 0 as a value.
 */
export const INTERNET_LIMITS: readonly InternetLimit[] = Object.freeze([
  { key: 'maximumDownloadSizeMb', label: 'Maximum download size (MB)', min: 1, max: 500 },
  { key: 'maximumUploadSizeMb', label: 'Maximum upload size (MB)', min: 1, max: 500 },
  { key: 'internetRequestTimeoutSeconds', label: 'Request timeout (seconds)', min: 1, max: 120 },
])

/**
 * These four rows and the two access rows make up the six switches the page's test counts.
 */
export const FEATURE_SWITCHES: readonly InternetSwitch[] = Object.freeze([
  { key: 'allowRemoteImages', label: 'Allow remote images' },
  { key: 'allowImageUploadServices', label: 'Allow image upload services' },
  { key: 'allowRemoteLinkTitleExtraction', label: 'Allow remote link title extraction' },
  { key: 'allowRemoteDiagramRendering', label: 'Allow remote diagram rendering' },
])
