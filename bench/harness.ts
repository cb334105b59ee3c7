import { Bench } from 'tinybench'

/** One measured function; `size` names the input so every report line carries it. */
export interface BenchCase {
  name: string
  size: string
  run: () => unknown
}

/** Cases measured in one run and reported as ratios to the first one, the baseline. */
export interface BenchGroup {
  title: string
  cases: BenchCase[]
}

/** The same work on inputs that double in size; reports how the time grows at each step. */
export interface GrowthGroup {
  title: string
  sizes: number[]
  prepare: (size: number) => () => unknown
}

/** Peer cases whose times the suite takes itself (for waits that one repeated function cannot express), first as baseline. */
export interface MeasuredGroup {
  title: string
  measure: () => Promise<{ cases: Omit<BenchCase, 'run'>[], means: number[] }>
}

export type BenchSuite = Array<BenchGroup | GrowthGroup | MeasuredGroup>

const MEASURE = { time: 400, warmupTime: 100 }

const meanOf = async (cases: BenchCase[]): Promise<number[]> => {
  const bench = new Bench(MEASURE)
  for (const benchCase of cases) bench.add(`${benchCase.name} [${benchCase.size}]`, benchCase.run)
  await bench.run()
  return bench.tasks.map((task) => {
    const result = task.result as { latency?: { mean: number }; error?: unknown } | undefined
    if (!result?.latency) throw new Error(`benchmark ${task.name} failed: ${String(result?.error)}`)
    return result.latency.mean
  })
}

const formatMs = (ms: number): string => (ms >= 1 ? `${ms.toFixed(2)} ms` : `${(ms * 1000).toFixed(1)} µs`)

/** Report lines of peer cases from their mean times, each as a ratio to the first. */
export const groupLines = (title: string, cases: Omit<BenchCase, 'run'>[], means: number[]): string[] =>
  cases.map((benchCase, index) =>
    `${title} | ${benchCase.name} | size ${benchCase.size} | ${formatMs(means[index])} | ` +
    `x${(means[index] / means[0]).toFixed(2)} of ${cases[0].name}`)

/** Report lines of a growth group from its mean time at each size. */
export const growthLines = (title: string, sizes: number[], means: number[]): string[] =>
  sizes.map((size, index) => {
    const growth = index === 0 ? '-' : `x${(means[index] / means[index - 1]).toFixed(2)} per x${(size / sizes[index - 1]).toFixed(0)} input`
    return `${title} | size ${size} | ${formatMs(means[index])} | growth ${growth}`
  })

const runGroup = async (group: BenchGroup): Promise<string[]> => groupLines(group.title, group.cases, await meanOf(group.cases))

const runGrowth = async (group: GrowthGroup): Promise<string[]> => {
  const cases = group.sizes.map((size) => ({ name: 'step', size: String(size), run: group.prepare(size) }))
  return growthLines(group.title, group.sizes, await meanOf(cases))
}

export const runSuite = async (suite: BenchSuite): Promise<string[]> => {
  const lines: string[] = []
  for (const group of suite) {
    if ('measure' in group) {
      const { cases, means } = await group.measure()
      lines.push(...groupLines(group.title, cases, means))
    } else lines.push(...await ('sizes' in group ? runGrowth(group) : runGroup(group)))
  }
  return lines
}
