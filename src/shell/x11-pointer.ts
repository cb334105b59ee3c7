// The pointer of an X display, read over one connection of our own: the position and the buttons held, as often
// as a drag needs them, without starting a process each time.
import { readFileSync } from 'node:fs'
import { connect, type Socket } from 'node:net'
import { homedir } from 'node:os'
import { join } from 'node:path'

export interface PointerState {
  x: number
  y: number
  /** Whether the primary button is held. */
  primaryButtonDown: boolean
}

const QUERY_POINTER = 38
const BUTTON_1_MASK = 0x100
const REPLY_SIZE = 32
const COOKIE_NAME = 'MIT-MAGIC-COOKIE-1'

const pad4 = (length: number): number => (4 - (length % 4)) % 4

export interface DisplayAddress {
  /** A Unix socket path, or a host name with a TCP port. */
  path?: string
  host?: string
  port?: number
  number: string
}

/** Where the X server of a DISPLAY value listens: ":1" and "unix:1" on the local socket, "host:1" on TCP 6001. */
export const displayAddress = (display: string): DisplayAddress | null => {
  const match = /^([^:]*):(\d+)(?:\.\d+)?$/.exec(display)
  if (!match) return null
  const [, host, number] = match
  return host === '' || host === 'unix' ? { path: `/tmp/.X11-unix/X${number}`, number } : { host, port: 6000 + Number(number), number }
}

/** The MIT cookie of the display in an X authority file, or null. */
export const findCookie = (file: Buffer, displayNumber: string): Buffer | null => {
  let offset = 0
  const field = (): Buffer | null => {
    if (offset + 2 > file.length) return null
    const length = file.readUInt16BE(offset)
    const value = file.subarray(offset + 2, offset + 2 + length)
    offset += 2 + length
    return value.length === length ? value : null
  }
  while (offset + 2 <= file.length) {
    offset += 2
    const [, number, name, data] = [field(), field(), field(), field()]
    if (!number || !name || !data) return null
    if ((number.length === 0 || number.toString() === displayNumber) && name.toString() === COOKIE_NAME) return data
  }
  return null
}

/** The connection set-up request, little-endian, with the cookie when there is one. */
export const setupRequest = (cookie: Buffer | null): Buffer => {
  const name = cookie ? Buffer.from(COOKIE_NAME) : Buffer.alloc(0)
  const data = cookie ?? Buffer.alloc(0)
  const header = Buffer.alloc(12)
  header.write('l', 0)
  header.writeUInt16LE(11, 2)
  header.writeUInt16LE(0, 4)
  header.writeUInt16LE(name.length, 6)
  header.writeUInt16LE(data.length, 8)
  return Buffer.concat([header, name, Buffer.alloc(pad4(name.length)), data, Buffer.alloc(pad4(data.length))])
}

/** The root window of the first screen from a complete set-up reply; throws with the server's reason on refusal. */
export const rootWindowOf = (reply: Buffer): number => {
  if (reply[0] !== 1) {
    const reason = reply[0] === 0 ? reply.subarray(8, 8 + reply[1]).toString() : 'the server asks for more authentication'
    throw new Error(`The X server refused the connection: ${reason}`)
  }
  const vendorLength = reply.readUInt16LE(24)
  const formats = reply[29]
  return reply.readUInt32LE(40 + vendorLength + pad4(vendorLength) + 8 * formats)
}

const readAuthority = (env: NodeJS.ProcessEnv): Buffer | null => {
  try {
    return readFileSync(env.XAUTHORITY || join(env.HOME || homedir(), '.Xauthority'))
  } catch {
    return null
  }
}

/** One connection to an X server that answers pointer queries in order. */
export class X11Pointer {
  private buffer = Buffer.alloc(0)
  private readonly pending: { done: (state: PointerState) => void, fail: (error: Error) => void }[] = []
  private closed: Error | null = null

  private constructor(private readonly socket: Socket, private readonly root: number) {
    socket.on('data', (chunk: Buffer) => this.take(chunk))
    socket.on('error', (error) => this.close(error))
    socket.on('close', () => this.close(new Error('The X connection closed.')))
    // The connection keeps the process alive only while a query waits for its answer.
    socket.unref()
  }

  static async connect(display: string, env: NodeJS.ProcessEnv = process.env): Promise<X11Pointer> {
    const address = displayAddress(display)
    if (!address) throw new Error(`Cannot read the display "${display}".`)
    const authority = readAuthority(env)
    const cookie = authority ? findCookie(authority, address.number) : null
    const socket = address.path ? connect(address.path) : connect(address.port!, address.host)
    const reply = await new Promise<Buffer>((resolve, reject) => {
      let received = Buffer.alloc(0)
      const onData = (chunk: Buffer) => {
        received = Buffer.concat([received, chunk])
        if (received.length < 8) return
        const total = 8 + received.readUInt16LE(6) * 4
        if (received.length < total) return
        socket.off('data', onData)
        socket.off('error', reject)
        resolve(received.subarray(0, total))
      }
      socket.on('data', onData)
      socket.once('error', reject)
      socket.once('connect', () => socket.write(setupRequest(cookie)))
    })
    try {
      return new X11Pointer(socket, rootWindowOf(reply))
    } catch (error) {
      socket.destroy()
      throw error
    }
  }

  query(): Promise<PointerState> {
    if (this.closed) return Promise.reject(this.closed)
    const request = Buffer.alloc(8)
    request.writeUInt8(QUERY_POINTER, 0)
    request.writeUInt16LE(2, 2)
    request.writeUInt32LE(this.root, 4)
    return new Promise<PointerState>((done, fail) => {
      this.pending.push({ done, fail })
      this.socket.ref()
      this.socket.write(request)
    }).finally(() => {
      if (this.pending.length === 0 && !this.closed) this.socket.unref()
    })
  }

  close(error = new Error('The X connection closed.')): void {
    if (this.closed) return
    this.closed = error
    this.socket.destroy()
    for (const { fail } of this.pending.splice(0)) fail(error)
  }

  private take(chunk: Buffer): void {
    this.buffer = Buffer.concat([this.buffer, chunk])
    while (this.buffer.length >= REPLY_SIZE) {
      const kind = this.buffer[0]
      const size = kind === 1 ? REPLY_SIZE + this.buffer.readUInt32LE(4) * 4 : REPLY_SIZE
      if (this.buffer.length < size) return
      const message = this.buffer.subarray(0, size)
      this.buffer = this.buffer.subarray(size)
      // Events (2 and up) are not asked for; an error or a reply answers the oldest query.
      if (kind === 0) this.pending.shift()?.fail(new Error(`The X server answered the pointer query with error ${message[1]}.`))
      else if (kind === 1) {
        this.pending.shift()?.done({
          x: message.readInt16LE(16), y: message.readInt16LE(18), primaryButtonDown: (message.readUInt16LE(24) & BUTTON_1_MASK) !== 0,
        })
      }
    }
  }
}
