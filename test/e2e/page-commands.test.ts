import { execFile } from 'node:child_process'
import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { promisify } from 'node:util'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEFAULT_KEYBINDINGS } from '../../src/application/keybindings/default-keybindings'
import { CHORD_BINDINGS } from '../../src/common/key-binding'
import { artifactPath } from '../support/artifacts'
import { processTree } from './support/processes'
import { endOfLastParagraph, startProgramWindow, type ProgramWindow } from './support/program-window'

const run = promisify(execFile)
// Windows open and close slowly on a busy machine.
const POLL = { timeout: 20_000, interval: 50 }
const SETTLE_MS = 250
const RENDERER_ERROR = 'An unexpected error occurred in the renderer process'
const DOCUMENT = '# Title\n\nfirst line\n\n- item\n'

interface Snapshot {
  markdown: string | null
  tabs: number
  tabIndex: number
  saved: boolean
  typewriter: boolean
  focus: boolean
  sourceCode: boolean
  sideBar: string
  tabBar: boolean
  rightColumn: string
  zoom: number
  theme: string
  spellcheck: boolean
  palette: boolean
  sourceShown: boolean
  /** The mark `markDrawnBlock` put on a drawn block is still there: the block was not drawn again. */
  markedBlockKept: boolean
}

/** What the window shows, read from its store and its page. */
const snapshot = (page: Page): Promise<Snapshot> => page.evaluate(() => {
  const { state } = (globalThis as unknown as { tidewell: { store: { state: Record<string, Record<string, never>> } } }).tidewell.store
  const { editor, preferences, layout } = state as Record<string, Record<string, never>>
  const tab = editor.currentFile as Record<string, unknown>
  const visible = (selector: string) => Boolean(document.querySelector(selector)?.checkVisibility())
  return {
    markdown: (tab.markdown as string | undefined) ?? null,
    tabs: (editor.tabs as unknown[]).length,
    tabIndex: (editor.tabs as Array<{ id: unknown }>).findIndex((item) => item.id === tab.id),
    saved: tab.isSaved !== false,
    typewriter: preferences.typewriter,
    focus: preferences.focus,
    sourceCode: preferences.sourceCode,
    sideBar: layout.sideBarMode,
    tabBar: layout.showTabBar,
    rightColumn: layout.rightColumn,
    zoom: preferences.zoom,
    theme: preferences.theme,
    spellcheck: preferences.spellcheckerEnabled,
    palette: visible('.palette-dialog'),
    sourceShown: visible('.source-code .cm-content'),
    markedBlockKept: Boolean(document.querySelector('.editor-component [data-drawn-mark]')),
  }
})

const markDrawnBlock = (page: Page) => page.evaluate(() => {
  document.querySelector('.editor-component h1, .editor-component p')?.setAttribute('data-drawn-mark', '')
})

type Check = (before: Snapshot, after: Snapshot) => boolean
const flips = (field: keyof Snapshot): Check => (before, after) => after[field] !== before[field]
const editsDocument: Check = (before, after) => after.markdown !== before.markdown
const opensPalette: Check = (_before, after) => after.palette

/** What the built commands do to the window; a binding not listed here must only do no harm. */
const EFFECTS: Readonly<Record<string, readonly [string, Check]>> = {
  'paragraph.heading-1': ['the caret\'s paragraph becomes a heading', editsDocument],
  'paragraph.heading-2': ['the heading changes level', editsDocument],
  'edit.undo': ['the last change is undone', editsDocument],
  'edit.redo': ['it is done again', editsDocument],
  'view.command-palette': ['the palette opens', opensPalette],
  'file.quick-open': ['quick open lists the open file', opensPalette],
  'view.source-code-mode': ['the source-code view shows the document', (_before, after) => after.sourceCode && after.sourceShown],
  'view.typewriter-mode': ['typewriter mode toggles', flips('typewriter')],
  'view.focus-mode': ['focus mode toggles', flips('focus')],
  'view.toggle-sidebar': ['the side bar toggles', flips('sideBar')],
  'view.toggle-tabbar': ['the tab bar toggles', flips('tabBar')],
  'view.dev-reload': ['the current tab is drawn again from the same text', (before, after) =>
    before.markedBlockKept && !after.markedBlockKept && after.markdown === before.markdown],
  'window.zoom-in': ['the window zooms in', (before, after) => after.zoom > before.zoom],
  'window.zoom-out': ['the window zooms out', (before, after) => after.zoom < before.zoom],
  'window.cycle-theme': ['the next theme is applied', flips('theme')],
  'window.cycle-theme-backward': ['the previous theme is applied', flips('theme')],
  'edit.toggle-spellcheck': ['spell checking toggles', flips('spellcheck')],
  'file.save': ['the document is saved', (_before, after) => after.saved],
  'file.new-tab': ['an untitled tab opens', (before, after) => after.tabs === before.tabs + 1],
  'tabs.cycle-forward': ['the next tab is selected', flips('tabIndex')],
  'tabs.switch-to-first': ['the first tab is selected', (_before, after) => after.tabIndex === 0],
}

