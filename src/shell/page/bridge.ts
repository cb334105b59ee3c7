// Runs in every document of a program window before the document's own scripts. In the top frame of a program
// page it sets up the message channel, the bridge objects, window notices, the window's accelerators and the
// overlays the shell draws; in any other frame it takes the binding away and keeps the browser's shortcuts off.
import { ChannelEndpoint } from './channel'
import { installFilePaths } from './file-paths'
import { installKeyCapture } from './key-capture'
import { installInputBlock } from './input-block'
import { putBackTexts } from './long-texts'
import { MESSAGE_PART_CHARS, MessageParts, messageParts } from './message-parts'
import { isOverlayOpen, showModal } from './overlay'
import { showMenu } from './popup-menu'
import type { BridgeConfig, ContextMenuParams, PageToShell, ShellToPage } from './protocol'

declare const __sqShellConfig: BridgeConfig

type Binding = (payload: string) => void

const define = (name: string, value: unknown): void => {
  Object.defineProperty(window, name, { value, enumerable: false, writable: false, configurable: false })
}

const contextMenuParams = (event: MouseEvent): ContextMenuParams => {
  const target = event.target instanceof Element ? event.target : null
  const field = target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement ? target : null
  const richlyEditable = target instanceof HTMLElement && target.isContentEditable
  const isEditable = Boolean(field && !field.readOnly && !field.disabled) || richlyEditable
  const selectionText = field
    ? field.value.slice(field.selectionStart ?? 0, field.selectionEnd ?? 0)
    : String(window.getSelection() ?? '')
  const hasSelection = selectionText.length > 0
  return {
    x: event.clientX,
    y: event.clientY,
    screenX: event.screenX,
    screenY: event.screenY,
    isEditable,
    inputFieldType: field ? (field instanceof HTMLTextAreaElement ? 'plainText' : field.type || 'text') : 'none',
    canEditRichly: richlyEditable,
    hasImage: target instanceof HTMLImageElement,
    selectionText,
    editFlags: { canCut: isEditable && hasSelection, canCopy: hasSelection, canPaste: isEditable, canSelectAll: true },
  }
}

/** Windows have no move event: the page's screen position is compared now and then. */
const MOVE_CHECK_MS = 500
const reportMoves = (moved: () => void): void => {
  let last = `${window.screenX},${window.screenY}`
  setInterval(() => {
    const now = `${window.screenX},${window.screenY}`
    if (now === last) return
    last = now
    moved()
  }, MOVE_CHECK_MS)
}

/** The link a click lands in, with where it goes and in which window: page links and drawing (SVG) links alike. */
const linkOf = (target: EventTarget | null): { href: string, target: string } | null => {
  for (let node = target instanceof Element ? target : null; node; node = node.parentElement) {
    if (node instanceof HTMLAnchorElement || node instanceof HTMLAreaElement) return node.hasAttribute('href') ? node : null
    if (node instanceof SVGAElement) return node.href.baseVal ? { href: node.href.baseVal, target: node.target.baseVal } : null
  }
  return null
}

/** Whether following the link would leave the page: another document, or another window. */
const leavesPage = (link: { href: string, target: string }): boolean => {
  if (link.target && link.target !== '_self') return true
  const address = new URL(link.href, location.href)
  return address.origin + address.pathname + address.search !== location.origin + location.pathname + location.search
}

/** A program page never takes its window elsewhere nor opens another: links, forms and `window.open` stay put. */
const keepWindowOnPage = (): void => {
  define('open', () => null)
  document.addEventListener('click', (event) => {
    const link = linkOf(event.target)
    if (link && leavesPage(link)) event.preventDefault()
  }, true)
  document.addEventListener('auxclick', (event) => {
    if (linkOf(event.target)) event.preventDefault()
  }, true)
  document.addEventListener('submit', (event) => event.preventDefault(), true)
}

