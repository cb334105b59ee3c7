// The pop-up menus the shell draws over a page: pointer and keyboard alike (arrows, Enter, Escape, access keys).
import { element, openLayer } from './overlay'
import type { MenuItemModel } from './protocol'

/**
 * A separator is a row too, so an index into `rows` matches the position in the list of items.
 */
interface Row {
  item: MenuItemModel
  element: HTMLElement
  mnemonic: string
}

/**
 * One open menu. The open menus form a stack whose index is the depth, 0 being the root; `active`
 * is -1 while no row is highlighted.
 */
interface Level {
  list: HTMLElement
  rows: Row[]
  active: number
}

/**
 * An item without an `enabled` value counts as enabled. Undefined is accepted, so a lookup by
 * index can be passed straight in.
 */
const isUsable = (row: Row | undefined): row is Row =>
  Boolean(row) && row!.item.type !== 'separator' && row!.item.enabled !== false

/** The label without its "&" markers ("&&" is a literal "&"), with the marked letter set apart. */
const labelElement = (label: string): { node: HTMLElement, mnemonic: string } => {
  const node = element('span', 'label')
  let text = ''
  let mnemonic = ''
  for (let position = 0; position < label.length; position += 1) {
    const char = label[position]
    const next = label[position + 1]
    // A "&" at the very end marks nothing and is dropped.
    if (char !== '&' || next === undefined) {
      if (char !== '&') text += char
      continue
    }
    position += 1
    if (next === '&') {
      text += '&'
      continue
    }
    // For "Save &As" this appends "Save " and a marked "A", the rest follows after the loop, and
    // the access key is "a". If several letters are marked, the last one becomes the access key.
    node.append(text, element('span', 'mnemonic', next))
    text = ''
    mnemonic = next.toLowerCase()
  }
  node.append(text)
  return { node, mnemonic }
}

const nextUsable = (rows: Row[], start: number, step: 1 | -1): number => {
  for (let n = 1; n <= rows.length; n += 1) {
    // The second remainder brings negative positions back into range: from row 0 of 4, a step of
    // -1 gives 3. Since n runs up to the number of rows, the start row is tried last, so a lone
    // usable row finds itself. With no usable row the answer is -1.
    const position = (((start + n * step) % rows.length) + rows.length) % rows.length
    if (isUsable(rows[position])) return position
  }
  return -1
}

