// Builds, then runs the soak test for the duration given to `npm run soak -- <duration>` (30m, 90s, 1h; 30m by default).
import { spawnSync } from 'node:child_process'

const duration = process.argv[2] ?? '30m'
const run = (command, args, env = process.env) => {
  const result = spawnSync(command, args, { stdio: 'inherit', env })
  if (result.status !== 0) process.exit(result.status ?? 1)
}

run(process.execPath, ['scripts/build.js'])
run('npx', ['vitest', 'run', '--project', 'e2e', 'test/e2e/soak.test.ts'], { ...process.env, SQ_SOAK_DURATION: duration })
