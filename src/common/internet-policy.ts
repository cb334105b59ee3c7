// The internet preferences and the test of an address as written, shared by the pages and the application process.

export interface InternetPreferences {
  allowInternetAccess: boolean
  maximumDownloadSizeMb: number
  maximumUploadSizeMb: number
  internetRequestTimeoutSeconds: number
  blockLocalPrivateInternetAddresses: boolean
  allowRemoteImages: boolean
  allowImageUploadServices: boolean
  allowRemoteLinkTitleExtraction: boolean
  allowRemoteDiagramRendering: boolean
}

export const INTERNET_DEFAULTS: Readonly<InternetPreferences> = Object.freeze({
  allowInternetAccess: true,
  maximumDownloadSizeMb: 10,
  maximumUploadSizeMb: 5,
  internetRequestTimeoutSeconds: 10,
  blockLocalPrivateInternetAddresses: true,
  allowRemoteImages: true,
  allowImageUploadServices: true,
  allowRemoteLinkTitleExtraction: true,
  allowRemoteDiagramRendering: true,
})

const PRIVATE_PREFIX = /^(?:0\.|10\.|127\.|169\.254\.|192\.168\.|172\.(?:1[6-9]|2\d|3[01])\.)/

/** The IPv4 address an IPv4-mapped IPv6 host stands for ("::ffff:7f00:1" -> "127.0.0.1"), or null. */
const mappedIpv4 = (host: string): string | null => {
  const match = /^::ffff:(?:([\d.]+)|([0-9a-f]{1,4}):([0-9a-f]{1,4}))$/.exec(host)
  if (!match) return null
  if (match[1]) return match[1]
  const high = parseInt(match[2], 16)
  const low = parseInt(match[3], 16)
  return [high >> 8, high & 255, low >> 8, low & 255].join('.')
}

const isPrivateHost = (hostname: string): boolean => {
  // A name with its root dot ("localhost.") is the same host as without it.
  const host = hostname.toLowerCase().replace(/\.$/, '')
  if (host === 'localhost' || host.endsWith('.localhost') || host.endsWith('.local')) return true
  // The prefixes hold for names too: "127.0.0.1.example" reads as a loopback address to many resolvers.
  if (!host.startsWith('[')) return PRIVATE_PREFIX.test(host)
  const ipv6 = host.slice(1, -1)
  const mapped = mappedIpv4(ipv6)
  if (mapped) return PRIVATE_PREFIX.test(mapped)
  return ipv6 === '::1' || ipv6 === '::' || ipv6.startsWith('fc') || ipv6.startsWith('fd') || ipv6.startsWith('fe80:')
}

/** True when the address as written must not be asked for under the internet preferences; never fails. */
export const isBlockedAddressText = (address: string, preferences: InternetPreferences): boolean => {
  if (!preferences.allowInternetAccess) return true
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return true
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return true
  if (!preferences.blockLocalPrivateInternetAddresses) return false
  return isPrivateHost(url.hostname)
}

export const getRequestTimeoutMs = (preferences: Pick<InternetPreferences, 'internetRequestTimeoutSeconds'>): number => {
  const seconds = Number(preferences.internetRequestTimeoutSeconds)
  return Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : 10000
}
