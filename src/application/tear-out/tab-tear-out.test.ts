/*
 * Drives the tear-out from start to finish against fake editor windows and a pointer the tests
 * place by hand. Each test builds its own set-up, starts a session for window 1, moves the pointer
 * and then reads the result of the finish. The fakes share one log of store actions, which is how
 * the tests see that a tab is inserted or shown elsewhere before it leaves its source. An empty
 * log means that no tab moved.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { StaticScreen, type PointerState, type Rectangle } from '../../shell'
import type { EditorWindow } from '../windows/editor-window'
import { NEW_WINDOW_TAB_TIMEOUT_MS, TabTearOut } from './tab-tear-out'

const display = { bounds: { x: 0, y: 0, width: 1920, height: 1080 }, workArea: { x: 0, y: 0, width: 1920, height: 1040 } }
/**
 * Its pathname is also the one path the fake file authority allows, so the tab may move unless a
 * test changes the path.
 */
const TAB = { id: 'tab-1', pathname: '/tmp/a.md', markdown: '# edited', history: { stack: ['s0', 's1'], index: 1 } }

/** An editor window as the tear-out sees it; `log` records the page's store actions in order. */
const fakeEditor = (id: number, bounds: Rectangle, log: string[], options: { tabs?: number, visible?: boolean } = {}) => {
  // With the state "normal" the session takes these bounds as they are and does not ask for the
  // last normal bounds.
  const native = {
    destroyed: false,
    isDestroyed: () => native.destroyed,
    getState: async () => 'normal',
    getBounds: async () => bounds,
    isVisible: async () => options.visible ?? true,
  }
  const editor = {
    id,
    browserWindow: native,
    fileAuthority: { allows: (path: string) => path === TAB.pathname },
    tabs: [] as string[],
    store: {
      // Window 1 answers with the tab for any id, even after a detach; another window has it once
      // its id is in `tabs`, which is what the wait for a new window polls for.
      getTabCount: async () => options.tabs ?? 2,
      getTabStateById: vi.fn(async (tabId: string) => (editor.tabs.includes(tabId) || id === 1 ? TAB : null)),
      insertTransferredTab: vi.fn(async ({ tab }: { tab: typeof TAB }) => {
        log.push(`insert into ${id}`)
        editor.tabs.push(tab.id)
        return true
      }),
      detachTabById: vi.fn(async () => {
        log.push(`detach from ${id}`)
        return true
      }),
    },
    bringToFront: vi.fn(async () => undefined),
  }
  return editor
}

const setUp = (sourceOptions: { tabs?: number } = {}) => {
  const log: string[] = []
  const source = fakeEditor(1, { x: 100, y: 100, width: 800, height: 600 }, log, sourceOptions)
  const other = fakeEditor(2, { x: 1200, y: 100, width: 600, height: 600 }, log)
  const editors = [source, other] as ReturnType<typeof fakeEditor>[]
  // The pointer starts inside the source window, so a finish without a move is a cancel.
  let pointer: PointerState = { x: 500, y: 400, primaryButtonDown: false }
  const screen = new StaticScreen([display])
  screen.readPointer = async () => pointer
  const previews: { destroyed: boolean, opacities: number[] }[] = []
  const created: unknown[] = []
  // Held in a variable and looked up at each call, so a test can swap in a failing window after
  // the tear-out has been built.
  let nextWindow = (options: unknown) => {
    const window = fakeEditor(3, { x: 0, y: 0, width: 800, height: 600 }, log)
    // The new page shows the tab it was given once it is up.
    window.tabs.push(TAB.id)
    log.push('new window')
    created.push(options)
    editors.push(window)
    return window
  }
  const forceClose = vi.fn()
  const tearOut = new TabTearOut({
    // The lookups read the live array, so a window added during a finish is found as well.
    getEditor: (id) => editors.find((editor) => editor.id === id) as unknown as EditorWindow | undefined,
    editors: () => editors as unknown as EditorWindow[],
    screen,
    normalBounds: () => ({ width: 800, height: 600 }),
    createPreviewWindow: () => {
      const preview = {
        destroyed: false,
        opacities: [] as number[],
        loadHTML: async () => undefined,
        setBounds: async () => undefined,
        setOpacity: async (value: number) => { preview.opacities.push(value) },
        isDestroyed: () => preview.destroyed,
        destroy: () => { preview.destroyed = true },
      }
      previews.push(preview)
      return preview
    },
    theme: () => 'one-dark',
    createEditorWindow: (options) => nextWindow(options) as unknown as EditorWindow,
    forceClose,
  })
  return {
    tearOut, log, source, other, previews, created, forceClose,
    pointAt: (x: number, y: number, primaryButtonDown = false) => { pointer = { x, y, primaryButtonDown } },
    failNewWindows: (make: typeof nextWindow) => { nextWindow = make },
  }
}