/** Bindings that open another window or a system dialog, or end a tab, a window or the program: pressed after the others. */
const LATER = new Set([
  'file.new-window', 'file.close-window', 'file.open-file', 'file.open-folder', 'file.save-as', 'file.close-tab-confirm',
  'file.close-tab', 'file.quit', 'file.preferences', 'window.theme-brightness-contrast', 'view.show-calendar',
])

/** Bindings pressed first, in this order, on the document as it was loaded: undo and redo have a change to act on. */
const FIRST = ['paragraph.heading-1', 'edit.undo', 'edit.redo', 'paragraph.heading-2']

/** Set-up before a binding whose effect needs it. */
const PREPARE: Readonly<Record<string, (page: Page) => Promise<void>>> = {
  'view.dev-reload': markDrawnBlock,
}

/** Keys pressed after a binding so the next one starts from a window in the same state. */
const RESTORE: Readonly<Record<string, string[]>> = {
  'view.command-palette': ['Escape'],
  'file.quick-open': ['Escape'],
  'window.toggle-full-screen': ['F11'],
  'paragraph.table': ['Escape'],
  'format.image': ['Escape'],
  'edit.show-chord-paste-menu': ['Escape'],
  'edit.find': ['Escape'],
  'edit.replace': ['Escape'],
  'view.source-code-mode': ['ctrl+e'],
}

const X_KEY_NAMES: Readonly<Record<string, string>> = {
  Ctrl: 'ctrl', Shift: 'shift', Alt: 'alt', Plus: 'plus', '-': 'minus', '=': 'equal', ',': 'comma', '.': 'period',
  '/': 'slash', ';': 'semicolon', '`': 'grave', PageUp: 'Prior', PageDown: 'Next',
}

/** An accelerator as an X key combination, "Ctrl+Shift+," as "ctrl+shift+comma". */
const xKeys = (accelerator: string): string =>
  accelerator.split(/\+(?!$)/).map((part) => X_KEY_NAMES[part] ?? (part.length === 1 ? part.toLowerCase() : part)).join('+')

interface Binding {
  id: string
  label: string
  press: (window: ProgramWindow) => Promise<void>
}

/** The bindings a new user has, in table order, then the F8 chords. */
const BINDINGS: Binding[] = [
  ...DEFAULT_KEYBINDINGS.filter(([, accelerator]) => accelerator !== '').map(([id, accelerator]): Binding =>
    ({ id, label: accelerator, press: (window) => window.key(xKeys(accelerator)) })),
  ...CHORD_BINDINGS.map(([id, key]): Binding => ({ id, label: `F8+${key}`, press: (window) => window.chord('F8', xKeys(key)) })),
]

const binding = (id: string): Binding => {
  const found = BINDINGS.find((item) => item.id === id)
  if (!found) throw new Error(`No default binding runs ${id}.`)
  return found
}

/** Tab commands act on a second tab, which the new-tab binding opens just before them. */
const isTabCommand = (id: string) => id === 'file.new-tab' || id.startsWith('tabs.')

const EARLIER: Binding[] = [
  ...FIRST.map(binding),
  ...BINDINGS.filter(({ id }) => !LATER.has(id) && !FIRST.includes(id) && !isTabCommand(id)),
  binding('file.new-tab'),
  ...BINDINGS.filter(({ id }) => id.startsWith('tabs.')),
]

let window: ProgramWindow
const pageErrors: string[] = []

/** The program's descendants whose command line holds the text: the boxes it shows through zenity. */
const boxesShowing = (text: string): number[] =>
  processTree(window.program.pid!).filter((pid) => {
    try {
      return readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes(text)
    } catch {
      return false
    }
  })

/** Dismisses the boxes as a user closing them would: zenity answers "cancel" when it ends. */
const closeBoxes = (text: string): void => {
  for (const pid of boxesShowing(text)) {
    try {
      process.kill(pid)
    } catch {
      // Already closed.
    }
  }
}

/** Error records the page wrote into the program's log. */
const loggedPageErrors = (): string[] => {
  const logs = join(window.folder, 'user-data', 'logs')
  if (!existsSync(logs)) return []
  return readdirSync(logs).flatMap((month) => readFileSync(join(logs, month, 'main.log'), 'utf8').split('\n'))
    .filter((line) => line.includes('[error] [page '))
}

