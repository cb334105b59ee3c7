// The start of every window page, in a fixed order.
import { installPageChannel, shellChannel } from './services/channel'
import { setUpPageLog } from './services/page-log'
import { installChordKeyHandler } from './start/chord-key-handler'
import { parseWindowPageQuery, setRendererEnvironment } from './start/environment'
import { installRendererErrorForwarding } from './start/error-forwarding'
import { colourLoadingScreen, setStaticFolder, showStartFailure } from './start/loading-screen'
import { startRendererApp } from './start/start-app'

colourLoadingScreen(document, location.search)
setStaticFolder(window as unknown as Record<string, unknown>, location.href)

// An empty environment stands in until `start` has parsed the query, so error forwarding is
// installed before that parsing can throw.
setRendererEnvironment({})
installRendererErrorForwarding(window, shellChannel)
const channel = shellChannel()
installPageChannel(channel)

const start = (): void => {
  const environment = parseWindowPageQuery(location.search)
  setRendererEnvironment(environment)
  setUpPageLog(environment.env.debug)
  installChordKeyHandler({ channel, document, window })
  // The `try` below sees only synchronous errors, so a rejected start needs its own handler.
  // Rethrowing keeps the promise rejected after the failure is shown.
  startRendererApp(channel).catch((error: unknown) => {
    console.error(error)
    showStartFailure(document, error)
    throw error
  })
}

// Catches what `start` throws before `startRendererApp` has returned its promise, such as a
// failure while parsing the query.
try {
  start()
} catch (error) {
  showStartFailure(document, error)
  throw error
}
