/*
 * Mounts the slider in a real browser page and checks when its change callback fires: once per
 * drag, with the final value, at release. The one test first drags through the browser driver,
 * then repeats the gesture backwards with hand-made mouse events so it can look between the moves
 * and the release.
 */
import ElementPlus from 'element-plus'
import 'element-plus/dist/index.css'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { createApp, h, nextTick, type App } from 'vue'
import Range from './Range.vue'

let app: App | null = null
const root = document.createElement('div')
afterEach(() => {
  app?.unmount()
  app = null
  root.remove()
})

describe('the preference slider', () => {
  it('delivers a drag once, when the pointer is let go', async () => {
    await page.viewport(800, 600)
    const onChange = vi.fn()
    Object.assign(root.style, { position: 'fixed', top: '0', left: '0', width: '300px', padding: '20px' })
    document.body.append(root)
    app = createApp({ render: () => h(Range, { description: 'Font size', value: 12, min: 12, max: 32, step: 1, onChange }) }).use(ElementPlus)
    app.mount(root)
    const button = root.querySelector('.el-slider__button-wrapper')!
    const runway = root.querySelector('.el-slider__runway')!
    const { width, height } = runway.getBoundingClientRect()
    await userEvent.dragAndDrop(button, runway, { targetPosition: { x: width - 1, y: height / 2 }, force: true } as never)
    // One pixel short of the right end still rounds to the last step, so the value is 32.
    // Comparing the whole call list also proves that no value in between was delivered.
    await expect.poll(() => onChange.mock.calls).toEqual([[32]])

    // A slow drag back: nothing is delivered until the button is let go.
    const { left, top } = runway.getBoundingClientRect()
    const at = (x: number) => ({ clientX: left + x, clientY: top + height / 2, bubbles: true })
    button.querySelector('.el-slider__button')!.dispatchEvent(new MouseEvent('mousedown', at(width)))
    // The moves go to window because the slider follows a drag there, not on its button. The last
    // one, at 0, is the left end and stands for the minimum, 12.
    for (const x of [200, 120, 60, 0]) window.dispatchEvent(new MouseEvent('mousemove', at(x)))
    await nextTick()
    expect(onChange).toHaveBeenCalledTimes(1)
    window.dispatchEvent(new MouseEvent('mouseup', at(0)))
    await expect.poll(() => onChange.mock.calls).toEqual([[32], [12]])
  })
})
