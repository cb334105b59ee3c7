/** The F8 prefix: while F8 is held, the next keys run the commands bound to F8 chords. */
import { CHORD_BINDINGS, toChordBinding, type BindingEntry } from '../../common/key-binding'
import type { PageChannel } from '../services/channel'
import { findChordCommand } from '../utils/key-chords'
import { rendererEnvironment } from './environment'

export const F8_IS_DOWN = '__SABLEQUIRE_F8_IS_DOWN__'
export const F8_RELEASE_SYNC = '__SABLEQUIRE_F8_RELEASE_SYNC__'
export const F8_RELEASE_EVENT = 'sablequire-f8-release'
export const F8_FOLDER_NAVIGATION_EVENT = 'sablequire-f8-folder-navigation'

const FOLDER_NAVIGATION = new Set(['file.previous-in-folder', 'file.next-in-folder'])

/**
 * Used only while the environment holds no binding table; a table that is present but empty
 * replaces these defaults too.
 */
const DEFAULT_CHORDS: Iterable<BindingEntry> = CHORD_BINDINGS.map(([id, key]) => [id, toChordBinding('F8', key)] as const)

type Flags = Record<string, unknown>

export interface ChordKeyHandlerOptions {
  channel: PageChannel | null
  document: Document | null
  window: Window | null
  bindings?: () => Iterable<BindingEntry> | null | undefined
  run?: (commandId: string) => void
}

const currentBindings = (): Iterable<BindingEntry> | null => {
  const table = rendererEnvironment().keybindings
  return table ? Object.entries(table) : null
}

/**
 * The flags live on the window, so a second call for the same window finds F8_RELEASE_SYNC set and
 * returns without adding the listeners twice.
 */
export const installChordKeyHandler = ({ channel, document, window, bindings = currentBindings, run }: ChordKeyHandlerOptions): void => {
  if (!channel || !document || !window) return
  const flags = window as unknown as Flags
  if (flags[F8_RELEASE_SYNC]) return
  const execute = run ?? ((id: string) => channel.emit('tw::execute-command-by-id', id))
  flags[F8_IS_DOWN] = false

  // Also runs on blur, because the page gets no keyup when F8 is let go in another window, and the
  // prefix would otherwise stay on.
  const release = (): void => {
    flags[F8_IS_DOWN] = false
    channel.send('tw::reset-keyboard-chords')
    window.dispatchEvent(new CustomEvent(F8_RELEASE_EVENT))
  }
  const stop = (event: Event): void => {
    event.preventDefault()
    event.stopPropagation()
  }
  const isF8 = (event: KeyboardEvent): boolean => event.key === 'F8' || event.code === 'F8'

  // Listening in the capture phase lets stop() hold a chord key back before it reaches listeners
  // on the elements below.
  document.addEventListener('keydown', (event) => {
    if (isF8(event)) {
      flags[F8_IS_DOWN] = true
      return stop(event)
    }
    if (!flags[F8_IS_DOWN]) return
    // The bindings are read again for each key, so a changed table applies without installing the
    // handler anew.
    const command = findChordCommand(bindings() ?? DEFAULT_CHORDS, 'F8', event)
    if (!command) {
      // A key without a chord ends the prefix and goes on to the page as usual; later keys run
      // nothing until another F8 keydown arrives.
      flags[F8_IS_DOWN] = false
      return
    }
    stop(event)
    // Dispatching is synchronous, so listeners for folder navigation have finished before the
    // command starts.
    if (FOLDER_NAVIGATION.has(command)) window.dispatchEvent(new CustomEvent(F8_FOLDER_NAVIGATION_EVENT))
    execute(command)
  }, true)
  document.addEventListener('keyup', (event) => {
    if (isF8(event)) release()
  }, true)
  window.addEventListener('blur', release)
  flags[F8_RELEASE_SYNC] = true
}
