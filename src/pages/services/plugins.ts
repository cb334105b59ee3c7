/** Services every component reaches as `$<name>`. */
import { notify } from './notify/notify'

export interface GlobalPlugin {
  readonly name: string
  readonly [member: string]: unknown
}

export const globalPlugins: readonly GlobalPlugin[] = Object.freeze([notify])
