/*
 * Runs fetchRemoteImage and fetchPageTitle over real HTTP against a local server whose routes
 * misbehave in chosen ways. The test network supplies the addresses the policy judges and notes
 * each one that passes, while the URLs carry the server's port. The server must be listening
 * before addresses are built, because the port is known only then. The notes are shared by the
 * tests and emptied before each one.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { INTERNET_DEFAULTS, type InternetPreferences } from '../../common/internet-policy'
import { isPublicAddress, type Network, type ResolvedAddress } from './address-policy'
import { fetchPageTitle, fetchRemoteImage } from './remote-fetch'

// One loopback server stands for every host of these tests. The test network resolves made-up names to public or
// private addresses, and every checked address is reached on the loopback server, so the policy sees what a real
// resolver would give while nothing leaves the machine.
const PUBLIC = '93.184.216.34'
/**
 * One name has a private and a public address, one has private addresses alone, and one has
 * loopback written as an IPv4-mapped IPv6 address.
 */
const NAMES: Record<string, string[]> = {
  'pictures.test': [PUBLIC],
  'mixed.test': ['10.0.0.7', PUBLIC],
  'intranet.test': ['10.0.0.5', '192.168.1.9'],
  'mapped.test': ['::ffff:127.0.0.1'],
}

type Route = (request: IncomingMessage, response: ServerResponse) => void
const routes = new Map<string, Route>()
const served: string[] = []
/**
 * Gets one entry for each checked address that a request is given, so its length also counts the
 * hops of a redirect chain.
 */
const reached: string[] = []
let server: Server
let port = 0

const network: Network = {
  // A name outside the table resolves to an empty list, which allowedAddresses refuses with the
  // same message as a private address.
  resolve: async (host) => (NAMES[host] ?? []).map((address) => ({ address, family: address.includes(':') ? 6 : 4 })),
  reach: (address: ResolvedAddress) => {
    reached.push(address.address)
    return { address: '127.0.0.1', family: 4 }
  },
}

/**
 * The lookup replaces the address but not the port, so made-up hosts must carry the port of the
 * local server.
 */
const at = (host: string, path: string) => `http://${host}:${port}${path}`
const prefs = (changes: Partial<InternetPreferences> = {}): InternetPreferences => ({ ...INTERNET_DEFAULTS, ...changes })
const PNG = Buffer.from('89504e470d0a1a0a', 'hex')