// Puts the real clock back even when a test with fake timers fails halfway.
afterEach(() => vi.useRealTimers())

describe('starting and cancelling a tear-out', () => {
  it('starts only for an editor window with the tab id and some tabs, with a preview window', async () => {
    const { tearOut, previews } = setUp()
    // Window 9 does not exist, and an empty tab id is refused before the window is asked anything.
    expect(await tearOut.start(9, 'tab-1')).toEqual({ started: false })
    expect(await tearOut.start(1, '')).toEqual({ started: false })
    expect(await tearOut.start(1, 'tab-1')).toEqual({ started: true })
    expect(tearOut.sessions.get(1)).toMatchObject({ tabId: 'tab-1', sourceTabCount: 2, sourceBounds: { x: 100, y: 100, width: 800, height: 600 } })
    expect(previews).toHaveLength(1)
    // A new start replaces the session and its preview.
    await tearOut.start(1, 'tab-1')
    expect(previews.map(({ destroyed }) => destroyed)).toEqual([true, false])
    const empty = setUp({ tabs: 0 })
    expect(await empty.tearOut.start(1, 'tab-1')).toEqual({ started: false })
  })

  it('cancels: the preview goes, the finish answers "canceled" once and moves nothing', async () => {
    const { tearOut, previews, pointAt, log } = setUp()
    // Without a session or a pending start there is nothing to cancel.
    expect(tearOut.cancel(1)).toEqual({ canceled: false })
    await tearOut.start(1, 'tab-1')
    expect(tearOut.cancel(1)).toEqual({ canceled: true })
    expect(previews[0].destroyed).toBe(true)
    // This point lies in window 2 and would move the tab if the session were not flagged as
    // canceled.
    pointAt(1500, 300)
    expect(await tearOut.finish(1)).toEqual({ status: 'canceled' })
    // The first finish removed the session, so the second finds none and gives the same answer.
    expect(await tearOut.finish(1)).toEqual({ status: 'canceled' })
    expect(log).toEqual([])
  })

  it('cancels a start that is still asking the window about its tabs, so that the release far away moves nothing', async () => {
    const { tearOut, source, previews, pointAt, log } = setUp()
    let answer!: (count: number) => void
    // The tab count stays pending until the test answers it, which holds the start at the stage
    // where no session exists yet.
    source.store.getTabCount = () => new Promise((done) => { answer = done })
    const starting = tearOut.start(1, 'tab-1')
    // The start has registered itself before its first await, so the cancel finds it and flags it;
    // once the count arrives, the start sees the flag and creates neither session nor preview.
    expect(tearOut.cancel(1)).toEqual({ canceled: true })
    answer(2)
    expect(await starting).toEqual({ started: false })
    expect(previews).toEqual([])
    pointAt(1500, 300)
    expect(await tearOut.finish(1)).toEqual({ status: 'canceled' })
    expect(log).toEqual([])
  })
})

