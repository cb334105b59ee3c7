/*
 * Mounts the editor window in its theme-preview role, once per listed theme, and checks the sample
 * it draws and the message it sends when ready. Each run also writes a screenshot to the artifact
 * folder. The window signals readiness through a global holding the theme's name, which the mount
 * helper waits for and the clean-up deletes.
 */
import ElementPlus from 'element-plus'
import { afterEach, describe, expect, inject, it } from 'vitest'
import { commands, page } from 'vitest/browser'
import { createApp, type App } from 'vue'
import '../../assets/themes/default.css'
import '../../assets/styles/page.css'
import { setRendererEnvironment } from '../../start/environment'
import { storeWithFakeChannel } from '../../store/store.fixture'
import { THEME_LIST } from '../../theme-list'
import { THEME_DISPLAY_NAMES } from './theme-preview'

let app: App | null = null
const root = document.createElement('div')
afterEach(() => {
  app?.unmount()
  app = null
  root.remove()
  // A value left from an earlier mount would end the next wait at once, before the new preview was
  // drawn.
  delete (window as { __themePreviewReady?: string }).__themePreviewReady
})

const mountPreview = async (theme: string | null) => {
  const { channel, store } = storeWithFakeChannel()
  // The environment has to be set before mounting, since its type is what makes the same root
  // component act as a preview.
  setRendererEnvironment({
    env: { windowId: 7, type: 'theme-preview' } as never,
    initialState: { theme, codeFontFamily: null, codeFontSize: null, hideScrollbar: false },
    preferences: {},
  })
  const { default: EditorWindow } = await import('./EditorWindow.vue')
  Object.assign(root.style, { width: '720px', height: '380px' })
  document.body.append(root)
  app = createApp(EditorWindow).use(ElementPlus).use(store)
  app.mount(root)
  await expect.poll(() => (window as { __themePreviewReady?: string }).__themePreviewReady, { timeout: 10_000 }).toBeTruthy()
  return channel
}

describe('the theme-preview window', () => {
  it.each(THEME_LIST.map(({ name }) => name))('draws the sample in %s, shows the words as selected and says so once', async (theme) => {
    // The viewport matches the size given to the root element, so the whole sample fits in the
    // picture.
    await page.viewport(720, 380)
    const channel = await mountPreview(theme)
    expect((window as { __themePreviewReady?: string }).__themePreviewReady).toBe(theme)
    expect(channel.sentOn('tw::theme-preview-render-ready')).toEqual([[theme]])
    // A preview announces itself on its own channel and must not pass for an ordinary editor
    // window.
    expect(channel.sentOn('tw::editor-renderer-ready')).toEqual([])
    expect(root.querySelector('h3')?.textContent).toContain(THEME_DISPLAY_NAMES[theme])
    expect([...root.querySelectorAll('.vy-selection')].map((span) => span.textContent)).toEqual(['selection highlight'])
    expect(root.querySelectorAll('.title-bar, .side-bar, .recent-files-projects, .theme-card-overlay').length).toBe(0)
    // Text drawn before the fonts load would appear in a fallback face in the screenshot.
    await document.fonts.ready
    // With saving off, the call returns the image as base64, which the next command decodes into
    // the file.
    const shot = await page.screenshot({ element: root.querySelector<HTMLElement>('.theme-preview-shell')!, save: false })
    await commands.writeFile(`${inject('artifactRoot')}/theme-preview/${theme}.png`, shot, 'base64')
  })

  it('heads a theme without a display name "Theme" and falls back to the default theme without one', async () => {
    await mountPreview('my-own')
    expect(root.querySelector('h3')?.textContent).toContain('Theme')
    // The second mount happens inside the same test, so the clean-up is repeated by hand,
    // including the ready flag.
    root.remove()
    app?.unmount()
    app = null
    delete (window as { __themePreviewReady?: string }).__themePreviewReady
    await mountPreview(null)
    expect((window as { __themePreviewReady?: string }).__themePreviewReady).toBe('cadmium-light')
  })
})