/** The X windows of the program's pages. */
const programWindows = async (): Promise<string[]> => {
  const { stdout } = await run('xdotool', ['search', '--classname', '^sablequire\\.app__index\\.html$'], { env: window.env })
    .catch(() => ({ stdout: '' }))
  return stdout.trim().split('\n').filter(Boolean)
}

// A window that cannot take the focus yet (still out of sight) would hold `--sync` for ever: the try is given up.
const keyIn = (id: string, keys: string) =>
  run('xdotool', ['windowfocus', '--sync', id, 'key', '--clearmodifiers', keys], { env: window.env, timeout: 3000 })

const problems = (): string[] => [
  ...pageErrors, ...loggedPageErrors(), ...boxesShowing(RENDERER_ERROR).map((pid) => `error box ${pid}`),
]

const pause = (milliseconds: number) => new Promise((done) => setTimeout(done, milliseconds))

describe('page commands in the built program', () => {
  beforeAll(async () => {
    window = await startProgramWindow(['a.md'], { 'a.md': DOCUMENT })
    window.page.on('pageerror', (error) => pageErrors.push(error.message))
    window.page.on('console', (message) => {
      if (message.type() === 'error') pageErrors.push(message.text())
    })
    await window.page.locator('.editor-component h1').waitFor({ timeout: 20_000 })
    const end = await endOfLastParagraph(window.page)
    await window.click(end.x, end.y)
  }, 60_000)
  afterAll(async () => {
    await window?.stop()
  })

  it('opens the palette on its key, lists the save commands first for "save" and runs the first with Enter', async () => {
    const { page } = window
    await window.type('y')
    await expect.poll(async () => (await snapshot(page)).saved, POLL).toBe(false)
    await window.key('ctrl+shift+p')
    const rows = page.locator('.palette-dialog .commands li')
    await expect.poll(() => rows.count(), POLL).toBeGreaterThan(100)
    await window.type('save')
    await expect.poll(() => rows.allTextContents(), POLL).toEqual(['File: SaveCtrlS', 'File: Save AllCtrlShiftS', 'File: Save As...AltShiftS'])
    const picture = artifactPath('command-palette/save.png')
    mkdirSync(dirname(picture), { recursive: true })
    await page.screenshot({ path: picture })
    const selected = () => page.locator('.palette-dialog .commands li.active').textContent()
    await window.key('Up')
    await expect.poll(selected, POLL).toBe('File: Save As...AltShiftS')
    await window.key('Down')
    await expect.poll(selected, POLL).toBe('File: SaveCtrlS')
    await window.key('Return')
    await expect.poll(() => page.locator('.palette-dialog').isVisible(), POLL).toBe(false)
    await expect.poll(async () => (await snapshot(page)).saved, POLL).toBe(true)
    expect(readFileSync(join(window.folder, 'a.md'), 'utf8')).toContain('itemy')

    // Quick open, pressed while the closing palette still fades out, opens it again on the open files.
    await window.key('ctrl+shift+p')
    await expect.poll(() => rows.count(), POLL).toBeGreaterThan(100)
    await window.key('Escape', 'ctrl+p')
    await expect.poll(() => rows.allTextContents(), POLL).toEqual([join(window.folder, 'a.md')])
    await pause(1000)
    expect(await page.locator('.palette-dialog .search').getAttribute('placeholder')).toBe('Search file to open')
    expect(await page.locator('.palette-dialog').isVisible()).toBe(true)
    await window.key('Escape')
    await expect.poll(() => page.locator('.palette-dialog').isVisible(), POLL).toBe(false)
    expect(problems()).toEqual([])
  })

  it('opens a second editor window from its key and closes it from its own', async () => {
    const [main] = await programWindows()
    await binding('file.new-window').press(window)
    await expect.poll(async () => (await programWindows()).length, POLL).toBe(2)
    // The new window takes keys once its page is up, and its X window may be made again before: the key is pressed
    // again, in whichever other window there is, until none is left.
    const closeWindow = xKeys(binding('file.close-window').label)
    await expect.poll(async () => {
      for (const opened of (await programWindows()).filter((id) => id !== main)) await keyIn(opened, closeWindow).catch(() => undefined)
      return programWindows()
    }, { ...POLL, interval: 1000 }).toEqual([main])
    expect(problems()).toEqual([])
  })

  it('runs every default binding and F8 chord without an error, each built one with its effect', async () => {
    const { page } = window
    const outcome: Array<[string, string, string, string]> = []
    for (const { id, label, press } of EARLIER) {
      await PREPARE[id]?.(page)
      const before = await snapshot(page)
      const errorsBefore = problems().length
      await press(window)
      const effect = EFFECTS[id]
      let seen = 'no harm'
      if (effect) {
        seen = await expect.poll(async () => effect[1](before, await snapshot(page)), POLL).toBe(true).then(() => effect[0], () => 'missing')
      } else {
        await pause(SETTLE_MS)
      }
      const errors = problems().slice(errorsBefore)
      outcome.push([label, id, effect?.[0] ?? 'no harm', errors.length > 0 ? `error: ${errors.join('; ')}` : seen])
      for (const key of RESTORE[id] ?? []) await window.key(key)
    }
    expect(outcome.filter(([, , expected, checked]) => expected !== checked)).toEqual([])
  }, 120_000)

  it('opens the system dialogs and the closing questions from their keys, closes a saved tab and quits', async () => {
    const { page } = window
    for (const id of ['file.open-file', 'file.open-folder', 'file.save-as']) {
      await binding(id).press(window)
      await expect.poll(() => boxesShowing('zenity').length, POLL).toBeGreaterThan(0)
      closeBoxes('zenity')
      await expect.poll(() => boxesShowing('zenity').map((pid) => `${id}: ${readFileSync(`/proc/${pid}/cmdline`, 'utf8')}`), POLL).toEqual([])
    }

    await window.key('alt+shift+1')
    const end = await endOfLastParagraph(page)
    await window.click(end.x, end.y)
    await window.type('z')
    await expect.poll(async () => (await snapshot(page)).markdown, POLL).toContain('z')
    const tabs = (await snapshot(page)).tabs
    for (const id of ['file.close-tab-confirm', 'file.close-tab']) {
      await binding(id).press(window)
      await expect.poll(() => boxesShowing('--question').length, POLL).toBeGreaterThan(0)
      closeBoxes('--question')
      await expect.poll(() => boxesShowing('--question').length, POLL).toBe(0)
      await pause(4 * SETTLE_MS)
      expect((await snapshot(page)).tabs).toBe(tabs)
    }
    await binding('file.save').press(window)
    await expect.poll(async () => (await snapshot(page)).saved, POLL).toBe(true)
    await binding('file.close-tab').press(window)
    await expect.poll(async () => (await snapshot(page)).tabs, POLL).toBe(tabs - 1)
    expect(readFileSync(join(window.folder, 'a.md'), 'utf8')).toContain('z')
    expect(problems()).toEqual([])

    // One preferences window, raised again by the theme adjustments, and the calendar; quitting closes them too.
    // Counted by their pages: the X window list also holds the browser's own passing windows, a tooltip say.
    const pagesOf = (type: string) => () => page.context().pages().filter((each) => each.url().includes(`type=${type}`)).length
    const settingsPages = pagesOf('settings')
    await binding('file.preferences').press(window)
    await expect.poll(settingsPages, POLL).toBe(1)
    await binding('window.theme-brightness-contrast').press(window)
    await pause(4 * SETTLE_MS)
    expect(settingsPages()).toBe(1)
    await binding('view.show-calendar').press(window)
    await expect.poll(pagesOf('calendar'), POLL).toBe(1)

    await binding('file.quit').press(window)
    await expect.poll(() => window.program.exitCode, POLL).toBe(0)
    expect([...pageErrors, ...loggedPageErrors()]).toEqual([])
  })
})

