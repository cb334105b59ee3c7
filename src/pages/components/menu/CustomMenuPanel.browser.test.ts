/*
 * Mounts a single menu panel with hand-made items and records the events it emits. The first half
 * checks the columns, which rows report a click, and the place of an open submenu; the second
 * mounts the panel again near the right window edge to see the submenu flip. Both mounts use the
 * same root element.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createApp, nextTick, type App } from 'vue'
import CustomMenuPanel from './CustomMenuPanel.vue'
import { modelItem, numbered, separatorItem } from './menu.fixture'

describe('the menu panel', () => {
  let app: App | null = null
  const root = document.createElement('div')
  afterEach(() => {
    app?.unmount()
    root.remove()
  })

  // Vue passes an emitted event to the prop named on plus the event name, so these keys catch
  // hover-item, activate-path and execute-path. The caller's array fills up as events arrive.
  const mount = async (props: Record<string, unknown>, events: unknown[][] = []) => {
    document.body.append(root)
    app = createApp(CustomMenuPanel, {
      ...props,
      'onHover-item': (payload: unknown) => events.push(['hover', payload]),
      'onActivate-path': (path: unknown) => events.push(['activate', path]),
      'onExecute-path': (path: unknown) => events.push(['execute', path]),
    })
    app.mount(root)
    await nextTick()
    await nextTick()
    return root.querySelector<HTMLElement>('.menu-panel')!
  }

  it('adds the check column for one checked item, reports only usable rows, and flips a submenu that does not fit', async () => {
    const events: unknown[][] = []
    // The indexes run from 0 to 5 with the separator at 2 and Hidden at 5. The rendered rows leave
    // those two out, so More is the fourth row but keeps index 4, and its path is [2, 4].
    const items = numbered([
      modelItem('Plain'), modelItem('Checked', { checked: true }), separatorItem(), modelItem('Off', { enabled: false }),
      modelItem('More', { submenu: numbered([modelItem('Inner')]) }), modelItem('Hidden', { visible: false }),
    ])
    const panel = await mount({ items, parentPath: [2], openPath: [2, 4], triggerRect: { left: 10, top: 40, right: 60, bottom: 64 } }, events)
    expect(panel.style.getPropertyValue('--menu-check-column')).toBe('16px')
    const rows = [...panel.querySelectorAll<HTMLElement>(':scope > .menu-row')]
    expect(rows.map((row) => row.querySelector('.menu-check')?.textContent)).toEqual(['', '✓', '', ''])
    expect(rows.map((row) => row.querySelector('.menu-trailing')?.textContent)).toEqual(['', '', '', '›'])
    panel.querySelector<HTMLElement>('.menu-separator')!.dispatchEvent(new MouseEvent('mouseenter'))
    rows[2].dispatchEvent(new MouseEvent('mouseenter'))
    rows[2].click()
    rows[0].click()
    rows[3].click()
    // The separator and the disabled row add nothing. A plain row executes its path, while a row
    // with a submenu only activates it.
    expect(events).toEqual([['execute', [2, 0]], ['activate', [2, 4]]])

    const child = panel.querySelector<HTMLElement>('.menu-panel.level-1')!
    expect(child).not.toBeNull()
    const row = rows[3].getBoundingClientRect()
    await expect.poll(() => Math.round(child.getBoundingClientRect().left)).toBe(Math.round(row.right - 3))
    const wide = numbered([modelItem('More', { submenu: numbered([modelItem('An inner item with a long label')]) })])
    // The app variable is about to be overwritten, and the cleanup unmounts only the app it holds
    // last.
    app!.unmount()
    const flipped = await mount({ items: wide, openPath: [0], triggerRect: { left: innerWidth - 80, top: 40, right: innerWidth - 10, bottom: 64 } })
    const flippedChild = flipped.querySelector<HTMLElement>('.menu-panel.level-1')!
    // A flipped submenu overlaps its row by 3 px; the fourth pixel leaves room for rounding.
    await expect.poll(() => flippedChild.getBoundingClientRect().right).toBeLessThanOrEqual(flipped.querySelector('.menu-row')!.getBoundingClientRect().left + 4)
  })
})
