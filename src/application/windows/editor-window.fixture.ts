// Fakes at the edge of editor-window tests: shell windows that record what they are sent and asked.
import { EventEmitter } from 'node:events'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { vi } from 'vitest'
import { StaticScreen, type Shell, type ShellWindow } from '../../shell'
import { RecoveryFolder } from '../recovery/recovery-folder'
import type { EditorWindowAccessor } from './editor-window'
import type { EditorWindowState } from './window-state'

/**
 * Tests play the browser by calling `emit` on this object: `did-finish-load`, `close` or
 * `render-process-gone` reach the listeners that the window under test put on it, and the fake
 * itself emits only `closed`, from `destroy`.
 */
export class FakeShellWindow extends EventEmitter {
  readonly sent: [string, ...unknown[]][] = []
  readonly evaluated: string[] = []
  answer: (expression: string) => unknown = () => null
  destroyed = false
  state = 'normal'
  shown = false

  constructor(readonly id: number) {
    super()
  }

  send(channel: string, ...args: unknown[]): void {
    this.sent.push([channel, ...args])
  }

  channels(): string[] {
    return this.sent.map(([channel]) => channel)
  }

  /** Answers with `answer`; one that does not settle in time fails, as a page that does not answer. */
  async evaluate(expression: string, timeoutMs = Infinity): Promise<unknown> {
    // Recorded before the answer is known, so a question that times out still counts in
    // `evaluated`.
    this.evaluated.push(expression)
    const answer = Promise.resolve(this.answer(expression))
    if (!Number.isFinite(timeoutMs)) return answer
    let timer: NodeJS.Timeout | undefined
    const late = new Promise<never>((_done, fail) => { timer = setTimeout(() => fail(new Error('The page did not answer.')), timeoutMs) })
    // Whichever settles first wins. Clearing the timer afterwards keeps an answered question from
    // leaving a timer pending, under real or fake timers.
    return Promise.race([answer, late]).finally(() => clearTimeout(timer))
  }

  isDestroyed(): boolean {
    return this.destroyed
  }

  destroy(): void {
    if (this.destroyed) return
    // Set before `closed` goes out, so a listener that asks `isDestroyed` gets true; the check
    // above makes a second call emit nothing.
    this.destroyed = true
    this.emit('closed')
  }

  /**
   * Resolves without emitting `did-finish-load`, so the test decides when the page counts as
   * loaded.
   */
  loadURL = vi.fn(async () => undefined)
  loadHTML = vi.fn(async () => undefined)
  reload = vi.fn()
  setOpacity = vi.fn(async () => undefined)
  getState = async () => this.state
  restore = async () => { this.state = 'normal' }
  show = async () => { this.shown = true }
  minimize = vi.fn(async () => undefined)
  maximize = vi.fn(async () => { this.state = 'maximized' })
  setFullScreen = vi.fn(async (flag: boolean) => { this.state = flag ? 'fullscreen' : 'normal' })
}

/** A shell whose windows are fakes, numbered from 1; the splash of each editor window takes a number too. */
export const fakeShell = () => {
  const windows: FakeShellWindow[] = []
  const shell = {
    createWindow: () => {
      // Nothing is taken out of the list, so ids stay unique: an editor's splash gets 1 and its
      // page 2.
      const window = new FakeShellWindow(windows.length + 1)
      windows.push(window)
      return window
    },
  }
  return { shell: shell as unknown as Shell, windows }
}

const display = { bounds: { x: 0, y: 0, width: 1920, height: 1080 }, workArea: { x: 0, y: 0, width: 1920, height: 1040 } }

/** `recovery` keeps its files in a fresh temporary folder unless one is given. */
export const editorAccessor = (preferences: Record<string, unknown> = {}, recovery = new RecoveryFolder(join(mkdtempSync(join(tmpdir(), 'sq-recovery-')), 'recovery'))) => {
  const { shell, windows } = fakeShell()
  const events = new EventEmitter()
  // Answers with index 2, which in the crash box is `Keep It Open`; a test that needs another
  // choice overrides it for one call.
  const dialogs = { showMessageBox: vi.fn(async () => 2) }
  const accessor: EditorWindowAccessor = {
    env: { debug: false },
    paths: { userDataPath: '/tmp/sq-user-data' },
    preferences: { getItem: (key) => preferences[key], getPreferredEol: () => 'lf' },
    events,
    dialogs,
    windowShell: shell,
    screen: new StaticScreen([display]),
    windowState: { savedBounds: () => ({ width: 850, height: 800 }), follow: () => undefined } as unknown as EditorWindowState,
    keybindings: { registerEditorKeyHandlers: vi.fn() },
    recovery,
  }
  return { accessor, windows, events, dialogs, recovery }
}

/**
 * A cast, not a copy: calls made through the result are recorded on the same fake.
 */
export const asShellWindow = (window: FakeShellWindow): ShellWindow => window as unknown as ShellWindow
