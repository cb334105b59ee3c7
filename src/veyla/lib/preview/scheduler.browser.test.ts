/*
 * Runs the preview scheduler in a browser page against a hand-built renderer. A test adds a holder
 * element, registers code under the holder's "#id" selector, runs the jobs and inspects the
 * holder. Picture requests go to a fake message channel set up anew before each test, and the page
 * body is emptied afterwards. Awaiting the queue covers the jobs themselves, but frame loading,
 * resizing and picture replies can come later, so those checks poll.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetEngineHost, setEngineHost } from '../host/engineHost'
import { FakePageMessages } from '../host/pageMessages.fixture'
import { loadDiagramLibrary } from './libraries'
import { DIAGRAM_EXAMPLES } from './diagramExamples'
import { schedulePreviewRender } from './scheduler'
import { toPreviewRgba } from './htmlPreview'
import { emptyPreviewHost } from './previewHost.fixture'
import type { DiagramEntry, PreviewHost } from './previewHost'

const PNG_DATA_URL = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='


/**
 * Not reset between tests, so a selector left over from one test never matches a holder of
 * another.
 */
let keys = 0
function addHolder(): { key: string, holder: HTMLElement } {
  const key = `vy-test-${keys++}`
  const holder = document.createElement('div')
  holder.id = key
  holder.textContent = 'Loading...'
  document.body.append(holder)
  return { key, holder }
}

function registerDiagram(renderer: PreviewHost, functionType: string, code: string): HTMLElement {
  const { key, holder } = addHolder()
  // Mirrors the scheduler, which draws Mermaid from its own cache and the other kinds from a
  // shared one.
  const cache = functionType === 'mermaid' ? renderer.mermaidCache : renderer.diagramCache
  cache.set(`#${key}`, { code, functionType } satisfies DiagramEntry)
  return holder
}

function registerHtml(renderer: PreviewHost, code: string): HTMLElement {
  const { key, holder } = addHolder()
  renderer.htmlPreviewCache.set(`#${key}`, { code })
  return holder
}

async function runJobs(renderer: PreviewHost): Promise<void> {
  schedulePreviewRender(renderer)
  // The queue is read after scheduling, so this waits for the new job and, through the chain, for
  // those before it. Job errors are caught inside the queue, so a failed job does not reject here.
  await renderer.previewRenderQueue
}

const frameOf = (holder: HTMLElement) => holder.querySelector('iframe')!
// Long enough for a busy machine; a check that holds returns at once.
const WAIT = { timeout: 10_000 }
/**
 * A false result fails the inner expectation, which makes waitFor try again; an exception thrown
 * by the check is retried in the same way.
 */
const until = (check: () => boolean) => vi.waitFor(() => expect(check()).toBe(true), WAIT)

let messages: FakePageMessages
beforeEach(() => {
  // The default reply for picture requests; a test that needs another one registers its own
  // handler.
  messages = new FakePageMessages().handle('tw::internet-fetch-image', () => ({ dataUrl: PNG_DATA_URL, isImage: true }))
  setEngineHost({ pageMessages: messages, preferences: () => ({}) })
})
afterEach(() => {
  resetEngineHost()
  document.body.replaceChildren()
})

