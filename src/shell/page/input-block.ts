/** While a box of the program is open over the window (a system dialog), the page takes neither keys nor pointer. */
const BLOCKED_EVENTS = [
  'keydown', 'keypress', 'keyup', 'beforeinput', 'input', 'paste', 'cut', 'drop', 'dragover',
  'pointerdown', 'pointerup', 'mousedown', 'mouseup', 'click', 'dblclick', 'auxclick', 'contextmenu', 'wheel',
] as const

export interface InputBlock {
  readonly blocked: boolean
  set(blocked: boolean): void
}

/** Installed before the page's own listeners, so that nothing of the page sees a blocked event. */
export const installInputBlock = (target: Window): InputBlock => {
  let blocked = false
  const swallow = (event: Event): void => {
    if (!blocked) return
    event.preventDefault()
    event.stopImmediatePropagation()
  }
  for (const type of BLOCKED_EVENTS) target.addEventListener(type, swallow, { capture: true, passive: false })
  return {
    get blocked() {
      return blocked
    },
    set(value) {
      blocked = value
    },
  }
}
