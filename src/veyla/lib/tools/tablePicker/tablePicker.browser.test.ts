/*
 * Drives a mounted editor in a real browser, opening the table size picker from the quick-insert
 * menu and checking the Markdown that comes out.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { userEvent } from 'vitest/browser'
import type { MountedEngine } from '../../enginePage.fixture'
import { editing, isPlaced, pointAt, toolOf } from '../../toolPage.fixture'

let page: MountedEngine
afterEach(() => page?.unmount())

describe('table picker', () => {
  it('cuts a typed size of 100000 rows to 100', async () => {
    page = await editing('')
    await userEvent.keyboard('@tab')
    await expect.poll(() => toolOf(page, 'quickInsert').status).toBe(true)
    await userEvent.keyboard('{Enter}')
    const picker = toolOf(page, 'tablePicker')
    await expect.poll(() => isPlaced(picker)).toBe(true)
    // The triple click selects the text in the box, so the typed digits replace it.
    await userEvent.tripleClick(pointAt(picker.container.querySelector('.row-input')!))
    await userEvent.keyboard('100000')
    await userEvent.click(pointAt(picker.container.querySelector('.vy-table-picker-ok')!))
    // In Markdown the 100 rows, header included, take a line each, and the delimiter row adds one
    // more: 101.
    await expect.poll(() => page.engine.getMarkdown().trimEnd().split('\n').length).toBe(101)
  })
})
