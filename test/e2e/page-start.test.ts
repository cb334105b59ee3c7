/*
 * Opens index.html in windows of a test shell and evaluates expressions inside the page to see
 * what the address query made of it: which root mounts, what a failed start shows, how key chords
 * and toasts behave, and what the content security policy refuses. Both suites start a shell
 * before their tests and dispose of it afterwards; the tests of a suite share that shell, but open
 * and destroy windows of their own. No application process runs behind the pages, so a test plays
 * that part itself, listening on the shell's channel or sending messages to the window. The second
 * suite also runs a local HTTP server whose list of requests must stay empty.
 */
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ShellWindow } from '../../src/shell/shell-window'
import { input } from './support/page-input'
import { nextMessage, POLL, startTestShell, type TestShell } from './support/test-shell'

/**
 * Already percent-encoded, because it is spliced into the query as it stands; it decodes to
 * /tmp/sq-page-start.
 */
const USER_DATA = 'udp=%2Ftmp%2Fsq-page-start'

describe('the start page in program windows', () => {
  let test: TestShell
  const inPage = <T>(window: ShellWindow, expression: string) => window.evaluate<T>(expression, 10_000)
  // The editor window keeps its loading screen until its bootstrap arrives, which no application process sends here.
  const editorMounted = (window: ShellWindow) =>
    expect.poll(() => inPage(window, 'Boolean(document.querySelector("#app .editor-container .title-bar")) && typeof tidewell.store.dispatch'), POLL)

  beforeAll(async () => { test = await startTestShell() })
  // If the shell fails to start, test stays undefined, and the optional call keeps this hook from
  // adding a second error.
  afterAll(() => test?.dispose())

  it('mounts the editor window root without a router, waiting for its bootstrap behind the loading screen', async () => {
    const window = await test.open('index.html', { query: `${USER_DATA}&type=editor` })
    // The polled expression is false until the title bar exists and then gives the type of
    // dispatch, so the value 'function' proves both.
    await editorMounted(window).toBe('function')
    expect(await inPage(window, '[location.hash, Boolean(document.getElementById("loading-page")), tidewell.env.windowId]')).toEqual(['', true, window.id])
    window.destroy()
  })

  it('mounts every routed window type on its page', async () => {
    // Each window type shows its page under a heading or caption of its own.
    const cases: Array<[string, string, string, string]> = [
      ['type=settings%2Fmarkdown&scrollTo=a%20b', 'Markdown', '#/preference/markdown?scrollTo=a b', '.pref-setting h4'],
      ['type=settings%2Fnothing', 'General', '#/preference', '.pref-setting h4'],
      ['type=calendar', 'sableQuire Calendar', '#/calendar', '.calendar-title'],
      ['type=properties', 'File Properties', '#/properties', '.properties-caption'],
      ['type=collection&mode=new', 'Collection name', '#/collection', '.collection-name-label'],
    ]
    // The second case names a settings page that does not exist: it must land on General with the
    // bare hash #/preference, not with the unknown name in it.
    for (const [query, title, hash, heading] of cases) {
      const window = await test.open('index.html', { query: `${USER_DATA}&${query}` })
      // Gives false while the loading screen stands and undefined while the heading is missing, so
      // the poll goes on until the page itself is drawn.
      await expect.poll(() => inPage(window, `!document.getElementById("loading-page") && document.querySelector("#app ${heading}")?.textContent`), POLL)
        .toBe(title)
      // The router writes its query in its own encoding; compare it decoded.
      const shown = '[decodeURIComponent(location.hash.replace(/\\+/g, " ")), typeof tidewell.store.dispatch, tidewell.env.windowId]'
      // In the first case a+b and a%20b both come out as "a b": plus signs become spaces before
      // the decoding, so an encoded plus would survive it.
      expect(await inPage(window, shown)).toEqual([hash, 'function', window.id])
      window.destroy()
    }
  })

  it('forwards a broken address to the application process and shows the error instead of a blank window', async () => {
    // The shell opens a window only on an address with its own id, so the address lacks its user-data folder.
    const reported = nextMessage(test.shell, 'tw::handle-renderer-error')
    // The wait for the report was set up before this call, because the page fails while it starts
    // and the message could pass before anyone listens.
    const window = await test.open('index.html', { query: 'type=editor' })
    const { sender, args: [record] } = await reported
    expect(sender).toBe(window)
    expect(record).toMatchObject({ name: 'Error', message: 'No user data path is given.' })
    await expect.poll(() => inPage(window, 'document.querySelector(".tw-start-failure")?.textContent'), POLL).toContain('No user data path is given.')
    // The start stops before anything is put on tidewell, and the loading screen is left in place,
    // so the failure text has to be visible in spite of it.
    expect(await inPage(window, '[Object.keys(tidewell).length, Boolean(document.getElementById("loading-page"))]')).toEqual([0, true])
    window.destroy()
  })

  it('runs F8 chords while F8 is held, and a key that is no chord ends the prefix', async () => {
    const window = await test.open('index.html', { query: `${USER_DATA}&type=editor` })
    await editorMounted(window).toBe('function')
    // The records are globals of the page so that later evaluations can read them. They run on
    // through both rounds below, which is why released goes from 1 to 2.
    await inPage(window, `window.ran = []; window.released = 0
      sqChannel.on('tw::execute-command-by-id', (event, id) => ran.push([event.local, id]))
      addEventListener('sablequire-f8-release', () => released++)`)
    const keys = input(test, window)
    // A constant tuple, so that it can be spread into the three parameters of keyDown and keyUp.
    const F8 = ['F8', 'F8', 119] as const
    const resets: unknown[] = []
    test.shell.channel.on('tw::reset-keyboard-chords', ({ sender }) => resets.push(sender.id))

    // First round: B and C both run their commands under one held F8, so a chord that ran does not
    // end the prefix.
    await keys.keyDown(...F8)
    await keys.key('b', 'KeyB', 66)
    await keys.key('c', 'KeyC', 67)
    await keys.keyUp(...F8)
    await expect.poll(() => inPage(window, '[ran, released]'), POLL).toEqual([[[true, 'format.kbd'], [true, 'edit.copy-as-markdown']], 1])

    // Second round: X ends the prefix although F8 is still down, so the B after it must run
    // nothing.
    await keys.keyDown(...F8)
    await keys.key('x', 'KeyX', 88)
    await keys.key('b', 'KeyB', 66)
    await keys.keyUp(...F8)
    await expect.poll(() => inPage(window, 'released'), POLL).toBe(2)
    // A count that must not grow gives nothing to wait for. It is read once the second release has
    // been seen, which follows the keys in question.
    expect(await inPage(window, 'ran.length')).toBe(2)
    // One reset per round: two chords under the same F8 do not send two.
    expect(resets).toEqual([window.id, window.id])
    window.destroy()
  })

  it('stacks toasts of the application process newest lowest, and closes the gap of a closed one', async () => {
    const window = await test.open('index.html', { query: `${USER_DATA}&type=editor` })
    await editorMounted(window).toBe('function')
    // The window root has installed the notice listener before it said it was ready; without a bootstrap its
    // loading screen would stay over the toasts.
    await inPage(window, 'document.getElementById("loading-page").remove()')
    // The line break makes the middle toast taller than its neighbours, so the gaps below hold
    // only if real heights are used.
    for (const message of ['oldest', 'middle<br>two lines', 'newest']) window.send('tw::show-notification', { title: 'Note', message, time: 0 })
    // The rectangle goes through toJSON because its edges are getters on the prototype, which a
    // spread would not copy.
    const boxes = () => inPage<Array<{ text: string, top: number, bottom: number, z: string }>>(window, `[...document.querySelectorAll('.tw-notification')]
      .map((toast) => ({ text: toast.querySelector('.left-text').textContent, ...toast.getBoundingClientRect().toJSON(), z: toast.style.zIndex }))`)
    await expect.poll(async () => (await boxes()).map(({ z }) => z), POLL).toEqual(['10000', '9999', '9998'])
    // Positions are a snapshot, so the toasts get time to come to rest before they are measured.
    await new Promise((done) => setTimeout(done, 400))
    const [newest, middle, oldest] = await boxes()
    expect(newest.text).toBe('newest')
    // Ten pixels apart, give or take the rounding of fractional heights.
    const gap = (upper: { bottom: number }, lower: { top: number }) => Math.abs(lower.top - upper.bottom - 10) <= 1
    // The upper toast comes first: a bottom of 500 and a top of 510.4 differ from ten by 0.4 and
    // pass.
    expect([gap(middle, newest), gap(oldest, middle)]).toEqual([true, true])

    const mouse = input(test, window)
    // The list runs from newest to oldest, so index 1 is the middle toast.
    const close = await inPage<{ x: number, y: number }>(window, `(() => { const box = document.querySelectorAll('.tw-notification')[1].querySelector('.close').getBoundingClientRect(); return { x: box.x + box.width / 2, y: box.y + box.height / 2 } })()`)
    // The close icon shows only while the pointer is over its toast.
    await mouse.move(close.x, close.y)
    await mouse.click(close.x, close.y)
    await expect.poll(async () => (await boxes()).map(({ text }) => text), POLL).toEqual(['newest', 'oldest'])
    await new Promise((done) => setTimeout(done, 400))
    const [, moved] = await boxes()
    // The newest toast is lowest and keeps its place when one above it closes, so its earlier
    // rectangle still serves.
    expect(gap(moved, newest)).toBe(true)
    window.destroy()
  })
})

