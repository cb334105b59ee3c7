// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bus } from '../../services/event-bus'
import { editorStore, markdownDocument, settle } from '../editor/editor.fixture'
import { PENDING_OPEN_TIMEOUT_MS } from './folder-navigation'
import type { ProjectState } from './project-state'
import type { ProjectFolderNode } from './project-tree'

const ROOT = '/work/notes'

const SIDEBAR_EVENTS = ['SIDEBAR::show-in-folder', 'SIDEBAR::new', 'SIDEBAR::remove', 'SIDEBAR::copy-cut', 'SIDEBAR::paste', 'SIDEBAR::rename']

/**
 * Builds a page with an opened, empty project. The listeners must be installed before the messages
 * arrive, since the tree is built from 'tw::open-directory' and the update reports.
 */
const projectPage = async () => {
  // The bus is the page's: handlers of an earlier test's store must not answer too.
  for (const event of [...SIDEBAR_EVENTS, 'file-loaded']) bus.$off(event)
  const page = await editorStore()
  for (const action of ['LISTEN_FOR_LOAD_PROJECT', 'LISTEN_FOR_UPDATE_PROJECT', 'LISTEN_FOR_SIDEBAR_CONTEXT_MENU']) await page.store.dispatch(action)
  page.channel.receive('tw::open-directory', ROOT)
  // Read from the store at each call, so a test sees the current tree even after another root has
  // replaced it.
  const project = () => (page.store.state as unknown as { project: ProjectState }).project
  const tree = () => project().projectTree!
  // Plays the watcher's report of an added file; `data` is the loaded document, for tests in which
  // the new file should open.
  const add = (pathname: string, data?: unknown) =>
    page.channel.receive('tw::update-object-tree', { type: 'add', change: { pathname, name: pathname.split('/').pop(), isMarkdown: true, data } })
  return { ...page, project, tree, add }
}

const names = (folder: ProjectFolderNode): string[] => folder.files.map((file) => file.name)
/**
 * The titles in document order, which puts the newest toast first, as the tests below show.
 */
const toasts = (): string[] => [...document.querySelectorAll('.tw-notification .title')].map((title) => title.textContent?.trim() ?? '')

describe('the project tree', () => {
  afterEach(() => {
    bus.$off('file-loaded')
    document.body.innerHTML = ''
  })

  it('keeps files in collation order and creates missing folders collapsed, in the order they came', async () => {
    const page = await projectPage()
    // Capital C sorts last here because names are compared by collation; by character code it
    // would come before a and b.
    for (const name of ['b.md', 'a.md', 'C.md']) page.add(`${ROOT}/${name}`)
    page.add(`${ROOT}/x/y/z.md`)
    page.channel.receive('tw::update-object-tree', { type: 'addDir', change: { pathname: `${ROOT}/w` } })
    // Lies outside the root, so it must leave no trace in the lists below.
    page.add('/elsewhere/out.md')
    await settle()
    const tree = page.tree()
    expect(names(tree)).toEqual(['a.md', 'b.md', 'C.md'])
    // Folders aren't sorted as files are: x came first, created on the way to z.md, and w was
    // appended after it.
    expect(tree.folders.map((folder) => [folder.name, folder.isCollapsed])).toEqual([['x', true], ['w', true]])
    expect(tree.folders[0].folders[0]).toMatchObject({ pathname: `${ROOT}/x/y`, files: [{ name: 'z.md' }] })

    page.channel.receive('tw::update-object-tree', { type: 'unlink', change: { pathname: `${ROOT}/b.md` } })
    page.channel.receive('tw::update-object-tree', { type: 'unlinkDir', change: { pathname: `${ROOT}/x` } })
    // Removing a file from an unknown folder must not create that folder, which the folder list
    // below would show.
    page.channel.receive('tw::update-object-tree', { type: 'unlink', change: { pathname: `${ROOT}/missing/q.md` } })
    expect(names(page.tree())).toEqual(['a.md', 'C.md'])
    expect(page.tree().folders.map((folder) => folder.name)).toEqual(['w'])
    expect(page.channel.sentOn('tw::update-folder-navigation-menu').at(-1)).toEqual([7, { enabled: true, closeFolder: true, purgeAssets: false }])
  })

  it('puts a collection change into the collection folder that holds it, not one that only shares its first letters', async () => {
    const page = await projectPage()
    // The path /c/ab/x.md begins with the text "/c/a" but isn't below that folder, so a plain
    // prefix test would choose the wrong one.
    page.channel.receive('tw::open-collection', { name: 'Work', folders: [{ id: ':A:', path: '/c/a' }, { id: ':AB:', path: '/c/ab' }] })
    page.add('/c/ab/x.md')
    expect(page.tree().folders.map(names)).toEqual([[], ['x.md']])
  })
})

