import { spawn } from 'node:child_process'
import { StringDecoder } from 'node:string_decoder'

const MAX_ERROR_TEXT = 64 * 1024

/** A running child whose standard output is read line by line; `done` settles when it has ended. */
export interface LineProcess {
  readonly done: Promise<void>
  /** Stops the child; no line is handed on after this, and `done` resolves. */
  cancel(): void
}

export interface LineProcessOptions {
  cwd: string
  env: NodeJS.ProcessEnv
  onLine(line: string): void
  /** The highest exit code that still counts as success. */
  maxSuccessCode: number
}

/** Raised when the child exits with a failure code: the message is its standard error. */
export class ProcessExitError extends Error {
  constructor(message: string, readonly exitCode: number) {
    super(message)
    this.name = 'ProcessExitError'
  }
}

/**
 * Runs an executable with an argument array, never through a shell, handing each complete line of its standard
 * output on as it arrives. A start failure rejects `done` with the platform's error (its `code` says which).
 */
export const runLineProcess = (executable: string, args: readonly string[], options: LineProcessOptions): LineProcess => {
  let cancelled = false
  let cancelChild = (): void => {}
  const done = new Promise<void>((resolve, reject) => {
    const child = spawn(executable, args, { cwd: options.cwd, env: options.env, stdio: ['pipe', 'pipe', 'pipe'], shell: false })
    cancelChild = () => child.kill('SIGTERM')
    child.stdin.end()
    const decoder = new StringDecoder('utf8')
    let rest = ''
    let stderr = ''
    let settled = false
    const settle = (finish: () => void): void => {
      if (settled) return
      settled = true
      finish()
    }
    const fail = (error: unknown): void => {
      cancelled = true
      child.kill('SIGTERM')
      settle(() => reject(error instanceof Error ? error : new Error(String(error))))
    }
    const hand = (line: string): void => {
      if (cancelled) return
      try {
        options.onLine(line)
      } catch (error) {
        fail(error)
      }
    }
    const take = (text: string): void => {
      const lines = (rest + text).split('\n')
      rest = lines.pop() ?? ''
      for (const line of lines) hand(line)
    }
    child.stdout.on('data', (chunk: Buffer) => {
      if (!cancelled) take(decoder.write(chunk))
    })
    child.stderr.setEncoding('utf8')
    child.stderr.on('data', (chunk: string) => { if (stderr.length < MAX_ERROR_TEXT) stderr += chunk })
    child.on('error', (error) => settle(() => reject(error)))
    child.on('close', (code) => {
      const succeeded = code !== null && code <= options.maxSuccessCode
      if (succeeded && !cancelled) {
        take(decoder.end())
        if (rest) hand(rest)
      }
      settle(() => {
        if (cancelled || code === null || succeeded) resolve()
        else reject(new ProcessExitError(stderr.trim() || `${executable} exited with code ${code}.`, code))
      })
    })
  })
  return {
    done,
    cancel() {
      if (cancelled) return
      cancelled = true
      cancelChild()
    },
  }
}
