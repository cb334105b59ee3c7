/** Relays of the application process's commands to the page's bus, and small requests passed through. */
import type { ActionContext, Module } from 'vuex'
import { pageChannel } from '../services/channel'
import { clipboardBridge } from '../services/clipboard-bridge'
import { bus } from '../services/event-bus'
import { asMarkup, notify } from '../services/notify/notify'
import { pageLog } from '../services/page-log'
import { basenameOf } from '../utils/path-helpers'
import { getUniqueId } from '../utils/utils'
import type { FileState } from './editor/file-state'
import { currentTab, type EditorState } from './editor/state'
import type { TocEntry } from './editor/toc'

/**
 * The parts of the root state this module reads; the slices themselves belong to the editor and
 * preferences modules.
 */
type RootLike = { editor: EditorState, preferences: { zoom?: number } }
type Context = ActionContext<Record<string, never>, RootLike>

const ZOOM_MIN = 0.5
const ZOOM_MAX = 2
const DELETION_URL_TOAST_MS = 20000
const TITLE_CANDIDATES = 6

/**
 * Rounds to three decimals, which also removes floating-point residue from repeated steps: 1.23456
 * becomes 1235 / 1000, or 1.235.
 */
const roundZoom = (value: number): number => Math.round(value * 1000) / 1000

/** The heading that titles an export: the highest-ranked of the first six, the first level-1 one ending the search. */
export const exportTitle = (headings: readonly TocEntry[]): string => {
  let candidate = headings[0]
  if (!candidate) return ''
  // The first heading is already the candidate, so the slice from 1 to 6 adds at most five more.
  for (const heading of headings.slice(1, TITLE_CANDIDATES)) {
    if (candidate.lvl === 1) break
    // Strictly smaller, so among headings of equal rank the earliest one wins.
    if (heading.lvl < candidate.lvl) candidate = heading
  }
  return candidate.content
}

/** Each message raised as the bus event of that name, with the name as its argument. */
const relay = (pairs: ReadonlyArray<readonly [string, string]>, withName = false): void => {
  // Without withName the message's own arguments are passed on and the channel's event object is
  // dropped. With it, those arguments are dropped and listeners get the bus event's name instead.
  for (const [message, event] of pairs) pageChannel().on(message, (_event, ...args: unknown[]) => bus.$emit(event, ...(withName ? [event] : args)))
}

/**
 * Only asks for the change. A missing zoom counts as 1, and a value equal to the current one sends
 * no request.
 */
const setZoom = ({ dispatch, rootState }: Context, next: number): void => {
  if (next !== (rootState.preferences.zoom ?? 1)) void dispatch('SET_SINGLE_PREFERENCE', { type: 'zoom', value: next })
}

