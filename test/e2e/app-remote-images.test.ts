// Remote pictures in a document are fetched by the application process for the page, only when the preferences
// allow it. The picture server is on loopback, so the test allows local addresses; nothing leaves the machine.
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { artifactPath } from '../support/artifacts'
import { startProgramWindow, type ProgramWindow } from './support/program-window'

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAABgAAAAQCAIAAACDRijCAAAAH0lEQVR4nGPQrn1JEL2s1SaIGEYNGjVo1KBRgygzCACA9FmfSBWSSwAAAABJRU5ErkJggg==', 'base64')

let server: Server
let port = 0
/**
 * Filled by the server and emptied in place after each test, so both keep using the same array.
 */
const requests: string[] = []
let window: ProgramWindow | null = null

beforeAll(async () => {
  server = createServer((request, response) => {
    // Any path is recorded and answered with the picture, so a wrong or repeated request shows up
    // in the list instead of failing unseen.
    requests.push(request.url ?? '')
    response.writeHead(200, { 'Content-Type': 'image/png' }).end(PNG)
  })
  // Port 0 lets the system pick a free one; the real number is known only after listening has
  // begun.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  port = (server.address() as AddressInfo).port
})
afterAll(() => new Promise<void>((done) => server.close(() => done())))
afterEach(async () => {
  // The window stops before the list is cleared, so a late request does not count for the next
  // test.
  await window?.stop()
  window = null
  requests.length = 0
})

/**
 * Called inside the tests, when `port` is already set. The given preferences are spread last and
 * win over the default here.
 */
const open = (preferences: Record<string, unknown>) => startProgramWindow(['doc.md'], {
  'doc.md': `# Pictures\n\n![remote](http://127.0.0.1:${port}/picture.png)\n\nafter\n`,
  'user-data/installer.flag': '',
  'user-data/preferences.json': JSON.stringify({ blockLocalPrivateInternetAddresses: false, ...preferences }),
})

describe('remote pictures', () => {
  it('shows a remote picture fetched through the application process when remote images are on', async () => {
    window = await open({ allowRemoteImages: true })
    // A null result keeps the wait going; the first truthy one, the image's `src`, ends it.
    const shown = await window.page.waitForFunction(() => {
      const image = document.querySelector<HTMLImageElement>('.vy-inline-image img')
      return image?.complete && image.naturalWidth > 0 ? image.getAttribute('src') : null
    }, undefined, { timeout: 20_000 })
    // A data URL shows that the page was handed the bytes and did not load the address itself.
    expect(String(await shown.jsonValue())).toMatch(/^data:image\/png;base64,/)
    expect(requests).toEqual(['/picture.png'])
    await window.page.screenshot({ path: artifactPath('remote-images/remote-picture.png') })
  })

  it('asks for nothing when remote images are off', async () => {
    window = await open({ allowRemoteImages: false })
    await window.page.waitForSelector('.vy-inline-image')
    // That nothing happens cannot be polled for, so a fetch gets 1.5 seconds to appear after the
    // image element does.
    await new Promise((done) => setTimeout(done, 1500))
    expect(requests).toEqual([])
  })
})
