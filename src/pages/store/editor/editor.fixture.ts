/*
 * Builds documents and a ready editor store for tests. The listeners are installed first, so that
 * a test can then push messages through the fake channel and read the resulting tabs. Opening a
 * tab may finish in later promise turns, which is why tests wait with `settle` before they look.
 */
import type { MarkdownDocument } from '../../../common/markdown-document'
import { storeWithFakeChannel } from '../store.fixture'
import type { FileState } from './file-state'
import type { EditorState } from './state'

/**
 * `fields` come last and so override any default, even the name taken from the path.
 */
export const markdownDocument = (pathname: string, markdown: string, fields: Partial<MarkdownDocument> = {}): MarkdownDocument => ({
  markdown,
  filename: pathname.split('/').pop() as string,
  pathname,
  encoding: { encoding: 'utf8', isBom: true },
  lineEnding: 'lf',
  adjustLineEndingOnSave: false,
  trimTrailingNewline: 3,
  isMixedLineEndings: false,
  isReadOnly: false,
  ...fields,
})

/** A window store with every listener of the editor module installed, over a fake channel. */
export const editorStore = async () => {
  const context = storeWithFakeChannel()
  for (const action of [
    'LISTEN_FOR_NEW_TAB', 'LISTEN_FOR_CLOSE_TAB', 'LISTEN_FOR_SAVE', 'LISTEN_FOR_SAVE_AS', 'LISTEN_FOR_SAVE_ALL', 'LISTEN_FOR_SET_PATHNAME',
    'LISTEN_FOR_SAVE_CLOSE', 'LISTEN_FOR_CLOSE', 'LISTEN_FOR_FILE_CHANGE', 'LINTEN_FOR_SET_LINE_ENDING', 'LINTEN_FOR_SET_ENCODING',
    'LINTEN_FOR_SET_FINAL_NEWLINE', 'LISTEN_FOR_TAB_CYCLE', 'LISTEN_FOR_SWITCH_TABS', 'LISTEN_FOR_LAYOUT', 'LISTEN_FOR_MOVE_TO',
  ]) await context.store.dispatch(action)
  const editor = () => (context.store.state as unknown as { editor: EditorState }).editor
  return {
    ...context,
    editor,
    // Read through a function on each call, so a test sees the present state and not a snapshot.
    tabs: () => editor().tabs,
    current: () => editor().currentFile as FileState,
    open: (document: MarkdownDocument, options?: unknown, selected?: boolean) => context.channel.receive('tw::open-new-tab', document, options, selected),
    type: (markdown: string, id = 'veyla') => context.store.dispatch('LISTEN_FOR_CONTENT_CHANGE', { id, markdown, source: 'user' }),
  }
}

export const settle = async (): Promise<void> => {
  // Ten turns let short promise chains finish without any timer, so this works under fake timers
  // too.
  for (let turn = 0; turn < 10; turn += 1) await Promise.resolve()
}
