// The local pipe through which the command-line client asks a running instance about a document: one JSON line in,
// one JSON line out. On Linux it is a Unix socket in the user's private runtime folder; the client talks only to a
// socket of its own user there, and the server bounds what a connection may send and how long it may stay.
import { createHash } from 'node:crypto'
import { lstatSync, unlinkSync } from 'node:fs'
import { connect, createServer, type Server, type Socket } from 'node:net'
import { privateRuntimeFolder } from '../../shell'
import { errorMessage } from '../../common/error-message'
import { log } from '../log/logger'
import { platform } from '../platform'

/** A request line longer than this is refused: a query is a method and a path. */
const MAX_REQUEST_BYTES = 64 * 1024
/** A connection that has not sent its line by then is dropped. */
const CONNECTION_TIMEOUT_MS = 5000

export type AutomationReply = Record<string, unknown>
export type AutomationHandler = (request: unknown) => Promise<AutomationReply> | AutomationReply

/** The pipe of the instance using this user-data folder. */
export const automationPipePath = (userDataPath: string, runtimeFolder: () => string = privateRuntimeFolder): string => {
  const digest = createHash('sha256').update(platform.path.resolve(userDataPath).toLowerCase(), 'utf8').digest('hex').slice(0, 16)
  return platform.isWindows ? `\\\\.\\pipe\\sablequire-automation-${digest}` : platform.path.join(runtimeFolder(), `automation-${digest}.sock`)
}

/** Throws unless the socket at the path is one this user made: another user's or a planted file is not talked to. */
export const assertOwnSocket = (path: string): void => {
  if (platform.isWindows) return
  const stat = lstatSync(path)
  if (!stat.isSocket()) throw Object.assign(new Error(`${path} is not a socket.`), { code: 'ENOENT' })
  if (process.getuid && stat.uid !== process.getuid()) throw new Error(`${path} belongs to another user.`)
}

const reply = (socket: Socket, answer: AutomationReply): void => {
  socket.end(`${JSON.stringify(answer)}\n`)
}

const serveConnection = (socket: Socket, handler: AutomationHandler): void => {
  let received = Buffer.alloc(0)
  let answered = false
  socket.setTimeout(CONNECTION_TIMEOUT_MS, () => socket.destroy())
  socket.on('error', (error) => log.warn('Automation client socket error:', error))
  socket.on('data', (chunk: Buffer) => {
    if (answered) return
    received = Buffer.concat([received, chunk])
    const end = received.indexOf(0x0a)
    if (end < 0) {
      if (received.length > MAX_REQUEST_BYTES) {
        answered = true
        reply(socket, { ok: false, code: 'invalid-request' })
      }
      return
    }
    answered = true
    let request: unknown
    try {
      request = JSON.parse(received.subarray(0, end).toString('utf8'))
    } catch {
      reply(socket, { ok: false, code: 'invalid-json' })
      return
    }
    Promise.resolve().then(() => handler(request)).then((answer) => reply(socket, answer), (error: unknown) => {
      log.error('Automation request handler failure:', error)
      reply(socket, { ok: false, code: 'internal-error', message: errorMessage(error) })
    })
  })
}

export class AutomationServer {
  private server: Server | null = null

  constructor(private readonly path: string, private readonly handler: AutomationHandler) {}

  start(): void {
    if (this.server) return
    // A socket left by an instance that ended without closing it; the single-instance lock keeps out a live one.
    if (!platform.isWindows) {
      try {
        assertOwnSocket(this.path)
        unlinkSync(this.path)
      } catch {
        // Nothing there, or nothing of ours: listening reports what is in the way.
      }
    }
    this.server = createServer((socket) => serveConnection(socket, this.handler))
    this.server.on('error', (error) => log.error(`Automation server error on "${this.path}":`, error))
    this.server.listen(this.path)
    this.server.unref()
  }

  close(): void {
    this.server?.close()
    this.server = null
  }
}

/** Sends one request and takes the first reply line; a time-out, an error or an early end fails. */
export const queryAutomationServer = (path: string, request: unknown, timeoutMs = 2000): Promise<AutomationReply> => new Promise((resolve, reject) => {
  try {
    assertOwnSocket(path)
  } catch (error) {
    reject(error)
    return
  }
  let text = ''
  const socket = connect(path, () => socket.write(`${JSON.stringify(request)}\n`))
  // Both keep the client alive until the first outcome, which clears and drops them.
  const timer = setTimeout(() => finish(new Error(`Timed out waiting for automation reply on "${path}".`)), timeoutMs)
  const finish = (error: Error | null, answer?: AutomationReply) => {
    clearTimeout(timer)
    socket.destroy()
    if (error) reject(error)
    else resolve(answer as AutomationReply)
  }
  socket.setEncoding('utf8')
  socket.on('data', (chunk: string) => {
    text += chunk
    const end = text.indexOf('\n')
    if (end < 0) return
    try {
      finish(null, JSON.parse(text.slice(0, end)) as AutomationReply)
    } catch (error) {
      finish(error as Error)
    }
  })
  socket.on('error', (error) => finish(error))
  socket.on('end', () => finish(new Error('Automation server closed the connection without a reply.')))
})
