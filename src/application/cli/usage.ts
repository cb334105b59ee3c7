/**
 * Builds the help text once, when the module loads, by laying out a table of options in fixed
 * columns. An entry with an alias is indented by 4 and its `-n, ` fills 4 more, so names start at
 * column 8 with or without one.
 */
const NAME_COLUMN = 8
const ALIAS_COLUMN = 4
const DESCRIPTION_COLUMN = 34

const USAGE_ENTRIES: ReadonlyArray<readonly [alias: string, name: string, description: string]> = [
  ['', '--debug', 'Enable debug mode'],
  ['', '--safe', 'Disable plugins and other user configuration'],
  ['-n', '--new-window', 'Open a new window on second-instance'],
  ['', '--user-data-dir', 'Change the user data directory'],
  ['', '--disable-gpu', 'Disable GPU hardware acceleration'],
  ['', '--disable-spellcheck', 'Disable built-in spellchecker'],
  ['-v', '--verbose', 'Be verbose'],
  ['', '--version', 'Print version information'],
  ['-h', '--help', 'Print this help message'],
]

/**
 * `padEnd` never shortens: `--disable-spellcheck` ends at column 28 and is padded to 34, but a
 * name of 26 characters or more would touch its description.
 */
const usageLine = ([alias, name, description]: readonly [string, string, string]): string => {
  const names = alias ? `${' '.repeat(ALIAS_COLUMN)}${alias}, ${name}` : `${' '.repeat(NAME_COLUMN)}${name}`
  return `${names.padEnd(DESCRIPTION_COLUMN)}${description}`
}

/** The text printed by `--help`. */
export const USAGE_TEXT = [
  'Usage: sablequire [commands] [path ...]',
  '',
  '  Available commands:',
  '',
  ...USAGE_ENTRIES.map(usageLine),
  '',
].map((line) => `${line}\n`).join('')
