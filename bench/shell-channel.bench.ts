// The message channel between the application and a page in real Chromium: a round trip by the channel against
// the browser's own evaluation round trip, and the growth of a round trip with the size of its payload.
// Round trips are awaited one after another, so each case is timed here; the lines keep the harness's format.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { START_PAGE_URL } from '../src/shell/page-files'
import { Shell } from '../src/shell/shell'
import type { ShellWindow } from '../src/shell/shell-window'
import type { BenchSuite } from './harness'

const ROUNDS = 200
const PAYLOAD_SIZES = [256 * 1024, 512 * 1024, 1024 * 1024, 2048 * 1024]

const formatMs = (ms: number): string => (ms >= 1 ? `${ms.toFixed(2)} ms` : `${(ms * 1000).toFixed(1)} µs`)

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
  const folder = mkdtempSync(join(tmpdir(), 'sq-bench-shell-'))
  const shell = await Shell.start({ profileFolder: join(folder, 'profile'), headless: true })
  try {
    const window = shell.createWindow()
    await window.loadURL(`${START_PAGE_URL}?wid=${window.id}`)
    await window.evaluate('new Promise((done) => document.readyState === "complete" ? done() : addEventListener("load", done))', 20_000)
    shell.channel.handle('tw::bench-echo', (_event, value) => value)

    const cases: [string, () => Promise<unknown>][] = [
      ['evaluation round trip (browser only)', () => window.evaluate('1', 5000)],
      ['channel send to the page and its answer back', pingPong(shell, window, 1)],
      ['page request with one result, from the page', () => window.evaluate('sqChannel.invoke("tw::bench-echo", 1)', 5000)],
    ]
    const means: number[] = []
    for (const [, once] of cases) means.push(await meanMs(ROUNDS, once))
    cases.forEach(([name], index) => console.log(
      `shell channel: round trip | ${name} | size 1 value | ${formatMs(means[index])} | x${(means[index] / means[0]).toFixed(2)} of ${cases[0][0]}`))

    const sized: number[] = []
    for (const size of PAYLOAD_SIZES) sized.push(await meanMs(20, pingPong(shell, window, 'x'.repeat(size))))
    PAYLOAD_SIZES.forEach((size, index) => {
      const growth = index === 0 ? '-' : `x${(sized[index] / sized[index - 1]).toFixed(2)} per x2 input`
      console.log(`shell channel: send and answer of a text (bytes) | size ${size} | ${formatMs(sized[index])} | growth ${growth}`)
    })
  } finally {
    await shell.stop()
    rmSync(folder, { recursive: true, force: true })
  }
  return []
}
