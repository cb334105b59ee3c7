export {
  setEngineHost, resetEngineHost, engineHost, sendToApplication, requestFromApplication, getDirname, getClipboard,
  type PageMessages, type ClipboardAccess, type EngineHostServices,
} from './engineHost'
export { FakePageMessages } from './fakePageMessages'
export {
  INTERNET_DEFAULTS, getInternetPreferences, isBlockedInternetUrl, getRequestTimeoutMs, type InternetPreferences,
} from './internet'
export { sanitize, isValidAttribute } from './sanitizer'