describe('quick open over an opened folder', () => {
  beforeAll(async () => {
    pageErrors.length = 0
    window = await startProgramWindow(['proj'], {
      'proj/alpha.md': '# Alpha\n', 'proj/notes/beta-notes.md': '# Beta\n', 'proj/notes/beta.png': 'not a document',
    })
    window.page.on('pageerror', (error) => pageErrors.push(error.message))
    await window.page.locator('.side-bar').waitFor({ timeout: 20_000 })
  }, 60_000)
  afterAll(async () => {
    await window?.stop()
  })

  it('lists the folder\'s Markdown files matching the query by their folder path and opens the one picked', async () => {
    const { page } = window
    const palette = () => page.evaluate(() => ({
      hint: document.querySelector('.palette-dialog .search')?.getAttribute('placeholder') ?? null,
      rows: [...document.querySelectorAll('.palette-dialog .commands li')].map((row) => row.textContent),
    }))
    // The window takes its keys a moment after it shows: the key is pressed again until the palette opens.
    await expect.poll(async () => {
      if ((await palette()).hint === null) await window.key('ctrl+p')
      return palette()
    }, { ...POLL, interval: 1000 }).toEqual({ hint: 'Search file to open', rows: [] })
    await window.type('beta')
    await expect.poll(palette, POLL).toEqual({ hint: 'Search file to open', rows: [join('notes', 'beta-notes.md')] })
    await window.key('Return')
    await expect.poll(() => page.evaluate(() => document.querySelector('.editor-component h1')?.textContent ?? ''), POLL).toContain('Beta')
    expect(problems()).toEqual([])
  })
})
