/** Toasts stacked in the lower right corner; each answers whether the user confirmed or closed it. */
import { getUniqueId } from '../../utils/utils'
import { SANITIZE_OPTIONS, sanitizeHtml } from '../internet'
import { NOTIFICATION_TEMPLATE, TOAST_TYPES, toastType, type ToastType } from './template'

/**
 * `time` is in milliseconds; leaving it out gives ten seconds, and 0 keeps the toast until it is
 * clicked. `title` and `message` are markup, so plain text goes through `asMarkup` first.
 */
export interface NotifyOptions {
  time?: number
  title?: string
  message?: string
  type?: ToastType | string
  showConfirm?: boolean
}

interface NoticeEntry {
  close(): void
  /** Takes the toast off the screen at once and cancels every timer it still has. */
  dispose(): void
}

/** Text as markup that shows it as it is: for paths, file names and error texts put into a title or message. */
export const asMarkup = (text: string): string => {
  // Writing as text and reading back as markup escapes the special characters: "<b>" becomes
  // "&lt;b&gt;". Quotes stay as they are, so the result fits element content, not an attribute
  // value.
  const holder = document.createElement('span')
  holder.textContent = text
  return holder.innerHTML
}

const DEFAULT_TIME = 10000
const STACK_GAP = 10
const GROW_DELAY = 50
const REMOVE_DELAY = 100

/** Fills each placeholder once, in one pass, so a title holding "{{message}}" stays as written. */
const fillTemplate = (values: Readonly<Record<string, string>>): string => {
  // Guards against a placeholder standing twice in the template: the second one is left as
  // written.
  const filled = new Set<string>()
  return NOTIFICATION_TEMPLATE.replace(/\{\{(icon|title|message)\}\}/g, (whole, name: string) => {
    if (filled.has(name)) return whole
    filled.add(name)
    return values[name]
  })
}

const buildToast = (icon: string, title: string, message: string): HTMLElement => {
  // A template element parses the markup without putting it in the page; its first element is the
  // toast's root.
  const template = document.createElement('template')
  template.innerHTML = fillTemplate({ icon, title, message })
  return template.content.firstElementChild as HTMLElement
}

const query = (root: HTMLElement, selector: string): HTMLElement => root.querySelector(selector) as HTMLElement

/**
 * A closing toast stays in the page for a moment but no longer takes part in the stacking.
 */
const toastsOnScreen = (): HTMLElement[] => [...document.querySelectorAll<HTMLElement>('body > .tw-notification:not(.tw-closing)')]

/** Newest first at the base position and on top; each older one rises above the ones before it. */
const restack = (): void => {
  let offset = 0
  // With heights of 60 and 80, the newest sits at 0, the next at -70 and the third at -160, with
  // z-index 10000, 9999 and 9998.
  toastsOnScreen().forEach((toast, index) => {
    toast.style.transform = `translateY(${-offset}px)`
    toast.style.zIndex = String(10000 - index)
    offset += toast.offsetHeight + STACK_GAP
  })
}

/**
 * Anything but a positive number becomes 0, which means no automatic closing.
 */
const timeOf = (time: unknown): number => (typeof time === 'number' && time > 0 ? time : 0)

/** The toasts on screen by id. */
const noticeCache = new Map<string, NoticeEntry>()

