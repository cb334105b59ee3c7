/*
 * Checks which accelerator texts are registered for a binding, and which indentation keys are left
 * to the page.
 */
import { describe, expect, it } from 'vitest'
import { getAcceleratorVariants, isPageHandledIndentation } from './accelerator-variants'

describe('accelerator variants', () => {
  it.each([
    ['Ctrl+Shift+3', ['Ctrl+Shift+3', 'Ctrl+#']],
    ['ctrl+shift+3', ['ctrl+shift+3', 'Ctrl+#']],
    ['Ctrl+Shift+9', ['Ctrl+Shift+9', 'Ctrl+(']],
    ['Ctrl+Shift+-', ['Ctrl+Shift+-', 'Ctrl+_']],
    ['Shift+Ctrl+-', ['Shift+Ctrl+-', 'Ctrl+_']],
    ['Ctrl+Shift+0', ['Ctrl+Shift+0']],
    ['Alt+Shift+3', ['Alt+Shift+3']],
  ])('%s registers %j', (accelerator, variants) => {
    expect(getAcceleratorVariants(accelerator)).toEqual(variants)
  })

  // Both the command and its key must match, so Tab on outdent or on another command is not left
  // to the page.
  it.each([
    ['edit.increase-indentation', 'Tab', true],
    ['edit.decrease-indentation', 'shift+tab', true],
    ['edit.increase-indentation', 'Ctrl+]', false],
    ['edit.decrease-indentation', 'Tab', false],
    ['file.save', 'Tab', false],
  ])('%s on %s stays with the page: %s', (id, accelerator, handled) => {
    expect(isPageHandledIndentation(id, accelerator)).toBe(handled)
  })
})
