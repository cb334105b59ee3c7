// Runs every bench/*.bench.ts (or those named on the command line) and prints one line per measurement.
import { readdirSync } from 'node:fs'
import { pathToFileURL } from 'node:url'
import { join } from 'node:path'
import { runSuite, type BenchSuite } from './harness'

const folder = join(process.cwd(), 'bench')
const wanted = process.argv.slice(2)
const files = readdirSync(folder)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => wanted.length === 0 || wanted.some((word) => name.includes(word)))
  .sort()

for (const file of files) {
  const module = await import(pathToFileURL(join(folder, file)).href) as { default: () => BenchSuite | Promise<BenchSuite> }
  for (const line of await runSuite(await module.default())) console.log(line)
}