export const listenForMainModule: Module<Record<string, never>, RootLike> = {
  state: () => ({}),
  actions: {
    // The action's name is raised as the bus event and also passed as its argument, so a new edit
    // action needs no change here, just a listener on the bus.
    LISTEN_FOR_EDIT({ commit }) {
      pageChannel().on('tw::editor-edit-action', (_event, name: string) => {
        // Comes before the event so that the side bar already shows its search column when the
        // listeners of 'findInFolder' run.
        if (name === 'findInFolder') commit('SET_LAYOUT', { rightColumn: 'search', showSideBar: true })
        bus.$emit(name, name)
      })
    },
    LISTEN_FOR_SHOW_DIALOG() {
      relay([['tw::about-dialog', 'aboutDialog'], ['tw::show-export-dialog', 'showExportDialog']])
    },
    LISTEN_FOR_REPAINT() {
      relay([['tw::view-dev-reload', 'repaint-current-tab']])
    },
    LISTEN_FOR_PARAGRAPH_INLINE_STYLE() {
      // Takes the type out of the payload, so listeners get the bare string; this is why relay,
      // which passes arguments unchanged, does not fit here.
      pageChannel().on('tw::editor-paragraph-action', (_event, { type }: { type: string }) => bus.$emit('paragraph', type))
      pageChannel().on('tw::editor-format-action', (_event, { type }: { type: string }) => bus.$emit('format', type))
    },
    LISTEN_FOR_CONTEXT_MENU() {
      // These three pass the event's name to their listeners, while the group below hands on what
      // the message carried.
      relay([['tw::cm-copy-as-markdown', 'copyAsMarkdown'], ['tw::cm-copy-as-html', 'copyAsHtml'], ['tw::cm-paste-as-plain-text', 'pasteAsPlainText']], true)
      relay([
        ['tw::cm-chord-paste', 'chordPasteAction'], ['tw::cm-insert-paragraph', 'insertParagraph'],
        ['tw::spelling-replace-misspelling', 'replace-misspelling'], ['tw::spelling-show-switch-language', 'open-command-spellchecker-switch-language'],
      ])
    },
    LINTEN_FOR_PRINT_SERVICE_CLEARUP() {
      relay([['tw::print-service-clearup', 'print-service-clearup']])
    },
    LISTEN_FOR_RELOAD_IMAGES() {
      relay([['tw::invalidate-image-cache', 'invalidate-image-cache']])
    },
    LISTEN_SCREEN_SHOT() {
      relay([['tw::screenshot-captured', 'screenshot-captured']])
    },
    // Keeps the whole context rather than a copy of the zoom, so each message is worked out from
    // the zoom held at that moment.
    LISTEN_WINDOW_ZOOM(context) {
      const channel = pageChannel()
      channel.on('tw::window-zoom', (_event, factor: number) => setZoom(context, roundZoom(factor)))
      channel.on('tw::window-zoom-delta', (_event, step: number) => {
        const next = roundZoom((context.rootState.preferences.zoom ?? 1) + step)
        // Limited after rounding and before the comparison in setZoom, so a step beyond a limit
        // that is already reached sends nothing.
        setZoom(context, Math.min(ZOOM_MAX, Math.max(ZOOM_MIN, next)))
      })
      channel.on('tw::window-zoom-reset', () => setZoom(context, 1))
    },
    LINTEN_FOR_EXPORT_SUCCESS() {
      pageChannel().on('tw::export-success', (_event, { filePath }: { type: string, filePath: string }) => {
        // JSON.stringify puts the file name in quotes and escapes any inside it, and asMarkup then
        // prepares it for the toast. When the toast's promise resolves, the file is shown in its
        // folder; a rejection is dropped.
        notify.notify({ title: 'Exported successfully', message: `Exported ${asMarkup(JSON.stringify(basenameOf(filePath)))} successfully!`, showConfirm: true })
          .then(() => pageChannel().send('tw::show-item-in-folder', filePath), () => undefined)
      })
    },
    EXPORT({ rootState }, { type, content, pageOptions }: { type: string, content?: string, pageOptions?: unknown }) {
      const tab = currentTab(rootState.editor)
      // Without a current tab there is no file name or path to send, so the export ends without a
      // message.
      if (!tab) return
      pageChannel().send('tw::response-export', {
        type, title: exportTitle(rootState.editor.listToc), content, filename: tab.filename, pathname: tab.pathname, pageOptions,
      })
    },
    PRINT_RESPONSE() {
      pageChannel().send('tw::response-print')
    },
    FORMAT_LINK_CLICK(_context, click: { data: { href: string, text?: string }, dirname: string }) {
      pageChannel().send('tw::format-link-click', click)
    },
    ASK_FOR_IMAGE_AUTO_PATH({ rootState }, src: string) {
      const tab = currentTab(rootState.editor) as FileState | null
      // The request carries the document's path, so a missing tab or one never saved gives an
      // empty list at once.
      if (!tab?.pathname) return Promise.resolve([])
      // The id is part of the reply's channel name, so answers to overlapping requests each reach
      // their own promise.
      const id = getUniqueId()
      return new Promise((resolve) => {
        // Registered before the request is sent, so the answer cannot arrive unheard.
        pageChannel().once(`tw::response-of-image-path-${id}`, (_event, files: unknown[]) => resolve(files))
        pageChannel().send('tw::ask-for-image-auto-path', { pathname: tab.pathname, src, id })
      })
    },
    ASK_FOR_IMAGE_PATH() {
      return pageChannel().invoke('tw::ask-for-image-path')
    },
    SEARCH({ commit }, search: { index: number, matches: unknown[], value: string }) {
      commit('SET_SEARCH', search)
      // Clearing the search box updates the search but leaves the last searched value in place.
      if (typeof search.value === 'string' && search.value) commit('SET_LAST_SEARCH_VALUE', search.value)
    },
    SHOW_IMAGE_DELETION_URL(_context, address: string) {
      // The second argument of then absorbs a rejected toast, so what reaches the final catch and
      // the log is a failure of the clipboard write.
      notify.notify({
        title: 'Image deletion URL', showConfirm: true, time: DELETION_URL_TOAST_MS,
        message: `Click to copy the deletion URL of the uploaded image to the clipboard (${address}).`,
      }).then(() => clipboardBridge.writeText(address), () => undefined).catch((error: unknown) => pageLog.error(error))
    },
  },
}
