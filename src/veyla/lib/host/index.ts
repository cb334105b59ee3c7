export {
  setEngineHost, resetEngineHost, engineHost, sendToApplication, requestFromApplication, raiseOnPage, getDirname, getClipboard,
  type PageMessages, type ClipboardAccess, type EngineHostServices, type ChordKey,
} from './engineHost'
export { FakePageMessages } from './fakePageMessages'
export {
  INTERNET_DEFAULTS, getInternetPreferences, isBlockedInternetUrl, isInternetUseAllowed, getRequestTimeoutMs, type InternetPreferences,
  type InternetUse,
} from './internet'
export { sanitize, isValidAttribute } from './sanitizer'
