import { execFile } from 'node:child_process'
import { resolve } from 'node:path'
import { checkOpenPaths, checkSavePath, filterHint, type FileFilter } from './dialog-paths'
import type { BoxText, PathModal } from './page/protocol'
import { findOnSearchPath } from './search-path'
import type { ShellWindow } from './shell-window'

/** A message box; dismissing it answers `cancelId`, by default the first "Cancel" or "No" button, else 0. */
export interface MessageBoxOptions extends BoxText {
  noLink?: boolean
}

export type { FileFilter }

export type OpenDialogProperty = 'openFile' | 'openDirectory' | 'multiSelections' | 'createDirectory' | 'showHiddenFiles'

export interface OpenDialogOptions {
  title?: string
  defaultPath?: string
  filters?: FileFilter[]
  properties?: OpenDialogProperty[]
  /** The text of the button that accepts the choice. */
  buttonLabel?: string
}

export interface SaveDialogOptions {
  title?: string
  defaultPath?: string
  filters?: FileFilter[]
  /** The text of the button that accepts the path. */
  buttonLabel?: string
  /** The label of the name field. */
  nameFieldLabel?: string
}

export interface OpenDialogResult {
  canceled: boolean
  filePaths: string[]
}

export interface SaveDialogResult {
  canceled: boolean
  filePath?: string
}

/**
 * Open, save and message boxes. An owner window is where an in-page driver draws; `signal` takes a box away
 * before it is answered.
 */
export interface DialogDriver {
  showMessageBox(owner: ShellWindow | null, options: MessageBoxOptions, signal?: AbortSignal): Promise<number>
  showOpenDialog(owner: ShellWindow | null, options: OpenDialogOptions, signal?: AbortSignal): Promise<OpenDialogResult>
  showSaveDialog(owner: ShellWindow | null, options: SaveDialogOptions, signal?: AbortSignal): Promise<SaveDialogResult>
  /** A plain error box that needs no window; it always goes to standard error as well. */
  showErrorBox(title: string, content: string): void
}

export const resolveCancelId = ({ cancelId, buttons = [] }: MessageBoxOptions): number => {
  if (cancelId !== undefined) return cancelId
  const index = buttons.findIndex((label) => /^(cancel|no)$/i.test(label.replace(/&/g, '').trim()))
  return index >= 0 ? index : 0
}

const buttonsOf = (options: MessageBoxOptions): string[] => (options.buttons?.length ? options.buttons : ['OK'])
const textOf = ({ message, detail }: MessageBoxOptions): string => (detail ? `${message}\n\n${detail}` : message)
const writeError = (title: string, content: string) => process.stderr.write(`${title}\n${content}\n`)

interface ZenityAnswer {
  code: number
  stdout: string
}

type ZenityRunner = (args: string[], signal?: AbortSignal) => Promise<ZenityAnswer>

const runZenity: ZenityRunner = (args, signal) => new Promise((done, fail) => {
  execFile('zenity', args, { encoding: 'utf8', maxBuffer: 1024 * 1024, signal }, (error, stdout) => {
    const code = error ? (typeof error.code === 'number' ? error.code : null) : 0
    if (code === null) fail(error)
    else done({ code, stdout: stdout.replace(/\n$/, '') })
  })
})

const ICONS: Record<string, string> = { info: 'dialog-information', error: 'dialog-error', question: 'dialog-question', warning: 'dialog-warning' }

const zenityFilters = (filters: FileFilter[] = []): string[] =>
  filters.map(({ name, extensions }) => `--file-filter=${name} | ${extensions.map((ext) => (ext === '*' ? '*' : `*.${ext}`)).join(' ')}`)

const okLabel = (label?: string): string[] => (label ? [`--ok-label=${label}`] : [])

/**
 * The zenity arguments of a message box: the default button is zenity's OK (Enter), the cancel button its Cancel.
 * When the default button is also the one dismissing answers, the box has no Cancel: Escape answers the default,
 * and every other button is an extra one.
 */
export const zenityMessageArgs = (options: MessageBoxOptions): { args: string[], okIndex: number, cancelIndex: number } => {
  const buttons = buttonsOf(options)
  const cancelIndex = resolveCancelId(options)
  const okIndex = buttons.length === 1 ? 0 : options.defaultId ?? 0
  const common = ['--no-markup', `--title=${options.title ?? ''}`, `--text=${textOf(options)}`,
    `--icon-name=${ICONS[options.type ?? 'info'] ?? ICONS.info}`]
  const extras = buttons.flatMap((label, index) => (index === okIndex || index === cancelIndex ? [] : [`--extra-button=${label}`]))
  if (buttons.length === 1 || okIndex === cancelIndex) return { args: ['--info', ...common, `--ok-label=${buttons[okIndex]}`, ...extras], okIndex, cancelIndex }
  return {
    args: ['--question', ...common, `--ok-label=${buttons[okIndex]}`, `--cancel-label=${buttons[cancelIndex]}`, ...extras],
    okIndex,
    cancelIndex,
  }
}

