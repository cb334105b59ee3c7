import ElementPlus from 'element-plus'
import { afterEach, describe, expect, it } from 'vitest'
import { createApp, nextTick } from 'vue'
import { bus } from '../../services/event-bus'
import { storeWithFakeChannel } from '../../store/store.fixture'
import AboutDialog from './AboutDialog.vue'

describe('the about dialog', () => {
  const root = document.createElement('div')
  afterEach(() => root.remove())

  it('opens on the bus event, blurs the editor, and sends each licence request once per click while staying open', async () => {
    const { channel, store } = storeWithFakeChannel()
    document.body.append(root)
    const app = createApp(AboutDialog).use(ElementPlus).use(store)
    app.mount(root)
    let blurred = 0
    const onBlur = () => { blurred += 1 }
    bus.$on('editor-blur', onBlur)
    bus.$emit('aboutDialog')
    await expect.poll(() => root.querySelector('.about-name')?.textContent).toBe('sableQuire')
    expect(blurred).toBe(1)
    const button = (label: string) => [...root.querySelectorAll('button')].find((item) => item.textContent?.trim() === label)!
    button('License').click()
    button('Third-Party Licenses').click()
    button('License').click()
    await nextTick()
    expect(channel.sentOn('tw::open-license-file')).toEqual([['app'], ['thirdParty'], ['app']])
    expect(root.querySelector<HTMLElement>('.about-dialog')?.offsetParent).not.toBeNull()
    bus.$off('editor-blur', onBlur)
    app.unmount()
    bus.$emit('aboutDialog')
    expect(blurred).toBe(1)
  })
})
