/*
 * Turns a block's HTML into a self-contained document and shows it in a sandboxed iframe that
 * grows with its content. buildHtmlPreviewDocument sanitises the markup, resolves image addresses
 * and adds a content policy and styles taken from the surrounding page; its text then goes to
 * attachHtmlPreviewFrame. Once the frame holds that document, listeners, mouse forwarding and
 * remote pictures are set up in it. The renderer's htmlPreviewObservers map, keyed by holder
 * selector, marks which previews are bound, so an old entry must be dropped before a new frame is
 * attached.
 */
import { SANITIZE_PREVIEW_CONFIG } from '../config/sanitizeProfiles'
import { PLAIN_TABLE_PREVIEW_CONFIG, sanitizeEngineHtml } from '../utils/html'
import { getDirname, pageImageAddress } from '../host/engineHost'
import { isPlainTableHtml } from '../utils/htmlChecks'
import { isRemoteAddress, resolveImageSource } from '../utils/imageSources'
import { loadRemoteImage, REMOTE_SOURCE_ATTRIBUTE } from './remoteImages'
import type { PreviewHost } from './previewHost'

/**
 * Images and media come only as data, blob or local file addresses, the latter also as the page's own addresses
 * for them: remote pictures are fetched by the application process under the internet policy and handed to the
 * frame as data addresses.
 */
export const HTML_PREVIEW_CSP =
  "default-src 'none'; img-src 'self' data: file: blob:; media-src 'self' data: file: blob:; style-src 'unsafe-inline'; font-src data:;"

const DEFAULT_FONT_FAMILY = '"Open Sans", "Segoe UI", sans-serif'
const DEFAULT_COLOR = '#333333'
const MIN_FRAME_HEIGHT = 24
/**
 * Matches a lone element holding nothing but white space, such as <div class="a"> </div>. An
 * element with a child, even an empty one, does not match.
 */
const EMPTY_ELEMENT = /^<([a-z][a-z0-9-]*)\b[^>]*>\s*<\/\1>$/i
const RGB_COLOR = /rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)/i

/**
 * Keeps the red, green and blue of a comma-separated colour and replaces its alpha: "rgb(255, 0,
 * 0)" with 0.28 gives "rgba(255, 0, 0, 0.28)". Anything else, including the space-separated form,
 * falls back to 51, 51, 51, which equals DEFAULT_COLOR.
 */
export function toPreviewRgba(colour: unknown, alpha: number): string {
  const match = typeof colour === 'string' ? RGB_COLOR.exec(colour) : null
  const [r, g, b] = match ? [match[1], match[2], match[3]] : ['51', '51', '51']
  return `rgba(${r}, ${g}, ${b}, ${alpha})`
}

function previewStyle(colour: string, fontFamily: string, fontSize: number, lineHeight: number): string {
  return [
    `html, body { margin: 0; padding: 0; background: transparent; color: ${colour}; font-family: ${fontFamily};`
      + ` font-size: ${fontSize}px; line-height: ${lineHeight}; overflow-wrap: break-word; }`,
    '* { box-sizing: border-box; }',
    'img { max-width: 100%; height: auto; }',
    'table { max-width: 100%; border-collapse: collapse; }',
    `th, td { padding: 6px 13px; border: 1px solid ${toPreviewRgba(colour, 0.28)}; text-align: left; vertical-align: top; }`,
    `th { font-weight: 700; background: ${toPreviewRgba(colour, 0.08)}; }`,
    `tr:nth-child(even) td { background: ${toPreviewRgba(colour, 0.03)}; }`,
    'a { color: inherit; }',
  ].join('\n')
}

function resolvePreviewImages(doc: Document): void {
  for (const image of doc.querySelectorAll('img')) {
    const { src } = resolveImageSource(image.getAttribute('src') ?? '', getDirname())
    if (isRemoteAddress(src)) {
      // A remote address is parked in a separate attribute so the frame does not request it
      // itself; loadRemoteFrameImages picks it up after binding.
      image.removeAttribute('src')
      image.setAttribute(REMOTE_SOURCE_ATTRIBUTE, src)
    } else if (src) {
      image.setAttribute('src', pageImageAddress(src))
    } else {
      image.removeAttribute('src')
    }
  }
}

