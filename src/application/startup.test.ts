/*
 * Runs the program's real entry file in child processes and checks what a user would see: exit
 * code, output, log text and the files left behind. Each test gets a fresh temporary folder, which
 * serves as working folder and holds the configuration folder unless the test says otherwise, so
 * runs share no state. Tests that read the log or preferences usually pass their own user-data
 * folder and look into it once the child has ended. Only isCliMode is called directly, with its
 * executables passed in. The test of a second start also holds the instance lock in the test
 * process while the child runs.
 */
import { execFile } from 'node:child_process'
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { hasOtherUser, otherUserCanRead, otherUserSucceeds, sharedFolder } from '../../test/support/other-user.fixture'
import { isCliMode } from './startup'

/**
 * The code is the child's exit status; the two texts hold its whole output, so tests can compare
 * them exactly.
 */
interface Run { code: number | null; stdout: string; stderr: string }

/**
 * Taken from the test runner's working folder, so the tests have to be started at the project
 * root.
 */
const ENTRY = join(process.cwd(), 'src/application/main.ts')
// The working folder of a run is a temporary one, so the loader is named by its full path.
const TSX = pathToFileURL(join(process.cwd(), 'node_modules/tsx/dist/loader.mjs')).href
/**
 * Assigned anew before each test; run reads it at call time for its default working folder and for
 * the configuration folder.
 */
let home: string

/**
 * Caller variables are spread last and so win over the fixed ones: passing
 * SABLEQUIRE_TEST_NO_WINDOWS as '' undoes the '1' set here.
 */
const run = (args: string[], { env = {}, cwd = home }: { env?: NodeJS.ProcessEnv; cwd?: string } = {}): Promise<Run> =>
  new Promise((resolve) => {
    // execFile reports a non-zero exit as an error carrying the status in its code. The promise
    // resolves in that case too, so a test can assert on a failing start instead of catching it.
    execFile(process.execPath, ['--import', TSX, ENTRY, ...args], {
      cwd,
      env: { ...process.env, NODE_ENV: 'test', SABLEQUIRE_TEST_NO_WINDOWS: '1', XDG_CONFIG_HOME: join(home, 'config'), ...env },
    }, (error, stdout, stderr) => resolve({ code: error ? (error.code as number) : 0, stdout, stderr }))
  })

/**
 * Joins the main.log of every folder below logs, so a run that crosses from one log folder to the
 * next is still read whole. It throws when the run made no logs folder.
 */
const mainLog = (userData: string): string => {
  const logs = join(userData, 'logs')
  return readdirSync(logs).map((month) => readFileSync(join(logs, month, 'main.log'), 'utf8')).join('')
}

// mkdtempSync adds random characters to the prefix, so tests running side by side don't meet in
// one folder.
beforeEach(() => { home = mkdtempSync(join(tmpdir(), 'sq-start-')) })
afterEach(() => rmSync(home, { recursive: true, force: true }))

/**
 * Compared as a whole with toEqual, so the indentation and the blank line at the end count as
 * well.
 */
const USAGE = `Usage: sablequire [commands] [path ...]

  Available commands:

        --debug                   Enable debug mode
        --safe                    Disable plugins and other user configuration
    -n, --new-window              Open a new window on second-instance
        --user-data-dir           Change the user data directory
        --disable-gpu             Disable GPU hardware acceleration
        --disable-spellcheck      Disable built-in spellchecker
    -v, --verbose                 Be verbose
        --version                 Print version information
    -h, --help                    Print this help message

`

describe('isCliMode', () => {
  // Either executable may match. The upper-case .EXE row matches as the first one, since case is
  // ignored and the suffix is optional. In the last row only a folder carries the client's name,
  // and just the base name is tested, so the answer is false.
  it.each([
    [{ _: [], '--cli': true }, ['/usr/bin/node', '/opt/sq/bin/sablequire.js'], true],
    [{ _: [] }, ['/usr/bin/node', '/opt/sq/bin/sablequire-cli'], true],
    [{ _: [] }, ['/opt/sq/SABLEQUIRE-CLI.EXE', ''], true],
    [{ _: [] }, ['/usr/bin/node', '/opt/sq/bin/sablequire.js'], false],
    [{ _: [] }, ['/usr/bin/node', '/opt/sablequire-cli/bin/sablequire.js'], false],
  ])('%j with executables %j is %s', (options, executables, expected) => {
    expect(isCliMode(options, executables)).toBe(expected)
  })
})

