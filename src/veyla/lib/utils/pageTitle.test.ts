// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { resetEngineHost, setEngineHost } from '../host/engineHost'
import { FakePageMessages } from '../host/pageMessages.fixture'
import { getPageTitle } from './pageTitle'

// Each test sets up the engine host for itself, so it is reset afterwards and no reply or
// preference reaches the next test.
afterEach(resetEngineHost)

describe('page title', () => {
  const answering = (reply: unknown): FakePageMessages => {
    const messages = new FakePageMessages().handle('tw::internet-fetch-page-title', () => reply)
    setEngineHost({ pageMessages: messages })
    return messages
  }

  it('asks the application process for an allowed address', async () => {
    const messages = answering({ title: 'Example', finalUrl: 'https://example.com/' })
    expect(await getPageTitle('https://example.com/')).toBe('Example')
    expect(messages.requests).toEqual([{ channel: 'tw::internet-fetch-page-title', payload: { url: 'https://example.com/' } }])
  })

  it.each([
    ['ftp://x', {}],
    ['http://127.0.0.1/', {}],
    ['https://example.com/', { allowRemoteLinkTitleExtraction: false }],
    ['https://example.com/', { allowInternetAccess: false }],
  ])('gives "" without asking for %s with %j', async (url, preferences) => {
    // If a request did go out, this title would come back and break the "" expectation.
    const messages = answering({ title: 'never' })
    setEngineHost({ preferences: () => preferences })
    expect(await getPageTitle(url)).toBe('')
    expect(messages.requests).toEqual([])
  })

  // The number fails the string check, and null is caught by the optional chaining before it.
  it.each([[{ title: 3 }], [null]])('gives "" for the reply %j', async (reply) => {
    answering(reply)
    expect(await getPageTitle('https://example.com/')).toBe('')
  })

  it('gives "" when the request rejects or no channel is connected', async () => {
    setEngineHost({ pageMessages: new FakePageMessages().handle('tw::internet-fetch-page-title', () => { throw new Error('page url is required') }) })
    expect(await getPageTitle('https://example.com/')).toBe('')
    // With the host reset there is no message channel, and the call must still resolve to "".
    resetEngineHost()
    expect(await getPageTitle('https://example.com/')).toBe('')
  })
})

