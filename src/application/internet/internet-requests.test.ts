import { describe, expect, it } from 'vitest'
import type { PageHandler, PageMessages } from '../ipc/page-messages'
import type { Network } from './address-policy'
import { listenForInternetRequests } from './internet-requests'

/** The handlers as the message channel would call them, over a network that records every use. */
const requests = (stored: Record<string, unknown>) => {
  const handlers = new Map<string, PageHandler>()
  const messages: PageMessages = { on: () => undefined, handle: (channel, handler) => { handlers.set(channel, handler) } }
  const used: string[] = []
  const network: Network = { resolve: async (host) => { used.push(host); return [] }, reach: (address) => address }
  listenForInternetRequests(messages, () => stored, network)
  // The handlers throw synchronously on a bad request; calling them inside then() turns that throw
  // into a rejection, which the expectation can await.
  const ask = (channel: string, request: unknown) => Promise.resolve().then(() => handlers.get(channel)!({ sender: { id: 1, send: () => undefined } } as never, request))
  return { ask, used }
}

describe('the internet requests of a page', () => {
  it.each([
    ['tw::internet-fetch-image', { url: '' }, {}, 'image url is required'],
    ['tw::internet-fetch-page-title', {}, {}, 'page url is required'],
    ['tw::internet-fetch-image', { url: 'https://example.com/a.png' }, { allowRemoteImages: false }, 'remote images disabled'],
    ['tw::internet-fetch-image', { url: 'https://example.com/a.png' }, { allowInternetAccess: false }, 'remote images disabled'],
    ['tw::internet-fetch-page-title', { url: 'https://example.com/' }, { allowRemoteLinkTitleExtraction: false }, 'remote link title extraction disabled'],
  ])('%s with %j under %j fails with "%s" before any network use', async (channel, request, stored, message) => {
    const { ask, used } = requests(stored)
    await expect(ask(channel, request)).rejects.toThrow(message)
    // An empty list shows that the refusal came before the host was looked up, so a switched-off
    // feature causes no name lookup either.
    expect(used).toEqual([])
  })
})