describe('side-bar commands', () => {
  let page: Awaited<ReturnType<typeof projectPage>>
  // With the root as the active item, the commands of these tests work on the root folder unless a
  // test selects something else.
  beforeEach(async () => {
    page = await projectPage()
    page.add(`${ROOT}/a.md`)
    page.store.commit('SET_ACTIVE_ITEM', page.tree())
  })
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('creates "notes" as notes.md and opens it when the watcher reports it; other names keep their extension', async () => {
    page.channel.handle('tw::fs-create-entry', () => undefined)
    bus.$emit('SIDEBAR::new', 'file')
    await page.store.dispatch('CREATE_FILE_DIRECTORY', 'notes')
    // Sets the target folder and kind directly, without the side-bar event used for the first
    // name.
    page.store.commit('CREATE_PATH', { dirname: ROOT, type: 'file' })
    await page.store.dispatch('CREATE_FILE_DIRECTORY', 'notes.txt')
    expect(page.channel.invoked).toEqual([['tw::fs-create-entry', `${ROOT}/notes.md`, 'file'], ['tw::fs-create-entry', `${ROOT}/notes.txt`, 'file']])
    // Names the file the page is waiting for. The report below carries its document, so the file
    // opens in a tab and the remembered name is emptied.
    page.store.commit('SET_NEWFILENAME', `${ROOT}/notes.md`)
    page.add(`${ROOT}/notes.md`, markdownDocument(`${ROOT}/notes.md`, ''))
    await settle()
    expect(page.current()).toMatchObject({ pathname: `${ROOT}/notes.md`, filename: 'notes.md' })
    expect(page.project().newFileNameCache).toBe('')
  })

  // Covers both separators, the parent folder and a blank name. Each is tried for a new entry and
  // for a rename, and neither may send a request.
  it.each(['../x', 'a/b', 'a\\b', '..', '  '])('refuses the name %j without asking for a file', async (name) => {
    bus.$emit('SIDEBAR::new', 'file')
    await page.store.dispatch('CREATE_FILE_DIRECTORY', name)
    page.store.commit('SET_RENAME_CACHE', `${ROOT}/a.md`)
    await page.store.dispatch('RENAME_IN_SIDEBAR', name)
    expect(page.channel.invoked).toEqual([])
    // The creation failed first, yet its toast comes second.
    expect(toasts()).toEqual(['Error while renaming', 'Error in Side Bar'])
  })

  it('shows a failed request as the toast of its command', async () => {
    // The thrown error stands for a refusal by the other side of the channel; its text must reach
    // the user in the toast.
    page.channel.handle('tw::fs-trash-item', () => { throw new Error('"/x" is outside the opened folder.') })
    bus.$emit('SIDEBAR::remove')
    await settle()
    expect(toasts()).toEqual(['Error while deleting'])
    expect(document.querySelector('.tw-notification .left-text')?.textContent).toContain('outside the opened folder')
  })

  it('refuses to paste an entry onto its own place or a folder into its own folder', async () => {
    // First case: a.md is copied and pasted while still active, so its target would be its own
    // path.
    page.store.commit('SET_ACTIVE_ITEM', page.tree().files[0])
    bus.$emit('SIDEBAR::copy-cut', 'copy')
    bus.$emit('SIDEBAR::paste')
    page.add(`${ROOT}/sub/b.md`)
    page.store.commit('SET_ACTIVE_ITEM', page.tree().folders[0])
    bus.$emit('SIDEBAR::copy-cut', 'cut')
    // Second case: the folder sub is cut, and the active file b.md lies inside it, so the paste
    // would move sub into itself.
    page.store.commit('SET_ACTIVE_ITEM', page.tree().folders[0].files[0])
    bus.$emit('SIDEBAR::paste')
    await settle()
    expect(page.channel.invoked).toEqual([])
    expect(toasts()).toEqual(['Paste Forbidden', 'Paste Forbidden'])
  })

  it('pastes into the folder of the active file and empties the clipboard on success', async () => {
    page.channel.handle('tw::fs-paste-entry', () => undefined)
    page.add(`${ROOT}/sub/b.md`)
    page.store.commit('SET_ACTIVE_ITEM', page.tree().files[0])
    bus.$emit('SIDEBAR::copy-cut', 'cut')
    // The active item is a file, so the paste goes to the folder holding it: sub plus the name
    // a.md gives the expected destination.
    page.store.commit('SET_ACTIVE_ITEM', page.tree().folders[0].files[0])
    bus.$emit('SIDEBAR::paste')
    await settle()
    expect(page.channel.invoked).toEqual([['tw::fs-paste-entry', { src: `${ROOT}/a.md`, dest: `${ROOT}/sub/a.md`, type: 'cut' }]])
    expect(page.project().clipboard).toBeNull()
  })
})

