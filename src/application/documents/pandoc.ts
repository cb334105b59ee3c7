import { spawn } from 'node:child_process'
import { accessSync, constants } from 'node:fs'
import { isFileFollowingLink } from '../filesystem/file-tests'
import { platform } from '../platform'

/** A hung converter is stopped after this long. */
export const PANDOC_TIME_LIMIT_MS = 120_000
/** The most converted text taken; a converter writing more is stopped. */
export const PANDOC_OUTPUT_LIMIT = 64 * 1024 * 1024
const ERROR_TEXT_LIMIT = 4096

/** A conversion the converter did not finish: it exited with a failure, ran too long or wrote too much. */
export class PandocError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'PandocError'
  }
}

const isExecutableFile = (path: string): boolean => {
  if (!isFileFollowingLink(path)) return false
  try {
    accessSync(path, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/** "pandoc" in the absolute folders of the search path; relative entries would depend on the working folder. */
const findOnSearchPath = (searchPath: string): string | null => {
  const { delimiter, isAbsolute, join } = platform.path
  for (const folder of searchPath.split(delimiter)) {
    if (!isAbsolute(folder)) continue
    const candidate = join(folder, 'pandoc')
    if (isExecutableFile(candidate)) return candidate
  }
  return null
}

/** The converter to run: `TIDEWELL_PANDOC` when it names an existing file, else "pandoc" on the search path. */
export const pandocExecutable = (env: NodeJS.ProcessEnv = process.env): string | null => {
  const named = env.TIDEWELL_PANDOC
  if (named && isFileFollowingLink(named)) return platform.path.resolve(named)
  return findOnSearchPath(env.PATH ?? '')
}

export const pandocExists = (env: NodeJS.ProcessEnv = process.env): boolean => pandocExecutable(env) !== null

/**
 * The converter's arguments. The input comes last, absolute and after "--", so no file name reads as an option;
 * the sandbox keeps the converter from reading other files (LaTeX includes, for one) or the network.
 */
export const pandocArguments = (input: string, format: string, further: readonly string[]): string[] =>
  ['-s', '-t', format, ...further, '--sandbox', '--', platform.path.resolve(input)]

/**
 * Converts a file with the converter and gives its standard output as UTF-8 text. Fails when the converter cannot
 * be started, exits with a failure (the message holds the start of its error output), or passes the limits.
 */
export const runPandoc = (input: string, format: string, ...further: string[]): Promise<string> => new Promise((resolve, reject) => {
  const executable = pandocExecutable()
  if (!executable) {
    reject(new PandocError('pandoc was not found.'))
    return
  }
  const child = spawn(executable, pandocArguments(input, format, further), { stdio: ['pipe', 'pipe', 'pipe'], shell: false })
  child.stdin.end()
  const output: Buffer[] = []
  let outputSize = 0
  let errorText = ''
  let failure: PandocError | null = null
  const stop = (message: string) => {
    failure ??= new PandocError(message)
    child.kill('SIGKILL')
  }
  const timer = setTimeout(() => stop(`pandoc did not finish within ${PANDOC_TIME_LIMIT_MS / 1000} seconds.`), PANDOC_TIME_LIMIT_MS)
  child.stdout.on('data', (chunk: Buffer) => {
    outputSize += chunk.length
    if (outputSize > PANDOC_OUTPUT_LIMIT) stop('pandoc wrote more text than an imported document may hold.')
    else output.push(chunk)
  })
  child.stderr.on('data', (chunk: Buffer) => {
    if (errorText.length < ERROR_TEXT_LIMIT) errorText += chunk.toString('utf8').slice(0, ERROR_TEXT_LIMIT - errorText.length)
  })
  child.on('error', (error) => {
    clearTimeout(timer)
    reject(error)
  })
  child.on('close', (code, signal) => {
    clearTimeout(timer)
    if (failure) reject(failure)
    else if (code !== 0) reject(new PandocError(errorText.trim() || `pandoc ended with ${signal ?? `exit code ${code}`}.`))
    else resolve(Buffer.concat(output).toString('utf8'))
  })
})
