/*
 * Exercises the clipboard service against small fake bridges placed on the global `sqClipboard`.
 * Each fake holds just the operations its test needs, and a test may swap it midway, because the
 * service looks the bridge up at every call. The global is emptied after each test, so the last
 * test starts with no bridge at all.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { clipboardBridge } from './clipboard-bridge'

const install = (bridge: unknown): void => {
  (globalThis as { sqClipboard?: unknown }).sqClipboard = bridge
}

afterEach(() => install(undefined))

describe('the page clipboard service', () => {
  it('forwards each call to the bridge found at the call, with its arguments', async () => {
    const calls: unknown[][] = []
    install({ write: async (...args: unknown[]) => { calls.push(args) }, readText: async () => 'text' })
    await clipboardBridge.write({ text: 'a', html: '<b>a</b>' })
    expect(calls).toEqual([[{ text: 'a', html: '<b>a</b>' }]])
    expect(await clipboardBridge.readText()).toBe('text')
  })

  it('reads the image through the bridge\'s own operation, else its image, else none', async () => {
    install({ readImageDataURL: async () => 'data:image/png;base64,AA' })
    expect(await clipboardBridge.readImageDataURL()).toBe('data:image/png;base64,AA')
    install({ readImage: async () => ({ toDataURL: () => 'data:image/png;base64,BB' }) })
    expect(await clipboardBridge.readImageDataURL()).toBe('data:image/png;base64,BB')
    install({})
    expect(await clipboardBridge.readImageDataURL()).toBe('')
  })

  // The first call runs with the global still empty, so the lookup's own error arrives as a
  // rejection, not as a synchronous throw.
  it('rejects every call, and passes on a failing request, when there is no bridge or it fails', async () => {
    await expect(clipboardBridge.readHTML()).rejects.toThrow('Clipboard bridge is not available.')
    install({ readHTML: async () => { throw new Error('denied') } })
    await expect(clipboardBridge.readHTML()).rejects.toThrow('denied')
  })
})
