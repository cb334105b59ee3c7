// The message channel between the application and a page in real Chromium: a round trip by the channel against
// the browser's own evaluation round trip, and the growth of a round trip with the size of its payload.
// Round trips are awaited one after another, so each case is timed here and reported in the harness's lines.
import type { Shell } from '../src/shell/shell'
import type { ShellWindow } from '../src/shell/shell-window'
import { startTestShell } from '../test/e2e/support/test-shell'
import { groupLines, growthLines, type BenchSuite } from './harness'

const ROUNDS = 200
const PAYLOAD_SIZES = [256 * 1024, 512 * 1024, 1024 * 1024, 2048 * 1024]

const meanMs = async (rounds: number, once: () => Promise<unknown>): Promise<number> => {
  for (let warm = 0; warm < 10; warm += 1) await once()
  const started = performance.now()
  for (let round = 0; round < rounds; round += 1) await once()
  return (performance.now() - started) / rounds
}

const pingPong = (shell: Shell, window: ShellWindow, payload: unknown) => () => new Promise<void>((done) => {
  shell.channel.once('tw::pong', () => done())
  window.send('tw::ping', payload)
})

export default async (): Promise<BenchSuite> => {
  const test = await startTestShell()
  const { shell } = test
  try {
    const window = await test.open('probe.html')
    shell.channel.handle('tw::bench-echo', (_event, value) => value)

    const cases: [string, () => Promise<unknown>][] = [
      ['evaluation round trip (browser only)', () => window.evaluate('1', 5000)],
      ['channel send to the page and its answer back', pingPong(shell, window, 1)],
      ['page request with one result, from the page', () => window.evaluate('sqChannel.invoke("tw::bench-echo", 1)', 5000)],
    ]
    const means: number[] = []
    for (const [, once] of cases) means.push(await meanMs(ROUNDS, once))
    const peers = cases.map(([name]) => ({ name, size: '1 value' }))
    for (const line of groupLines('shell channel: round trip', peers, means)) console.log(line)

    const sized: number[] = []
    for (const size of PAYLOAD_SIZES) sized.push(await meanMs(20, pingPong(shell, window, 'x'.repeat(size))))
    for (const line of growthLines('shell channel: send and answer of a text (bytes)', PAYLOAD_SIZES, sized)) console.log(line)
  } finally {
    await test.dispose()
  }
  return []
}
