import { createHash } from 'node:crypto'
import { chmodSync, lstatSync, unlinkSync } from 'node:fs'
import { connect, createServer, type Server, type Socket } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { isRecord } from '../common/is-record'
import { assertPrivateFolder, privateRuntimeFolder } from './runtime-folder'

/** What a second start hands to the running instance. */
export interface SecondInstanceMessage {
  argv: string[]
  cwd: string
}

export interface SingleInstanceLock {
  /** Stops listening and removes the socket; later starts become the first again. */
  release(): Promise<void>
}

export type SingleInstanceResult =
  | { primary: true, lock: SingleInstanceLock }
  | { primary: false }

export interface SingleInstanceOptions {
  /** The lock's name; see `instanceLockName`. */
  name: string
  /** The arguments and working folder this start hands over when another instance holds the lock. */
  message: SecondInstanceMessage
  /** Called in the first instance for every later start. */
  onSecondInstance: (message: SecondInstanceMessage) => void
  /** Folder of the socket; by default the private per-user runtime folder. */
  folder?: string
}

const MAX_MESSAGE_BYTES = 1024 * 1024
const PEER_IDLE_MS = 5000
const HANDOFF_TIMEOUT_MS = 5000
// sockaddr_un holds 108 bytes including the terminating NUL.
const MAX_SOCKET_PATH_BYTES = 107

/** One lock per user-data folder: "sablequire-" and 16 hex digits of the resolved path's SHA-256. */
export const instanceLockName = (userDataPath: string): string =>
  `sablequire-${createHash('sha256').update(resolve(userDataPath)).digest('hex').slice(0, 16)}`

export const instanceSocketPath = (name: string, folder: string, isWindows = process.platform === 'win32'): string => {
  if (isWindows) return `\\\\.\\pipe\\${name}`
  const path = join(folder, `${name}.sock`)
  if (Buffer.byteLength(path) > MAX_SOCKET_PATH_BYTES) throw new Error(`Socket path is too long: ${path}`)
  return path
}

const parseMessage = (line: string): SecondInstanceMessage | null => {
  try {
    const value: unknown = JSON.parse(line)
    if (!isRecord(value)) return null
    const { argv, cwd } = value
    if (!Array.isArray(argv) || !argv.every((item) => typeof item === 'string') || typeof cwd !== 'string') return null
    return { argv, cwd }
  } catch {
    return null
  }
}

/** Reads one LF-terminated line of at most `MAX_MESSAGE_BYTES`; null when the peer breaks off or sends too much. */
const readLine = (socket: Socket): Promise<string | null> => new Promise((done) => {
  let buffered = ''
  socket.setEncoding('utf8')
  socket.setTimeout(PEER_IDLE_MS, () => { socket.destroy(); done(null) })
  socket.on('data', (chunk: string) => {
    buffered += chunk
    const end = buffered.indexOf('\n')
    if (end >= 0) {
      socket.removeAllListeners('data')
      done(buffered.slice(0, end))
    } else if (Buffer.byteLength(buffered) > MAX_MESSAGE_BYTES) {
      socket.destroy()
      done(null)
    }
  })
  socket.on('error', () => done(null))
  socket.on('close', () => done(null))
})

const serve = (onSecondInstance: (message: SecondInstanceMessage) => void) => createServer((socket) => {
  void readLine(socket).then((line) => {
    const message = line === null ? null : parseMessage(line)
    if (!message) {
      socket.destroy()
      return
    }
    socket.end('{"ok":true}\n')
    onSecondInstance(message)
  })
})

const listen = (server: Server, path: string): Promise<void> => new Promise((done, fail) => {
  const onError = (error: Error) => { server.off('listening', onListening); fail(error) }
  const onListening = () => { server.off('error', onError); done() }
  server.once('error', onError)
  server.once('listening', onListening)
  server.listen(path)
})

/** Sends the message to the instance at `path`; false when nobody listens there. */
const handOver = (path: string, message: SecondInstanceMessage): Promise<boolean> => new Promise((done, fail) => {
  const socket = connect(path)
  let connected = false
  socket.setTimeout(HANDOFF_TIMEOUT_MS, () => {
    socket.destroy()
    fail(new Error('The running instance did not answer.'))
  })
  socket.once('connect', () => {
    connected = true
    socket.write(`${JSON.stringify(message)}\n`)
  })
  void readLine(socket).then((line) => {
    if (line !== null) done(true)
    else if (!connected) done(false)
    else fail(new Error('The running instance refused the hand-over.'))
  })
  socket.once('error', (error: NodeJS.ErrnoException) => {
    if (!connected && (error.code === 'ECONNREFUSED' || error.code === 'ENOENT')) done(false)
  })
})

/** Removes a socket left by an instance that died, but only a socket of ours. */
const removeStaleSocket = (path: string): void => {
  const stat = lstatSync(path, { throwIfNoEntry: false })
  if (!stat) return
  if (!stat.isSocket() || (process.getuid && stat.uid !== process.getuid())) {
    throw new Error(`Refusing to remove ${path}: not a socket of this user.`)
  }
  unlinkSync(path)
}

/**
 * Takes the program's single-instance lock. The first start gets `primary: true` and hears every later start
 * through `onSecondInstance`; a later start hands its message over and gets `primary: false`.
 */
export const requestSingleInstanceLock = async (options: SingleInstanceOptions): Promise<SingleInstanceResult> => {
  const isWindows = process.platform === 'win32'
  const folder = options.folder ?? (isWindows ? tmpdir() : privateRuntimeFolder())
  if (!isWindows && options.folder) assertPrivateFolder(folder)
  const path = instanceSocketPath(options.name, folder, isWindows)
  for (let attempt = 0; attempt < 2; attempt += 1) {
    const server = serve(options.onSecondInstance)
    try {
      await listen(server, path)
      if (!isWindows) chmodSync(path, 0o600)
      return { primary: true, lock: { release: () => new Promise((done) => server.close(() => done())) } }
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error
    }
    if (await handOver(path, options.message)) return { primary: false }
    if (!isWindows) removeStaleSocket(path)
  }
  throw new Error(`Cannot take the single-instance lock at ${path}.`)
}