describe('the sablequire command', () => {
  // The last row asks for both texts: help is looked at before the version, so the usage text wins
  // and no version is printed.
  it.each([[['--help']], [['-h']], [['--version', '--help']]])('%j prints the usage text and exits 0', async (args) => {
    expect(await run(args)).toEqual({ code: 0, stdout: USAGE, stderr: '' })
  })

  it('--version prints the version lines and exits 0', async () => {
    const { code, stdout } = await run(['--version'])
    expect(code).toBe(0)
    const lines = stdout.trimEnd().split('\n')
    expect(lines[0]).toBe('sableQuire: v0.70.0.2903 (430634e)')
    // The first and last lines have checks of their own; those between must read as a label of one
    // or two words, a colon and a value.
    expect(lines.slice(1, -1).every((line) => /^[\w.]+(?: \w+)?: \S+/.test(line))).toBe(true)
    expect(lines.at(-1)).toMatch(/^OS: \S+ \S+ \S+/)
  })

  // Each verbose flag goes one level further, from info through verbose and debug to silly, and
  // both spellings add up: -v with --verbose counts two and gives debug. The third column is the
  // next, more detailed level, which must not show up; silly has none after it, hence null.
  it.each([
    [[], 'info', 'verbose'],
    [['-v'], 'verbose', 'debug'],
    [['-v', '--verbose'], 'debug', 'silly'],
    [['-vvv'], 'silly', null],
  ])('%j logs at level %s', async (flags, level, quieter) => {
    const userData = join(home, 'data')
    expect((await run(['--user-data-dir', userData, ...flags])).code).toBe(0)
    const log = mainLog(userData)
    expect(log).toContain(`with log level "${level}"`)
    // Start-up writes one entry at each of these four levels, so the chosen level is sure to have
    // a line of its own.
    expect(log).toContain(`[${level}] `)
    if (quieter) expect(log).not.toContain(`[${quieter}] `)
  })

  it.each([
    [['--user-data-dir', 'rel']],
    [['--user-data-dir=rel']],
  ])('%j uses the folder made absolute against the working folder', async (args) => {
    // The child works in a subfolder, so rel can only turn up there if the path was resolved
    // against the child's working folder.
    const cwd = join(home, 'work')
    mkdirSync(cwd)
    expect((await run(args, { cwd })).code).toBe(0)
    expect(existsSync(join(cwd, 'rel', 'preferences.json'))).toBe(true)
    // The default location would lie below config, so its absence shows that the option replaced
    // the default and didn't merely add a second folder.
    expect(existsSync(join(home, 'config'))).toBe(false)
  })

  it('fails with exit 69 when --user-data-dir has no value, before creating anything', async () => {
    // Parsing the command line throws before a log exists, so the message goes to stderr alone and
    // the exit code is the general 69.
    expect(await run(['a.md', '--user-data-dir'])).toEqual({ code: 69, stdout: '', stderr: 'option requires argument: --user-data-dir\n' })
    expect(readdirSync(home)).toEqual([])
  })

  it('fails with exit 69 and the reason when the user-data folder cannot be created', async () => {
    // A plain file stands where a parent folder is needed, which makes creating the folder below
    // it fail with ENOTDIR.
    writeFileSync(join(home, 'a-file'), '')
    const result = await run(['--user-data-dir', join(home, 'a-file', 'data')])
    expect(result.code).toBe(69)
    expect(result.stderr).toMatch(/^ENOTDIR: .*\n$/)
  })

  it('keeps an unknown option among the paths', async () => {
    const userData = join(home, 'data')
    // Two v flags give level debug, the lowest at which the parsed command line is logged; without
    // them the text looked for below would be missing.
    await run(['--user-data-dir', userData, '-vv', '--foo', 'note.md'])
    expect(mainLog(userData)).toContain("_: [ '--foo', 'note.md' ]")
  })

  it('refuses an unsupported platform with exit 1', async () => {
    // The platform is checked before the arguments are parsed, so even --help gets the refusal
    // instead of the usage text.
    const result = await run(['--help'], { env: { SABLEQUIRE_TEST_PLATFORM: 'darwin' } })
    expect(result).toEqual({
      code: 1,
      stdout: 'Operating system "darwin" is not supported by this build. Windows is required.\n',
      stderr: '',
    })
  })

  it('starts with the defaults when preferences cannot be read, keeping the file and a copy of it', async () => {
    const userData = join(home, 'data')
    mkdirSync(userData)
    // The closing brace is missing, so JSON parsing fails on a file that still holds a user's
    // setting.
    writeFileSync(join(userData, 'preferences.json'), '{"fontSize":40')
    const result = await run(['--user-data-dir', userData], { env: { TIDEWELL_ERROR_INTERACTION: '1' } })
    expect(result.code).toBe(0)
    expect(readFileSync(join(userData, 'preferences.json'), 'utf8')).toBe('{"fontSize":40')
    const copies = readdirSync(userData).filter((name) => name.startsWith('preferences.json.broken-'))
    // Comparing the list of contents proves two things at once: there is exactly one copy, and it
    // equals the broken text.
    expect(copies.map((name) => readFileSync(join(userData, name), 'utf8'))).toEqual(['{"fontSize":40'])
    expect(mainLog(userData)).toContain(`[warn] Could not read "${join(userData, 'preferences.json')}" (it is not valid JSON`)
  })

  it('ends with exit 1 and says so when there is no Chromium to show windows with', async () => {
    const userData = join(home, 'data')
    // The empty SABLEQUIRE_TEST_NO_WINDOWS overrides the value run sets, so this start really
    // tries to show windows; the Chromium path points at nothing.
    const result = await run(['--user-data-dir', userData], { env: { SABLEQUIRE_TEST_NO_WINDOWS: '', TIDEWELL_CHROMIUM: join(home, 'none'), DISPLAY: '' } })
    expect(result).toMatchObject({ code: 1, stdout: '' })
    expect(result.stderr.endsWith('\nsableQuire needs Chromium: install it or set TIDEWELL_CHROMIUM.\n')).toBe(true)
    // The log was already open when the start failed, so the failure is recorded there as well as
    // on stderr.
    expect(mainLog(userData)).toContain('[error] Start-up failed: StartupFailure: sableQuire needs Chromium')
  })

  // Without a runtime folder the lock once lived at a name in the shared temporary folder anyone could take first.
  it.skipIf(!hasOtherUser).each([
    ['a folder', (path: string) => otherUserSucceeds('mkdir', '-m', '0777', path)],
    ['a link', (path: string) => otherUserSucceeds('ln', '-s', '/', path)],
  ])('starts although another user planted %s where the lock folder used to be', async (_kind, plant) => {
    // Mode 1777 is that of a usual shared temporary folder: everyone may create entries, but only
    // an entry's owner may remove it.
    const shared = sharedFolder('sq-shared-tmp-', 0o1777)
    try {
      // The planting itself is asserted, because the test would prove nothing if the other user
      // had failed to create the entry.
      expect(plant(join(shared, `sablequire-${process.getuid?.()}`))).toBe(true)
      // With an empty runtime folder the lock has to go elsewhere; the mode check below expects
      // that place in the cache folder, open to this user alone.
      const env = { TMPDIR: shared, XDG_RUNTIME_DIR: '', XDG_CACHE_HOME: join(home, 'cache') }
      expect((await run(['--user-data-dir', join(home, 'data')], { env })).code).toBe(0)
      expect(statSync(join(home, 'cache', 'sablequire')).mode & 0o777).toBe(0o700)
    } finally {
      // This folder lies outside home, so afterEach doesn't remove it.
      rmSync(shared, { recursive: true, force: true })
    }
  })

  it('hands a second start over to the running instance and exits 0', async () => {
    const { requestSingleInstanceLock, instanceLockName } = await import('../shell')
    const userData = join(home, 'data')
    const received: string[][] = []
    // The lock name comes from the user-data folder, so the child must be given the same folder to
    // find this process as the first instance.
    const held = await requestSingleInstanceLock({
      name: instanceLockName(userData), message: { argv: [], cwd: home }, onSecondInstance: ({ argv }) => received.push(argv),
    })
    try {
      const result = await run(['--user-data-dir', userData, 'note.md'])
      expect(result).toMatchObject({ code: 0, stdout: 'Other sableQuire instance detected: exiting...\n' })
      // The arguments arrive as the child got them, without the executable and entry file in
      // front.
      expect(received).toEqual([['--user-data-dir', userData, 'note.md']])
    } finally {
      // Only a primary result carries a lock to release.
      if (held.primary) await held.lock.release()
    }
  })

  it('makes the user-data folder and everything in it private to this user', async () => {
    // mkdtempSync creates home with mode 0700, which would keep others out by itself. Opening it
    // makes the modes inside the user-data folder decide.
    chmodSync(home, 0o755)
    const userData = join(home, 'data')
    expect((await run(['--user-data-dir', userData])).code).toBe(0)
    const entries = readdirSync(userData, { recursive: true, encoding: 'utf8' }).map((entry) => join(userData, entry))
    expect(entries).toEqual(expect.arrayContaining(['preferences.json', 'dataCenter.json', 'installer.flag', 'logs'].map((name) => join(userData, name))))
    for (const path of [userData, ...entries]) {
      const stat = statSync(path)
      // The path is part of both sides so that a failure names the entry at fault; the mask drops
      // the file-type bits from the mode.
      expect([path, stat.mode & 0o777]).toEqual([path, stat.isDirectory() ? 0o700 : 0o600])
    }
    if (hasOtherUser) expect([userData, ...entries].filter(otherUserCanRead)).toEqual([])
  })

  it('writes every default preference and the install flag on a first start', async () => {
    // No folder is passed here, so this is the default place below the XDG_CONFIG_HOME that run
    // sets.
    const userData = join(home, 'config', 'Carrowmede', 'sableQuire')
    expect((await run([])).code).toBe(0)
    const defaults = JSON.parse(readFileSync('static/preference.json', 'utf8')) as object
    const stored = JSON.parse(readFileSync(join(userData, 'preferences.json'), 'utf8')) as object
    // Only the key sets are compared, sorted because order doesn't matter; a stored value may
    // differ from the static file.
    expect(Object.keys(stored).sort()).toEqual(Object.keys(defaults).sort())
    expect(stored).toMatchObject({ theme: 'cadmium-light' })
    expect(existsSync(join(userData, 'installer.flag'))).toBe(true)
  })
})