export const zenityErrorArgs = (title: string, content: string): string[] =>
  ['--error', '--no-markup', `--title=${title}`, `--text=${content}`]

/** While a box runs in a window of its own, its owner window takes no input. */
const blockingOwner = (run: ZenityRunner, owner: ShellWindow | null): ZenityRunner => async (args, signal) => {
  owner?.setInputBlocked(true)
  try {
    return await run(args, signal)
  } finally {
    owner?.setInputBlocked(false)
  }
}

/** Boxes drawn by zenity; needs a display. */
export class ZenityDialogDriver implements DialogDriver {
  constructor(private readonly runBox: ZenityRunner = runZenity) {}

  async showMessageBox(owner: ShellWindow | null, options: MessageBoxOptions, signal?: AbortSignal): Promise<number> {
    const { args, okIndex, cancelIndex } = zenityMessageArgs(options)
    const { code, stdout } = await blockingOwner(this.runBox, owner)(args, signal)
    if (code === 0) return okIndex
    const extra = buttonsOf(options).indexOf(stdout)
    return stdout && extra >= 0 ? extra : cancelIndex
  }

  async showOpenDialog(owner: ShellWindow | null, options: OpenDialogOptions, signal?: AbortSignal): Promise<OpenDialogResult> {
    const properties = options.properties ?? ['openFile']
    const args = ['--file-selection', `--title=${options.title ?? ''}`, '--separator=\n',
      ...(properties.includes('openDirectory') ? ['--directory'] : []),
      ...(properties.includes('multiSelections') ? ['--multiple'] : []),
      ...(options.defaultPath ? [`--filename=${options.defaultPath}`] : []),
      ...okLabel(options.buttonLabel), ...zenityFilters(options.filters)]
    const { code, stdout } = await blockingOwner(this.runBox, owner)(args, signal)
    if (code !== 0 || !stdout) return { canceled: true, filePaths: [] }
    return { canceled: false, filePaths: stdout.split('\n').filter(Boolean) }
  }

  async showSaveDialog(owner: ShellWindow | null, options: SaveDialogOptions, signal?: AbortSignal): Promise<SaveDialogResult> {
    const args = ['--file-selection', '--save', '--confirm-overwrite', `--title=${options.title ?? ''}`,
      ...(options.defaultPath ? [`--filename=${options.defaultPath}`] : []), ...okLabel(options.buttonLabel), ...zenityFilters(options.filters)]
    const { code, stdout } = await blockingOwner(this.runBox, owner)(args, signal)
    return code === 0 && stdout ? { canceled: false, filePath: stdout } : { canceled: true }
  }

  showErrorBox(title: string, content: string): void {
    writeError(title, content)
    this.runBox(zenityErrorArgs(title, content)).catch(() => undefined)
  }
}

/** Boxes drawn by the shell inside the owner window's page, for machines without zenity or a display. */
export class PageDialogDriver implements DialogDriver {
  constructor(private readonly fallbackOwner: () => ShellWindow | null) {}

  async showMessageBox(owner: ShellWindow | null, options: MessageBoxOptions): Promise<number> {
    const result = await this.ownerOf(owner).showModal({
      kind: 'message', type: options.type, title: options.title, message: options.message, detail: options.detail,
      buttons: buttonsOf(options), defaultId: options.defaultId, cancelId: resolveCancelId(options),
    })
    return result && 'response' in result ? result.response : resolveCancelId(options)
  }

  /** Typed paths, asked for again with the reason until they answer the box or it is cancelled. */
  async showOpenDialog(owner: ShellWindow | null, options: OpenDialogOptions): Promise<OpenDialogResult> {
    const properties = options.properties ?? ['openFile']
    const folders = properties.includes('openDirectory')
    const multiple = properties.includes('multiSelections')
    const rules = { folders, createFolders: folders && properties.includes('createDirectory'), filters: options.filters }
    let box: PathModal = {
      kind: 'path', title: options.title || 'Open', message: multiple ? 'Paths, one on each line:' : 'Path:', multiple,
      defaultPath: options.defaultPath ?? '', okLabel: options.buttonLabel, detail: folders ? '' : filterHint(options.filters),
    }
    for (;;) {
      const typed = await this.askPath(owner, box)
      if (typed === null) return { canceled: true, filePaths: [] }
      const paths = typed.split('\n').map((line) => line.trim()).filter(Boolean).map((path) => resolve(path)).slice(0, multiple ? undefined : 1)
      const problem = await checkOpenPaths(paths, rules)
      if (!problem) return { canceled: false, filePaths: paths }
      box = { ...box, defaultPath: typed, detail: problem }
    }
  }

