/*
 * Exercises the side bar's two stacked lists, the opened files and the project tree, in a view of
 * known height. The first group checks pixel heights, which depend on the tab count, the room left
 * and whether the tree is unfolded. The second builds a tree from added files and acts on it
 * through clicks, keys, bus events and channel messages, then reads the DOM, the project state and
 * the messages sent. Layout follows state with a delay, so tests pause before measuring.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { bus } from '../../services/event-bus'
import { createFileState } from '../../store/editor/file-state'
import { mountView, openTabs, pause, treeProps, type MountedView } from './sideBar.fixture'
import { F8_FOLDER_NAVIGATION_EVENT } from '../../start/chord-key-handler'
import Tree from './Tree.vue'

/**
 * Pixel heights of a section title and of one row as the component draws them. The expected
 * heights are multiples of these, so they must change together with the styles.
 */
const TITLE = 35
const ROW = 28
const ROOT = '/p'

const listHeight = (view: MountedView): number => view.root.querySelector<HTMLElement>('.opened-files-list')!.getBoundingClientRect().height
/**
 * The limit set inline on the list, which can exceed the drawn height when there are few tabs.
 */
const listMaxHeight = (view: MountedView): string => view.root.querySelector<HTMLElement>('.opened-files-list')!.style.maxHeight

const names = (count: number): string[] => Array.from({ length: count }, (_, index) => `f${index}.md`)

/**
 * Sets the project folder, if wanted, before the tabs are opened, then waits for the list height
 * to settle.
 */
const mountTree = async (height: number, tabs: number, project = false): Promise<MountedView> => {
  const view = mountView(Tree, treeProps, height)
  if (project) view.store.commit('SET_ROOT_DIRECTORY', ROOT)
  openTabs(view.store, names(tabs))
  await pause(80)
  return view
}

const addFile = (view: MountedView, pathname: string) =>
  view.store.commit('ADD_FILE', { pathname, name: pathname.split('/').pop(), isMarkdown: true })

describe('the opened-files list', () => {
  let view: MountedView
  afterEach(() => {
    view.unmount()
  })

  // With ample room the limit is the whole rows that fit: 20 × 28 = 560 px, of which 3 tabs fill
  // 84. With room for one row the list still claims a row per tab up to seven, so 5 tabs get 140
  // px and 9 tabs get 196.
  it.each([
    ['room for 20 rows, 3 tabs', TITLE + 20 * ROW, 3, 20 * ROW, 3 * ROW],
    ['room for 20 rows, 30 tabs', TITLE + 20 * ROW, 30, 20 * ROW, 20 * ROW],
    ['room for one row, 5 tabs', TITLE + ROW, 5, 5 * ROW, 5 * ROW],
    ['room for one row, 9 tabs', TITLE + ROW, 9, 7 * ROW, 7 * ROW],
    ['room for one row, 1 tab', TITLE + ROW, 1, ROW, ROW],
  ])('without a project, %s', async (_case, height, tabs, maxHeight, drawn) => {
    view = await mountTree(height, tabs)
    expect(listMaxHeight(view)).toBe(`${maxHeight}px`)
    expect(listHeight(view)).toBe(drawn)
  })

  it('holds up to seven rows beside an unfolded tree, none without tabs, and follows the view height once the tree is folded', async () => {
    view = await mountTree(600, 9, true)
    expect(listHeight(view)).toBe(7 * ROW)
    view.store.commit('CLOSE_TABS', view.editor().tabs.map((tab) => tab.id))
    await pause(80)
    expect(listHeight(view)).toBe(0)
    openTabs(view.store, names(30))
    view.root.querySelector<HTMLElement>('.project-tree .title')!.click()
    await pause(80)
    // Folding the tree leaves two titles to subtract: 600 − 70 = 530 px, which holds 18 whole
    // rows, so the limit is 504 px and not 530.
    expect(listMaxHeight(view)).toBe(`${Math.floor((600 - 2 * TITLE) / ROW) * ROW}px`)
  })

  it('keeps its height and its rows while F8 folder navigation runs, until 180 ms after the last step', async () => {
    view = await mountTree(600, 5, true)
    expect(listHeight(view)).toBe(5 * ROW)
    for (let step = 0; step < 3; step += 1) {
      // The step is announced before its tab closes, so the height is already held when the list
      // shrinks. Steps 100 ms apart stay inside the 180 ms hold, and each one renews it.
      window.dispatchEvent(new Event(F8_FOLDER_NAVIGATION_EVENT))
      view.store.commit('CLOSE_TABS', [view.editor().tabs[0].id])
      await pause(100)
      expect(listHeight(view)).toBe(5 * ROW)
    }
    await pause(200)
    // 300 ms after the last step the hold has run out, and the list drops to the 2 tabs left of 5.
    expect(listHeight(view)).toBe(2 * ROW)
  })
})

