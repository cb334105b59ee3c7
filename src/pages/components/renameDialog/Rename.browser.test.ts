/*
 * Drives the mounted rename dialog from the outside: the bus opens it, DOM events type and
 * confirm, and the fake channel records what it sends. The three openings share one mounted app
 * and run in order, so the record of sent renames grows from none to two. Nothing here answers a
 * rename, so the store's current file stays notes.md throughout.
 */
import ElementPlus from 'element-plus'
import { describe, expect, it } from 'vitest'
import { createApp, nextTick } from 'vue'
import { bus } from '../../services/event-bus'
import { storeWithFakeChannel } from '../../store/store.fixture'
import Rename from './Rename.vue'

describe('the rename dialog', () => {
  it('offers the current name each time it opens and renames on Enter or the icon', async () => {
    const { channel, store } = storeWithFakeChannel()
    store.commit('SET_CURRENT_FILE', { id: 'tab-1', filename: 'notes.md', pathname: '/docs/notes.md' })
    const root = document.createElement('div')
    document.body.append(root)
    const app = createApp(Rename).use(ElementPlus).use(store)
    app.mount(root)
    const input = () => root.querySelector<HTMLInputElement>('.rename-input')!
    // The loose comparison counts both a dialog missing from the DOM (undefined) and one without
    // an offsetParent (null) as closed.
    const isOpen = () => root.querySelector<HTMLElement>('.rename-dialog')?.offsetParent != null
    const open = async () => {
      bus.$emit('rename')
      await expect.poll(isOpen).toBe(true)
      await expect.poll(() => document.activeElement === input()).toBe(true)
    }
    const type = async (text: string) => {
      input().value = text
      input().dispatchEvent(new Event('input'))
      await nextTick()
    }

    await open()
    expect(input().value).toBe('notes.md')
    input().dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }))
    await expect.poll(isOpen).toBe(false)
    // Confirming an unchanged name closes the dialog without sending anything.
    expect(channel.sentOn('tw::rename')).toEqual([])

    await open()
    await type('draft.md')
    input().dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }))
    await expect.poll(isOpen).toBe(false)
    // Just the last path segment is replaced: /docs/notes.md with draft.md gives /docs/draft.md.
    expect(channel.sentOn('tw::rename')).toEqual([[{ id: 'tab-1', pathname: '/docs/notes.md', newPathname: '/docs/draft.md' }]])

    await open()
    // The field is filled from the store again, so the draft.md typed last time is gone.
    expect(input().value).toBe('notes.md')
    await type('final.md')
    root.querySelector<HTMLButtonElement>('.rename-confirm')!.click()
    await expect.poll(isOpen).toBe(false)
    expect(channel.sentOn('tw::rename')[1]).toEqual([{ id: 'tab-1', pathname: '/docs/notes.md', newPathname: '/docs/final.md' }])
    app.unmount()
    root.remove()
  })
})
