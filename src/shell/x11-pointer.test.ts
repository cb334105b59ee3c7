/*
 * Checks the address, authority-file and wire-format helpers with buffers built by hand, so no X
 * server is needed. Each buffer follows the byte layout that the helper walks, and the expected
 * sizes and offsets are written as sums of their parts.
 */
import { describe, expect, it } from 'vitest'
import { displayAddress, findCookie, rootWindowOf, setupRequest } from './x11-pointer'

/**
 * An authority entry is two family bytes followed by four fields: host, display number, protocol
 * name and data.
 */
const entry = (number: string, name: string, data: Buffer): Buffer => {
  // The length before each value is big-endian, unlike the little-endian set-up messages below.
  const field = (value: Buffer) => Buffer.concat([Buffer.from([value.length >> 8, value.length & 0xff]), value])
  return Buffer.concat([Buffer.from([1, 0]), field(Buffer.from('host')), field(Buffer.from(number)), field(Buffer.from(name)), field(data)])
}

describe('the X pointer connection', () => {
  it.each([
    [':1', { path: '/tmp/.X11-unix/X1', number: '1' }],
    ['unix:12.0', { path: '/tmp/.X11-unix/X12', number: '12' }],
    ['localhost:10.0', { host: 'localhost', port: 6010, number: '10' }],
    ['nonsense', null],
  ])('reaches the display %s', (display, address) => {
    expect(displayAddress(display)).toEqual(address)
  })

  it('takes the MIT cookie of its display number from the authority file', () => {
    const cookie = Buffer.from('0123456789abcdef')
    // For display 7 the first entry fails on its number and the second on its protocol name, so
    // only the third can match.
    const file = Buffer.concat([entry('0', 'MIT-MAGIC-COOKIE-1', Buffer.from('other')), entry('7', 'XDM-AUTHORIZATION-1', Buffer.from('x')), entry('7', 'MIT-MAGIC-COOKIE-1', cookie)])
    expect(findCookie(file, '7')).toEqual(cookie)
    expect(findCookie(file, '3')).toBeNull()
    // Nine bytes hold the family and the host field (2 + 2 + 4) and one byte of the next length,
    // so the entry is cut short and gives null.
    expect(findCookie(file.subarray(0, 9), '7')).toBeNull()
  })

  it('writes the set-up request padded to four bytes', () => {
    const request = setupRequest(Buffer.from('0123456789abcdef'))
    // The 18-byte name is padded to 20, while the 16-byte cookie needs no padding.
    expect(request.length).toBe(12 + 20 + 16)
    expect(request.subarray(12, 30).toString()).toBe('MIT-MAGIC-COOKIE-1')
    expect(setupRequest(null).length).toBe(12)
  })

  it('reads the root window of the first screen, and the reason of a refusal', () => {
    const vendor = 'Xvfb!'
    // The five-byte vendor is padded to 8 and two formats take 8 bytes each, which puts the root
    // window at 40 + 8 + 16 = 64.
    const reply = Buffer.alloc(40 + 8 + 8 * 2 + 4)
    reply[0] = 1
    reply.writeUInt16LE(vendor.length, 24)
    reply[29] = 2
    reply.write(vendor, 40)
    reply.writeUInt32LE(0x1234, 40 + 8 + 16)
    expect(rootWindowOf(reply)).toBe(0x1234)
    // Byte 1 holds the reason's length, 12, and the reason starts at byte 8.
    const refusal = Buffer.concat([Buffer.from([0, 12, 11, 0, 0, 0, 3, 0]), Buffer.from('No protocol!')])
    expect(() => rootWindowOf(refusal)).toThrow('The X server refused the connection: No protocol!')
  })
})
