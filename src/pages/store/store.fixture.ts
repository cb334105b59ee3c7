import { FakeChannel } from '../services/channel.fixture'
import { installPageChannel } from '../services/channel'
import { setRendererEnvironment } from '../start/environment'
import { createRendererStore } from './index'
import { resetPreferenceListening } from './preferences'

/** A fresh window store over a fake channel, in window 7. */
export const storeWithFakeChannel = () => {
  const channel = new FakeChannel()
  installPageChannel(channel)
  resetPreferenceListening()
  setRendererEnvironment({ env: { windowId: 7 } as never, preferences: {} })
  return { channel, store: createRendererStore() }
}
