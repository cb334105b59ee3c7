/*
 * Checks how the dialog drivers turn box options into zenity arguments or in-page boxes, and how
 * answers come back as button indexes and paths. The zenity cases inject a runner that returns
 * canned exit codes and text, so no process starts. The in-page cases feed typed answers through a
 * fake window but check them against real files in a temporary folder. The ordering cases wrap a
 * hand-made driver in the serial queue and control when its boxes settle, which makes their
 * sequence of awaits and events significant.
 */
import { EventEmitter } from 'node:events'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { PageDialogDriver, resolveCancelId, ScriptedDialogDriver, serialDialogs, ZenityDialogDriver, zenityMessageArgs } from './dialogs'
import type { ModalModel, ModalResult } from './page/protocol'
import type { ShellWindow } from './shell-window'

/**
 * With neither defaultId nor cancelId set, the default falls to index 0 and the cancel index comes
 * from the "Cancel" label at 1, which leaves "Don't save" at 2 as the extra button.
 */
const SAVE_BOX = { type: 'warning' as const, message: 'Save changes?', detail: 'Unsaved: a.md', buttons: ['Save', 'Cancel', "Don't save"] }

describe('message box answers', () => {
  it.each([
    [{ message: 'm', buttons: ['Save', 'Cancel'] }, 1],
    [{ message: 'm', buttons: ['Yes', '&No'] }, 1],
    [{ message: 'm', buttons: ['Close', 'Reload'] }, 0],
    [{ message: 'm', buttons: ['OK', 'Cancel'], cancelId: 0 }, 0],
  ])('dismissing %j answers %i', (options, index) => {
    // An explicit cancelId wins even when it is 0, although "Cancel" sits at 1. Otherwise labels
    // are compared without their "&", so "&No" matches, and a box with no such label falls back to
    // 0.
    expect(resolveCancelId(options)).toBe(index)
  })

  it('makes the default button zenity\'s OK, the cancel button its Cancel and the rest extra buttons, as plain text', () => {
    const { args, okIndex, cancelIndex } = zenityMessageArgs(SAVE_BOX)
    expect([okIndex, cancelIndex]).toEqual([0, 1])
    expect(args).toEqual(['--question', '--no-markup', '--title=', '--text=Save changes?\n\nUnsaved: a.md', '--icon-name=dialog-warning',
      '--ok-label=Save', '--cancel-label=Cancel', "--extra-button=Don't save"])
    // A single button yields an --info box, and the markup stays literal in the text because
    // --no-markup is passed.
    expect(zenityMessageArgs({ message: '<b>x</b>' }).args).toEqual(['--info', '--no-markup', '--title=', '--text=<b>x</b>',
      '--icon-name=dialog-information', '--ok-label=OK'])
  })

  // The error box's OK is both the default and the answer to Escape; a question's safe default may be its Cancel.
  it.each([
    [{ message: 'e', buttons: ['OK', 'Copy Error', 'Report...'], defaultId: 0 }, '--ok-label=OK', ['--extra-button=Copy Error', '--extra-button=Report...'], 1],
    [{ message: 'r', buttons: ['Replace', 'Cancel'], defaultId: 1, cancelId: 1 }, '--ok-label=Cancel', ['--extra-button=Replace'], 0],
  ])('makes the default of %j zenity\'s OK when it is also the cancel answer', async (options, ok, extras, extraIndex) => {
    // The first five arguments are the box kind, --no-markup, title, text and icon, so the buttons
    // start at index 5.
    const { args } = zenityMessageArgs(options)
    expect(args[0]).toBe('--info')
    expect(args.slice(5)).toEqual([ok, ...extras])
    // Exit code 0 gives the default index. Code 1 without text gives the cancel index, here the
    // same button, and code 1 with a label gives that label's index.
    const answers = [{ code: 0, stdout: '' }, { code: 1, stdout: '' }, { code: 1, stdout: options.buttons[extraIndex] }]
    const chosen = await Promise.all(answers.map((answer) => new ZenityDialogDriver(async () => answer).showMessageBox(null, options)))
    expect(chosen).toEqual([options.defaultId, options.defaultId, extraIndex])
  })

  it.each([
    [{ code: 0, stdout: '' }, 0], [{ code: 1, stdout: '' }, 1], [{ code: 1, stdout: "Don't save" }, 2], [{ code: 5, stdout: '' }, 1],
  ])('maps zenity\'s answer %j to button %i', async (answer, index) => {
    // A nonzero code is not told apart further: with empty output, 5 ends at the cancel index 1
    // just as 1 does, while the printed label selects button 2.
    const driver = new ZenityDialogDriver(async () => answer)
    expect(await driver.showMessageBox(null, SAVE_BOX)).toBe(index)
  })

  it('reads chosen paths and treats an empty or cancelled choice as cancelled', async () => {
    const calls: string[][] = []
    // The three boxes below share this list and take from its front, so their order must match:
    // two paths, a cancel, then one path to save.
    const answers = [{ code: 0, stdout: '/a/one.md\n/a/two.md' }, { code: 1, stdout: '' }, { code: 0, stdout: '/a/new.md' }]
    const driver = new ZenityDialogDriver(async (args) => { calls.push(args); return answers.shift()! })
    expect(await driver.showOpenDialog(null, {
      defaultPath: '/a/', properties: ['openFile', 'multiSelections'], filters: [{ name: 'Markdown', extensions: ['md', 'markdown'] }],
    })).toEqual({ canceled: false, filePaths: ['/a/one.md', '/a/two.md'] })
    expect(calls[0]).toEqual(['--file-selection', '--title=', '--separator=\n', '--multiple', '--filename=/a/', '--file-filter=Markdown | *.md *.markdown'])
    expect(await driver.showOpenDialog(null, { properties: ['openDirectory'] })).toEqual({ canceled: true, filePaths: [] })
    expect(calls[1]).toContain('--directory')
    expect(await driver.showSaveDialog(null, { defaultPath: '/a/Untitled.md' })).toEqual({ canceled: false, filePath: '/a/new.md' })
    expect(calls[2]).toEqual(['--file-selection', '--save', '--confirm-overwrite', '--title=', '--filename=/a/Untitled.md'])
  })

  it('gives the accepting button its text', async () => {
    const calls: string[][] = []
    // Each box is answered as cancelled because just the arguments matter here. Neither
    // nameFieldLabel nor createDirectory adds one.
    const driver = new ZenityDialogDriver(async (args) => { calls.push(args); return { code: 1, stdout: '' } })
    await driver.showSaveDialog(null, { defaultPath: '/a/x.md', buttonLabel: 'Move to', nameFieldLabel: 'Filename:' })
    await driver.showOpenDialog(null, { properties: ['openDirectory', 'createDirectory'], buttonLabel: 'Choose' })
    expect(calls.map((args) => args.filter((arg) => arg.startsWith('--ok-label')))).toEqual([['--ok-label=Move to'], ['--ok-label=Choose']])
  })
})

