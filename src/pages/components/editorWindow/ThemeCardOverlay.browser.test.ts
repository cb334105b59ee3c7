/*
 * Sends theme-cycle messages to the mounted overlay and checks which theme's card appears and when
 * it goes. Timers and animation frames are faked, so a test moves time forward itself, while
 * promises still settle normally. The fake channel answers every preview request as missing and
 * records the theme asked for.
 */
import ElementPlus from 'element-plus'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, nextTick, type App } from 'vue'
import { storeWithFakeChannel } from '../../store/store.fixture'
import ThemeCardOverlay from './ThemeCardOverlay.vue'

let app: App | null = null
const root = document.createElement('div')
afterEach(() => {
  app?.unmount()
  app = null
  root.remove()
  vi.useRealTimers()
})

const mountOverlay = () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
  const { channel, store } = storeWithFakeChannel()
  channel.handle('tw::theme-preview-get', () => ({ status: 'missing', src: null }))
  document.body.append(root)
  app = createApp(ThemeCardOverlay).use(ElementPlus).use(store)
  app.mount(root)
  return { channel, store }
}

/** The card being shown, not one fading out. */
const shownCard = () => root.querySelector('.theme-card-preview:not(.theme-card-fade-leave-active)')
/**
 * The themes whose preview was requested, oldest first.
 */
const askedThemes = (channel: ReturnType<typeof mountOverlay>['channel']) =>
  channel.invoked.filter(([name]) => name === 'tw::theme-preview-get').map(([, theme]) => theme)

describe('the theme card after a theme cycle', () => {
  it('shows nothing for a theme outside the list, and the current theme for a message without one', async () => {
    const { channel } = mountOverlay()
    channel.receive('tw::theme-cycled', 'no-such-theme')
    // 20 ms is enough for one faked animation frame, which comes within 16 ms.
    await vi.advanceTimersByTimeAsync(20)
    expect(root.querySelector('.theme-card-preview')).toBeNull()
    channel.receive('tw::theme-cycled')
    await vi.advanceTimersByTimeAsync(20)
    expect(shownCard()).not.toBeNull()
    // A single request also proves that the unknown theme asked for nothing.
    expect(askedThemes(channel)).toEqual(['cadmium-light'])
    expect(root.querySelector('.theme-card-overlay')!.getAttribute('aria-live')).toBe('polite')
  })

  it('shows the newer theme of two cycles a second apart and hides it 1600 ms after the second', async () => {
    const { channel } = mountOverlay()
    channel.receive('tw::theme-cycled', 'slate-dark')
    await vi.advanceTimersByTimeAsync(1000)
    channel.receive('tw::theme-cycled', 'one-dark')
    await vi.advanceTimersByTimeAsync(20)
    expect(askedThemes(channel).at(-1)).toBe('one-dark')
    // This is 1520 ms after the second message and 2520 ms after the first, so a hide timer left
    // from the first would already have removed the card. Another 100 ms makes 1620, just past the
    // second's 1600.
    await vi.advanceTimersByTimeAsync(1500)
    expect(shownCard()).not.toBeNull()
    await vi.advanceTimersByTimeAsync(100)
    await nextTick()
    expect(shownCard()).toBeNull()
  })
})