describe('diagram previews', () => {
  it('draws each documented diagram kind once into its holder', async () => {
    const renderer = emptyPreviewHost({ sequenceTheme: 'simple' })
    const holders = (['mermaid', 'flowchart', 'sequence', 'vega-lite'] as const)
      .map((kind) => registerDiagram(renderer, kind, DIAGRAM_EXAMPLES[kind]))
    // Kept apart from the other holders because its result is an img made from the fetched reply,
    // not an inline svg.
    const plantuml = registerDiagram(renderer, 'plantuml', DIAGRAM_EXAMPLES.plantuml)
    await runJobs(renderer)
    for (const holder of holders) {
      expect(holder.querySelectorAll('svg')).toHaveLength(1)
      expect(holder.classList.contains('vy-math-error')).toBe(false)
    }
    expect(plantuml.querySelectorAll('img')).toHaveLength(1)
    // Scheduling moves the entries out of the caches, so a later render cannot draw them a second
    // time.
    expect(renderer.mermaidCache.size + renderer.diagramCache.size).toBe(0)
  })

  it.each([
    ['mermaid', 'graph TD;\n  A-->', '< Invalid Mermaid Codes >'],
    ['flowchart', 'st->op1', '< Invalid Flow Chart Codes >'],
    ['sequence', 'Alice->: hi', '< Invalid Sequence Codes >'],
    ['vega-lite', '{ "mark": ', '< Invalid Vega-Lite Codes >'],
  ])('shows the error text of an invalid %s diagram', async (kind, code, text) => {
    const renderer = emptyPreviewHost()
    const holder = registerDiagram(renderer, kind, code)
    // Registered after the broken diagram, this one shows that a failure does not stop the rest of
    // the job.
    const valid = registerDiagram(renderer, kind, DIAGRAM_EXAMPLES[kind as keyof typeof DIAGRAM_EXAMPLES])
    await runJobs(renderer)
    expect(holder.textContent).toBe(text)
    expect(holder.classList.contains('vy-math-error')).toBe(true)
    expect(valid.querySelectorAll('svg')).toHaveLength(1)
  })

  it('shows the PlantUML error text without a request while remote rendering is off', async () => {
    // The policy is checked before the fetch, so the refusal must become the error text with the
    // request log still empty.
    setEngineHost({ preferences: () => ({ allowRemoteDiagramRendering: false }) })
    const renderer = emptyPreviewHost()
    const holder = registerDiagram(renderer, 'plantuml', DIAGRAM_EXAMPLES.plantuml)
    await runJobs(renderer)
    expect(holder.textContent).toBe('< Invalid PlantUML Codes >')
    expect(messages.requests).toEqual([])
  })

  it('lets a newer job replace an older one that has not drawn yet', async () => {
    const mermaid = await loadDiagramLibrary('mermaid')
    const run = vi.spyOn(mermaid, 'run')
    const renderer = emptyPreviewHost()
    const first = registerDiagram(renderer, 'mermaid', DIAGRAM_EXAMPLES.mermaid)
    // Queues the job of version 1. Nothing is awaited before the next scheduling, so that job
    // cannot begin until the version is already 2.
    schedulePreviewRender(renderer)
    const second = registerDiagram(renderer, 'mermaid', DIAGRAM_EXAMPLES.mermaid)
    // The first scheduling emptied the cache, so the first holder has to be registered again;
    // otherwise only the outdated job would know of it.
    renderer.mermaidCache.set(`#${first.id}`, { code: DIAGRAM_EXAMPLES.mermaid, functionType: 'mermaid' })
    await runJobs(renderer)
    expect(renderer.previewRenderVersion).toBe(2)
    // The two runs are the two holders of the second job. Had the outdated job drawn its holder as
    // well, the count would be 3.
    expect(run).toHaveBeenCalledTimes(2)
    expect(first.querySelectorAll('svg')).toHaveLength(1)
    expect(second.querySelectorAll('svg')).toHaveLength(1)
    run.mockRestore()
  })

  it('draws after the render call has returned and keeps the job when a later render registers nothing', async () => {
    const renderer = emptyPreviewHost()
    const holder = registerDiagram(renderer, 'mermaid', DIAGRAM_EXAMPLES.mermaid)
    schedulePreviewRender(renderer)
    // The job's work sits in a promise callback, so none of it can run before this synchronous
    // check.
    expect(holder.textContent).toBe('Loading...')
    // This schedules again with empty caches. That call returns before raising the version, so the
    // waiting job stays current and the version remains 1.
    await runJobs(renderer)
    expect(renderer.previewRenderVersion).toBe(1)
    expect(holder.querySelectorAll('svg')).toHaveLength(1)
  })
})

