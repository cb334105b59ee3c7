/*
 * Builds the layers the shell draws over a page, and the modal box shown in one of them. Each
 * layer hangs under a host element of its own, and the presence of such a host is what tells that
 * an overlay is open. A modal fills its layer, moves the focus into the box, and settles its
 * promise through a single finishing step that removes the layer and gives the focus back. Menus
 * use the same layer and element helpers.
 */
import type { ModalModel, ModalResult } from './protocol'

const STYLE = `
:host { all: initial; }
.layer { position: fixed; inset: 0; z-index: 2147483647; font: 13px system-ui, sans-serif; }
.layer.modal { background: rgba(0, 0, 0, .35); display: flex; align-items: center; justify-content: center; }
.menu { position: fixed; min-width: 180px; padding: 4px 0; background: #fff; color: #1f2328; border: 1px solid #c8c8c8;
  border-radius: 6px; box-shadow: 0 4px 16px rgba(0, 0, 0, .2); }
.item { display: flex; gap: 24px; justify-content: space-between; padding: 4px 20px; cursor: default; white-space: nowrap; }
.item:hover:not(.disabled), .item.open, .item.active { background: #e4eefc; }
.item .check { display: inline-block; width: 16px; }
.layer.keyboard .mnemonic { text-decoration: underline; }
.item.disabled { color: #a0a0a0; }
.item .accelerator { color: #808080; }
.separator { height: 1px; margin: 4px 0; background: #e0e0e0; }
.box { min-width: 320px; max-width: 480px; padding: 16px; background: #fff; color: #1f2328; border-radius: 8px;
  box-shadow: 0 8px 32px rgba(0, 0, 0, .3); }
.title { font-weight: 600; margin-bottom: 8px; }
.detail { color: #57606a; margin-top: 8px; white-space: pre-wrap; }
.path { width: 100%; box-sizing: border-box; margin-top: 8px; font: inherit; padding: 4px; }
.buttons { display: flex; gap: 8px; justify-content: flex-end; margin-top: 16px; }
button { font: inherit; padding: 4px 14px; }
`

/**
 * The name is used both to create the host and to find it, so the two must agree. It needs its
 * hyphen: a shadow root can be attached to an unknown element only if its name is a valid custom
 * element name.
 */
const OVERLAY_TAG = 'sablequire-shell-overlay'

/** Whether a menu or box of the shell is open over the page. */
export const isOverlayOpen = (): boolean => document.querySelector(OVERLAY_TAG) !== null

/** A layer above the page in a closed shadow root, so that page styles and scripts cannot reach into it. */
export const openLayer = (className: string): { layer: HTMLElement, close(): void } => {
  const host = document.createElement(OVERLAY_TAG)
  const root = host.attachShadow({ mode: 'closed' })
  const style = document.createElement('style')
  style.textContent = STYLE
  const layer = document.createElement('div')
  layer.className = `layer ${className}`
  root.append(style, layer)
  // The host sits beside the body, so a page that replaces the body's content leaves the layer
  // standing.
  document.documentElement.append(host)
  // Removing the host also makes `isOverlayOpen` false, unless another layer is open.
  return { layer, close: () => host.remove() }
}

export const element = (tag: string, className: string, text = ''): HTMLElement => {
  const node = document.createElement(tag)
  node.className = className
  // Set as text, so markup in a label or message is shown literally.
  node.textContent = text
  return node
}

/** Draws a modal box over the page; resolves with the chosen button, or the entered path (null when cancelled). */
export const showModal = (modal: ModalModel): Promise<ModalResult> => new Promise((done) => {
  const { layer, close } = openLayer('modal')
  const box = element('div', 'box')
  box.setAttribute('role', 'dialog')
  if (modal.title) box.append(element('div', 'title', modal.title))
  box.append(element('div', 'message', modal.message))
  if (modal.detail) box.append(element('div', 'detail', modal.detail))
  const buttons = element('div', 'buttons')
  // Read before the box takes the focus, so that `finish` can return it to the page.
  const focused = document.activeElement
  const finish = (result: ModalResult) => {
    // The layer goes before the promise resolves, so whoever awaits the result finds the overlay
    // closed and the focus restored.
    close()
    if (focused instanceof HTMLElement) focused.focus()
    done(result)
  }
  if (modal.kind === 'path') {
    const input = document.createElement(modal.multiple ? 'textarea' : 'input')
    input.className = 'path'
    input.value = modal.defaultPath ?? ''
    box.append(input)
    const ok = element('button', 'ok', modal.okLabel || 'OK')
    // An empty field counts as cancelled. With `multiple` the textarea's content is passed on as
    // one string, not split here.
    ok.addEventListener('click', () => finish({ path: input.value || null }))
    const cancel = element('button', 'cancel', 'Cancel')
    cancel.addEventListener('click', () => finish({ path: null }))
    buttons.append(cancel, ok)
    // The input joins the document only at the end of this function, and an element outside it
    // cannot take focus, so focusing waits for a microtask.
    queueMicrotask(() => input.focus())
  } else {
    // A missing or empty list still gives one button, so the box can be closed by a click.
    const labels = modal.buttons?.length ? modal.buttons : ['OK']
    labels.forEach((label, index) => {
      const button = element('button', 'choice', label)
      button.addEventListener('click', () => finish({ response: index }))
      buttons.append(button)
      // Without a `defaultId` the first button gets the focus.
      if (index === (modal.defaultId ?? 0)) queueMicrotask(() => button.focus())
    })
  }
  box.append(buttons)
  box.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape') return
    event.preventDefault()
    // Escape answers with an index, as a click does: for Save, Discard, Cancel and a `cancelId` of
    // 2 the response is 2, and without a `cancelId` it is 0.
    finish(modal.kind === 'path' ? { path: null } : { response: modal.cancelId ?? 0 })
  })
  layer.append(box)
})
