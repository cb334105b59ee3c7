/*
 * Feeds hand-made key events to the capture function and compares the accelerator text and the
 * bindable flag.
 */
import { describe, expect, it } from 'vitest'
import { captureAccelerator, type CaptureKeyEvent } from './key-capture'

/**
 * No modifier is held unless the case says so.
 */
const press = (key: string, code: string, modifiers: Partial<CaptureKeyEvent> = {}): CaptureKeyEvent =>
  ({ key, code, ctrlKey: false, altKey: false, shiftKey: false, metaKey: false, ...modifiers })

describe('key capture', () => {
  // The physical key decides the name: 'ü' on BracketLeft gives '['. A dead key gives no name, so
  // only 'Alt' remains and it cannot be bound. Tab needs no modifier because its name is longer
  // than one character.
  it.each([
    [press('s', 'KeyS', { ctrlKey: true, shiftKey: true }), 'Ctrl+Shift+S', true],
    [press('F5', 'F5'), 'F5', true],
    [press('Tab', 'Tab'), 'Tab', true],
    [press('b', 'KeyB'), 'B', false],
    [press('Control', 'ControlLeft', { ctrlKey: true }), 'Ctrl', false],
    [press('Dead', 'BracketLeft', { altKey: true }), 'Alt', false],
    [press('ArrowUp', 'ArrowUp', { altKey: true }), 'Alt+Up', true],
    [press('ü', 'BracketLeft', { ctrlKey: true }), 'Ctrl+[', true],
  ])('%j gives %s, bindable %s', (event, accelerator, valid) => {
    expect(captureAccelerator(event)).toEqual({ accelerator, valid })
  })
})
