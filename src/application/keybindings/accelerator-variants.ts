import { isSameAccelerator } from '../../common/key-binding'

const SHIFTED_DIGITS = '!@#$%^&*('

/**
 * The accelerator texts to register for one binding: Ctrl+Shift+1 to 9 also as Ctrl with the shifted digit of a
 * US keyboard, Ctrl+Shift+- also as Ctrl+_, every other text only itself.
 */
export const getAcceleratorVariants = (accelerator: string): string[] => {
  const digit = /^ctrl\+shift\+([1-9])$/i.exec(accelerator)
  if (digit) return [accelerator, `Ctrl+${SHIFTED_DIGITS[Number(digit[1]) - 1]}`]
  if (isSameAccelerator(accelerator, 'Ctrl+Shift+-')) return [accelerator, 'Ctrl+_']
  return [accelerator]
}

/** Tab and Shift+Tab stay with the page while they indent and outdent, so that the editor does it itself. */
export const isPageHandledIndentation = (id: string, accelerator: string): boolean =>
  (id === 'edit.increase-indentation' && isSameAccelerator(accelerator, 'Tab'))
  || (id === 'edit.decrease-indentation' && isSameAccelerator(accelerator, 'Shift+Tab'))
