/*
 * Checks the parser with tables of argument lists, each paired with the exact options record it
 * must give or with the error for a text option without its value. Nothing is shared between the
 * rows, so a new case is just one more row.
 */
import { describe, expect, it } from 'vitest'
import { CommandLineError, parseCommandLine } from './command-line'

describe('parseCommandLine', () => {
  it.each([
    [['a.md', 'folder'], { _: ['a.md', 'folder'] }],
    [['--foo', 'a.md', '-x'], { _: ['--foo', 'a.md', '-x'] }],
    [['-v', '--verbose', '-vv'], { _: [], '--verbose': 4 }],
    [['-nh'], { _: [], '--new-window': true, '--help': true }],
    [['--user-data-dir', 'dir', 'a.md'], { _: ['a.md'], '--user-data-dir': 'dir' }],
    [['--user-data-dir=dir=x'], { _: [], '--user-data-dir': 'dir=x' }],
    [['--user-data-dir', '-x'], { _: [], '--user-data-dir': '-x' }],
    [['--user-data-dir', '--foo=1', '-v'], { _: [], '--user-data-dir': '--foo=1', '--verbose': 1 }],
    [['--debug', '--safe', '--json', '--cli', '--disable-gpu', '--disable-spellcheck', '--version'],
      { _: [], '--debug': true, '--safe': true, '--json': true, '--cli': true, '--disable-gpu': true, '--disable-spellcheck': true, '--version': true }],
    [['--debug=yes'], { _: ['--debug=yes'] }],
    [['--', '--debug'], { _: ['--debug'] }],
  ])('%j', (argv, expected) => {
    expect(parseCommandLine(argv)).toEqual(expected)
  })

  // What follows the option here is nothing, a known option, a run of known aliases or the end
  // marker, and none of these may be taken as its value. `-vn` is refused because both letters are
  // aliases, while the unknown `-x` above is accepted.
  it.each([
    [['--user-data-dir']], [['--user-data-dir', '--debug']], [['--user-data-dir', '-v']], [['--user-data-dir', '-vn']],
    [['--user-data-dir', '--user-data-dir=dir']], [['--user-data-dir', '--', 'dir']],
  ])('%j needs a value', (argv) => {
    expect(() => parseCommandLine(argv)).toThrow(new CommandLineError('option requires argument: --user-data-dir'))
  })
})
