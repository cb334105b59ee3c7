// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeChannel } from '../channel.fixture'
import { installPageChannel } from '../channel'
import { notificationModule } from '../../store/notification'
import { notify } from './notify'

/**
 * New toasts are put at the start of the body, so index 0 is the newest.
 */
const toasts = () => [...document.querySelectorAll<HTMLElement>('.tw-notification')]
const click = (element: Element) => element.dispatchEvent(new MouseEvent('click', { bubbles: true }))
/**
 * Reports a promise's state without waiting for it: one already settled wins the race against a
 * zero-delay timer, and an open one gives "pending". It needs real timers, since under fake ones
 * that timer would not fire by itself.
 */
const settled = async (promise: Promise<void>) => {
  const state = await Promise.race([promise.then(() => 'resolved', () => 'rejected'), new Promise((done) => setTimeout(() => done('pending'), 0))])
  return state
}

describe('toasts', () => {
  beforeEach(() => vi.useFakeTimers())
  // Some tests switch to real timers before they end, so the fake ones are set again before the
  // remaining toasts are cleared and their timers run out.
  afterEach(() => {
    vi.useFakeTimers()
    notify.clear()
    vi.runAllTimers()
    vi.useRealTimers()
  })

  // The pointer stops the clock at 9000 ms, and the 5000 ms of rest do not count. Leaving starts
  // the full 10000 ms again: at 9900 the toast is still there, and at 10100 both the time and the
  // 100 ms closing delay are over.
  it('closes after its time, and a rest of the pointer starts the time anew when it leaves', async () => {
    notify.notify({ title: 'Saved' })
    const [toast] = toasts()
    vi.advanceTimersByTime(9000)
    toast.dispatchEvent(new MouseEvent('mousemove', { clientX: 5, clientY: 5 }))
    vi.advanceTimersByTime(5000)
    toast.dispatchEvent(new MouseEvent('mouseleave'))
    vi.advanceTimersByTime(9900)
    expect(toasts()).toHaveLength(1)
    vi.advanceTimersByTime(200)
    expect(toasts()).toHaveLength(0)
    expect(notify.noticeCache.size).toBe(0)
  })

  it('stays without a time until clicked, and resolves on the click', async () => {
    const result = notify.notify({ time: 0, message: 'Click me' })
    vi.advanceTimersByTime(60_000)
    // Leaving restarts the timer, but a duration of 0 must still start none.
    toasts()[0].dispatchEvent(new MouseEvent('mouseleave'))
    vi.advanceTimersByTime(60_000)
    expect(toasts()).toHaveLength(1)
    click(toasts()[0].querySelector('.left-text')!)
    vi.useRealTimers()
    expect(await settled(result)).toBe('resolved')
  })

  // With a confirm mark the message text has no click listener, so clicking it must not begin the
  // closing. The first toast is still in the page when the second opens, but the second stands
  // before it at index 0.
  it('confirms only with the confirm mark, and rejects on the close icon', async () => {
    const confirmed = notify.notify({ showConfirm: true, message: 'Install?' })
    click(toasts()[0].querySelector('.left-text')!)
    expect(toasts()[0].classList.contains('tw-closing')).toBe(false)
    click(toasts()[0].querySelector('.confirm')!)
    const closed = notify.notify({ message: 'Go away' })
    click(toasts()[0].querySelector('.close')!)
    vi.useRealTimers()
    expect(await settled(confirmed)).toBe('resolved')
    expect(await settled(closed)).toBe('rejected')
  })

  // The title's "{{message}}" comes in as a value during the replacement and is not scanned again,
  // so the real message lands in its own place.
  it('cleans the message and fills each placeholder once', () => {
    notify.notify({ title: 'a {{message}} b', message: '<span contenteditable="true">x</span><a href="javascript:alert(1)">link</a>', type: 'error' })
    const [toast] = toasts()
    expect(toast.querySelector('.title-text')!.textContent).toBe('a {{message}} b')
    expect(toast.querySelector('[contenteditable]')).toBeNull()
    expect(toast.querySelector('a')!.hasAttribute('href')).toBe(false)
    expect(toast.classList.contains('tw-error')).toBe(true)
    expect(toast.querySelector('.icon-wrapper use')!.getAttribute('href')).toBe('#icon-error')
  })

  // The first notice sets a title, a type and `showConfirm`; the second sets none of them.
  // Defaults kept in one shared object and overwritten by the first would show up in the second.
  it('shows the application process\'s notices with fresh defaults each time', () => {
    const channel = new FakeChannel()
    installPageChannel(channel)
    const actions = notificationModule.actions as Record<string, () => void>
    actions.LISTEN_FOR_NOTIFICATION()
    channel.receive('tw::show-notification', { title: 'Cannot open tab', type: 'error', message: 'gone', showConfirm: true })
    channel.receive('tw::show-notification', { message: 'plain' })
    const [newest, oldest] = toasts()
    expect(oldest.classList.contains('tw-confirm')).toBe(true)
    expect(newest.classList.contains('tw-confirm')).toBe(false)
    expect(newest.querySelector('.title-text')!.textContent).toBe('Infomation')
    expect(newest.classList.contains('tw-primary')).toBe(true)
  })

  // The tag-like path must appear in full as text while no element is made from it. Both channels
  // that show a notice are covered.
  it('shows the application process\'s notices as text, so a linked path or file name brings no markup', () => {
    const channel = new FakeChannel()
    installPageChannel(channel)
    const actions = notificationModule.actions as Record<string, () => void>
    actions.LISTEN_FOR_NOTIFICATION()
    const path = '/notes/<div class="cover" style="position:fixed;inset:0">Session expired</div>.md'
    const title = '<b>Linked</b> & gone'
    channel.receive('tw::show-notification', { title, type: 'error', message: `The linked local file or folder does not exist:\n${path}` })
    channel.receive('tw::pandoc-not-exists', { title, message: path })
    for (const toast of toasts()) {
      expect(toast.querySelector('.cover, b')).toBeNull()
      expect(toast.querySelector('.title-text')!.textContent).toBe(title)
      expect(toast.textContent).toContain(path)
    }
  })
})
