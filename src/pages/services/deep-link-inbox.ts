/**
 * Holds a heading navigation that reaches the page before its editor is there (a new window gets it while its
 * first document is still on the way) and hands it to the editor once it listens.
 */
import type { DeepLinkNavigation } from '../../common/editor-bootstrap'
import { pageChannel, type PageChannel } from './channel'

type NavigationListener = (navigation: DeepLinkNavigation | null) => void

let channelHeard: PageChannel | null = null
let held: DeepLinkNavigation | null = null
const listeners = new Set<NavigationListener>()

/** Starts listening on the page's channel; the page's root calls it first thing. */
export const listenForDeepLinks = (): void => {
  const channel = pageChannel()
  if (channelHeard === channel) return
  channelHeard = channel
  held = null
  channel.on('tw::deep-link-navigate', (_event, navigation: DeepLinkNavigation | null) => {
    if (listeners.size === 0) held = navigation ?? null
    for (const listener of listeners) listener(navigation ?? null)
  })
}

/** Hands the listener every navigation from now on, and the one held for the page, once; answers the unsubscriber. */
export const onDeepLinkNavigation = (listener: NavigationListener): (() => void) => {
  listenForDeepLinks()
  listeners.add(listener)
  const waiting = held
  held = null
  if (waiting) listener(waiting)
  return () => listeners.delete(listener)
}
