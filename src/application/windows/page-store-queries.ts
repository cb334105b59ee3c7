/**
 * Small queries evaluated in an editor page against its store (`tidewell.store`). Each is a fixed expression;
 * arguments enter only as JSON literals. Answers are plain data or JSON text. Queries that read documents first
 * have the page commit the edits its screens still hold, so they see the last keystrokes.
 */

const STORE = 'globalThis.tidewell?.store'
const TABS = `${STORE}?.state?.editor?.tabs`
const literal = (value: unknown): string => JSON.stringify(value)
const FLUSH = `${STORE}?.dispatch('FLUSH_PENDING_EDITS');`

export type OpenedFileState = 'not-open' | 'open-clean' | 'open-dirty'

export const tabCountQuery = (): string =>
  `(() => { const tabs = ${TABS}; return Array.isArray(tabs) ? tabs.length : 0 })()`

export const tabByIdQuery = (id: string): string =>
  `(() => { ${FLUSH} const tabs = ${TABS}; const tab = Array.isArray(tabs) ? tabs.find((t) => t && t.id === ${literal(id)}) : undefined; return JSON.stringify(tab ?? null) })()`

export const dispatchQuery = (action: 'INSERT_TRANSFERRED_TAB' | 'DETACH_TAB_BY_ID', payload: unknown): string =>
  `(async () => { const store = ${STORE}; if (!store) return false; return Boolean(await store.dispatch(${literal(action)}, ${literal(payload)})) })()`

export const fileStateQuery = (pathname: string): string =>
  `(() => { ${FLUSH} const tabs = ${TABS}; const tab = Array.isArray(tabs) ? tabs.find((t) => t && t.pathname === ${literal(pathname)}) : undefined; return tab ? (tab.hasUserEdits ? 'open-dirty' : 'open-clean') : 'not-open' })()`

export const fileMarkdownQuery = (pathname: string): string =>
  `(() => { ${FLUSH} const tabs = ${TABS}; const tab = Array.isArray(tabs) ? tabs.find((t) => t && t.pathname === ${literal(pathname)}) : undefined; return tab && typeof tab.markdown === 'string' ? tab.markdown : null })()`

/** Every edited tab as a save request; a read-only tab goes without its path, as the page saves it. */
export const editedTabsQuery = (): string => `(() => {
  ${FLUSH}
  const tabs = ${TABS};
  if (!Array.isArray(tabs)) return '[]';
  return JSON.stringify(tabs.filter((t) => t && t.hasUserEdits).map((t) => ({
    id: t.id, filename: String(t.filename ?? ''), pathname: t.isReadOnly ? '' : String(t.pathname ?? ''), markdown: String(t.markdown ?? ''),
    options: {
      encoding: t.encoding && typeof t.encoding === 'object' ? { encoding: t.encoding.encoding, isBom: Boolean(t.encoding.isBom) } : null,
      lineEnding: t.lineEnding, adjustLineEndingOnSave: Boolean(t.adjustLineEndingOnSave), trimTrailingNewline: t.trimTrailingNewline,
    },
  })))
})()`

export const wholeNumberOrZero = (value: unknown): number => (Number.isInteger(value) ? value as number : 0)

export const parseJsonAnswer = <T>(value: unknown, fallback: T): T => {
  if (typeof value !== 'string') return fallback
  try {
    return JSON.parse(value) as T
  } catch {
    return fallback
  }
}

export const asFileState = (value: unknown): OpenedFileState =>
  value === 'open-dirty' || value === 'open-clean' ? value : 'not-open'

/** What the file properties window shows of an editor window: its current tab, project folders, theme and zoom. */
export const propertiesSnapshotQuery = (): string => `(() => {
  ${FLUSH}
  const state = ${STORE}?.state;
  if (!state) return null;
  const tab = state.editor?.currentFile ?? {};
  const tree = state.project?.projectTree;
  const folders = !tree ? [] : tree.isCollection ? (tree.folders ?? []).map((folder) => folder?.pathname) : [tree.pathname];
  const preferences = state.preferences ?? {};
  const encoding = tab.encoding && typeof tab.encoding === 'object' && typeof tab.encoding.encoding === 'string'
    ? { encoding: tab.encoding.encoding, isBom: Boolean(tab.encoding.isBom) } : null;
  return JSON.stringify({
    currentFile: {
      pathname: typeof tab.pathname === 'string' ? tab.pathname : '', filename: typeof tab.filename === 'string' ? tab.filename : '',
      markdown: typeof tab.markdown === 'string' ? tab.markdown : '', encoding,
      lineEnding: typeof tab.lineEnding === 'string' ? tab.lineEnding : '', isSaved: Boolean(tab.isSaved),
    },
    projectFolders: folders.filter((folder) => typeof folder === 'string' && folder),
    theme: typeof preferences.theme === 'string' ? preferences.theme : '',
    zoom: typeof preferences.zoom === 'number' ? preferences.zoom : 1,
  });
})()`