/**
 * Returns null when there is nothing to show: HTML is disabled and the markup is not a plain
 * table, or sanitising leaves one empty element. Colours and fonts come from the holder, else the
 * renderer's container, else the page body.
 */
export function buildHtmlPreviewDocument(renderer: PreviewHost, html: string, holder: HTMLElement | null): string | null {
  const { options } = renderer.veyla
  const plainTable = isPlainTableHtml(html)
  if (options.disableHtml && !plainTable) return null
  const config = plainTable ? PLAIN_TABLE_PREVIEW_CONFIG : SANITIZE_PREVIEW_CONFIG
  const sanitized = sanitizeEngineHtml(html, config, false)
  if (EMPTY_ELEMENT.test(sanitized.trim())) return null

  const doc = new DOMParser().parseFromString(sanitized, 'text/html')
  resolvePreviewImages(doc)
  const styled = holder ?? renderer.container ?? document.body
  const computed = getComputedStyle(styled)
  const style = previewStyle(
    computed.color || DEFAULT_COLOR,
    computed.fontFamily || DEFAULT_FONT_FAMILY,
    options.fontSize,
    options.lineHeight,
  )
  const head = doc.createElement('head')
  // The policy precedes the styles and body because a meta policy governs only what follows it.
  // The binding code also recognises the preview document by this element.
  head.innerHTML = '<meta charset="utf-8"><meta http-equiv="Content-Security-Policy">'
  head.querySelector('meta[http-equiv]')?.setAttribute('content', HTML_PREVIEW_CSP)
  const styleElement = doc.createElement('style')
  styleElement.textContent = style
  head.append(styleElement)
  return `<!DOCTYPE html><html>${head.outerHTML}<body>${doc.body.innerHTML}</body></html>`
}

export function pruneHtmlPreviewObservers(renderer: PreviewHost): void {
  // Deleting the current key while iterating a Map is well defined and skips no other entry.
  for (const selector of renderer.htmlPreviewObservers.keys()) {
    if (!document.querySelector(selector)) dropObserver(renderer, selector)
  }
}

/** Disconnects and forgets the frame observer of a holder. */
export function dropObserver(renderer: PreviewHost, selector: string): void {
  renderer.htmlPreviewObservers.get(selector)?.disconnect()
  renderer.htmlPreviewObservers.delete(selector)
}

/** Coalesces height measurements of a frame to one per animation frame. */
function frameMeasurer(frame: HTMLIFrameElement): () => void {
  let pending = false
  // No real height is negative, so the first measurement is always written.
  let lastHeight = -1
  const measure = () => {
    pending = false
    const doc = frame.contentDocument
    if (!doc) return
    // The root's scroll height never falls below the frame's own height, so its box height is measured:
    // the frame can shrink again when its content does.
    const rootHeight = Math.ceil(doc.documentElement?.getBoundingClientRect().height ?? 0)
    // With a root box of 300.4 and a body scroll height of 280 the frame becomes 301 pixels high;
    // very short content still gets 24.
    const height = Math.max(rootHeight, doc.body?.scrollHeight ?? 0, MIN_FRAME_HEIGHT)
    if (height !== lastHeight) {
      lastHeight = height
      frame.style.height = `${height}px`
    }
  }
  return () => {
    if (pending) return
    pending = true
    requestAnimationFrame(measure)
  }
}

const FORWARDED_MOUSE_EVENTS = ['mousedown', 'click', 'contextmenu'] as const
const FORWARDING_KEY = 'vyHtmlPreviewForwardingBound'

/**
 * Events inside an iframe do not bubble into the outer page, so copies are dispatched on the
 * holder. Coordinates are shifted by the frame's position, read at event time: x 10 in a frame
 * whose left edge is at 200 becomes 210.
 */
function forwardMouseEvents(doc: Document, frame: HTMLIFrameElement, holder: HTMLElement): void {
  for (const type of FORWARDED_MOUSE_EVENTS) {
    doc.addEventListener(type, (event) => {
      const box = frame.getBoundingClientRect()
      holder.dispatchEvent(new MouseEvent(type, {
        bubbles: true,
        cancelable: true,
        view: window,
        button: event.button,
        buttons: event.buttons,
        ctrlKey: event.ctrlKey,
        shiftKey: event.shiftKey,
        altKey: event.altKey,
        metaKey: event.metaKey,
        clientX: event.clientX + box.left,
        clientY: event.clientY + box.top,
      }))
    })
  }
}

