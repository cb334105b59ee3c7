import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { isRecord } from '../common/is-record'
import { shellUserDataFolder } from './user-data-folder'
import { PRODUCT_NAME, VERSION_TEXT, osDescription } from './version'
import { log } from './log/logger'
import { platform } from './platform'
import { PRIVATE_FOLDER_MODE } from './private-modes'
import type { ShellPort } from './shell-port'

export const MAIN_ERROR_TITLE = 'An unexpected error occurred in the main process'
export const RENDERER_ERROR_TITLE = 'An unexpected error occurred in the renderer process'
export const EXIT_ON_ERROR_TEXT =
  'sableQuire was terminated due to an unexpected error (TIDEWELL_EXIT_ON_ERROR variable was set)!'
const ERROR_REPORT_URL = 'https://sablequire.app/issues/new'

/** A page's error as it arrives with `tw::handle-renderer-error`. */
export interface RendererError {
  message?: string
  name?: string
  stack?: string
}

export interface ErrorPolicy {
  /** `TIDEWELL_EXIT_ON_ERROR` is set and non-empty. */
  exitOnError: boolean
  /** `TIDEWELL_ERROR_INTERACTION` is set and non-empty. */
  noInteraction: boolean
}

/** Read once, when this module loads. */
export const ERROR_POLICY: ErrorPolicy = Object.freeze({
  exitOnError: Boolean(process.env.TIDEWELL_EXIT_ON_ERROR),
  noInteraction: Boolean(process.env.TIDEWELL_ERROR_INTERACTION),
})

const systemLine = (): string => `${osDescription()} (${platform.name})`

/** The six-line block written for an exception of the application process. */
export const errorBlock = (error: { message?: string; stack?: string }, date = new Date()): string => [
  `Version: ${VERSION_TEXT}`,
  `OS: ${systemLine()}`,
  'Type: main',
  `Date: ${date.toUTCString()}`,
  `Message: ${error.message ?? ''}`,
  `Stack: ${error.stack ?? ''}`,
].map((line) => `${line}\n`).join('')

/** The address of the error-report page for an error. */
export const errorReportUrl = (title: string, error: { message?: string; stack?: string }): string => {
  const details = [
    `### Description\n\n${title}.\n\n<!-- Please describe how the bug occurred. -->`,
    `### Stack Trace\n\n\`\`\`\n${error.stack ?? ''}\n\`\`\``,
    `### Version\n\n${PRODUCT_NAME}: ${VERSION_TEXT}\nOperating system: ${systemLine()}`,
  ].join('\n\n')
  const subject = error.message ? `Unexpected error: ${error.message}` : title
  const query = new URLSearchParams({ subject, details })
  return `${ERROR_REPORT_URL}?${query.toString()}`
}

let writeErrorBlock: (block: string) => void = (block) => process.stderr.write(block)

/** From now on the error block of main-process exceptions goes to the log. */
export const initExceptionLogger = (): void => {
  writeErrorBlock = (block) => log.error(block.trimEnd())
}

export interface ExceptionHandlerDeps {
  shell: ShellPort
  policy?: ErrorPolicy
  exit?: (code: number) => never
  stdout?: (text: string) => void
}

const toError = (reason: unknown): { message?: string; stack?: string } =>
  reason instanceof Error ? reason : { message: String(reason), stack: '' }

/** Handles one unexpected error; main-process errors also write their block. */
export const handleUnexpectedError = async (
  title: string,
  reason: unknown,
  kind: 'main' | 'renderer',
  { shell, policy = ERROR_POLICY, exit = process.exit, stdout = (text) => process.stdout.write(text) }: ExceptionHandlerDeps,
): Promise<void> => {
  const error = toError(reason)
  if (kind === 'main') writeErrorBlock(errorBlock(error))
  if (policy.exitOnError) {
    stdout(`${EXIT_ON_ERROR_TEXT}\n`)
    exit(1)
  }
  if (policy.noInteraction) return
  const stack = error.stack ?? ''
  if (!shell.isReady()) {
    shell.showErrorBox(title, stack)
    exit(1)
  }
  const choice = await shell.showMessageBox({
    type: 'error', message: title, detail: stack, buttons: ['OK', 'Copy Error', 'Report...'], defaultId: 0, noLink: true,
  })
  if (choice === 1) await shell.writeClipboardText(`${title}\n${stack}`)
  else if (choice === 2) await shell.openExternal(errorReportUrl(title, error))
}

const textOrUndefined = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined)

/** The fields of a page's error report that are texts. */
export const asRendererError = (payload: unknown): RendererError => {
  const record = isRecord(payload) ? payload : {}
  return { message: textOrUndefined(record.message), name: textOrUndefined(record.name), stack: textOrUndefined(record.stack) }
}

// Node's diagnostic reports stand in for the shell's crash dumps: kept locally, never uploaded.
const startCrashReports = (): void => {
  const folder = join(shellUserDataFolder(), 'crash-reports')
  mkdirSync(folder, { recursive: true, mode: PRIVATE_FOLDER_MODE })
  process.report.directory = folder
  process.report.reportOnFatalError = true
}

/** Handles uncaught exceptions of this process; returns the handler of a page's reported error. */
export const setupExceptionHandler = (deps: ExceptionHandlerDeps): ((payload: unknown) => void) => {
  startCrashReports()
  const report = (failure: unknown): void => { log.error('Failed to handle an unexpected error:', failure) }
  process.on('uncaughtException', (error) => {
    handleUnexpectedError(MAIN_ERROR_TITLE, error, 'main', deps).catch(report)
  })
  return (payload) => {
    const error = asRendererError(payload)
    const rendererError = Object.assign(new Error(error.message ?? ''), { name: error.name ?? 'Error', stack: error.stack ?? '' })
    handleUnexpectedError(RENDERER_ERROR_TITLE, rendererError, 'renderer', deps).catch(report)
  }
}
