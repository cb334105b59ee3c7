/*
 * Mounts a real preference page in a browser, picks an option in one of its drop-down lists and
 * checks the message sent to the application. Each case gets its own store and fake channel, so
 * the sent list holds that case's change alone. The page element is shared and is attached before
 * mounting and removed afterwards.
 */
import ElementPlus from 'element-plus'
import { afterEach, describe, expect, it } from 'vitest'
import { createApp, nextTick, type App, type Component } from 'vue'
import { storeWithFakeChannel } from '../../store/store.fixture'
import EditorSettings from './editor/EditorSettings.vue'
import MarkdownSettings from './markdown/MarkdownSettings.vue'

let app: App | null = null
const root = document.createElement('div')
afterEach(() => {
  app?.unmount()
  app = null
  root.remove()
})

const PAGES: Record<string, Component> = { editor: EditorSettings, markdown: MarkdownSettings }

describe('the drop-down lists of the preference pages', () => {
  // Page, part of the row's description, option label, and the exact change expected. The numeric
  // cases also prove that values such as 3 and 0 are not turned into strings.
  it.each([
    ['editor', 'Preferred tab width', '3', { tabSize: 3 }],
    ['editor', 'Handling of trailing newline characters', 'Trim all trailing', { trimTrailingNewline: 0 }],
    ['editor', 'Line separator type', 'Line feed (LF)', { endOfLine: 'lf' }],
    ['editor', 'Default encoding', 'UTF-16 LE', { defaultEncoding: 'utf16le' }],
    ['editor', 'Text direction', 'Right to Left', { textDirection: 'rtl' }],
    ['markdown', 'Preferred list indentation', 'Four space characters', { listIndentation: 4 }],
    ['markdown', 'Preferred list indentation', 'DocFX style', { listIndentation: 'dfm' }],
    ['markdown', 'Front matter format', 'JSON (;;;)', { frontmatterType: ';' }],
    ['markdown', 'Front matter format', 'JSON ({})', { frontmatterType: '{' }],
    ['markdown', 'Preferred marker for bullet lists', '*', { bulletListMarker: '*' }],
  ])('on the %s page, "%s" set to "%s" sends %j', async (page, description, label, change) => {
    const { channel, store } = storeWithFakeChannel()
    document.body.append(root)
    app = createApp(PAGES[page]).use(ElementPlus).use(store)
    app.mount(root)
    await nextTick()
    const row = [...root.querySelectorAll('.pref-select-item')].find((item) => item.querySelector('.description')?.textContent?.includes(description))!
    row.querySelector<HTMLElement>('.el-select__wrapper')!.click()
    // A function, so each poll queries the document again; the list appears only after the click.
    // It searches the whole document because the popper may lie outside the page element, and
    // `offsetParent` rules out the hidden lists of other selects.
    const option = () => [...document.querySelectorAll<HTMLElement>('.pref-select-popper .el-select-dropdown__item')]
      .find((item) => item.offsetParent !== null && item.textContent?.trim() === label)
    await expect.poll(option).toBeTruthy()
    option()!.click()
    await expect.poll(() => channel.sentOn('tw::set-user-preference')).toEqual([[change]])
  })
})
