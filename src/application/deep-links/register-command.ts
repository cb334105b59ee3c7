// `npm run register-deep-links`: makes this copy of the program the user's handler of `sqd:` links, for the
// user-data folder given with --user-data-dir (else the one the program would use), and says where it wrote.
import { earlyUserDataFolder } from '../user-data-folder'
import { programCommand, registerSchemeHandler, xdgDataHome } from './scheme-registration'

const argv = process.argv.slice(2)
try {
  const entry = await registerSchemeHandler({ dataHome: xdgDataHome(), command: programCommand(earlyUserDataFolder(argv)), env: process.env })
  process.stdout.write(`Registered as the handler of sqd: links: ${entry}\n`)
} catch (error) {
  process.stderr.write(`Cannot register the handler of sqd: links: ${error instanceof Error ? error.message : String(error)}\n`)
  process.exitCode = 1
}
