/*
 * Checks what following a link does for web and mail addresses, files, folders and links that lead
 * nowhere. Each test clicks a link in a fresh scene and then reads three records: what was handed
 * to the system, which open events were raised, and which notices the window was sent. A refused
 * link is checked for the absence of an action as well as for its notice. Where a question is
 * expected, its answer must be set before the click.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { beforeEach, describe, expect, it } from 'vitest'
import { documentScene, type DocumentScene } from './documents.fixture'
import { followLinkClick } from './link-click'

let { folder, services, window } = {} as DocumentScene
beforeEach(() => {
  ({ folder, services, window } = documentScene())
  writeFileSync(join(folder, 'b.md'), '# B')
  writeFileSync(join(folder, 'pic.png'), 'png')
  writeFileSync(join(folder, 'run.sh'), '#!/bin/sh')
  mkdirSync(join(folder, 'sub'))
})

/**
 * The folder of the document defaults to the scene's folder; an empty one stands for a document
 * without a folder.
 */
const click = (href: string, dirname = folder) => followLinkClick(services, window, { data: { href, text: 'label' }, dirname })
const notices = () => window.sent.filter(({ channel }) => channel === 'tw::show-notification').map(({ args }) => (args[0] as { title: string }).title)
/**
 * Other events may be raised as well, so only those that begin with "app-open" are compared.
 */
const openEvents = () => services.raised.filter(({ event }) => event.startsWith('app-open'))

describe('following a link from a document', () => {
  // Covers an upper-case scheme, a port, IPv4 and bracketed IPv6 hosts and a mail address with a
  // subject. The target must equal the link exactly, so it may not be rewritten on the way.
  it.each(['https://example.com/x', 'HTTP://localhost:8080/a', 'http://127.0.0.1/', 'https://[::1]:3000', 'mailto:a@b.example?subject=Hi'])('opens the web or mail address %s with the system', async (href) => {
    await click(href)
    expect(services.opened).toEqual([{ how: 'external', target: href }])
  })

  // Besides other schemes, the list holds a mail link with no address, one with a blank in it, and
  // a web host that is a single word other than localhost.
  it.each(['ftp://h/x', 'file:///usr/bin/env', 'mailto:', 'mailto:a b', 'javascript:alert(1)', 'sqd://x', 'https://intranet/x', 'vscode://x'])(
    'refuses %s with a notice and runs nothing', async (href) => {
      await click(href)
      expect(services.opened).toEqual([])
      expect(openEvents()).toEqual([])
      expect(notices()).toEqual(['Link not opened'])
    })

  it('opens a Markdown file of the document\'s folder in the program', async () => {
    await click('b.md')
    // The relative link must arrive as an absolute path, resolved against the document's folder.
    expect(openEvents()).toEqual([{ event: 'app-open-file-by-id', args: [undefined, 1, join(folder, 'b.md')] }])
  })

  it('opens a folder with the system', async () => {
    await click('./sub')
    expect(services.opened).toEqual([{ how: 'path', target: join(folder, 'sub') }])
  })

  // Button 0 agrees and button 1 declines. The table is built before the scene exists, so it holds
  // bare names that are joined to the folder inside the test.
  it.each([[0, [{ how: 'folder', target: 'pic.png' }]], [1, []]])('shows another file in the file manager only once agreed (button %i)', async (response, opened) => {
    services.dialogs.answer({ kind: 'message', response })
    await click('pic.png')
    expect(services.opened).toEqual(opened.map((entry) => ({ ...entry, target: join(folder, entry.target) })))
  })

  it('never runs a linked program: it is only shown', async () => {
    services.dialogs.answer({ kind: 'message', response: 0 })
    // An absolute path needs no document folder. Even after the user agrees, the script is only
    // shown in its folder.
    await click(join(folder, 'run.sh'), '')
    expect(services.opened).toEqual([{ how: 'folder', target: join(folder, 'run.sh') }])
  })

  // The second case names a file that does exist, but without a document folder a relative link
  // cannot be resolved to it.
  it.each([['missing.md', true], ['b.md', false]])('says "Linked File Not Found" for %s (document folder given: %s)', async (href, withFolder) => {
    await click(href, withFolder ? folder : '')
    expect(notices()).toEqual(['Linked File Not Found'])
    expect(openEvents()).toEqual([])
  })

  it('follows a link that has only its text when that is a web address, and nothing else', async () => {
    await followLinkClick(services, window, { data: { href: '', text: 'https://example.com' } })
    // b.md exists in the given folder, so this shows that a link's text is not used as a file
    // path.
    await followLinkClick(services, window, { data: { href: '', text: 'b.md' }, dirname: folder })
    expect(services.opened).toEqual([{ how: 'external', target: 'https://example.com' }])
    expect(openEvents()).toEqual([])
  })
})