describe('boxes drawn in the page', () => {
  let folder: string
  beforeEach(() => {
    // Path checks read the real disk, so each test gets its own folder, holding two files that
    // pass the Markdown filter and one that does not.
    folder = mkdtempSync(join(tmpdir(), 'sq-dialogs-'))
    writeFileSync(join(folder, 'a.md'), '')
    writeFileSync(join(folder, 'b.md'), '')
    writeFileSync(join(folder, 'pic.png'), '')
  })
  afterEach(() => rmSync(folder, { recursive: true, force: true }))

  /** A window whose page types the given answers, one per box, and keeps the boxes it was shown. */
  const typing = (...answers: (string | number | null)[]) => {
    // A number answers a message box and a string or null a path box. Once the answers run out,
    // null is given, which cancels a path box and so ends the driver's loop of asking again.
    const shown: ModalModel[] = []
    const window = {
      isDestroyed: () => false,
      showModal: async (modal: ModalModel): Promise<ModalResult> => {
        shown.push(modal)
        const answer = answers.shift() ?? null
        return typeof answer === 'number' ? { response: answer } : { path: answer }
      },
    } as unknown as ShellWindow
    // The tests pass a null owner, so the driver reaches this window through its fallback.
    return { driver: new PageDialogDriver(() => window), shown }
  }
  const MARKDOWN = [{ name: 'Markdown document', extensions: ['md'] }]

  it('takes several files of the filters, one on each line, and asks again while one is wrong', async () => {
    // The first answer is refused as a whole because of pic.png, though a.md passes. In the
    // second, the blank line is dropped and the spaces around b.md are trimmed.
    const { driver, shown } = typing(`${folder}/a.md\n${folder}/pic.png`, `${folder}/a.md\n\n ${folder}/b.md `)
    expect(await driver.showOpenDialog(null, { properties: ['openFile', 'multiSelections'], filters: MARKDOWN, buttonLabel: 'Open them' }))
      .toEqual({ canceled: false, filePaths: [join(folder, 'a.md'), join(folder, 'b.md')] })
    expect(shown[0]).toMatchObject({ kind: 'path', multiple: true, okLabel: 'Open them', detail: 'Markdown document (*.md)' })
    // The reason for the refusal takes the place of the filter hint in the repeated box.
    expect(shown[1].detail).toMatch(/pic\.png" is none of: Markdown document/)
  })

  it('creates a folder only where the box may', async () => {
    // Two levels do not exist yet, so accepting this path depends on recursive creation.
    const missing = join(folder, 'new', 'sub')
    // The path is refused once, then null cancels the repeated box.
    const refusing = typing(missing, null)
    expect(await refusing.driver.showOpenDialog(null, { properties: ['openDirectory'] })).toEqual({ canceled: true, filePaths: [] })
    expect(refusing.shown[1].detail).toBe(`The folder "${missing}" does not exist.`)
    const creating = typing(missing)
    expect(await creating.driver.showOpenDialog(null, { properties: ['openDirectory', 'createDirectory'] })).toEqual({ canceled: false, filePaths: [missing] })
    expect(existsSync(missing)).toBe(true)
  })

  it('labels the save box as asked, refuses a folder and confirms replacing a file', async () => {
    mkdirSync(join(folder, 'dir'))
    // Traced: the folder is refused, a.md exists and asks for confirmation, 1 picks Cancel and
    // brings the path box back, a.md is typed again, and 0 picks Replace. That makes the five
    // boxes expected below.
    const { driver, shown } = typing(join(folder, 'dir'), join(folder, 'a.md'), 1, join(folder, 'a.md'), 0)
    expect(await driver.showSaveDialog(null, { defaultPath: join(folder, 'x.md'), buttonLabel: 'Move to', nameFieldLabel: 'Filename:' }))
      .toEqual({ canceled: false, filePath: join(folder, 'a.md') })
    expect(shown[0]).toMatchObject({ message: 'Filename:', okLabel: 'Move to', defaultPath: join(folder, 'x.md') })
    expect(shown[1].detail).toBe(`"${join(folder, 'dir')}" is a folder.`)
    expect(shown.map(({ kind }) => kind)).toEqual(['path', 'path', 'message', 'path', 'message'])
  })
})

describe('dialog order', () => {
  it('shows one box at a time, in the order asked, even after a failure', async () => {
    const order: string[] = []
    // Replaced once the first box is open; calling it earlier would do nothing and leave that box
    // pending.
    let release = () => {}
    const scripted = new ScriptedDialogDriver()
    // Spreading an instance copies its own fields but not its class methods, so this object can
    // answer message boxes alone.
    const slow = {
      ...scripted,
      showMessageBox: async (_owner: null, { message }: { message: string }) => {
        order.push(`open ${message}`)
        if (message === 'first') await new Promise<void>((done) => { release = done })
        if (message === 'second') throw new Error('gone')
        order.push(`close ${message}`)
        return 0
      },
    } as unknown as ScriptedDialogDriver
    const dialogs = serialDialogs(slow)
    const first = dialogs.showMessageBox(null, { message: 'first' })
    const second = dialogs.showMessageBox(null, { message: 'second' })
    const third = dialogs.showMessageBox(null, { message: 'third' })
    // Pending promise callbacks run before setImmediate fires, so a second box that did not wait
    // would already be in the order list.
    await new Promise((done) => setImmediate(done))
    expect(order).toEqual(['open first'])
    release()
    await first
    await expect(second).rejects.toThrow('gone')
    await third
    // The second box has no "close" entry because it throws first, yet the third still opens: the
    // queue swallows the failure that the caller of the second receives.
    expect(order).toEqual(['open first', 'close first', 'open second', 'open third', 'close third'])
  })

  it('dismisses a box whose owner loses its page, so that later boxes do not wait behind it', async () => {
    const signals: AbortSignal[] = []
    const neverAnswers = {
      showMessageBox: (_owner: unknown, _options: unknown, signal: AbortSignal) => {
        signals.push(signal)
        // The promise never settles, so an answer can come just from the owner's event.
        return new Promise<number>(() => undefined)
      },
    } as unknown as ScriptedDialogDriver
    const dialogs = serialDialogs(neverAnswers)
    // The queue needs nothing from an owner but once and off, which an emitter provides.
    const owner = new EventEmitter() as unknown as ShellWindow
    const other = new EventEmitter() as unknown as ShellWindow
    const crashBox = dialogs.showMessageBox(owner, { message: 'crashed', buttons: ['Close', 'Reload', 'Keep It Open'], cancelId: 2 })
    const queued = dialogs.showMessageBox(owner, { message: 'queued', buttons: ['OK', 'Cancel'] })
    const later = dialogs.showMessageBox(other, { message: 'later' })
    // Boxes open asynchronously. Emitting before the first signal arrives would dismiss the box
    // without the driver being called.
    await vi.waitFor(() => expect(signals).toHaveLength(1))
    // One event dismisses both the open box and the queued one of this owner, each with its own
    // cancel index: 2 as given, 1 from the label.
    owner.emit('page-gone')
    expect(await crashBox).toBe(2)
    expect(await queued).toBe(1)
    await vi.waitFor(() => expect(signals).toHaveLength(2))
    // Two signals for three requests show that the queued box never reached the driver; the second
    // signal belongs to the other owner's box and is untouched.
    expect(signals.map(({ aborted }) => aborted)).toEqual([true, false])
    other.emit('page-gone')
    expect(await later).toBe(0)
  })

  it('answers from a script and refuses a box it has no answer for', async () => {
    const driver = new ScriptedDialogDriver().answer({ kind: 'save', result: { canceled: true } })
    expect(await driver.showSaveDialog(null, { defaultPath: '/x.md' })).toEqual({ canceled: true })
    await expect(driver.showMessageBox(null, { message: 'm' })).rejects.toThrow('No scripted answer for a message box.')
    // The refused box is recorded too, since a call is noted before its answer is looked up.
    expect(driver.calls.map(({ kind }) => kind)).toEqual(['save', 'message'])
  })
})
