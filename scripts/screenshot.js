// Takes a picture of a real program window on the start page under a virtual display:
// `npm run screenshot -- [out.png]` (default test-results/screenshot.png). Needs the built pages.
import { execFileSync, spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'

const out = resolve(process.argv[2] ?? 'test-results/screenshot.png')

if (!process.env.DISPLAY) {
  const result = spawnSync('xvfb-run', ['-a', '-s', '-screen 0 1280x800x24', process.execPath, ...process.argv.slice(1)], { stdio: 'inherit' })
  process.exit(result.status ?? 1)
}

const { tsImport } = await import('tsx/esm/api')
const { startWindowShell } = await tsImport('../src/application/windows/window-shell.ts', import.meta.url)
const { openStartWindow } = await tsImport('../src/application/windows/start-window.ts', import.meta.url)

const userDataPath = mkdtempSync(join(tmpdir(), 'sq-screenshot-'))
const defaults = JSON.parse(readFileSync('static/preference.json', 'utf8'))
const { shell, screen } = await startWindowShell({ userDataPath, headless: false })
try {
  const window = await openStartWindow({
    env: { debug: false },
    paths: { userDataPath },
    preferences: { getItem: (key) => defaults[key] },
    windowShell: shell,
    screen,
  })
  // Two frames after the fonts have loaded, the page has painted.
  await window.browserWindow.evaluate(
    'document.fonts.ready.then(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))', 10_000)
  mkdirSync(dirname(out), { recursive: true })
  execFileSync('import', ['-window', 'root', out])
  process.stdout.write(`${out}\n`)
} finally {
  await shell.stop()
  rmSync(userDataPath, { recursive: true, force: true })
}