describe('HTML block previews', () => {
  it('mounts a sandboxed frame with the content security policy', async () => {
    const renderer = emptyPreviewHost()
    // The script would leave a mark on the parent window, so the test can check both that the
    // element is gone and that it never ran.
    const holder = registerHtml(renderer, '<p class="note">Hello</p><script>parent.pwned = true</script>')
    await runJobs(renderer)
    const frame = frameOf(holder)
    expect(frame.getAttribute('sandbox')).toBe('allow-same-origin')
    expect(frame.className).toBe('vy-html-preview-frame')
    expect(frame.srcdoc).toContain(`content="default-src 'none'; img-src 'self' data: file: blob:;`)
    // Waits for the content and for the registered observer, since the document can be readable
    // before the holder is bound to it.
    await until(() => frame.contentDocument?.querySelector('.note') != null && renderer.htmlPreviewObservers.has(`#${holder.id}`))
    expect(frame.contentDocument!.querySelector('script')).toBeNull()
    expect((window as { pwned?: boolean }).pwned).toBeUndefined()
  })

  it('grows and shrinks its frame with a toggled details element, never below 24 pixels', async () => {
    const renderer = emptyPreviewHost()
    const holder = registerHtml(renderer, `<details><summary>more</summary>${'<p>line</p>'.repeat(20)}</details>`)
    await runJobs(renderer)
    const frame = frameOf(holder)
    await until(() => frame.contentDocument?.querySelector('details') != null && parseInt(frame.style.height) >= 24)
    // Kept for the last check: after closing, the frame must return to exactly this height, which
    // a frame that could only grow would fail.
    const closed = parseInt(frame.style.height)
    frame.contentDocument!.querySelector('details')!.open = true
    await until(() => parseInt(frame.style.height) > closed + 100)
    frame.contentDocument!.querySelector('details')!.open = false
    await until(() => parseInt(frame.style.height) === closed)
  })

  it('grows its frame when a remote picture arrives late', async () => {
    // At 400 pixels tall, the picture must add clearly more than the 300 pixels checked at the
    // end.
    const tall = `data:image/svg+xml;base64,${btoa('<svg xmlns="http://www.w3.org/2000/svg" width="20" height="400"/>')}`
    let deliver: (reply: unknown) => void = () => undefined
    // The reply stays pending until the test calls the stored resolve function, so the test
    // decides when the picture arrives.
    messages.handle('tw::internet-fetch-image', () => new Promise((resolve) => { deliver = resolve }))
    const renderer = emptyPreviewHost()
    const holder = registerHtml(renderer, '<p>picture</p><p><img src="https://example.com/tall.svg" alt="t"></p>')
    await runJobs(renderer)
    const frame = frameOf(holder)
    // The resolve function is a placeholder that does nothing until the handler has been called,
    // so the request must be seen before delivering.
    await vi.waitFor(() => expect(messages.requests).toHaveLength(1))
    // Past the frame's own timed measurements, so only the picture's load can grow it.
    await new Promise((resolve) => setTimeout(resolve, 1100))
    const before = parseInt(frame.style.height)
    // Proves that the picture has not been counted yet; with its 400 pixels the frame could not be
    // this low.
    expect(before).toBeLessThan(200)
    deliver({ dataUrl: tall })
    await until(() => parseInt(frame.style.height) > before + 300)
  })

  it('forwards a click inside the frame to the holder at the same place in the page', async () => {
    const renderer = emptyPreviewHost()
    const holder = registerHtml(renderer, '<p>click me</p>')
    // Moves the frame away from the page edge, so a click forwarded without the frame's offset
    // would show a wrong clientX.
    holder.style.marginLeft = '40px'
    await runJobs(renderer)
    const frame = frameOf(holder)
    // The frame's document may show its text before the holder has bound it.
    await until(() => frame.contentDocument?.querySelector('p') != null && renderer.htmlPreviewObservers.has(`#${holder.id}`))
    const clicks: MouseEvent[] = []
    holder.addEventListener('click', (event) => clicks.push(event))
    frame.contentDocument!.querySelector('p')!.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 5, clientY: 6, ctrlKey: true }))
    const box = frame.getBoundingClientRect()
    expect(clicks).toHaveLength(1)
    // Frame coordinates become page coordinates by adding the frame's position: with the box at
    // left 50, an x of 5 arrives as 55. The modifier key must survive too.
    expect([clicks[0].clientX, clicks[0].clientY, clicks[0].ctrlKey]).toEqual([5 + box.left, 6 + box.top, true])
  })

  it('binds the preview document when it loads after the polling for it has stopped', async () => {
    // Only setTimeout is faked and the test never advances it, so no callback timed with it runs,
    // which leaves the binding to the frame's load event. Promises still settle, so the queue can
    // be awaited.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      const renderer = emptyPreviewHost()
      const holder = registerHtml(renderer, '<p>late</p>')
      await runJobs(renderer)
      const frame = frameOf(holder)
      // Listeners run in the order they were added, so one attached during the job has finished
      // before this promise resolves.
      await new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }))
      expect(renderer.htmlPreviewObservers.has(`#${holder.id}`)).toBe(true)
      const clicks: MouseEvent[] = []
      holder.addEventListener('click', (event) => clicks.push(event))
      frame.contentDocument!.querySelector('p')!.click()
      expect(clicks).toHaveLength(1)
    } finally {
      // Restored even when a check fails, because later tests wait with real timers.
      vi.useRealTimers()
    }
  })

  it.each([
    ['a paragraph holding only a blank', '<p> </p>', false],
    ['any HTML while HTML is disabled', '<p>text</p>', true],
  ])('shows the empty-block text for %s', async (_name, code, disableHtml) => {
    const renderer = emptyPreviewHost({ disableHtml })
    const holder = registerHtml(renderer, code)
    await runJobs(renderer)
    // Reading innerHTML gives the angle brackets back escaped; the reader of the page sees them as
    // plain characters.
    expect(holder.innerHTML).toBe('<div class="vy-empty">&lt;Empty HTML Block&gt;</div>')
  })

  it('previews a plain table while HTML is disabled', async () => {
    const renderer = emptyPreviewHost({ disableHtml: true })
    const holder = registerHtml(renderer, '<table><tr><td align="right">a</td></tr></table>')
    await runJobs(renderer)
    await until(() => frameOf(holder)?.contentDocument?.querySelector('td') != null)
    // Comparing the whole cell shows that its align attribute survives along with the text.
    expect(frameOf(holder).contentDocument!.querySelector('td')!.outerHTML).toBe('<td align="right">a</td>')
  })

  it.each([
    [{}, 'https://example.com/picture.png', 1, PNG_DATA_URL],
    [{ allowRemoteImages: false }, 'https://example.com/picture.png', 0, null],
    [{}, 'http://192.168.1.1/picture.png', 0, null],
  ])('loads remote pictures only through the application process (%j, %s)', async (preferences, address, requests, src) => {
    setEngineHost({ preferences: () => preferences })
    const renderer = emptyPreviewHost()
    const holder = registerHtml(renderer, `<p><img src="${address}" alt="p"></p>`)
    await runJobs(renderer)
    const frame = frameOf(holder)
    await until(() => frame.contentDocument?.querySelector('img') != null)
    await vi.waitFor(() => expect(messages.requests).toHaveLength(requests), WAIT)
    await until(() => frame.contentDocument!.querySelector('img')!.getAttribute('src') === src)
  })

  it('drops the observer of a holder that left the page', async () => {
    const renderer = emptyPreviewHost()
    const holder = registerHtml(renderer, '<p>x</p>')
    await runJobs(renderer)
    await until(() => renderer.htmlPreviewObservers.size === 1)
    // The holder leaves without any notice to the renderer, so its observer stays registered until
    // the next scheduling prunes it.
    holder.remove()
    registerDiagram(renderer, 'mermaid', DIAGRAM_EXAMPLES.mermaid)
    await runJobs(renderer)
    expect(renderer.htmlPreviewObservers.size).toBe(0)
  })
})

describe('toPreviewRgba', () => {
  // The alpha of the source colour gives way to the one passed in, as in 0.5 becoming 0.08. Hex
  // colours, fractional channels and a missing colour fall back to 51, 51, 51.
  it.each([
    ['rgb(10, 20, 30)', 0.28, 'rgba(10, 20, 30, 0.28)'],
    ['RGBA(1,2,3,0.5)', 0.08, 'rgba(1, 2, 3, 0.08)'],
    ['#ffffff', 0.03, 'rgba(51, 51, 51, 0.03)'],
    ['rgb(1.5, 2, 3)', 0.28, 'rgba(51, 51, 51, 0.28)'],
    [undefined, 0.28, 'rgba(51, 51, 51, 0.28)'],
  ])('%s at %s gives %s', (colour, alpha, expected) => {
    expect(toPreviewRgba(colour, alpha)).toBe(expected)
  })
})