beforeAll(async () => {
  server = createServer((request, response) => {
    served.push(request.url ?? '')
    // The request URL is only a path, so it needs a base to parse. Taking the pathname drops the
    // query, which lets /hop?left=4 find the route /hop.
    const route = routes.get(new URL(request.url ?? '/', 'http://x').pathname)
    if (route) route(request, response)
    else response.writeHead(404).end()
  })
  // Port 0 lets the system pick a free port, which is read back once the server listens.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  port = (server.address() as AddressInfo).port
  routes.set('/a.png', (_request, response) => response.writeHead(200, { 'Content-Type': 'image/png' }).end(PNG))
  routes.set('/a.svg', (_request, response) => response.writeHead(200, { 'Content-Type': 'image/svg+xml; charset=utf-8' }).end('<svg/>'))
  routes.set('/a.bmp', (_request, response) => response.writeHead(200, { 'Content-Type': 'image/bmp' }).end('BM'))
  routes.set('/a.pngx', (_request, response) => response.writeHead(200, { 'Content-Type': 'image/pngx' }).end('x'))
  // Declares 50 MiB but sends no body, so a refusal can come from the header alone.
  routes.set('/huge.png', (_request, response) => response.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': String(50 * 1024 * 1024) }).end())
  routes.set('/endless.png', (_request, response) => {
    response.writeHead(200, { 'Content-Type': 'image/png' })
    const chunk = Buffer.alloc(64 * 1024)
    // write() returns false when the buffer is full, which ends the loop; the drain event starts
    // it again. No length is declared, so the limit has to be enforced while reading.
    const pump = () => { while (response.write(chunk)) { /* until the socket pushes back */ } }
    response.on('drain', pump)
    pump()
  })
  routes.set('/silent.png', () => { /* answers never */ })
  // The head arrives at once and a byte follows every 100 ms. A time-out that ended with the head,
  // or began anew with each chunk, would not stop this answer.
  routes.set('/drip.png', (_request, response) => {
    response.writeHead(200, { 'Content-Type': 'image/png' })
    const timer = setInterval(() => response.write('x'), 100)
    response.on('close', () => clearInterval(timer))
  })
  routes.set('/to-loopback', (_request, response) => response.writeHead(302, { Location: `http://127.0.0.1:${port}/a.png` }).end())
  routes.set('/to-ftp', (_request, response) => response.writeHead(301, { Location: 'ftp://pictures.test/a.png' }).end())
  routes.set('/nowhere', (_request, response) => response.writeHead(302).end())
  // Gives left + 1 redirects before the picture: left=4 passes through 4, 3, 2, 1 and 0, which
  // makes five, and left=5 makes six.
  routes.set('/hop', (request, response) => {
    const left = Number(new URL(request.url ?? '', 'http://x').searchParams.get('left'))
    response.writeHead(302, { Location: left > 0 ? `/hop?left=${left - 1}` : '/a.png' }).end()
  })
  routes.set('/titled', (_request, response) => response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end('<html><head><TITLE> Café\n&amp; co </title></head></html>'))
  routes.set('/untitled', (_request, response) => response.writeHead(200, { 'Content-Type': 'text/html' }).end('<p>none</p>'))
})
afterAll(() => new Promise<void>((done) => server.close(() => done())))
// Emptied in place, because the server and the network keep pushing to these same arrays.
beforeEach(() => {
  served.length = 0
  reached.length = 0
})

describe('the address policy', () => {
  // The last rows matter most for the parsing: mapped IPv6 forms are judged by the IPv4 address
  // inside them, and text that is no address counts as not public.
  it.each([
    ['93.184.216.34', true], ['8.8.8.8', true], ['2606:4700::1111', true],
    ['127.0.0.1', false], ['10.1.2.3', false], ['172.16.0.1', false], ['192.168.0.1', false], ['169.254.1.1', false],
    ['100.64.0.1', false], ['0.0.0.0', false], ['224.0.0.1', false], ['::1', false], ['fe80::1', false], ['fd00::1', false],
    ['::ffff:127.0.0.1', false], ['::ffff:10.0.0.1', false], ['not an address', false],
  ])('%s is public: %s', (address, isPublic) => {
    expect(isPublicAddress(address)).toBe(isPublic)
  })
})

describe('fetching a remote image', () => {
  it('returns the picture as a data address, reached only at the public addresses its name resolves to', async () => {
    expect(await fetchRemoteImage(at('mixed.test', '/a.png'), prefs(), network)).toEqual({
      contentType: 'image/png', dataUrl: `data:image/png;base64,${PNG.toString('base64')}`, finalUrl: at('mixed.test', '/a.png'), isImage: true,
    })
    expect(reached).toEqual([PUBLIC])
  })

  it('keeps the whole content type, parameters and all, in the data address of an SVG picture', async () => {
    const image = await fetchRemoteImage(at('pictures.test', '/a.svg'), prefs(), network)
    expect(image.dataUrl).toBe(`data:image/svg+xml; charset=utf-8;base64,${Buffer.from('<svg/>').toString('base64')}`)
  })

  // The changes column overrides single preferences. With a limit of 1 MB the endless answer is
  // refused once more than 1,048,576 bytes have arrived, and the short time-outs keep the silent
  // and dripping cases quick.
  it.each([
    ['a name that resolves only to private addresses', 'intranet.test', '/a.png', {}, 'remote image access blocked'],
    ['a mapped loopback address', 'mapped.test', '/a.png', {}, 'remote image access blocked'],
    ['localhost', 'localhost', '/a.png', {}, 'remote image access blocked'],
    ['a name ending in .local', 'printer.local', '/a.png', {}, 'remote image access blocked'],
    ['a redirect from an allowed host to loopback', 'pictures.test', '/to-loopback', {}, 'remote image access blocked'],
    ['a redirect to another scheme', 'pictures.test', '/to-ftp', {}, 'unsupported image protocol'],
    ['a redirect without a location', 'pictures.test', '/nowhere', {}, 'image redirect missing location'],
    ['a sixth redirect', 'pictures.test', '/hop?left=5', {}, 'too many image redirects'],
    ['a missing picture', 'pictures.test', '/gone.png', {}, 'image request failed: 404'],
    ['a BMP picture', 'pictures.test', '/a.bmp', {}, 'unsupported image content type'],
    ['a type that only begins like PNG', 'pictures.test', '/a.pngx', {}, 'unsupported image content type'],
    ['a declared length above the limit', 'pictures.test', '/huge.png', {}, 'image exceeds maximum download size'],
    ['an answer that never ends', 'pictures.test', '/endless.png', { maximumDownloadSizeMb: 1 }, 'image exceeds maximum download size'],
    ['an answer that never comes', 'pictures.test', '/silent.png', { internetRequestTimeoutSeconds: 0.3 }, 'image request timeout'],
    ['a slow drip', 'pictures.test', '/drip.png', { internetRequestTimeoutSeconds: 0.5 }, 'image request timeout'],
  ] as const)('refuses %s', async (_case, host, path, changes, message) => {
    await expect(fetchRemoteImage(at(host, path), prefs(changes), network)).rejects.toThrow(message)
  })

  it('follows five redirects, each checked again', async () => {
    const image = await fetchRemoteImage(at('pictures.test', '/hop?left=4'), prefs(), network)
    expect(image.finalUrl).toBe(at('pictures.test', '/a.png'))
    // Five redirects and the final picture make six requests, each with its own checked address.
    expect(reached).toHaveLength(6)
  })

  it('fetches a loopback address when local addresses are allowed, and probes without reading the body', async () => {
    const local = `http://127.0.0.1:${port}/huge.png`
    // With the local block off, allowedAddresses returns an empty list, so reach is never called
    // and the notes stay empty. The raised limit lets the declared 50 MiB pass, and the result of
    // a probe has no dataUrl.
    await expect(fetchRemoteImage(local, prefs({ blockLocalPrivateInternetAddresses: false, maximumDownloadSizeMb: 100 }), network, true))
      .resolves.toEqual({ contentType: 'image/png', finalUrl: local, isImage: true })
    expect(reached).toEqual([])
  })
})

describe('fetching a page title', () => {
  it('takes the title as written, or none', async () => {
    // The upper-case tag still matches, while the spaces, the line break and the entity come back
    // untouched.
    expect(await fetchPageTitle(at('pictures.test', '/titled'), prefs(), network)).toEqual({ title: ' Café\n&amp; co ', finalUrl: at('pictures.test', '/titled') })
    expect((await fetchPageTitle(at('pictures.test', '/untitled'), prefs(), network)).title).toBe('')
    await expect(fetchPageTitle(at('pictures.test', '/a.png'), prefs(), network)).rejects.toThrow('unsupported page content type')
  })
})
