/** The page's environment object `tidewell`, built from the page's address. */
import type { Store } from 'vuex'
import type { KeyBinding } from '../../common/key-binding'
import { joinPath, type PathRules } from '../utils/path-helpers'
import { isWindows } from '../utils/platform'

export interface InitialEditorState {
  codeFontFamily: string | null
  codeFontSize: string | null
  hideScrollbar: boolean
  theme: string | null
}

/** The user-data folder's paths, built as the application process builds them. */
export class RendererPaths {
  readonly userDataPath: string
  readonly logPath: string
  readonly preferencesPath: string
  readonly dataCenterPath: string
  readonly preferencesFilePath: string
  readonly installFlagFilePath: string
  /** The search tool runs in the application process, which looks it up; the page names it only. */
  readonly ripgrepBinaryPath = 'rg'

  constructor(userDataPath: string | null, { now = new Date(), rules = { windows: isWindows } }: { now?: Date, rules?: PathRules } = {}) {
    if (!userDataPath) throw new Error('No user data path is given.')
    this.userDataPath = userDataPath
    this.logPath = joinPath(rules, userDataPath, 'logs', `${now.getFullYear()}${now.getMonth() + 1}`)
    this.preferencesPath = userDataPath
    this.dataCenterPath = userDataPath
    this.preferencesFilePath = joinPath(rules, userDataPath, 'preference.json')
    this.installFlagFilePath = joinPath(rules, userDataPath, 'installer.flag')
  }
}

export interface RendererEnv {
  debug: boolean
  paths: RendererPaths
  windowId: number
  sourceWindowId: number | null
  type: string | null
}

export interface RendererEnvironment {
  initialState: InitialEditorState
  env: RendererEnv
  paths: RendererPaths
  preferences: Record<string, unknown>
  store?: Store<unknown>
  keybindings?: Record<string, KeyBinding | null>
}

/** The global `tidewell`: an empty object until the address is parsed. */
export const rendererEnvironment = (): Partial<RendererEnvironment> =>
  (globalThis as { tidewell?: Partial<RendererEnvironment> }).tidewell ?? {}

export const setRendererEnvironment = (environment: Partial<RendererEnvironment>): void => {
  (globalThis as { tidewell?: Partial<RendererEnvironment> }).tidewell = environment
}

const numberOrNull = (text: string | null): number | null => {
  if (text === null || text.trim() === '') return null
  const value = Number(text)
  return Number.isFinite(value) ? value : null
}

/** Reads the window's settings from its address; fails on a window id that is not a number or no user-data folder. */
export const parseWindowPageQuery = (search: string, options: { now?: Date, rules?: PathRules } = {}): RendererEnvironment => {
  const params = new URLSearchParams(search)
  const wid = params.get('wid') ?? ''
  const windowId = wid.trim() === '' ? 0 : Number(wid)
  if (!/^\s*-?\d+(?:\.\d+)?\s*$/.test(wid) && wid.trim() !== '') throw new Error('Error while parsing URL arguments: windowId!')
  const paths = new RendererPaths(params.get('udp'), options)
  return {
    initialState: {
      codeFontFamily: params.get('cff'),
      codeFontSize: params.get('cfs'),
      hideScrollbar: params.get('hsb') === '1',
      theme: params.get('theme'),
    },
    env: {
      debug: params.get('debug') === '1',
      paths,
      windowId,
      sourceWindowId: numberOrNull(params.get('sid')),
      type: params.get('type'),
    },
    paths,
    preferences: {},
  }
}

/** The start settings the window's address carried, without the ones it left out; null when it carried none. */
export const givenInitialState = (): Record<string, unknown> | null => {
  const state = rendererEnvironment().initialState
  if (!state) return null
  const given = Object.entries(state).filter(([, value]) => value !== null && value !== undefined)
  return given.length > 0 ? Object.fromEntries(given) : null
}
