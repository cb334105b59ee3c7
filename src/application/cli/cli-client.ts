// The command-line client: one query to the running instance, its answer printed, an exit code a script can test.
import { errorMessage } from '../../common/error-message'
import type { CommandLineOptions } from './command-line'
import { queryAutomationServer, type AutomationReply } from './automation-pipe'
import { normalizeAutomationPath } from './automation-requests'

/**
 * These numbers are what a calling script tests. 0, 1 and 2 give the state of a file, while 0 is
 * also the plain success code of `--help` and `task-stats`.
 */
export const EXIT_CODES = { OPEN_CLEAN: 0, NOT_OPEN: 1, OPEN_DIRTY: 2, USAGE_ERROR: 64, IPC_FAILURE: 69 } as const

export const CLI_USAGE = 'Usage: sablequire-cli <command> <path>\n\nCommands:\n' +
  '  file-state   Print not-open, open-clean, or open-dirty for the given file.\n' +
  '  task-stats   Print open/total task counts for the given open file.\n'

const STATE_CODES: Readonly<Record<string, number>> = { 'not-open': EXIT_CODES.NOT_OPEN, 'open-clean': EXIT_CODES.OPEN_CLEAN, 'open-dirty': EXIT_CODES.OPEN_DIRTY }

export interface CliIo {
  stdout(text: string): void
  stderr(text: string): void
  query(request: unknown): Promise<AutomationReply>
}

export const pipeQuery = (pipePath: string) => (request: unknown) => queryAutomationServer(pipePath, request)

/**
 * The message goes to stderr and the usage to stdout; with an empty message only the usage is
 * printed, and the code is 64 either way.
 */
const usageError = (io: CliIo, message: string): number => {
  if (message) io.stderr(`${message}\n`)
  io.stdout(CLI_USAGE)
  return EXIT_CODES.USAGE_ERROR
}

const failedQuery = (io: CliIo, reply: AutomationReply): number => {
  io.stderr(`Automation query failed: ${typeof reply.code === 'string' ? reply.code : 'invalid-response'}\n`)
  return EXIT_CODES.IPC_FAILURE
}

/** Runs the client's one command; resolves to the exit code. */
export const runCliClient = async (options: CommandLineOptions, io: CliIo): Promise<number> => {
  if (options['--help']) {
    io.stdout(CLI_USAGE)
    return EXIT_CODES.OPEN_CLEAN
  }
  // `parseCommandLine` takes a plain `--cli` as a flag, so it reaches `_` only from behind `--`:
  // `-- --cli file-state a.md` still yields `file-state` and `a.md`. Arguments after the path are
  // ignored.
  const [command, path] = options._.filter((argument, index) => !(index === 0 && argument === '--cli'))
  if (!command) return usageError(io, '')
  if (command !== 'file-state' && command !== 'task-stats') return usageError(io, `Unknown command: ${command}`)
  if (!path) return usageError(io, `${command} requires a path argument.`)
  let reply: AutomationReply
  try {
    reply = await io.query({ method: command, path: normalizeAutomationPath(path) })
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code
    // A missing or refusing pipe means no instance is listening, so for `file-state` that is an
    // answer, exit code 1. `task-stats` has no counts to give then and ends with 69.
    if (command === 'file-state' && (code === 'ENOENT' || code === 'ECONNREFUSED')) {
      io.stdout('not-open\n')
      return EXIT_CODES.NOT_OPEN
    }
    io.stderr(`Unable to contact running sableQuire instance: ${errorMessage(error)}\n`)
    return EXIT_CODES.IPC_FAILURE
  }
  if (command === 'file-state') {
    const state = typeof reply.state === 'string' ? reply.state : ''
    // `Object.hasOwn` keeps inherited names such as `toString` from passing as a state.
    if (reply.ok !== true || !Object.hasOwn(STATE_CODES, state)) return failedQuery(io, reply)
    io.stdout(`${state}\n`)
    return STATE_CODES[state]
  }
  if (reply.ok !== true || !Number.isInteger(reply.open) || !Number.isInteger(reply.total)) return failedQuery(io, reply)
  io.stdout(`${String(reply.open)}/${String(reply.total)}\n`)
  return EXIT_CODES.OPEN_CLEAN
}
