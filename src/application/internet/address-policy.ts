// Which addresses the application process may fetch for a page: the address as written passes the pages' own test,
// and the host's resolved addresses are public ones, of which the request then connects only to those.
import { lookup as systemLookup } from 'node:dns/promises'
import ipaddr from 'ipaddr.js'
import { isBlockedAddressText, type InternetPreferences } from '../../common/internet-policy'

export const BLOCKED_MESSAGE = 'remote image access blocked'

export interface ResolvedAddress {
  address: string
  family: number
}

/** How requests find hosts: the addresses a name resolves to, and where a checked address is reached. */
export interface Network {
  resolve(host: string): Promise<ResolvedAddress[]>
  /** The address a connection to a checked address goes to: itself, except in tests that serve on loopback. */
  reach(address: ResolvedAddress): ResolvedAddress
}

export const systemNetwork: Network = {
  resolve: (host) => systemLookup(host, { all: true, verbatim: true }),
  reach: (address) => address,
}

/** A public unicast address: not loopback, private, link-local, unique-local, shared, reserved or multicast, in any form. */
export const isPublicAddress = (text: string): boolean => {
  if (!ipaddr.isValid(text)) return false
  // An IPv4-mapped IPv6 address is tested as the IPv4 address it stands for.
  return ipaddr.process(text).range() === 'unicast'
}

/** The host of a web address as a resolver takes it: without the brackets of an IPv6 address. */
const hostOf = (url: URL): string => url.hostname.replace(/^\[(.*)\]$/, '$1')

/**
 * The addresses a request for the address may connect to; an empty list lets the request resolve the host itself
 * (the check allows every address). Fails with "remote image access blocked" when the address must not be fetched.
 */
export const allowedAddresses = async (url: URL, preferences: InternetPreferences, network: Network): Promise<ResolvedAddress[]> => {
  if (isBlockedAddressText(url.href, preferences)) throw new Error(BLOCKED_MESSAGE)
  if (!preferences.blockLocalPrivateInternetAddresses) return []
  const host = hostOf(url)
  if (ipaddr.isValid(host)) {
    if (!isPublicAddress(host)) throw new Error(BLOCKED_MESSAGE)
    return [{ address: host, family: ipaddr.parse(host).kind() === 'ipv6' ? 6 : 4 }]
  }
  const resolved = await network.resolve(host)
  // Only the public addresses are used, so a name that also resolves to a private one cannot reach it.
  const allowed = resolved.filter(({ address }) => isPublicAddress(address))
  if (!allowed.length) throw new Error(BLOCKED_MESSAGE)
  return allowed
}