describe('the project tree', () => {
  let view: MountedView
  afterEach(() => {
    view.unmount()
    for (const event of ['SIDEBAR::new', 'SIDEBAR::rename']) bus.$off(event)
  })

  const withTree = async () => {
    view = await mountTree(800, 0, true)
    await view.store.dispatch('LISTEN_FOR_SIDEBAR_CONTEXT_MENU')
    // Adding the deepest file first also creates the folders a, b and c on the way down, so no
    // folder has to be added by itself.
    for (const path of ['/p/a/b/c/deep.md', '/p/a/top.md', '/p/a/b/mid.md', '/p/z.md']) addFile(view, path)
    await pause()
  }

  it('unfolds the folders down to a current file three folders deep and scrolls its row into view; a file outside unfolds nothing', async () => {
    await withTree()
    for (let index = 0; index < 40; index += 1) addFile(view, `/p/a/b/c/many-${String(index).padStart(2, '0')}.md`)
    // The path contains a folder named a like the project does, but lies outside the root, so
    // matching by folder name alone would wrongly unfold it. It is tried first, while the
    // project's a is still folded.
    const outside = createFileState({ filename: 'x.md', pathname: '/elsewhere/a/x.md' })
    view.store.commit('ADD_FILE_TO_TABS', outside)
    view.store.commit('SET_CURRENT_FILE', outside)
    await pause()
    expect(view.project().projectTree!.folders[0].isCollapsed).toBe(true)

    const deep = createFileState({ filename: 'deep.md', pathname: '/p/a/b/c/deep.md' })
    view.store.commit('ADD_FILE_TO_TABS', deep)
    view.store.commit('SET_CURRENT_FILE', deep)
    await pause(20)
    const a = view.project().projectTree!.folders[0]
    expect([a.isCollapsed, a.folders[0].isCollapsed, a.folders[0].folders[0].isCollapsed]).toEqual([false, false, false])
    const row = view.root.querySelector<HTMLElement>('.side-bar-file.current')!
    const holder = view.root.querySelector<HTMLElement>('.tree-wrapper')!.getBoundingClientRect()
    expect(row.title).toBe('/p/a/b/c/deep.md')
    // Both edges are compared, so a row cut off at the bottom or top of the scrolling area fails.
    expect(row.getBoundingClientRect().bottom).toBeLessThanOrEqual(holder.bottom)
    expect(row.getBoundingClientRect().top).toBeGreaterThanOrEqual(holder.top)
  })

  it('indents rows by depth and puts a folder\'s new-entry input, focused and empty, between its folders and its files', async () => {
    await withTree()
    // Just a and b are unfolded by hand; c is made the active item below, and its contents must
    // appear along with the input.
    for (const folder of [view.project().projectTree!.folders[0], view.project().projectTree!.folders[0].folders[0]]) folder.isCollapsed = false
    await pause()
    const b = view.project().projectTree!.folders[0].folders[0]
    // Each level adds 20 px: b has 40, c has 60 and the file inside c has 80. The input is placed
    // by a margin instead.
    expect(view.root.querySelector<HTMLElement>('[title="/p/a/b"]')!.style.paddingLeft).toBe('40px')
    expect(view.root.querySelector<HTMLElement>('[title="/p/a/b/c"]')!.style.paddingLeft).toBe('60px')
    view.store.commit('SET_ACTIVE_ITEM', b.folders[0])
    bus.$emit('SIDEBAR::new', 'file')
    await pause()
    const contents = view.root.querySelector('[title="/p/a/b/c"]')!.nextElementSibling!
    // Folder c has no subfolders, so the input comes first, directly above deep.md.
    expect([...contents.children].map((child) => child.className.split(' ')[0])).toEqual(['new-input', 'side-bar-file'])
    expect((contents.querySelector('.new-input') as HTMLElement).style.marginLeft).toBe('25px')
    expect(document.activeElement).toBe(contents.querySelector('.new-input'))
    expect(contents.querySelector<HTMLElement>('.side-bar-file')!.style.paddingLeft).toBe('80px')
  })

  it('asks for the context menu with "Paste" enabled only while a copy is pending, and ignores Enter in an empty rename', async () => {
    await withTree()
    const folderLine = () => view.root.querySelector<HTMLElement>('[title="/p/a"]')!
    folderLine().dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, clientX: 10, clientY: 20 }))
    // The copy falls between two otherwise alike right-clicks, so it alone accounts for
    // hasPathCache turning true.
    bus.$emit('SIDEBAR::copy-cut', 'copy')
    folderLine().dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, clientX: 11, clientY: 21 }))
    expect(view.channel.sentOn('tw::show-sidebar-context-menu')).toEqual([[{ hasPathCache: false, x: 10, y: 20 }], [{ hasPathCache: true, x: 11, y: 21 }]])

    view.channel.receive('tw::sidebar-context-action', { action: 'rename' })
    await pause()
    const input = view.root.querySelector<HTMLInputElement>('.folder-name input.rename')!
    expect([document.activeElement === input, input.value]).toEqual([true, 'a'])
    input.value = ''
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await pause()
    // Enter on an empty name must not reach the file system, so no call is invoked on the channel.
    expect(view.channel.invoked).toEqual([])
  })

  it('ends a pending rename on a click outside an input, clearing the active item, and on Escape, keeping it', async () => {
    await withTree()
    const file = view.project().projectTree!.files[0]
    // Pairs each way of ending a rename with the active item expected afterwards: an empty object
    // after the outside click, the same file after Escape. Both rounds set the active item anew,
    // since the first one clears it.
    for (const [end, activeAfter] of [[() => document.body.click(), {}], [() => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })), file]] as const) {
      view.store.commit('SET_ACTIVE_ITEM', file)
      bus.$emit('SIDEBAR::rename')
      await pause()
      expect(view.root.querySelector('input.rename')).not.toBeNull()
      end()
      await nextTick()
      expect([view.root.querySelector('input.rename'), view.project().activeItem]).toEqual([null, activeAfter])
    }
  })

  it('offers "Create File" in an empty folder, which shows and focuses the root input', async () => {
    view = await mountTree(600, 0, true)
    await view.store.dispatch('LISTEN_FOR_SIDEBAR_CONTEXT_MENU')
    expect(view.root.querySelector('.empty-project')?.textContent).toContain('Empty project')
    view.root.querySelector<HTMLElement>('.empty-project button')!.click()
    await pause()
    // The child selector accepts an input directly under the wrapper, which rules out one drawn
    // inside a folder.
    expect(document.activeElement).toBe(view.root.querySelector('.tree-wrapper > .new-input'))
    expect(view.project().createCache).toEqual({ dirname: ROOT, type: 'file' })
  })

  it('opens a clicked Markdown file through the application, switches to an open one, and leaves other files alone', async () => {
    await withTree()
    view.store.commit('ADD_FILE', { pathname: '/p/picture.png', name: 'picture.png', isMarkdown: false })
    openTabs(view.store, ['z.md', 'other.md'])
    // Makes other.md current, so that the click on z.md has something to switch from.
    view.store.commit('SET_CURRENT_FILE', view.editor().tabs[1])
    await nextTick()
    const row = (title: string) => view.root.querySelector<HTMLElement>(`.side-bar-file[title="${title}"]`)!
    expect(row('/p/picture.png').style.opacity).toBe('0.75')
    row('/p/picture.png').click()
    row('/p/z.md').click()
    await pause()
    expect((view.editor().currentFile as { pathname?: string }).pathname).toBe('/p/z.md')
    // The picture is not Markdown and z.md already has a tab, so neither click may ask for a file
    // to be opened.
    expect(view.channel.sentOn('tw::open-file')).toEqual([])
    vi.spyOn(view.store, 'dispatch')
    row('/p/z.md').click()
    // By now z.md is the current file, and clicking it again must not dispatch another switch.
    expect(view.store.dispatch).not.toHaveBeenCalledWith('UPDATE_CURRENT_FILE', expect.anything())
  })
})
