/*
 * Exercises registering, firing and removing accelerators. Handlers are stored by their text but
 * fired by combination id, so two spellings can share one id.
 */
import { describe, expect, it, vi } from 'vitest'
import { WindowAccelerators } from './accelerators'

describe('window accelerators', () => {
  it('runs the first handler of a pressed combination, whatever spelling registered it', () => {
    const publish = vi.fn()
    const accelerators = new WindowAccelerators(publish)
    const calls: string[] = []
    accelerators.register('Ctrl+Shift+1', () => calls.push('digit'))
    accelerators.register('Ctrl+!', () => calls.push('shifted'))
    accelerators.register('CmdOrCtrl+S', () => calls.push('save'))
    // `Ctrl+Shift+1` and `Ctrl+!` give the same id, which is listed once; firing it runs only the
    // handler registered first.
    expect(accelerators.combinations()).toEqual(['Ctrl+Shift+49', 'Ctrl+83'])
    expect(accelerators.fire('Ctrl+Shift+49')).toBe(true)
    expect(accelerators.fire('Ctrl+83')).toBe(true)
    expect(accelerators.fire('Ctrl+84')).toBe(false)
    expect(calls).toEqual(['digit', 'save'])
    // One call for each registration, even the second, which added no new combination.
    expect(publish).toHaveBeenCalledTimes(3)
  })

  it('refuses a text that is no accelerator and forgets unregistered ones', () => {
    const accelerators = new WindowAccelerators(() => undefined)
    // The throw comes before anything is stored, so the list ends empty.
    expect(() => accelerators.register('Ctrl+Nope', () => undefined)).toThrow('"Ctrl+Nope" is not a valid accelerator.')
    accelerators.register('F11', () => undefined)
    expect(accelerators.unregister('F11')).toBe(true)
    expect(accelerators.unregister('F11')).toBe(false)
    expect(accelerators.list()).toEqual([])
  })
})
