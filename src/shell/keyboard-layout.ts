import { execFile } from 'node:child_process'
import { promisify } from 'node:util'

const run = promisify(execFile)

/**
 * The keyboard layout of the X display, as `setxkbmap -query` names it ("us", "de,us"). Key presses reach pages
 * with the key codes of the layout in use, so no key map is needed. The X server gives no change notices here.
 */
export const readKeyboardLayout = async (env: NodeJS.ProcessEnv = process.env): Promise<{ layout: string, keymap: Record<string, never> }> => {
  const { stdout } = await run('setxkbmap', ['-query'], { env, timeout: 5000 })
  return { layout: /^layout:\s*(\S+)/m.exec(stdout)?.[1] ?? '', keymap: {} }
}
