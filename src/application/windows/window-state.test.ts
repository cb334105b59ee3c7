/*
 * Drives EditorWindowState with a plain event emitter in place of a real window, to check that a
 * bounds read failing during a move leaves usable saved bounds.
 */
import { EventEmitter } from 'node:events'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { ShellWindow } from '../../shell'
import { EditorWindowState } from './window-state'

describe('following an editor window\'s bounds', () => {
  it('lets a window destroyed between a move and its reads go, without an unhandled failure', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'sq-window-state-'))
    try {
      const state = new EditorWindowState(folder)
      const window = Object.assign(new EventEmitter(), {
        isDestroyed: () => false,
        getState: async () => 'normal',
        getContentBounds: () => { throw new Error('The window is destroyed.') },
      })
      state.follow(window as unknown as ShellWindow)
      window.emit('move')
      // The move handler starts its reads without handing back their promise, so the test gives
      // them 20 ms to settle; a rejection left unhandled in that time would fail the run.
      await new Promise((done) => setTimeout(done, 20))
      expect(state.savedBounds()).toMatchObject({ width: expect.any(Number), height: expect.any(Number) })
    } finally {
      rmSync(folder, { recursive: true, force: true })
    }
  })
})