  /** A typed path, asked for again while it names a folder; replacing a file is confirmed. */
  async showSaveDialog(owner: ShellWindow | null, options: SaveDialogOptions): Promise<SaveDialogResult> {
    let box: PathModal = {
      kind: 'path', title: options.title || 'Save', message: options.nameFieldLabel || 'Path:',
      defaultPath: options.defaultPath ?? '', okLabel: options.buttonLabel, detail: filterHint(options.filters),
    }
    for (;;) {
      const typed = await this.askPath(owner, box)
      if (typed === null) return { canceled: true }
      const path = resolve(typed.trim())
      const { problem, replaces } = await checkSavePath(typed.trim() && path)
      if (!problem && (!replaces || await this.confirmReplace(owner, path))) return { canceled: false, filePath: path }
      box = { ...box, defaultPath: typed, detail: problem ?? box.detail }
    }
  }

  showErrorBox(title: string, content: string): void {
    writeError(title, content)
    const owner = this.fallbackOwner()
    if (owner) void owner.showModal({ kind: 'message', type: 'error', title, message: title, detail: content, buttons: ['OK'] })
  }

  private async askPath(owner: ShellWindow | null, box: PathModal): Promise<string | null> {
    const result = await this.ownerOf(owner).showModal(box)
    return result && 'path' in result ? result.path : null
  }

  private async confirmReplace(owner: ShellWindow | null, path: string): Promise<boolean> {
    const response = await this.showMessageBox(owner, {
      type: 'warning', message: `"${path}" already exists. Do you want to replace it?`, buttons: ['Replace', 'Cancel'], defaultId: 1, cancelId: 1,
    })
    return response === 0
  }

  private ownerOf(owner: ShellWindow | null): ShellWindow {
    const window = owner && !owner.isDestroyed() ? owner : this.fallbackOwner()
    if (!window) throw new Error('There is no window to show the dialog in.')
    return window
  }
}

type ScriptedAnswer =
  | { kind: 'message', response: number }
  | { kind: 'open', result: OpenDialogResult }
  | { kind: 'save', result: SaveDialogResult }

/** A driver for tests: answers from a script, in order, and records every box it was asked for. */
export class ScriptedDialogDriver implements DialogDriver {
  readonly calls: { kind: 'message' | 'open' | 'save' | 'error', options: unknown }[] = []
  private readonly answers: ScriptedAnswer[] = []

  answer(answer: ScriptedAnswer): this {
    this.answers.push(answer)
    return this
  }

  async showMessageBox(_owner: ShellWindow | null, options: MessageBoxOptions): Promise<number> {
    return this.next('message', options).response
  }

  async showOpenDialog(_owner: ShellWindow | null, options: OpenDialogOptions): Promise<OpenDialogResult> {
    return this.next('open', options).result
  }

  async showSaveDialog(_owner: ShellWindow | null, options: SaveDialogOptions): Promise<SaveDialogResult> {
    return this.next('save', options).result
  }

  showErrorBox(title: string, content: string): void {
    this.calls.push({ kind: 'error', options: { title, content } })
  }

  private next<K extends ScriptedAnswer['kind']>(kind: K, options: unknown): Extract<ScriptedAnswer, { kind: K }> {
    this.calls.push({ kind, options })
    const answer = this.answers.shift()
    if (!answer || answer.kind !== kind) throw new Error(`No scripted answer for a ${kind} box.`)
    return answer as Extract<ScriptedAnswer, { kind: K }>
  }
}

/**
 * Lets one box at a time be open: later requests wait for the earlier ones. A box whose owner window loses its page
 * (crash, reload, close) after the request is dismissed at once, so that no later box waits behind it.
 */
export const serialDialogs = (driver: DialogDriver): DialogDriver => {
  let queue: Promise<unknown> = Promise.resolve()
  const enqueue = <T>(owner: ShellWindow | null, show: (signal: AbortSignal) => Promise<T>, dismissed: T): Promise<T> => {
    const controller = new AbortController()
    const onGone = () => controller.abort()
    owner?.once('page-gone', onGone)
    const aborted = new Promise<T>((done) => controller.signal.addEventListener('abort', () => done(dismissed), { once: true }))
    const run = () => (controller.signal.aborted ? aborted : Promise.race([show(controller.signal), aborted]))
    const result = queue.then(run, run).finally(() => owner?.off('page-gone', onGone))
    queue = result.catch(() => undefined)
    return Promise.race([result, aborted])
  }
  return {
    showMessageBox: (owner, options) =>
      enqueue(owner, (signal) => driver.showMessageBox(owner, options, signal), resolveCancelId(options)),
    showOpenDialog: (owner, options) =>
      enqueue(owner, (signal) => driver.showOpenDialog(owner, options, signal), { canceled: true, filePaths: [] }),
    showSaveDialog: (owner, options) =>
      enqueue(owner, (signal) => driver.showSaveDialog(owner, options, signal), { canceled: true }),
    showErrorBox: (title, content) => driver.showErrorBox(title, content),
  }
}

/** zenity when it and a display are there, else boxes drawn in the page. */
export const chooseDialogDriver = (
  headless: boolean, fallbackOwner: () => ShellWindow | null, env: NodeJS.ProcessEnv = process.env,
): DialogDriver => serialDialogs(!headless && env.DISPLAY && findOnSearchPath('zenity', env)
  ? new ZenityDialogDriver()
  : new PageDialogDriver(fallbackOwner))
