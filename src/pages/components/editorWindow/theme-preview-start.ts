/** Starts a theme-preview window's page: the store set for the sample, its tab, and the announcement once drawn. */
import { nextTick } from 'vue'
import './theme-preview.css'
import type { Store } from 'vuex'
import type { MarkdownDocument } from '../../../common/markdown-document'
import { pageChannel } from '../../services/channel'
import { bus } from '../../services/event-bus'
import { addStyles, type ThemeSelectionRecord } from '../../theme-styles'
import { DEFAULT_EDITOR_STATE } from '../../utils/constants'
import { setEditorZoom } from './editor-window'
import { applyThemePreviewSelectionHighlight, PREVIEW_DEFAULT_THEME, PREVIEW_SELECTION, themePreviewSample } from './theme-preview'

/**
 * What a started preview hands its caller, split in two because the sample's tab may open only
 * after the page's first render, while the wait for the load begins at once.
 */
export interface ThemePreviewStart {
  /** The steps after the page's first render; `hideLoadingPage` removes the loading screen. */
  afterFirstRender(hideLoadingPage: () => void): void
  stop(): void
}

/**
 * Resolves in the callback of the next frame, which runs before that frame is painted.
 */
const animationFrame = () => new Promise((done) => requestAnimationFrame(done))

/** The preview's state: what the address gave, or the default editor state. */
export const themePreviewState = (given: Record<string, unknown> | null): Record<string, unknown> => ({ ...(given ?? DEFAULT_EDITOR_STATE) })

/**
 * Builds a document with no path, falling back field by field where the state lacks a usable
 * value. Only 'lf' gives LF, so a missing setting gives CRLF; only a literal false turns off the
 * line-ending adjustment.
 */
const previewDocument = (state: Record<string, unknown>, markdown: string): MarkdownDocument => ({
  markdown,
  filename: 'Theme Preview',
  pathname: '',
  encoding: { encoding: (typeof state.defaultEncoding === 'string' ? state.defaultEncoding : 'utf8') as MarkdownDocument['encoding']['encoding'], isBom: false },
  lineEnding: state.endOfLine === 'lf' ? 'lf' : 'crlf',
  adjustLineEndingOnSave: state.adjustLineEndingOnSave !== false,
  trimTrailingNewline: typeof state.trimTrailingNewline === 'number' ? state.trimTrailingNewline : 2,
  isMixedLineEndings: false,
  isReadOnly: false,
})

export const startThemePreview = (store: Store<unknown>, state: Record<string, unknown>): ThemePreviewStart => {
  // An absent, empty or non-string theme becomes the default one, and this same value heads the
  // sample and is announced at the end.
  const theme = typeof state.theme === 'string' && state.theme ? state.theme : PREVIEW_DEFAULT_THEME
  const { markdown, cursor } = themePreviewSample(theme)
  store.commit('SET_USER_PREFERENCE', state)
  store.commit('SET_LAYOUT', { rightColumn: 'files', showSideBar: false, showTabBar: false })
  store.commit('SET_MODE', { type: 'sourceCode', checked: false })
  void store.dispatch('SEND_INITIALIZED')
  const onLoaded = async () => {
    // Unsubscribes before the first await, so a second load event arriving meanwhile can't run
    // these steps again.
    bus.$off('file-loaded', onLoaded)
    await nextTick()
    bus.$emit('editor-focus')
    // Two frames are awaited because the first callback still runs ahead of its paint; by the
    // second one a frame has gone by with the focused document in it.
    await animationFrame()
    await animationFrame()
    applyThemePreviewSelectionHighlight(document.querySelector('.theme-preview-shell .editor-component'), PREVIEW_SELECTION)
    ;(window as { __themePreviewReady?: string }).__themePreviewReady = theme
    pageChannel().send('tw::theme-preview-render-ready', theme)
  }
  // Registered before the caller can get at afterFirstRender, whose frame callback opens the tab,
  // so that tab's load event can't be missed.
  bus.$on('file-loaded', onLoaded)
  return {
    afterFirstRender(hideLoadingPage) {
      addStyles(state as ThemeSelectionRecord)
      setEditorZoom(state.zoom ?? 1)
      hideLoadingPage()
      requestAnimationFrame(() => {
        void store.dispatch('NEW_TAB_WITH_CONTENT', { selected: true, markdownDocument: previewDocument(state, markdown), options: { cursor } })
      })
    },
    stop() {
      // Needed when the window goes before the file has loaded, as the handler is otherwise
      // removed only by its own run.
      bus.$off('file-loaded', onLoaded)
    },
  }
}