const install = (config: BridgeConfig, binding: Binding): void => {
  // A long message goes in parts, one each turn: the page keeps answering, and the browser passes one part on
  // while the next is made. What is posted meanwhile goes after it.
  let sending: Promise<void> | null = null
  const turns = new MessageChannel()
  const nextTurn = () => new Promise<void>((done) => {
    turns.port1.onmessage = () => done()
    turns.port2.postMessage(null)
  })
  const post = (message: PageToShell): void => {
    const payload = JSON.stringify(message)
    if (payload.length > config.maxMessageBytes) throw new RangeError(`Message exceeds ${config.maxMessageBytes} bytes.`)
    if (!sending && payload.length <= MESSAGE_PART_CHARS) {
      binding(payload)
      return
    }
    const sent = (sending ?? Promise.resolve()).then(async () => {
      for (const part of messageParts(payload)) {
        binding(part)
        await nextTurn()
      }
    })
    sending = sent
    void sent.finally(() => {
      if (sending === sent) sending = null
    })
  }
  const endpoint = new ChannelEndpoint(post)
  let closeAllowed = false
  const inputBlock = installInputBlock(window)
  const keys = installKeyCapture(window, {
    devTools: config.devTools,
    onAccelerator: (combination) => post({ kind: 'accelerator', combination }),
    isPaused: () => inputBlock.blocked || isOverlayOpen(),
  })

  const filePaths = installFilePaths(post, define)

  const parts = new MessageParts()
  // Taken before any script of the page runs.
  const pageFetch = window.fetch.bind(window)
  const fetchText = async (url: string): Promise<string> => {
    const response = await pageFetch(url, { cache: 'no-store' })
    if (!response.ok) throw new Error(`A text of a message could not be fetched (${response.status}).`)
    // Kept whole: a byte-order mark at its start is part of the text.
    return new TextDecoder('utf-8', { ignoreBOM: true }).decode(await response.arrayBuffer())
  }
  const dispatch = (message: ShellToPage): void => {
    switch (message.kind) {
      case 'message': return endpoint.deliver(message.channel, message.args, false)
      case 'reply': return endpoint.settle(message.id, message.ok, message.ok ? message.value : message.error)
      case 'show-menu':
        return void showMenu(message.items, message.x, message.y)
          .then((itemId) => post({ kind: 'menu-result', id: message.id, itemId }))
      case 'show-modal':
        return void showModal(message.modal).then((result) => post({ kind: 'modal-result', id: message.id, result }))
      case 'allow-close':
        closeAllowed = true
        return
      case 'block-input':
        inputBlock.set(message.blocked)
        return
      case 'accelerators':
        keys.setAccelerators(message.combinations)
        return
      case 'file-paths':
        filePaths.settle(message.id, message.ok ? message.paths : null, message.ok ? '' : message.error)
        return
      case 'part': {
        const whole = parts.add(message.text, message.last)
        if (whole) dispatch(JSON.parse(whole) as ShellToPage)
        return
      }
      case 'with-texts':
        void putBackTexts(message.message, message.texts, fetchText).then((whole) => {
          // Said before the message is handled, which may take long: what the shell sends next comes after it anyway.
          post({ kind: 'texts-taken', id: message.id, ok: true })
          dispatch(whole)
        }, () => post({ kind: 'texts-taken', id: message.id, ok: false }))
    }
  }
  define(config.dispatcher, dispatch)
  define('sqChannel', endpoint.channel)
  for (const bridge of config.bridges) define(bridge.name, endpoint.bridgeObject(bridge))

  const notice = (event: 'focus' | 'blur' | 'resize' | 'move') => () => post({ kind: 'notice', notice: { event } })
  window.addEventListener('focus', notice('focus'))
  window.addEventListener('blur', notice('blur'))
  window.addEventListener('resize', notice('resize'))
  reportMoves(notice('move'))
  keepWindowOnPage()
  window.addEventListener('wheel', (event) => {
    if (!event.ctrlKey || event.deltaY === 0) return
    event.preventDefault()
    post({ kind: 'notice', notice: { event: 'zoom', direction: event.deltaY < 0 ? 'in' : 'out' } })
  }, { passive: false, capture: true })
  window.addEventListener('contextmenu', (event) => {
    event.preventDefault()
    post({ kind: 'notice', notice: { event: 'context-menu', params: contextMenuParams(event) } })
  })
  // A close of the window asks the application first; the shell lets it through once allowed.
  window.addEventListener('beforeunload', (event) => {
    if (closeAllowed) return
    event.preventDefault()
  })
}

const binding = (window as unknown as Record<string, Binding | undefined>)[__sqShellConfig.binding]
Reflect.deleteProperty(window, __sqShellConfig.binding)
if (binding && window === window.top && location.origin === __sqShellConfig.origin) install(__sqShellConfig, binding)
else installKeyCapture(window, { devTools: __sqShellConfig.devTools })
