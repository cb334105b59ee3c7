/*
 * Builds the splash page as one HTML string and shows it in a small frameless window. openSplash
 * works out the position from a centre point, creates the window and loads the string from
 * splashHtml, which picks its colours by theme and has defaults for themes it does not know. The
 * window is returned at once, before its page has loaded, and closing it is left to the caller.
 */
import type { Shell, ShellWindow } from '../../shell'
import { preferredBackgroundColor } from './window-options'

export const SPLASH_WIDTH = 360
export const SPLASH_HEIGHT = 220
const DEFAULT_STATUS = 'Opening editor...'
const DARK_THEMES = new Set(['slate-dark', 'material-dark', 'one-dark'])

const ACCENT_COLORS: Readonly<Record<string, string>> = Object.freeze({
  'slate-dark': '#409eff',
  'material-dark': '#f48237',
  'ulysses-light': '#0c8bba',
  'graphite-light': '#6886aa',
  'one-dark': '#4d78cc',
})

const themeName = (theme: unknown): string => (typeof theme === 'string' ? theme : '')

/**
 * Object.hasOwn ignores inherited names, so a theme called 'toString' gets the default green and
 * not a function from the prototype.
 */
export const splashAccentColor = (theme: unknown): string =>
  Object.hasOwn(ACCENT_COLORS, themeName(theme)) ? ACCENT_COLORS[themeName(theme)] : '#21b56f'

export const splashTextColor = (theme: unknown): string =>
  DARK_THEMES.has(themeName(theme).toLowerCase()) ? '#f4f4f4' : '#1f2328'

/**
 * Each special character becomes a numeric entity, for example an ampersand becomes &#38;, so a
 * status text shows literally instead of being read as HTML.
 */
const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`)

/** The splash page: a spinning ring, the word mark and a status line, in the theme's colours. */
export const splashHtml = (theme: unknown, status: string): string => {
  const background = preferredBackgroundColor(theme)
  const accent = splashAccentColor(theme)
  return `<!doctype html>
<html><head><meta charset="utf-8"><title>sableQuire</title><style>
html, body { margin: 0; height: 100%; background: ${background}; color: ${splashTextColor(theme)};
  font-family: "Segoe UI", "Noto Sans", sans-serif; overflow: hidden; user-select: none; }
.stack { height: 100%; display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 14px; }
.ring { width: 28px; height: 28px; border-radius: 50%; border: 3px solid rgba(127, 127, 127, .25);
  border-top-color: ${accent}; animation: turn .9s linear infinite; }
@keyframes turn { to { transform: rotate(360deg); } }
.mark { font-size: 26px; font-weight: 600; }
.status { font-size: 13px; opacity: .8; }
</style></head><body>
<div class="stack" role="status" aria-live="polite">
<div class="ring"></div>
<div class="mark"><span style="color:#186489">sable</span><span style="color:#c1121f">Quire</span></div>
<div class="status">${escapeHtml(status || DEFAULT_STATUS)}</div>
</div></body></html>`
}

/** Opens the start-up splash of an editor window, centred where the editor window will be. */
export const openSplash = (shell: Shell, theme: unknown, status: string, centre: { x: number, y: number }): ShellWindow => {
  // Half the size is taken off the centre to get the top-left corner: a centre of 960, 520 gives
  // 780, 410. Rounding keeps the position in whole pixels.
  const window = shell.createWindow({
    x: Math.round(centre.x - SPLASH_WIDTH / 2),
    y: Math.round(centre.y - SPLASH_HEIGHT / 2),
    width: SPLASH_WIDTH,
    height: SPLASH_HEIGHT,
    useContentSize: true,
    frameless: true,
    alwaysOnTop: true,
    skipTaskbar: true,
    isolated: true,
    backgroundColor: preferredBackgroundColor(theme),
  })
  // The empty catch keeps a failed load from becoming an unhandled rejection; the caller is not
  // told of it.
  void window.loadHTML(splashHtml(theme, status)).catch(() => undefined)
  return window
}
