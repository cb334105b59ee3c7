/** The start page's loading screen: two pulsing dots in the theme's colour. */
import { errorMessage } from '../../common/error-message'

export const LOADING_SCREEN_ID = 'loading-page'

export const THEMES_COLOR: Readonly<Record<string, string>> = Object.freeze({
  'one-dark': 'rgba(77, 120, 204, 1)',
  'slate-dark': '#409eff',
  'graphite-light': 'rgb(104, 134, 170)',
  'material-dark': '#f48237',
  'cadmium-light': 'rgba(33, 181, 111, 1)',
  'ulysses-light': 'rgb(12, 139, 186)',
})

const DEFAULT_DOT_COLOR = 'rgba(33, 181, 111, 1)'

export const loadingDotColor = (theme: string | null): string =>
  theme !== null && Object.hasOwn(THEMES_COLOR, theme) ? THEMES_COLOR[theme] : DEFAULT_DOT_COLOR

export const colourLoadingScreen = (document: Document, search: string): void => {
  const color = loadingDotColor(new URLSearchParams(search).get('theme'))
  for (const dot of document.querySelectorAll<HTMLElement>(`#${LOADING_SCREEN_ID} .dot`)) dot.style.backgroundColor = color
}

/** The page global `__static`: the static folder beside the page, backslashes doubled. */
export const setStaticFolder = (target: Record<string, unknown>, pageAddress: string): void => {
  const folder = decodeURIComponent(new URL('./static', pageAddress).pathname)
  target.__static = folder.replace(/\\/g, '\\\\')
}

/** A start that failed shows its error instead of leaving the window blank. */
export const showStartFailure = (document: Document, error: unknown): void => {
  const panel = document.createElement('section')
  panel.className = 'tw-start-failure'
  panel.setAttribute('role', 'alert')
  const heading = document.createElement('h1')
  heading.textContent = 'sableQuire could not start this window'
  const message = document.createElement('p')
  message.textContent = errorMessage(error)
  panel.append(heading, message)
  document.body.append(panel)
}
