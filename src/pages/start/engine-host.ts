/** Hands the engine the page's channel, preferences, current folder, clipboard and where local pictures load from. */
import { localImageAddress } from '../../common/local-image-address'
import { setEngineHost, type ClipboardAccess } from '../../veyla/lib/index'
import type { PageChannel } from '../services/channel'
import { clipboardBridge } from '../services/clipboard-bridge'
import { rendererEnvironment } from './environment'

/**
 * Each arrow calls the method on clipboardBridge itself, which keeps its `this` intact when the
 * engine calls these functions detached.
 */
const engineClipboard: ClipboardAccess = {
  write: (data) => clipboardBridge.write(data),
  readText: () => clipboardBridge.readText(),
  readHTML: () => clipboardBridge.readHTML(),
  availableFormats: () => clipboardBridge.availableFormats(),
  readImageDataURL: () => clipboardBridge.readImageDataURL(),
}

export const connectEngineHost = (channel: PageChannel): void => {
  setEngineHost({
    pageMessages: {
      send: (name, payload) => channel.send(name, payload),
      request: (name, payload) => channel.invoke(name, payload),
    },
    // Read at each call instead of copied once, so the engine sees preferences that are put into
    // the environment later; before that it gets an empty object.
    preferences: () => rendererEnvironment().preferences ?? {},
    // Also read at call time, so a changed folder takes effect at once; an unset global gives an
    // empty string.
    dirname: () => String((globalThis as { DIRNAME?: string }).DIRNAME ?? ''),
    clipboard: engineClipboard,
    localFileAddress: (fileAddress) => localImageAddress(location.origin, fileAddress),
  })
}
