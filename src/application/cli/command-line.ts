/** The options record of the command line: one key per known option, unknown options kept in `_`. */
export interface CommandLineOptions {
  _: string[]
  '--debug'?: boolean
  '--safe'?: boolean
  '--cli'?: boolean
  '--json'?: boolean
  '--new-window'?: boolean
  '--disable-gpu'?: boolean
  '--disable-spellcheck'?: boolean
  '--user-data-dir'?: string
  '--help'?: boolean
  '--verbose'?: number
  '--version'?: boolean
}

type OptionKind = 'flag' | 'text' | 'count'
type OptionName = Exclude<keyof CommandLineOptions, '_'>

const OPTION_KINDS: Readonly<Record<OptionName, OptionKind>> = {
  '--debug': 'flag',
  '--safe': 'flag',
  '--cli': 'flag',
  '--json': 'flag',
  '--new-window': 'flag',
  '--disable-gpu': 'flag',
  '--disable-spellcheck': 'flag',
  '--user-data-dir': 'text',
  '--help': 'flag',
  '--verbose': 'count',
  '--version': 'flag',
}

const SHORT_ALIASES: Readonly<Record<string, OptionName>> = { n: '--new-window', h: '--help', v: '--verbose' }

/** A text option without its value. */
export class CommandLineError extends Error {
  override name = 'CommandLineError'
}

const isOptionName = (name: string): name is OptionName => Object.hasOwn(OPTION_KINDS, name)

const setOption = (options: CommandLineOptions, name: OptionName, value?: string): void => {
  const kind = OPTION_KINDS[name]
  const record = options as unknown as Record<OptionName, unknown>
  if (kind === 'count') record[name] = (options['--verbose'] ?? 0) + 1
  else if (kind === 'text') record[name] = value
  else record[name] = true
}

// "-vvn": a run of known short aliases, each of them a flag or a count.
const shortAliasRun = (argument: string): OptionName[] | null => {
  if (!/^-[a-zA-Z]+$/.test(argument)) return null
  const names = [...argument.slice(1)].map((letter) => SHORT_ALIASES[letter])
  return names.every((name) => name !== undefined && OPTION_KINDS[name] !== 'text') ? names : null
}

const optionName = (argument: string): string => {
  const equals = argument.indexOf('=')
  return argument.startsWith('--') && equals > 0 ? argument.slice(0, equals) : argument
}

// A text option takes the next argument, whatever it is, unless that is an option of the table or the end marker.
const takesValue = (next: string | undefined): next is string =>
  next !== undefined && next !== '--' && !isOptionName(optionName(next)) && !shortAliasRun(next)

/**
 * Parses the arguments after the executable. Unknown options stay, like paths, in `_`;
 * a text option without its value throws `CommandLineError`.
 */
export const parseCommandLine = (argv: readonly string[] = process.argv.slice(2)): CommandLineOptions => {
  const options: CommandLineOptions = { _: [] }
  for (let index = 0; index < argv.length; index++) {
    const argument = argv[index]
    if (argument === '--') {
      options._.push(...argv.slice(index + 1))
      break
    }
    const name = optionName(argument)
    if (isOptionName(name)) {
      if (OPTION_KINDS[name] !== 'text') {
        if (name === argument) setOption(options, name)
        else options._.push(argument)
      } else if (name !== argument) {
        setOption(options, name, argument.slice(name.length + 1))
      } else if (takesValue(argv[index + 1])) {
        setOption(options, name, argv[++index])
      } else {
        throw new CommandLineError(`option requires argument: ${name}`)
      }
      continue
    }
    const aliases = shortAliasRun(argument)
    if (aliases) aliases.forEach((alias) => setOption(options, alias))
    else options._.push(argument)
  }
  return options
}