/** Draws a pop-up menu at (x, y); resolves with the chosen item's id, or null when dismissed. */
export const showMenu = (items: MenuItemModel[], x: number, y: number): Promise<string | null> => new Promise((done) => {
  const { layer, close } = openLayer('menu-layer')
  const levels: Level[] = []

  const finish = (id: string | null) => {
    close()
    // The capture flag must match the one used when adding, or the listener would stay and keep
    // swallowing the page's keys.
    window.removeEventListener('keydown', onKey, true)
    done(id)
  }

  const highlight = (depth: number, index: number) => {
    const level = levels[depth]
    // With `active` at -1 the lookup gives undefined, and there is nothing to clear.
    level.rows[level.active]?.element.classList.remove('active')
    level.active = index
    level.rows[index]?.element.classList.add('active')
  }

  const closeBelow = (depth: number) => {
    // The level at `depth` itself stays; the deeper ones leave both the stack and the screen.
    for (const level of levels.splice(depth + 1)) level.list.remove()
    for (const row of levels[depth]?.rows ?? []) row.element.classList.remove('open')
  }

  const openSubmenu = (depth: number, row: Row, fromKeyboard: boolean) => {
    // Must come before `buildLevel`, which takes its depth from the length of the stack: a
    // sibling's submenu still open would put the new one a level too deep.
    closeBelow(depth)
    row.element.classList.add('open')
    const box = row.element.getBoundingClientRect()
    // The submenu starts at the row's right edge, raised by the list's top padding of 4px so that
    // its first row lines up with this one.
    const child = buildLevel(row.item.submenu ?? [], box.right, box.top - 4)
    // Opened by key, the submenu starts with its first usable row highlighted, as the next arrow
    // or Enter acts on it; opened by pointer, it starts with none.
    if (fromKeyboard) highlight(levels.length - 1, nextUsable(child.rows, -1, 1))
  }

  const choose = (depth: number, row: Row, fromKeyboard: boolean) => {
    if (!isUsable(row)) return
    if (row.item.submenu) openSubmenu(depth, row, fromKeyboard)
    else finish(row.item.id)
  }

  function buildLevel(entries: MenuItemModel[], left: number, top: number): Level {
    const list = element('div', 'menu')
    list.setAttribute('role', 'menu')
    const level: Level = { list, rows: [], active: -1 }
    // Taken before the push, so it is this level's own index; the row listeners below keep it.
    const depth = levels.length
    levels.push(level)
    for (const item of entries) {
      if (item.type === 'separator') {
        list.append(element('div', 'separator'))
        // Kept among the rows for the sake of the indexes; `isUsable` makes the keyboard pass over
        // it.
        level.rows.push({ item, element: list.lastElementChild as HTMLElement, mnemonic: '' })
        continue
      }
      const enabled = item.enabled !== false
      const rowElement = element('div', `item${enabled ? '' : ' disabled'}`)
      rowElement.setAttribute('role', item.type === 'checkbox' || item.type === 'radio' ? 'menuitemcheckbox' : 'menuitem')
      rowElement.dataset.id = item.id
      const { node, mnemonic } = labelElement(item.label ?? '')
      if (item.type === 'checkbox' || item.type === 'radio') node.prepend(element('span', 'check', item.checked ? '✓' : ''))
      rowElement.append(node)
      if (item.submenu) rowElement.append(element('span', 'accelerator', '▸'))
      else if (item.accelerator) rowElement.append(element('span', 'accelerator', item.accelerator))
      const row: Row = { item, element: rowElement, mnemonic }
      const index = level.rows.length
      level.rows.push(row)
      // Entering a usable row closes whatever was open beneath its level. A disabled row changes
      // nothing, so an open submenu stays while the pointer crosses it.
      rowElement.addEventListener('mouseenter', () => {
        if (!enabled) return
        highlight(depth, index)
        if (item.submenu) openSubmenu(depth, row, false)
        else closeBelow(depth)
      })
      rowElement.addEventListener('click', (event) => {
        // Otherwise the click would reach the layer, whose listener dismisses the menu, even when
        // it just opened a submenu.
        event.stopPropagation()
        choose(depth, row, false)
      })
      list.append(rowElement)
    }
    // A click on a separator or on the padding does not dismiss the menu either.
    list.addEventListener('click', (event) => event.stopPropagation())
    // The list must be in the document before it is measured, since a detached element has a size
    // of zero.
    layer.append(list)
    const box = list.getBoundingClientRect()
    // Shifts the menu back inside the window: 200px wide and asked for at 900 in a window of 1000,
    // it lands at 800. If it is wider than the window, the outer maximum keeps its left edge at 0.
    list.style.left = `${Math.max(0, Math.min(left, innerWidth - box.width))}px`
    list.style.top = `${Math.max(0, Math.min(top, innerHeight - box.height))}px`
    return level
  }

  // Keys go to the menu alone while it is open.
  const onKey = (event: KeyboardEvent) => {
    event.preventDefault()
    event.stopPropagation()
    // From the first key on, the access letters are underlined.
    layer.classList.add('keyboard')
    // Keys act on the deepest open menu, also when the pointer opened it.
    const depth = levels.length - 1
    const level = levels[depth]
    const active = level.rows[level.active]
    if (event.key === 'Escape') return finish(null)
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      const next = nextUsable(level.rows, level.active, event.key === 'ArrowDown' ? 1 : -1)
      if (next >= 0) highlight(depth, next)
      return
    }
    if (event.key === 'ArrowRight') {
      if (active?.item.submenu && isUsable(active)) openSubmenu(depth, active, true)
      return
    }
    if (event.key === 'ArrowLeft') {
      // Drops just the deepest level. The parent row keeps its highlight, so the arrows go on from
      // there; at the root the key does nothing.
      if (depth > 0) closeBelow(depth - 1)
      return
    }
    if (event.key === 'Enter' || event.key === ' ') {
      if (active) choose(depth, active, true)
      return
    }
    // Named keys such as "Tab" have longer names and stop here, so only typed characters search
    // the menu.
    if (event.key.length !== 1 || event.ctrlKey || event.metaKey) return
    const key = event.key.toLowerCase()
    // A marked letter wins over the first letter of a label and chooses the row at once, while a
    // match by first letter merely highlights it.
    const marked = level.rows.find((row) => isUsable(row) && row.mnemonic === key)
    if (marked) return choose(depth, marked, true)
    const start = Math.max(level.active, -1)
    for (let n = 1; n <= level.rows.length; n += 1) {
      // The search starts after the highlighted row and wraps round to it: from row 1 of 4 it
      // tries 2, 3, 0, 1. Pressing the same letter again thus steps through the rows that begin
      // with it.
      const index = (start + n) % level.rows.length
      const row = level.rows[index]
      // The check mark is part of the row's text and has to go before the comparison with the
      // label's start.
      if (isUsable(row) && row.element.textContent?.replace('✓', '').trim().toLowerCase().startsWith(key)) return highlight(depth, index)
    }
  }

  // The root level must be on the stack before the key listener is added, since that reads the
  // last level without a check.
  buildLevel(items, x, y)
  // Pressing on the menu must leave the page's selection and focus alone: the chosen item may act on them.
  layer.addEventListener('mousedown', (event) => event.preventDefault())
  // Clicks within a menu are stopped there, so one that arrives here fell outside and dismisses
  // it.
  layer.addEventListener('click', () => finish(null))
  layer.addEventListener('contextmenu', (event) => { event.preventDefault(); finish(null) })
  window.addEventListener('keydown', onKey, true)
})