describe('the pages\' content security policy', () => {
  let test: TestShell
  let server: Server
  const requests: string[] = []

  beforeAll(async () => {
    server = createServer((request, response) => {
      requests.push(request.url ?? '')
      response.end('x')
    })
    // Port 0 lets the system choose a free port, which the test reads back from the server's
    // address.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
    test = await startTestShell()
  })
  // The shell goes first, since close calls back only after open connections have ended and a
  // living page could hold one.
  afterAll(async () => {
    await test?.dispose()
    await new Promise((done) => server.close(done))
  })

  it('lets a hostile document load nothing from other addresses, private ones included', async () => {
    const window = await test.open('index.html', { query: `${USER_DATA}&type=editor` })
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
    // The violation listener is in place before the elements are inserted. Fetch and script settle
    // by themselves, while the media and images have no such signal and get 800 ms to try. The
    // frame's allow-same-origin lets the page read its document; without it contentDocument would
    // be null and preview with it.
    const outcome = await window.evaluate<Record<string, unknown>>(`new Promise((done) => {
      const violations = []
      document.addEventListener('securitypolicyviolation', (event) => violations.push(event.violatedDirective))
      const host = document.createElement('div')
      host.innerHTML = '<audio autoplay src="${base}/audio.mp3"></audio><video autoplay src="${base}/video.mp4"></video>'
        + '<img src="${base}/image.png"><iframe sandbox="allow-same-origin" srcdoc="<img src=${base}/framed.png><p>preview</p>"></iframe>'
      document.body.append(host)
      const frame = host.querySelector('iframe')
      const fetched = fetch('${base}/fetch').then(() => 'loaded', () => 'refused')
      const script = new Promise((settle) => {
        const element = document.createElement('script')
        element.src = '${base}/script.js'
        element.onload = () => settle('loaded')
        element.onerror = () => settle('refused')
        document.head.append(element)
      })
      Promise.all([fetched, script, new Promise((wait) => setTimeout(wait, 800))]).then(([fetchResult, scriptResult]) => done({
        fetchResult, scriptResult, violations: [...new Set(violations)].sort(),
        preview: frame.contentDocument?.querySelector('p')?.textContent ?? null,
      }))
    })`, 10_000)
    expect(outcome).toMatchObject({ fetchResult: 'refused', scriptResult: 'refused', preview: 'preview' })
    expect(outcome.violations).toEqual(expect.arrayContaining(['connect-src', 'img-src', 'media-src', 'script-src-elem']))
    // The refusals alone would not prove the policy: a fetch across origins also rejects when the
    // answer lacks CORS headers, but then the request would have reached the server and be listed
    // here.
    expect(requests).toEqual([])
    expect(await window.evaluate('fetch("/index.html").then((response) => response.headers.get("content-security-policy"))', 5000))
      .toContain("media-src 'self' data: blob:")
    window.destroy()
  })
})