const showToast = ({ time = DEFAULT_TIME, title = '', message = '', type = 'primary', showConfirm = false }: NotifyOptions = {}): Promise<void> => {
  const id = getUniqueId()
  const look = TOAST_TYPES[toastType(type)]
  const toast = buildToast(look.icon, sanitizeHtml(title, SANITIZE_OPTIONS), sanitizeHtml(message, SANITIZE_OPTIONS))
  const background = query(toast, '.notice-bg')
  const content = query(toast, '.content')
  const light = query(toast, '.fluent')
  const closeIcon = query(toast, '.close')
  if (showConfirm) toast.classList.add('tw-confirm')
  // Without a confirm mark a click anywhere on the toast confirms; with one, only the mark does.
  const clickTarget = showConfirm ? query(toast, '.confirm') : toast
  for (const element of [toast, content, background]) element.classList.add(look.className)
  background.style.backgroundColor = look.background
  content.style.color = look.color

  const duration = timeOf(time)
  // Holds the growing and removing timers so that `dispose` can cancel them; the closing timer is
  // kept apart in `timer` because the pointer stops and restarts it.
  const pending = new Set<ReturnType<typeof setTimeout>>()
  const later = (run: () => void, delay: number): void => {
    const handle = setTimeout(() => {
      pending.delete(handle)
      run()
    }, delay)
    pending.add(handle)
  }
  let timer: ReturnType<typeof setTimeout> | null = null
  let closed = false
  const stopTimer = (): void => {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }
  const startTimer = (): void => {
    stopTimer()
    if (duration > 0) timer = setTimeout(() => close(), duration)
  }
  // Centres a square light on the pointer: for a toast 40 px high the size is 80, so a pointer 5
  // px from the left edge gives left -35 px. Moving also holds the toast open until the pointer
  // leaves.
  const moveLight = (event: MouseEvent): void => {
    const box = toast.getBoundingClientRect()
    const size = box.height * 2
    Object.assign(light.style, {
      left: `${event.clientX - box.left - size / 2}px`, top: `${event.clientY - box.top - size / 2}px`,
      width: `${size}px`, height: `${size}px`, opacity: '1', filter: '',
    })
    stopTimer()
  }
  const leave = (): void => {
    const size = toast.offsetHeight * 4
    Object.assign(light.style, { opacity: '0', width: `${size}px`, height: `${size}px` })
    startTimer()
  }

  // The promise's executor runs at once, so the real functions replace these empty ones before any
  // listener exists.
  let settle: { resolve(): void, reject(): void } = { resolve: () => undefined, reject: () => undefined }
  const result = new Promise<void>((resolve, reject) => { settle = { resolve, reject } })
  const onClick = (event: Event): void => {
    event.preventDefault()
    event.stopPropagation()
    close()
    settle.resolve()
  }
  const onClose = (event: Event): void => {
    event.preventDefault()
    event.stopPropagation()
    close()
    settle.reject()
  }
  // Leaves the promise alone: the click handlers settle it afterwards, so a toast that closes by
  // its timer stays unsettled. The `closed` flag makes a second call do nothing.
  const close = (): void => {
    if (closed) return
    closed = true
    stopTimer()
    const size = toast.offsetHeight * 5
    Object.assign(light.style, { filter: 'blur(10px)', opacity: '0', width: `${size}px`, height: `${size}px` })
    toast.classList.add('tw-closing')
    later(() => {
      remove()
      restack()
    }, REMOVE_DELAY)
  }
  const remove = (): void => {
    toast.removeEventListener('mousemove', moveLight)
    toast.removeEventListener('mouseleave', leave)
    clickTarget.removeEventListener('click', onClick)
    closeIcon.removeEventListener('click', onClose)
    toast.remove()
    noticeCache.delete(id)
  }
  // Skips the closing animation. Setting `closed` first turns any later `close` into a no-op.
  const dispose = (): void => {
    closed = true
    stopTimer()
    for (const handle of pending) clearTimeout(handle)
    pending.clear()
    remove()
  }

  noticeCache.set(id, { close, dispose })
  toast.addEventListener('mousemove', moveLight)
  toast.addEventListener('mouseleave', leave)
  closeIcon.addEventListener('click', onClose)
  clickTarget.addEventListener('click', onClick)
  startTimer()
  document.body.prepend(toast)
  // Waits until the toast is in the page, as its width and height can be measured only there; a
  // width of 300 grows the background to 1050 px.
  later(() => {
    const side = toast.offsetWidth * 3.5
    Object.assign(background.style, { width: `${side}px`, height: `${side}px` })
    restack()
  }, GROW_DELAY)
  return result
}

/** Takes every toast off the screen at once, without settling its promise, and cancels their timers. */
const clear = (): void => {
  // Walks a copy, because each `dispose` deletes its own entry from the map.
  for (const entry of [...noticeCache.values()]) entry.dispose()
  restack()
}

/**
 * Freezing fixes the members, but the map itself still changes as toasts come and go.
 */
export const notify = Object.freeze({ name: 'notify' as const, noticeCache, notify: showToast, clear })

export type NotifyService = typeof notify