function loadRemoteFrameImages(doc: Document): void {
  for (const image of doc.querySelectorAll<HTMLImageElement>(`img[${REMOTE_SOURCE_ATTRIBUTE}]`)) {
    const address = image.getAttribute(REMOTE_SOURCE_ATTRIBUTE) ?? ''
    // Removed before loading starts, so a second pass over the document would not fetch the same
    // picture again.
    image.removeAttribute(REMOTE_SOURCE_ATTRIBUTE)
    void loadRemoteImage(address).then((dataUrl) => {
      if (dataUrl) image.src = dataUrl
    })
  }
}

export function attachHtmlPreviewFrame(
  renderer: PreviewHost,
  holder: HTMLElement,
  selector: string,
  documentText: string,
): void {
  // A remaining entry would make bind treat the new frame as already bound and merely measure it,
  // leaving its listeners and pictures unset.
  dropObserver(renderer, selector)
  const frame = document.createElement('iframe')
  frame.className = 'vy-html-preview-frame'
  // Without allow-scripts no script runs in the frame, while allow-same-origin keeps
  // contentDocument reachable for measuring and event forwarding.
  frame.setAttribute('sandbox', 'allow-same-origin')
  frame.setAttribute('referrerpolicy', 'no-referrer')
  frame.setAttribute('scrolling', 'no')
  frame.setAttribute('tabindex', '-1')
  frame.setAttribute('aria-hidden', 'true')
  const requestMeasure = frameMeasurer(frame)

  // Called from both the load listener and the poll, so it must bear repetition: the first call
  // that finds the preview does the setup, later ones only request a measurement.
  const bind = (): Document | null => {
    const doc = frame.contentDocument
    if (!doc) return null
    if (renderer.htmlPreviewObservers.has(selector)) {
      requestMeasure()
      return doc
    }
    // The frame shows an empty document before its inline one: bind only the document that holds the preview.
    if (!doc.querySelector('meta[http-equiv="Content-Security-Policy"]')) return null
    // Marks the selector as bound; the empty disconnect satisfies dropObserver, which calls it on
    // removal.
    renderer.htmlPreviewObservers.set(selector, { disconnect() {} })
    for (const image of doc.querySelectorAll('img')) {
      image.addEventListener('load', requestMeasure)
      image.addEventListener('error', requestMeasure)
    }
    for (const details of doc.querySelectorAll('details')) details.addEventListener('toggle', requestMeasure)
    const body = doc.body
    if (body && !body.dataset[FORWARDING_KEY]) {
      forwardMouseEvents(doc, frame, holder)
      doc.addEventListener('input', requestMeasure)
      doc.addEventListener('change', requestMeasure)
      body.dataset[FORWARDING_KEY] = 'true'
    }
    // Runs after the image listeners are in place, so the load event of a fetched picture triggers
    // a new measurement.
    loadRemoteFrameImages(doc)
    requestMeasure()
    requestAnimationFrame(() => requestAnimationFrame(requestMeasure))
    renderer.timers.set(requestMeasure, 0)
    renderer.timers.set(requestMeasure, 50)
    return doc
  }

  // The blank document a new frame starts with fires its own load first; listen until the preview is bound.
  const bindOnLoad = () => {
    if (bind()) frame.removeEventListener('load', bindOnLoad)
  }
  frame.addEventListener('load', bindOnLoad)
  holder.replaceChildren(frame)
  frame.srcdoc = documentText

  let retries = 0
  // Covers a load event that comes late: up to 20 retries 25 ms apart, about half a second, ending
  // early once the bound document is complete.
  const poll = () => {
    const doc = bind()
    if (doc?.readyState === 'complete') return
    if (retries++ < 20) renderer.timers.set(poll, 25)
  }
  poll()
  // Later measurements catch layout that settles after polling has stopped.
  for (const delay of [100, 250, 500, 1000]) renderer.timers.set(requestMeasure, delay)
}
