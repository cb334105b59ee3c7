/*
 * Mounts the theme card in a browser page against a fake page channel and checks its measured size
 * and its switches between placeholder and picture. Each test supplies the function that answers
 * the preview request. The channel is installed before the app mounts, so that the card's first
 * request already finds it. The cleanup after each test unmounts the app before it takes the
 * channel away.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createApp, h, nextTick, reactive, type App } from 'vue'
import { FakeChannel } from '../../services/channel.fixture'
import { installPageChannel } from '../../services/channel'
import ThemeCard from './ThemeCard.vue'

const PICTURE = 'data:image/svg+xml,%3Csvg xmlns="http://www.w3.org/2000/svg" width="4" height="2"/%3E'

const mountCard = (props: Record<string, unknown>, answer: (theme: unknown) => unknown) => {
  const channel = new FakeChannel()
  channel.handle('tw::theme-preview-get', answer)
  installPageChannel(channel)
  // A reactive copy of the props: assigning to state.themeName in a test renders the mounted card
  // again with the new name.
  const state = reactive({ ...props })
  const root = document.body.appendChild(document.createElement('div'))
  const app = createApp({ render: () => h(ThemeCard, state as { themeName: string }) })
  app.mount(root)
  return { app, root, state, channel }
}

let mounted: App | null = null
afterEach(() => {
  mounted?.unmount()
  mounted = null
  installPageChannel(null)
})

describe('theme card', () => {
  it('is as wide as asked with a picture area of the asked height, and shows the preview', async () => {
    const { app, root } = mountCard({ themeName: 'one-dark', width: 480, height: 240 }, () => ({ status: 'ready', src: PICTURE }))
    mounted = app
    await expect.poll(() => root.querySelector('img')?.getAttribute('alt')).toBe('one-dark theme preview')
    const card = root.querySelector<HTMLElement>('.theme-card')!
    expect(card.getBoundingClientRect().width).toBe(480)
    expect(root.querySelector('img')!.getBoundingClientRect().height).toBe(240)
  })

  it('keeps the placeholder for an unknown theme or a failed request, and asks again for a new name', async () => {
    const asked: unknown[] = []
    const { app, root, state } = mountCard({ themeName: 'no-such-theme' }, (theme) => {
      asked.push(theme)
      // The throw plays the failed request, which must end at the placeholder just as a missing
      // theme does.
      if (theme === 'broken') throw new Error('gone')
      return theme === 'one-dark' ? { status: 'ready', src: PICTURE } : { status: 'missing', src: null }
    })
    mounted = app
    await expect.poll(() => asked).toEqual(['no-such-theme'])
    expect(root.querySelector('.theme-card-placeholder')).not.toBeNull()
    state.themeName = 'one-dark'
    await expect.poll(() => root.querySelector('img')).not.toBeNull()
    state.themeName = 'broken'
    // One flush brings the new name into the DOM; the check below has to run before the failure
    // removes the picture.
    await nextTick()
    // The earlier picture stays until the answer comes.
    expect(root.querySelector('img')).not.toBeNull()
    await expect.poll(() => root.querySelector('.theme-card-placeholder')).not.toBeNull()
    expect(asked).toEqual(['no-such-theme', 'one-dark', 'broken'])
  })
})
