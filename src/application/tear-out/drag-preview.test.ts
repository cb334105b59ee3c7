import { JSDOM } from 'jsdom'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Point } from '../../shell'
import { ACTIVE_OPACITY, IDLE_OPACITY, PREVIEW_INTERVAL_MS, PREVIEW_WINDOW_OPTIONS, TabDragPreview, previewHtml, previewPalette } from './drag-preview'

afterEach(() => vi.useRealTimers())

describe('the tab drag preview', () => {
  it('draws in the theme\'s palette, cadmium-light\'s for any other theme, with no text and hidden from screen readers', () => {
    expect(previewPalette('one-dark').accent).toBe('#4d78cc')
    // An unknown theme name must give the same colours as cadmium-light, not an error.
    expect(previewPalette('no-such-theme')).toEqual(previewPalette('cadmium-light'))
    const { document } = new JSDOM(previewHtml(previewPalette('slate-dark'))).window
    expect(document.title).toBe('Tab Drag Preview')
    expect(document.body.getAttribute('aria-hidden')).toBe('true')
    expect(document.body.textContent?.trim()).toBe('')
    expect(document.querySelector('style')?.textContent).toContain('--accent: #409eff')
  })

  it('follows the pointer every 16 ms, more opaque where a drop acts, and goes on stop', async () => {
    vi.useFakeTimers()
    // The fraction tests the rounding: 100.4 + 26 = 126.4 becomes 126, and 50 + 20 gives 70.
    let point: Point = { x: 100.4, y: 50 }
    let active = false
    const window = {
      destroyed: false,
      loadHTML: vi.fn(async () => undefined),
      setBounds: vi.fn(async () => undefined),
      setOpacity: vi.fn(async () => { throw new Error('no compositor') }),
      isDestroyed: () => window.destroyed,
      destroy: () => { window.destroyed = true },
    }
    const createWindow = vi.fn(() => window)
    const preview = new TabDragPreview({ createWindow, readPointer: async () => point, isActiveAt: async () => active, theme: () => 'one-dark' })
    preview.start()
    expect(createWindow).toHaveBeenCalledWith(PREVIEW_WINDOW_OPTIONS)
    expect(PREVIEW_WINDOW_OPTIONS).toMatchObject({ frameless: true, skipTaskbar: true, isolated: true, width: 420, height: 280 })
    await vi.advanceTimersByTimeAsync(PREVIEW_INTERVAL_MS)
    expect(window.setBounds).toHaveBeenLastCalledWith({ x: 126, y: 70, width: 420, height: 280 })
    point = { x: 900, y: 400 }
    active = true
    await vi.advanceTimersByTimeAsync(PREVIEW_INTERVAL_MS * 3)
    expect(window.setBounds).toHaveBeenLastCalledWith({ x: 926, y: 420, width: 420, height: 280 })
    // Three ticks pass over an active point, yet the opacity is sent once, since only a change is
    // passed on.
    expect(window.setOpacity.mock.calls).toEqual([[IDLE_OPACITY], [ACTIVE_OPACITY]])
    preview.stop()
    // Counted after stop, so any later move would raise the number.
    const moves = window.setBounds.mock.calls.length
    await vi.advanceTimersByTimeAsync(PREVIEW_INTERVAL_MS * 3)
    expect(window.destroyed).toBe(true)
    expect(window.setBounds.mock.calls.length).toBe(moves)
  })
})
