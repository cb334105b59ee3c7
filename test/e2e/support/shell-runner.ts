// Runs a headless shell with two windows on the start page in its own process; prints "ready" and its browser's
// process id, and stops when its standard input ends.
import { startTestShell } from './test-shell'

const test = await startTestShell()
for (let count = 0; count < 2; count += 1) await test.open('index.html')
process.stdout.write(`ready ${test.shell.browserPid}\n`)
process.stdin.resume()
process.stdin.on('end', async () => {
  await test.dispose()
  process.exit(0)
})
