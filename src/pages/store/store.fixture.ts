import { afterEach } from 'vitest'
import { FakeChannel } from '../services/channel.fixture'
import { installPageChannel } from '../services/channel'
import { notify } from '../services/notify/notify'
import { setRendererEnvironment } from '../start/environment'
import { createRendererStore } from './index'
import { resetPreferenceListening } from './preferences'

// A toast a store shows keeps timers that would outlive the test file's page.
afterEach(() => {
  if (typeof document !== 'undefined') notify.clear()
})

/** A fresh window store over a fake channel, in window 7. */
export const storeWithFakeChannel = () => {
  const channel = new FakeChannel()
  installPageChannel(channel)
  resetPreferenceListening()
  setRendererEnvironment({ env: { windowId: 7 } as never, preferences: {} })
  return { channel, store: createRendererStore() }
}
