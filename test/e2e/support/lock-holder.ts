// Takes the single-instance lock in its own process: prints "primary" or "second", then each hand-over as a JSON line.
import { requestSingleInstanceLock } from '../../../src/shell/single-instance'

const [name, folder, ...argv] = process.argv.slice(2)
const result = await requestSingleInstanceLock({
  name,
  folder,
  message: { argv, cwd: process.cwd() },
  onSecondInstance: (message) => process.stdout.write(`${JSON.stringify(message)}\n`),
})
// Ready for SIGTERM before the test hears "primary" and may send it.
if (result.primary) process.on('SIGTERM', () => void result.lock.release().then(() => process.exit(0)))
process.stdout.write(result.primary ? 'primary\n' : 'second\n')
