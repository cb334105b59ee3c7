/*
 * Mounts the import dialog in a real browser with a fake channel and drives it as a user would,
 * through drag events, bus messages and clicks. A drop goes from the dialog to the file bridge on
 * window, which turns File objects into disk paths, and from there to the channel, where the tests
 * read what was sent. Each test sets up its own bridge before mounting and unmounts its dialog at
 * the end.
 */
import ElementPlus from 'element-plus'
import { afterEach, describe, expect, inject, it } from 'vitest'
import { commands, page } from 'vitest/browser'
import { createApp, nextTick } from 'vue'
import '../../assets/styles/page.css'
import { addStyles } from '../../theme-styles'
import { bus } from '../../services/event-bus'
import { storeWithFakeChannel } from '../../store/store.fixture'
import ImportModal from './ImportModal.vue'

/**
 * The bridge is optional, so a test can install its own and the cleanup can delete it again.
 */
type PathsWindow = Window & { sqFiles?: { paths(files: ArrayLike<File>): Promise<string[]> } }

/**
 * Opens the dialog through the bus and waits until the drop area is laid out. An element under
 * display none has a null offsetParent, and the fallback to null keeps a missing element from
 * passing as visible.
 */
const mountModal = async () => {
  const { channel, store } = storeWithFakeChannel()
  const root = document.createElement('div')
  document.body.append(root)
  const app = createApp(ImportModal).use(ElementPlus).use(store)
  app.mount(root)
  bus.$emit('importDialog', true)
  await expect.poll(() => root.querySelector<HTMLElement>('.import-drop-area')?.offsetParent ?? null).not.toBeNull()
  const area = root.querySelector<HTMLElement>('.import-drop-area')!
  // Hands back the event after a tick, so a caller can check both defaultPrevented and the updated
  // classes.
  const drag = async (type: string, files: File[] = []) => {
    const dataTransfer = new DataTransfer()
    for (const file of files) dataTransfer.items.add(file)
    const event = new DragEvent(type, { dataTransfer, bubbles: true, cancelable: true })
    area.dispatchEvent(event)
    await nextTick()
    return event
  }
  const isOpen = () => root.querySelector<HTMLElement>('.import-dialog')?.offsetParent != null
  return { channel, root, area, drag, isOpen, unmount: () => { app.unmount(); root.remove() } }
}

describe('the import overlay', () => {
  afterEach(() => { delete (window as PathsWindow).sqFiles })

  it('marks a drag over the drop area and sends the disk paths of the dropped files, staying open', async () => {
    const given: File[][] = []
    ;(window as PathsWindow).sqFiles = {
      paths: async (files) => {
        given.push(Array.from(files))
        return ['/docs/a.md', '/docs/b.md']
      },
    }
    const modal = await mountModal()
    expect(modal.root.textContent).toContain('Drop here to get your stuff into sableQuire')
    expect([...modal.root.querySelectorAll('.import-format')].map((tile) => tile.textContent)).toEqual(['.md', '.html', '.docx', '.tex', '.wiki'])
    const over = await modal.drag('dragover')
    expect(over.defaultPrevented).toBe(true)
    expect(modal.area.classList).toContain('is-over')
    addStyles({ theme: 'cadmium-light' })
    const shot = await page.screenshot({ element: modal.root.querySelector<HTMLElement>('.import-dialog')!, save: false })
    await commands.writeFile(`${inject('artifactRoot')}/import-dialog/drag-over.png`, shot, 'base64')
    await modal.drag('dragleave')
    expect(modal.area.classList).not.toContain('is-over')
    const drop = await modal.drag('drop', [new File(['# a'], 'a.md'), new File(['# b'], 'b.md')])
    expect(drop.defaultPrevented).toBe(true)
    // Resolving the paths is asynchronous, hence the poll. The nesting reads as one message with
    // one argument, which is a list of two paths.
    await expect.poll(() => modal.channel.sentOn('tw::window::drop')).toEqual([[['/docs/a.md', '/docs/b.md']]])
    expect(given[0].map((file) => file.name)).toEqual(['a.md', 'b.md'])
    expect(modal.isOpen()).toBe(true)
    modal.unmount()
  })

  it('sends nothing when no dropped item has a disk path, and closes on the bus and on a click outside', async () => {
    ;(window as PathsWindow).sqFiles = { paths: async () => [] }
    const modal = await mountModal()
    await modal.drag('drop', [new File(['x'], 'pasted.png')])
    // A poll for an empty list would pass at once, before a late message could arrive, so the test
    // waits a fixed 50 ms first.
    await new Promise((done) => setTimeout(done, 50))
    expect(modal.channel.sentOn('tw::window::drop')).toEqual([])
    bus.$emit('importDialog', false)
    await expect.poll(modal.isOpen).toBe(false)
    bus.$emit('importDialog', true)
    await expect.poll(modal.isOpen).toBe(true)
    const overlay = modal.root.querySelector<HTMLElement>('.el-overlay-dialog')!
    // Element Plus takes a click as outside the dialog only when the press and the release both
    // hit the overlay, so click alone would not close it.
    overlay.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }))
    overlay.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }))
    overlay.click()
    await expect.poll(modal.isOpen).toBe(false)
    modal.unmount()
  })
})
