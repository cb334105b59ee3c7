/*
 * Tests the automation pipe from end to end: a real server and the real command-line client run in
 * this one process and meet at a socket in a temporary folder. Behind the server, a small table of
 * open documents stands in for the editor windows. Some tests skip the client and write raw bytes,
 * to reach the server's handling of bad input. The server is started by the tests that need it, so
 * the others see what a client meets when nothing answers.
 */
import { chownSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { connect, createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { AutomationServer, automationPipePath, queryAutomationServer } from './automation-pipe'
import { countTasks } from '../documents/document-statistics'
import { handleAutomationRequest, type AutomationWindow } from './automation-requests'
import { CLI_USAGE, runCliClient } from './cli-client'
import { parseCommandLine } from './command-line'

let folder = ''
let path = ''
let server: AutomationServer | null = null
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'sq-pipe-'))
  // The given folder replaces the user's real runtime folder, so a running instance is never
  // contacted. The data path is only hashed and need not exist.
  path = automationPipePath('/home/user/Data', () => folder)
})
afterEach(() => {
  server?.close()
  server = null
  rmSync(folder, { recursive: true, force: true })
})

/**
 * Four task lines count here: one, two, three and the one inside the code fence. The one in the
 * front matter does not. Unticked are "one" and the fenced line, which gives 2 open of 4.
 */
const open: Record<string, { state: 'open-clean' | 'open-dirty', markdown: string }> = {
  '/notes/a.md': { state: 'open-dirty', markdown: '---\ntitle: - [ ] no\n---\n- [ ] one\n- [x] two\n3. [X] three\n```\n* [ ] in code\n```\n' },
}
const windows = {
  findEditorByOpenedFile: (file: string): AutomationWindow | undefined => (open[file] ? {
    getOpenedFileState: async () => open[file].state,
    getOpenedFileMarkdown: async () => open[file].markdown,
  } : undefined),
}

/**
 * start() returns before the socket is listening and reports errors only to the log, so the wait
 * gives it time to come up.
 */
const serve = () => {
  server = new AutomationServer(path, (request) => handleAutomationRequest(windows, request))
  server.start()
  return new Promise((done) => setTimeout(done, 50))
}

/** The raw reply line to bytes written as they are, in the given pieces. */
const rawReply = (pieces: string[]): Promise<string> => new Promise((resolve, reject) => {
  let text = ''
  const socket = connect(path, async () => {
    for (const piece of pieces) {
      socket.write(piece)
      // The pause lets each piece go out by itself, so the server has to join the chunks until it
      // finds the line break.
      await new Promise((done) => setTimeout(done, 5))
    }
  })
  socket.setEncoding('utf8')
  socket.on('data', (chunk: string) => { text += chunk })
  // The server ends the connection after its one reply, so the text is complete here.
  socket.on('end', () => resolve(text))
  socket.on('error', reject)
})

const client = async (...args: string[]) => {
  const out: string[] = []
  const err: string[] = []
  const code = await runCliClient(parseCommandLine(args), {
    stdout: (text) => out.push(text), stderr: (text) => err.push(text), query: (request) => queryAutomationServer(path, request),
  })
  return { code, out: out.join(''), err: err.join('') }
}

describe('the automation pipe', () => {
  it('names one pipe per user-data folder, letter case aside', () => {
    // The path is lower-cased before hashing, so both spellings give the same digest and socket
    // name.
    expect(automationPipePath('/home/user/DATA', () => folder)).toBe(path)
    expect(automationPipePath('/home/user/other', () => folder)).not.toBe(path)
  })

  it('answers the client\'s queries with their texts and exit codes', async () => {
    await serve()
    // The exit code carries the state as well as the text: 2 for a document with unsaved edits, 1
    // for one that is not open.
    expect(await client('file-state', '/notes/a.md')).toEqual({ code: 2, out: 'open-dirty\n', err: '' })
    expect(await client('file-state', '/notes/b.md')).toEqual({ code: 1, out: 'not-open\n', err: '' })
    expect(await client('task-stats', '/notes/a.md')).toEqual({ code: 0, out: '2/4\n', err: '' })
    expect(await client('task-stats', '/notes/b.md')).toEqual({ code: 69, out: '', err: 'Automation query failed: not-open\n' })
  })

  it('tells the script when no instance runs', async () => {
    // With no socket file the check before connecting fails with ENOENT. For file-state that
    // simply means not open, but task-stats has no counts to give and exits with 69.
    expect(await client('file-state', '/notes/a.md')).toEqual({ code: 1, out: 'not-open\n', err: '' })
    const stats = await client('task-stats', '/notes/a.md')
    expect(stats.code).toBe(69)
    expect(stats.err).toMatch(/^Unable to contact running sableQuire instance: /)
  })

  it.each([
    [[], 64, ''],
    [['open', 'x.md'], 64, 'Unknown command: open\n'],
    [['file-state'], 64, 'file-state requires a path argument.\n'],
  ])('refuses the command line %j', async (args, code, err) => {
    expect(await client(...args)).toEqual({ code, out: CLI_USAGE, err })
  })

  it('answers malformed, oversized and byte-by-byte requests without harm, and keeps serving', async () => {
    await serve()
    expect(await rawReply(['{not json\n'])).toBe('{"ok":false,"code":"invalid-json"}\n')
    // Valid JSON, so it passes the parser and is refused by the handler, which wants an object.
    expect(await rawReply(['[1]\n'])).toBe('{"ok":false,"code":"invalid-request"}\n')
    expect(await rawReply(['{"method":"delete","path":"/"}\n'])).toBe('{"ok":false,"code":"unknown-method"}\n')
    // 70 KiB without a line break passes the 64 KiB bound, so the server answers without waiting
    // for the line to end.
    expect(await rawReply(['x'.repeat(70 * 1024)])).toBe('{"ok":false,"code":"invalid-request"}\n')
    // Spreading the string sends it one character at a time.
    expect(await rawReply([...'{"method":"file-state","path":"/notes/a.md"}\n'])).toBe('{"ok":true,"state":"open-dirty"}\n')
    expect(await client('file-state', '/notes/a.md')).toMatchObject({ code: 2 })
  })

  it('talks to no planted file, and to no socket of another user', async () => {
    writeFileSync(path, 'not a socket')
    // A plain file is reported with the code ENOENT, so the client treats it just like a missing
    // socket.
    expect(await client('file-state', '/notes/a.md')).toEqual({ code: 1, out: 'not-open\n', err: '' })
    rmSync(path)
    // Only root can give a file to another user, so for other users, and where getuid does not
    // exist, the test ends here.
    if (process.getuid?.() !== 0) return
    // The reply is well formed, so a client that did connect would report open-clean; only the
    // ownership check can produce the result expected below.
    const planted = createServer((socket) => socket.end('{"ok":true,"state":"open-clean"}\n'))
    await new Promise<void>((done) => planted.listen(path, done))
    chownSync(path, 65534, 65534)
    try {
      const answer = await client('file-state', '/notes/a.md')
      // This error has no ENOENT code, so even file-state fails with 69 instead of answering
      // not-open.
      expect(answer.code).toBe(69)
      expect(answer.err).toContain('belongs to another user')
    } finally {
      planted.close()
    }
  })
})

describe('task counts', () => {
  it('counts task lines, code included, front matter left out', () => {
    expect(countTasks(open['/notes/a.md'].markdown)).toEqual({ open: 2, total: 4 })
    // Numbered items and a capital X count too: a is open, b and c are done.
    expect(countTasks('- [ ] a\n- [x] b\n1. [X] c\n')).toEqual({ open: 1, total: 3 })
  })
})
