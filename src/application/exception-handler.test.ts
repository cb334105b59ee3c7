/*
 * Drives `handleUnexpectedError` through its outcomes and checks the texts of `errorBlock` and
 * `errorReportUrl`. Each handler test takes fresh mocks from `harness`, which fixes whether the
 * shell is ready and which button is pressed, and passes its own policy so that `ERROR_POLICY`
 * plays no part. The expected system line names linux, so two of the tests pass on that platform
 * only.
 */
import { describe, expect, it, vi } from 'vitest'
import { EXIT_ON_ERROR_TEXT, MAIN_ERROR_TITLE, RENDERER_ERROR_TITLE, errorBlock, errorReportUrl, handleUnexpectedError } from './exception-handler'
import type { ShellPort } from './shell-port'

class Exited extends Error {}

const harness = (ready: boolean, choice = 0) => {
  const shell: ShellPort = {
    isReady: () => ready,
    showOpenDialog: vi.fn(async () => []),
    prefersDarkMode: () => false,
    showErrorBox: vi.fn(),
    showMessageBox: vi.fn(async () => choice),
    writeClipboardText: vi.fn(async () => undefined),
    openExternal: vi.fn(async () => undefined),
  }
  // The real exit never returns, so the fake throws to stop the handler at the same point. If it
  // returned, the handler would run on past `exit(1)` and reach the message box.
  const exit = vi.fn((code: number): never => { throw new Exited(String(code)) })
  const stdout = vi.fn()
  return { shell, exit, stdout }
}

/**
 * A fixed two-line stack replaces the real one, which would hold local paths, so the expected
 * texts can be exact.
 */
const failure = Object.assign(new Error('boom'), { stack: 'Error: boom\n    at here' })

describe('unexpected errors', () => {
  // Six fields give eight array items: the stack spans two lines, and the final line break leaves
  // an empty last item.
  it('writes the six-line block with an IMF-fixdate date', () => {
    const block = errorBlock(failure, new Date(Date.UTC(2027, 0, 1, 8, 30)))
    expect(block.split('\n')).toEqual([
      'Version: v0.70.0.2903 (430634e)',
      expect.stringMatching(/^OS: .+ \(linux\)$/),
      'Type: main',
      'Date: Fri, 01 Jan 2027 08:30:00 GMT',
      'Message: boom',
      'Stack: Error: boom',
      '    at here',
      '',
    ])
  })

  it('ends with exit 1 and the notice when TIDEWELL_EXIT_ON_ERROR is set', async () => {
    const { shell, exit, stdout } = harness(true)
    // Errors of kind `main` write their block before the policy is looked at; the mock keeps it
    // out of the test output.
    vi.spyOn(process.stderr, 'write').mockImplementation(() => true)
    await expect(handleUnexpectedError(MAIN_ERROR_TITLE, failure, 'main', { shell, exit, stdout, policy: { exitOnError: true, noInteraction: false } }))
      .rejects.toThrow(new Exited('1'))
    expect(stdout).toHaveBeenCalledWith(`${EXIT_ON_ERROR_TEXT}\n`)
    expect(shell.showMessageBox).not.toHaveBeenCalled()
    vi.restoreAllMocks()
  })

  // The handler returns before it asks whether the shell is ready.
  it('shows nothing and goes on when TIDEWELL_ERROR_INTERACTION is set', async () => {
    const { shell, exit, stdout } = harness(true)
    await handleUnexpectedError(RENDERER_ERROR_TITLE, failure, 'renderer', { shell, exit, stdout, policy: { exitOnError: false, noInteraction: true } })
    expect(shell.showMessageBox).not.toHaveBeenCalled()
    expect(exit).not.toHaveBeenCalled()
  })

  it('shows a plain box and exits 1 before the shell is ready', async () => {
    const { shell, exit, stdout } = harness(false)
    await expect(handleUnexpectedError(RENDERER_ERROR_TITLE, failure, 'renderer', { shell, exit, stdout, policy: { exitOnError: false, noInteraction: false } }))
      .rejects.toThrow(new Exited('1'))
    expect(shell.showErrorBox).toHaveBeenCalledWith(RENDERER_ERROR_TITLE, failure.stack)
  })

  // The number is the index into `buttons`, so 1 is Copy Error and 2 is Report...; 0 needs no
  // action.
  it.each([[1, 'writeClipboardText'], [2, 'openExternal']] as const)('button %i of the box runs %s', async (choice, action) => {
    const { shell, exit, stdout } = harness(true, choice)
    await handleUnexpectedError(RENDERER_ERROR_TITLE, failure, 'renderer', { shell, exit, stdout, policy: { exitOnError: false, noInteraction: false } })
    expect(shell.showMessageBox).toHaveBeenCalledWith(expect.objectContaining({ buttons: ['OK', 'Copy Error', 'Report...'], defaultId: 0, noLink: true }))
    expect(shell[action]).toHaveBeenCalledTimes(1)
    if (action === 'writeClipboardText') expect(shell.writeClipboardText).toHaveBeenCalledWith(`${RENDERER_ERROR_TITLE}\n${failure.stack}`)
  })

  it('builds the report address with subject and Markdown details', () => {
    const url = new URL(errorReportUrl(MAIN_ERROR_TITLE, failure))
    expect(url.searchParams.get('subject')).toBe('Unexpected error: boom')
    const details = url.searchParams.get('details') ?? ''
    expect(details).toMatch(/^### Description\n\nAn unexpected error occurred in the main process\.\n\n<!--.*-->\n\n### Stack Trace\n\n```\nError: boom\n {4}at here\n```\n\n### Version\n\nsableQuire: v0\.70\.0\.2903 \(430634e\)\nOperating system: .+ \(linux\)$/)
    // Without a message the subject falls back to the title.
    expect(new URL(errorReportUrl(MAIN_ERROR_TITLE, { stack: '' })).searchParams.get('subject')).toBe(MAIN_ERROR_TITLE)
  })
})
