/** The system's keyboard layout as the key bindings see it, and one debounced notice per burst of changes. */
import { EventEmitter } from 'node:events'

export interface KeyboardInfo {
  layout: string
  keymap: Record<string, unknown>
}

/** The system's keyboard-layout service; change notices only where the system gives them. */
export interface KeyboardLayoutService {
  read(): Promise<KeyboardInfo>
  onDidChange?(listener: () => void): void
}

const EMPTY_INFO: KeyboardInfo = Object.freeze({ layout: '', keymap: Object.freeze({}) })
export const LAYOUT_CHANGE_DEBOUNCE_MS = 150

/** Reads the keyboard information once and again after each change; without a service, an empty layout. */
export class KeyboardLayout extends EventEmitter {
  private cached: Promise<KeyboardInfo> | null = null
  private subscribed = false
  private timer: NodeJS.Timeout | undefined

  constructor(private readonly service: KeyboardLayoutService | null) {
    super()
  }

  getKeyboardInfo(): Promise<KeyboardInfo> {
    this.cached ??= this.service ? this.service.read().catch(() => EMPTY_INFO) : Promise.resolve(EMPTY_INFO)
    return this.cached
  }

  /** Calls the listener with the new information 150 ms after the last of a burst of layout changes. */
  onDidChangeKeyboardLayout(listener: (info: KeyboardInfo) => void): void {
    this.on('onDidChangeKeyboardLayout', listener)
    if (this.subscribed || !this.service?.onDidChange) return
    this.subscribed = true
    this.service.onDidChange(() => {
      clearTimeout(this.timer)
      this.timer = setTimeout(() => void this.refresh(), LAYOUT_CHANGE_DEBOUNCE_MS)
    })
  }

  private async refresh(): Promise<void> {
    this.cached = null
    this.emit('onDidChangeKeyboardLayout', await this.getKeyboardInfo())
  }
}
