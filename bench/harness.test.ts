/*
 * Runs one suite holding all three kinds of group through runSuite and checks the report lines,
 * which come out in suite order. Measured times vary, so those lines are matched by pattern; the
 * group that brings its own times is compared exactly.
 */
import { describe, expect, it } from 'vitest'
import { runSuite } from './harness'

describe('benchmark harness', () => {
  it('reports ratios to the first case and growth per doubling, with sizes', async () => {
    // Curried so that it serves twice: work(10) is a run function, and work itself is a prepare
    // function taking a size.
    const work = (n: number) => () => { let sum = 0; for (let i = 0; i < n; i += 1) sum += i; return sum }
    const lines = await runSuite([
      { title: 'peers', cases: [{ name: 'small', size: '10', run: work(10) }, { name: 'large', size: '1000', run: work(1000) }] },
      { title: 'loop', sizes: [1000, 2000], prepare: work },
      { title: 'waits', measure: async () => ({ cases: [{ name: 'tool', size: 'n' }, { name: 'ours', size: 'n' }], means: [2, 3] }) },
    ])
    expect(lines[0]).toMatch(/^peers \| small \| size 10 \| .* \| x1\.00 of small$/)
    expect(lines[1]).toMatch(/^peers \| large \| size 1000 \| .* \| x[\d.]+ of small$/)
    expect(lines[2]).toMatch(/^loop \| size 1000 \| .* \| growth -$/)
    expect(lines[3]).toMatch(/^loop \| size 2000 \| .* \| growth x[\d.]+ per x2 input$/)
    // The given times fix the text: 3 divided by 2 is x1.50, and values from 1 ms up are printed
    // in ms.
    expect(lines.slice(4)).toEqual(['waits | tool | size n | 2.00 ms | x1.00 of tool', 'waits | ours | size n | 3.00 ms | x1.50 of tool'])
  }, 20_000)
})
