// Key presses of a program window, caught before the page's own handlers: a press of a registered accelerator
// goes to the shell and never reaches the page; the browser's own shortcuts are kept from acting.
import { acceleratorId, keyEventCombinationId } from '../../common/accelerator'
import { BROWSER_KEY_CODES, BROWSER_SHORTCUTS, DEV_TOOLS_SHORTCUTS, HISTORY_MOUSE_BUTTONS } from './browser-shortcuts'

export interface KeyCaptureOptions {
  /** The browser's developer-tools shortcuts stay active. */
  devTools: boolean
  /** Called with the combination id of a registered accelerator; absent in frames that cannot reach the shell. */
  onAccelerator?: (combination: string) => void
  /** While true (a shell overlay is open) accelerators do not fire. */
  isPaused?: () => boolean
}

export interface KeyCapture {
  /** The combination ids of the window's accelerators. */
  setAccelerators(combinations: readonly string[]): void
}

const F8_KEY_CODE = 119

const combinationIds = (texts: readonly string[]): Set<string> =>
  new Set(texts.map((text) => acceleratorId(text)).filter((id): id is string => id !== null))

export const installKeyCapture = (target: Window, options: KeyCaptureOptions): KeyCapture => {
  const blocked = combinationIds(options.devTools ? BROWSER_SHORTCUTS : [...BROWSER_SHORTCUTS, ...DEV_TOOLS_SHORTCUTS])
  let accelerators = new Set<string>()
  // While F8 is held the next key makes a chord for the page, so accelerators wait.
  let f8Down = false

  target.addEventListener('keydown', (event) => {
    if (event.keyCode === F8_KEY_CODE) f8Down = true
    if (BROWSER_KEY_CODES.has(event.keyCode)) {
      event.preventDefault()
      return
    }
    const combination = keyEventCombinationId(event)
    if (!combination) return
    if (options.onAccelerator && accelerators.has(combination) && !f8Down && !options.isPaused?.()) {
      event.preventDefault()
      event.stopImmediatePropagation()
      options.onAccelerator(combination)
      return
    }
    if (blocked.has(combination)) event.preventDefault()
  }, { capture: true })
  target.addEventListener('keyup', (event) => {
    if (event.keyCode === F8_KEY_CODE) f8Down = false
  }, { capture: true })
  target.addEventListener('blur', () => { f8Down = false })
  for (const type of ['mousedown', 'mouseup', 'auxclick'] as const) {
    target.addEventListener(type, (event) => {
      if (HISTORY_MOUSE_BUTTONS.has(event.button)) event.preventDefault()
    }, { capture: true })
  }

  return {
    setAccelerators: (combinations) => { accelerators = new Set(combinations) },
  }
}