describe('finishing a tear-out', () => {
  it.each([
    ['inside the source', 500, 400, false],
    ['less than 10 % of the width beyond its right edge', 979, 400, false],
    ['less than 10 % of the height below it', 500, 759, false],
    ['far away with the button still held (Escape)', 1000, 900, true],
  ])('answers "canceled" for a release %s', async (_name, x, y, held) => {
    const { tearOut, pointAt, log } = setUp()
    await tearOut.start(1, 'tab-1')
    // The held case, 100 px right of the source and 200 px below it, is far enough for a tear-out,
    // so the pressed button alone decides it.
    pointAt(x, y, held)
    expect(await tearOut.finish(1)).toEqual({ status: 'canceled' })
    expect(log).toEqual([])
  })

  it('shows the preview opaque over a window right beside the source, yet a drop there within the margin changes nothing', async () => {
    // Comes before the start, so that timers set from then on run on the fake clock.
    vi.useFakeTimers()
    const { tearOut, pointAt, log, other, previews } = setUp()
    // Window 2 now begins 5 px right of the source. The point at x 950 is inside it but only 50 px
    // past the edge at 900, short of the 80 px margin: the preview counts as active over another
    // window, while the finish checks the margin first and cancels.
    other.browserWindow.getBounds = async () => ({ x: 905, y: 100, width: 600, height: 600 })
    await tearOut.start(1, 'tab-1')
    pointAt(500, 400)
    await vi.advanceTimersByTimeAsync(20)
    pointAt(950, 400)
    await vi.advanceTimersByTimeAsync(40)
    // The first value belongs to the pointer inside the source, the second to the pointer over
    // window 2.
    expect(previews[0].opacities).toEqual([0.35, 0.93])
    expect(await tearOut.finish(1)).toEqual({ status: 'canceled' })
    expect(log).toEqual([])
  })

  it('moves the tab into the window under the pointer, inserting before detaching', async () => {
    const { tearOut, pointAt, log, other } = setUp()
    await tearOut.start(1, 'tab-1')
    pointAt(1500, 300)
    // The source has two tabs, so it keeps one and need not close.
    expect(await tearOut.finish(1)).toEqual({ status: 'moved-existing-window', windowId: 2, closeSource: false })
    // The order matters: if the insert fails, the tab is still in its source.
    expect(log).toEqual(['insert into 2', 'detach from 1'])
    expect(other.store.insertTransferredTab).toHaveBeenCalledWith({ tab: TAB, select: true })
    expect(other.bringToFront).toHaveBeenCalled()
  })

  it('keeps the tab when the target window refuses it, and passes over a hidden window', async () => {
    const refused = setUp()
    refused.other.store.insertTransferredTab.mockResolvedValueOnce(false)
    await refused.tearOut.start(1, 'tab-1')
    refused.pointAt(1500, 300)
    expect(await refused.tearOut.finish(1)).toEqual({ status: 'canceled' })
    expect(refused.source.store.detachTabById).not.toHaveBeenCalled()
    const hidden = setUp()
    // The point lies within window 2, but a hidden window is no target, so the drop counts as one
    // on the empty screen.
    hidden.other.browserWindow.isVisible = async () => false
    await hidden.tearOut.start(1, 'tab-1')
    hidden.pointAt(1500, 300)
    expect(await hidden.tearOut.finish(1)).toMatchObject({ status: 'created-window', windowId: 3 })
  })

  it('refuses to move a tab naming a file its window was not given', async () => {
    const { tearOut, pointAt, log, source } = setUp()
    // The fake authority does not allow this path, so the finish stops before it looks for a
    // target, and no window is asked to insert or detach.
    source.store.getTabStateById.mockResolvedValue({ ...TAB, pathname: '/home/u/.ssh/id_rsa' })
    await tearOut.start(1, 'tab-1')
    pointAt(1500, 300)
    expect(await tearOut.finish(1)).toEqual({ status: 'canceled' })
    expect(log).toEqual([])
  })

  it('opens a tab dropped on the empty screen in a new window of the source size, and detaches it only once the window shows it', async () => {
    const { tearOut, pointAt, log, created } = setUp({ tabs: 1 })
    await tearOut.start(1, 'tab-1')
    // Outside both windows and 250 px below the source, whose bottom edge is at 700.
    pointAt(1000, 950)
    expect(await tearOut.finish(1)).toEqual({ status: 'created-window', windowId: 3, closeSource: true })
    // x is 1000 − 400 = 600. The wanted y near the pointer is too low and is held at 1040 − 104 −
    // 600 = 336, which keeps the margin free at the bottom.
    expect(created).toEqual([{ x: 600, y: 336, width: 800, height: 600, __transferredTabs: [{ tab: TAB, index: null, select: true }] }])
    expect(log).toEqual(['new window', 'detach from 1'])
  })

  it.each([
    ['closes', (window: ReturnType<typeof fakeEditor>) => { window.browserWindow.destroyed = true }],
    ['never shows the tab', (window: ReturnType<typeof fakeEditor>) => { window.store.getTabStateById.mockRejectedValue(new Error('The page did not answer.')) }],
  ])('leaves the tab in its window when the new window %s', async (_name, breakWindow) => {
    vi.useFakeTimers()
    const { tearOut, pointAt, source, failNewWindows, forceClose } = setUp()
    // This window does not get the tab in its `tabs`, unlike the one from the set-up, so the wait
    // cannot succeed.
    failNewWindows(() => {
      const window = fakeEditor(3, { x: 0, y: 0, width: 800, height: 600 }, [])
      breakWindow(window)
      return window
    })
    await tearOut.start(1, 'tab-1')
    pointAt(1000, 950)
    // Not awaited here: the wait polls on the fake clock and would hang until the next line
    // advances it.
    const finish = tearOut.finish(1)
    // Goes past the deadline. The closed window fails at the first check; the silent one has its
    // errors swallowed at each poll until the time is up.
    await vi.advanceTimersByTimeAsync(NEW_WINDOW_TAB_TIMEOUT_MS + 1000)
    expect(await finish).toEqual({ status: 'canceled' })
    expect(source.store.detachTabById).not.toHaveBeenCalled()
    // The unusable window is destroyed, so that no second copy of the tab is left behind.
    expect(forceClose).toHaveBeenCalledWith(3)
  })
})
