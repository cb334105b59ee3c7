// Builds, then runs the program with the arguments given to `npm start -- ...`.
import { spawnSync } from 'node:child_process'

const run = (command, args) => {
  const result = spawnSync(command, args, { stdio: 'inherit' })
  if (result.status !== 0) process.exit(result.status ?? 1)
}

run(process.execPath, ['scripts/build.js'])
run(process.execPath, ['bin/sablequire.js', ...process.argv.slice(2)])