describe('previous and next file in the folder', () => {
  // Real timers return even after a failed test, and the load handlers go, so a wait left over
  // from one test can't answer in the next.
  afterEach(() => {
    vi.useRealTimers()
    bus.$off('file-loaded')
  })

  // The folder sub is created collapsed, so stepping sees a.md and b.md, while c.md is reached by
  // its path or when no visible file is left.
  const navigationPage = async () => {
    const page = await projectPage()
    for (const path of [`${ROOT}/a.md`, `${ROOT}/b.md`, `${ROOT}/sub/c.md`]) page.add(path)
    const openedFor = () => page.channel.sentOn('tw::open-file-by-window-id').map(([, path]) => path)
    return { ...page, openedFor }
  }

  it('wraps around at both ends, skipping collapsed folders', async () => {
    const page = await navigationPage()
    page.open(markdownDocument(`${ROOT}/b.md`, 'b'))
    page.open(markdownDocument(`${ROOT}/a.md`, 'a'))
    await settle()
    // From a.md at position 0 of 2, one step back gives (0 - 1 + 2) % 2 = 1, which is b.md.
    await page.store.dispatch('OPEN_ADJACENT_FILE_IN_FOLDER', 'previous')
    expect(page.current().pathname).toBe(`${ROOT}/b.md`)
    // Clears the active item, so the next step counts from the current tab, b.md: (1 + 1 + 2) % 2
    // = 0 leads back to a.md.
    page.store.commit('SET_ACTIVE_ITEM', {})
    await page.store.dispatch('OPEN_ADJACENT_FILE_IN_FOLDER', 'next')
    expect(page.current().pathname).toBe(`${ROOT}/a.md`)
    // Both targets already had tabs, so the page switched between them and asked for no file.
    expect(page.openedFor()).toEqual([])
  })

  it('starts at the first file, collapsed folders included, from a file outside the tree', async () => {
    const page = await navigationPage()
    page.open(markdownDocument('/elsewhere/z.md', 'z'))
    await settle()
    page.store.commit('SET_ACTIVE_ITEM', {})
    // Leaves c.md in the collapsed folder as the one file, so the list of visible files is empty
    // and the search falls back to the full list.
    page.tree().files.splice(0)
    await page.store.dispatch('OPEN_ADJACENT_FILE_IN_FOLDER', 'next')
    expect(page.openedFor()).toEqual([`${ROOT}/sub/c.md`])
  })

  it('queues a second target while the first opens, opens it after the load, and recovers from an open that never loads', async () => {
    // Fake timers let the test pass the open timeout without waiting for it.
    vi.useFakeTimers()
    const page = await navigationPage()
    await page.store.dispatch('OPEN_ADJACENT_FILE_IN_FOLDER', { targetPath: `${ROOT}/a.md` })
    await page.store.dispatch('OPEN_ADJACENT_FILE_IN_FOLDER', { targetPath: `${ROOT}/b.md` })
    expect(page.openedFor()).toEqual([`${ROOT}/a.md`])
    // Reports the load of a.md, which ends the first wait and sends the request for b.md.
    page.open(markdownDocument(`${ROOT}/a.md`, 'a'), { isInterim: true })
    await settle()
    expect(page.openedFor()).toEqual([`${ROOT}/a.md`, `${ROOT}/b.md`])

    // No load is reported for b.md; once the timeout has passed, c.md is requested at once instead
    // of being queued.
    vi.advanceTimersByTime(PENDING_OPEN_TIMEOUT_MS)
    await page.store.dispatch('OPEN_ADJACENT_FILE_IN_FOLDER', { targetPath: `${ROOT}/sub/c.md` })
    expect(page.openedFor()).toEqual([`${ROOT}/a.md`, `${ROOT}/b.md`, `${ROOT}/sub/c.md`])
    // The unedited interim tab of a.md was closed to make room for b.md, and neither b.md nor c.md
    // ever loaded, so no tab is left.
    expect(page.tabs().map((tab) => tab.pathname)).toEqual([])
  })
})
