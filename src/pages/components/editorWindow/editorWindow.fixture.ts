import ElementPlus from 'element-plus'
import { expect, vi } from 'vitest'
import { createApp, type App } from 'vue'
import type { Store } from 'vuex'
import type { FakeChannel } from '../../services/channel.fixture'
import { markdownDocument } from '../../store/editor/editor.fixture'
import { storeWithFakeChannel } from '../../store/store.fixture'

export interface EditorWindowScreen {
  app: App
  store: Store<unknown>
  channel: FakeChannel
  root: HTMLElement
}

type CurrentFile = { markdown: string, isSaved: boolean, id: string, pathname?: string }

export const currentFileOf = (screen: EditorWindowScreen): CurrentFile =>
  (screen.store.state as { editor: { currentFile: CurrentFile } }).editor.currentFile

/** The whole editor window over a fake channel, bootstrapped without a tab. */
export const mountEditorWindow = async (): Promise<EditorWindowScreen> => {
  const { channel, store } = storeWithFakeChannel()
  channel.handle('tw::window-get-state', () => ({ isFullScreen: false }))
  channel.handle('tw::window-get-accent-color', () => '')
  const { default: EditorWindow } = await import('./EditorWindow.vue')
  const root = document.createElement('div')
  root.style.height = '600px'
  document.body.append(root)
  const app = createApp(EditorWindow).use(ElementPlus).use(store)
  app.mount(root)
  channel.receive('tw::bootstrap-editor', { addBlankTab: false })
  return { app, store, channel, root }
}

/** The editor window for a whole test file, with the console's errors of fake-channel misses kept quiet. */
export const mountQuietEditorWindow = (): Promise<EditorWindowScreen> => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
  return mountEditorWindow()
}

export const unmountEditorWindow = (screen: EditorWindowScreen): void => {
  screen.app.unmount()
  screen.root.remove()
  vi.restoreAllMocks()
}

let opened = 0

/** The path the next `openDocument` gives its tab. */
export const nextDocumentPath = (): string => `/docs/doc-${opened + 1}.md`

/**
 * Opens a new tab with the text (each given with its final line break) and waits until the engine shows it and the
 * load's quiet time is over; gives the text as the engine writes it.
 */
export const openDocument = async (screen: EditorWindowScreen, markdown: string): Promise<string> => {
  const pathname = nextDocumentPath()
  opened += 1
  screen.channel.receive('tw::open-new-tab', markdownDocument(pathname, `${markdown}\n`))
  await vi.waitFor(() => expect(currentFileOf(screen).pathname).toBe(pathname), { timeout: 10_000 })
  await new Promise((done) => setTimeout(done, 200))
  return currentFileOf(screen).markdown
}
