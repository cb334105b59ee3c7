import { describe, expect, it } from 'vitest'
import { runSuite } from './harness'

describe('benchmark harness', () => {
  it('reports ratios to the first case and growth per doubling, with sizes', async () => {
    const work = (n: number) => () => { let sum = 0; for (let i = 0; i < n; i += 1) sum += i; return sum }
    const lines = await runSuite([
      { title: 'peers', cases: [{ name: 'small', size: '10', run: work(10) }, { name: 'large', size: '1000', run: work(1000) }] },
      { title: 'loop', sizes: [1000, 2000], prepare: work },
    ])
    expect(lines[0]).toMatch(/^peers \| small \| size 10 \| .* \| x1\.00 of small$/)
    expect(lines[1]).toMatch(/^peers \| large \| size 1000 \| .* \| x[\d.]+ of small$/)
    expect(lines[2]).toMatch(/^loop \| size 1000 \| .* \| growth -$/)
    expect(lines[3]).toMatch(/^loop \| size 2000 \| .* \| growth x[\d.]+ per x2 input$/)
  }, 20_000)
})
