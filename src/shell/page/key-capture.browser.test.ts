/*
 * Checks which key presses the capture takes for the shell, which it merely keeps from the
 * browser, and which it leaves alone. Each case installs the capture in a new iframe window and
 * sends synthetic events to that window's body. The result is judged by two signs: whether the
 * default was prevented, and whether a listener added after the capture still saw the event.
 * Accelerators that fire are gathered in a list of their combination ids.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { acceleratorId } from '../../common/accelerator'
import { installKeyCapture, type KeyCaptureOptions } from './key-capture'

/** A fresh window to install into, so that listeners of one case do not reach the next. */
const frameWindow = (): Window => {
  const frame = document.createElement('iframe')
  document.body.append(frame)
  return frame.contentWindow!
}

/**
 * The probe listens on the same window in the bubble phase, so it runs after the capture's
 * listener and stays silent once that one stops the event. It is removed again, so one window can
 * take several presses in a row.
 */
const press = (target: Window, keyCode: number, modifiers: KeyboardEventInit = {}, type = 'keydown') => {
  const event = new KeyboardEvent(type, { keyCode, cancelable: true, bubbles: true, ...modifiers } as KeyboardEventInit)
  const seenByPage: string[] = []
  const own = () => seenByPage.push(type)
  target.addEventListener(type, own)
  target.document.body.dispatchEvent(event)
  target.removeEventListener(type, own)
  return { prevented: event.defaultPrevented, reachedPage: seenByPage.length > 0 }
}

describe('key capture', () => {
  afterEach(() => {
    // The query gives a static list, so removing frames while walking it skips none.
    for (const frame of document.querySelectorAll('iframe')) frame.remove()
  })

  const install = (options: Partial<KeyCaptureOptions> = {}) => {
    const target = frameWindow()
    const fired: string[] = []
    // The case's options are spread last, so they can replace the defaults, as `isPaused` and
    // `devTools` do below.
    const capture = installKeyCapture(target, { devTools: false, onAccelerator: (id) => fired.push(id), ...options })
    capture.setAccelerators([acceleratorId('Ctrl+S')!, acceleratorId('F3')!])
    return { target, fired }
  }

  it('takes a registered accelerator away from the page and hands it on', () => {
    const { target, fired } = install()
    expect(press(target, 83, { ctrlKey: true })).toEqual({ prevented: true, reachedPage: false })
    // The id carries the key code rather than the letter: S is 83.
    expect(fired).toEqual(['Ctrl+83'])
  })

  it.each([
    ['Ctrl+O', 79, { ctrlKey: true }],
    ['Ctrl+P', 80, { ctrlKey: true }],
    ['Alt+Left', 37, { altKey: true }],
    ['F5', 116, {}],
    ['Ctrl+=', 187, { ctrlKey: true }],
    ['Ctrl+Shift+I', 73, { ctrlKey: true, shiftKey: true }],
    ['the browser back key', 166, {}],
  ])('keeps the browser from acting on %s, which the page still sees', (_, keyCode, modifiers) => {
    const { target, fired } = install()
    expect(press(target, keyCode, modifiers)).toEqual({ prevented: true, reachedPage: true })
    // These combinations are not among the two registered ones, so the accelerator branch is
    // passed over.
    expect(fired).toEqual([])
  })

  it.each([
    ['Ctrl+C', 67, { ctrlKey: true }],
    ['Ctrl+Left', 37, { ctrlKey: true }],
    ['Escape', 27, {}],
    ['a letter', 65, {}],
  ])('leaves %s to the page and its default action', (_, keyCode, modifiers) => {
    const { target } = install()
    expect(press(target, keyCode, modifiers)).toEqual({ prevented: false, reachedPage: true })
  })

  it('lets the next key through to the page while F8 is held, for its chord', () => {
    const { target, fired } = install()
    // The F8 press sets the held state, so F3 (114) skips the accelerator branch and is merely
    // prevented; after the keyup the same press fires.
    press(target, 119)
    // F3 reaches the page for the chord, and the browser still does not search.
    expect(press(target, 114)).toEqual({ prevented: true, reachedPage: true })
    press(target, 119, {}, 'keyup')
    expect(press(target, 114)).toEqual({ prevented: true, reachedPage: false })
    expect(fired).toEqual(['114'])
  })

  it('fires nothing while paused, still keeping the browser off', () => {
    const { target, fired } = install({ isPaused: () => true })
    // Ctrl+S is registered here, yet the pause sends it on to the check of browser shortcuts,
    // which prevents it without stopping it.
    expect(press(target, 83, { ctrlKey: true })).toEqual({ prevented: true, reachedPage: true })
    expect(fired).toEqual([])
  })

  it('leaves the developer tools to the browser when asked, and guards frames without a shell', () => {
    const withTools = install({ devTools: true })
    expect(press(withTools.target, 123).prevented).toBe(false)
    const frame = frameWindow()
    // Without `onAccelerator` a registered combination is treated like any other browser shortcut.
    installKeyCapture(frame, { devTools: false }).setAccelerators([acceleratorId('Ctrl+S')!])
    expect(press(frame, 83, { ctrlKey: true })).toEqual({ prevented: true, reachedPage: true })
  })

  it('keeps the mouse history buttons from navigating', () => {
    const { target } = install()
    // The events must be cancelable, or `defaultPrevented` would stay false whatever the listener
    // did.
    const back = new MouseEvent('mouseup', { button: 3, cancelable: true, bubbles: true })
    const left = new MouseEvent('mouseup', { button: 0, cancelable: true, bubbles: true })
    target.document.body.dispatchEvent(back)
    target.document.body.dispatchEvent(left)
    expect([back.defaultPrevented, left.defaultPrevented]).toEqual([true, false])
  })
})
