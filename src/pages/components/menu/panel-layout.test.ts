import { describe, expect, it } from 'vitest'
import { modelItem } from './menu.fixture'
import { formatRecentPathToFit, getDisplayMnemonicIndex, getMaxAllowedLabelWidth, panelColumns, panelPosition } from './panel-layout'

/**
 * Empty text still counts as one character, like the fallback in createTextMeasure.
 */
const eightPerCharacter = (text: string) => Math.max(1, text.length) * 8

describe('the menu panel layout', () => {
  const plan = 'C:\\work\\projects\\alpha\\notes\\plan.md'

  // The full path has 36 characters, or 288 px, so it fits 400. At 8 * 33 one leading segment is
  // dropped and the result fits exactly. At 8 * 11 even the shortest form, 12 characters, is too
  // wide, and the whole path comes back.
  it.each([
    [plan, 400, plan],
    [plan, 8 * 33, 'C:\\…\\projects\\alpha\\notes\\plan.md'],
    [plan, 8 * 24, 'C:\\…\\alpha\\notes\\plan.md'],
    [plan, 8 * 18, 'C:\\…\\notes\\plan.md'],
    [plan, 8 * 12, 'C:\\…\\plan.md'],
    [plan, 8 * 11, plan],
    ['/home/me/notes/a-long-file-name.md', 8 * 28, '/…/notes/a-long-file-name.md'],
    ['\\\\server\\share\\docs\\deep\\file.md', 8 * 25, '\\\\server\\share\\…\\file.md'],
    ['a-single-segment-name.md', 40, 'a-single-segment-name.md'],
    ['', 40, ''],
  ])('shortens %j to fit %i px as %j', (path, width, shown) => {
    expect(formatRecentPathToFit(path, width, eightPerCharacter)).toBe(shown)
  })

  it('decides the columns over the visible rows and sizes the label room from them', () => {
    expect(panelColumns([modelItem('a'), modelItem('b', { submenu: [modelItem('c')] })])).toEqual({ check: false, accelerator: false, arrow: true })
    expect(panelColumns([modelItem('a', { checked: true }), modelItem('b', { type: 'checkbox', visible: false })]).check).toBe(true)
    expect(panelColumns([modelItem('a', { acceleratorLabel: 'Ctrl+S', visible: false })]).accelerator).toBe(false)
    const columns = { check: true, accelerator: false, arrow: true }
    // The 420 px cap applies, leaving 352 for the label. In the 100 px window below, 88 - 68 gives
    // 20, which is raised to the minimum of 96.
    expect(getMaxAllowedLabelWidth(columns, 0, 1000)).toBe(420 - (28 + 16 + 14 + 10))
    expect(getMaxAllowedLabelWidth(columns, 0, 100)).toBe(96)
  })

  it('underlines the mnemonic only where its letter is in the shown label', () => {
    expect(getDisplayMnemonicIndex(modelItem('F&ormat', { label: 'Format', mnemonicIndex: 1 }), 'Format')).toBe(1)
    // The letter at index 3 is n, which went missing when the path was shortened.
    expect(getDisplayMnemonicIndex(modelItem('/x/notes/q.md', { mnemonicIndex: 3 }), '/…/q.md')).toBe(-1)
    expect(getDisplayMnemonicIndex(modelItem('Save', { mnemonicIndex: -1 }), 'Save')).toBe(-1)
  })

  it('flips a submenu to the left of its row when it does not fit and keeps every panel 6 px inside the window', () => {
    const window = { width: 800, height: 600 }
    const row = { left: 600, top: 100, right: 780, bottom: 124 }
    // To the right the panel would need 777 + 200 + 6 = 983 px of 800, so it flips to 600 - 200 +
    // 3 = 403.
    expect(panelPosition(1, row, { width: 200, height: 100 }, window)).toEqual({ x: 403, y: 96 })
    expect(panelPosition(1, { ...row, left: 100, right: 300 }, { width: 200, height: 100 }, window)).toEqual({ x: 297, y: 96 })
    // A panel taller than the window starts at the top margin and runs over the bottom.
    expect(panelPosition(1, row, { width: 200, height: 700 }, window)).toEqual({ x: 403, y: 6 })
    expect(panelPosition(0, { left: 0, top: 0, right: 32, bottom: 32 }, { width: 900, height: 100 }, window)).toEqual({ x: 6, y: 34 })
    // The row asks for y 546, but the last place that keeps the margin is 600 - 200 - 6 = 394.
    expect(panelPosition(1, { ...row, top: 550, bottom: 574 }, { width: 100, height: 200 }, window)).toEqual({ x: 503, y: 394 })
  })
})
