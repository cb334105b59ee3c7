// Menu inputs for tests: the default key bindings (with overrides), given preferences and a record of every action.
import { EventEmitter } from 'node:events'
import { toAcceleratorText, type KeyBinding } from '../../common/key-binding'
import { buildDefaultKeybindings } from '../keybindings/default-keybindings'
import type { MenuActions, MenuInputs, MenuKeybindings } from './menu-inputs'

export interface FakeWindow {
  id: number
  closed: boolean
  isDestroyed(): boolean
  close(): void
  accelerators: { registered: string[], register(accelerator: string, handler: () => void): void }
}

/**
 * Calling close only sets the flag that isDestroyed reads, and registered accelerators are listed
 * by text while their handlers are dropped.
 */
export const fakeWindow = (id: number): FakeWindow => ({
  id,
  closed: false,
  // Reads the flag through this, so the method has to be called on the window object and not
  // passed around alone.
  isDestroyed() { return this.closed },
  close() { this.closed = true },
  accelerators: { registered: [], register(accelerator) { this.registered.push(accelerator) } },
})

export const menuKeybindings = (overrides: Record<string, KeyBinding | null> = {}): MenuKeybindings => {
  // Later entries win in a Map, so an override replaces the default for the same id, and null
  // leaves that id without a binding.
  const bindings = new Map([...buildDefaultKeybindings(), ...Object.entries(overrides)])
  return {
    getAccelerator: (id) => toAcceleratorText(bindings.get(id) ?? null),
    getMenuLabel: (label, id) => {
      const binding = bindings.get(id)
      // A chord with prefix 'Ctrl+K' and key 'B' turns 'Bold' into 'Bold (Ctrl+K+B)'; other
      // bindings leave the label as it is.
      return binding?.kind === 'chord' ? `${label} (${binding.prefix}+${binding.key})` : label
    },
  }
}

/** Every action the menus ran, in order, as [name, ...arguments]. */
export const recordingActions = (): { actions: MenuActions<FakeWindow>, ran: unknown[][] } => {
  const ran: unknown[][] = []
  // Calling openUrl('x') adds ['url', 'x'] to ran; nothing is carried out.
  const record = (name: string) => (...args: unknown[]) => { ran.push([name, ...args]) }
  return {
    ran,
    actions: {
      runCommand: record('command'), raise: record('raise'), sendToPage: record('page'), openRecent: record('recent'),
      openUrl: record('url'), openLicenseFile: record('license'),
    },
  }
}

/**
 * Options are spread last and replace the defaults. A test that passes its own actions gets a ran
 * list that stays empty.
 */
export const menuInputs = (options: Partial<MenuInputs<FakeWindow>> & { preferences?: MenuInputs<FakeWindow>['preferences'] } = {}) => {
  const { actions, ran } = recordingActions()
  const inputs: MenuInputs<FakeWindow> = {
    keybindings: menuKeybindings(),
    preferences: { getItem: () => undefined },
    recentFiles: [], recentFolders: [], recentCollections: [],
    debug: false,
    actions,
    ...options,
  }
  return { inputs, ran }
}

/**
 * Reads the given object at call time, so a test can change a preference later by changing values.
 */
export const preferenceStore = (values: Record<string, unknown>) => ({ getItem: (key: string) => values[key] })

/**
 * A new emitter per call keeps listeners of one test out of another.
 */
export const appEvents = () => new EventEmitter()
