import type { AppEnvironment } from './environment'
import type { AppPaths } from './paths'

/** The services of the application process, built once in a fixed order. */
export class Accessor {
  readonly env: AppEnvironment
  readonly paths: AppPaths

  constructor(environment: AppEnvironment) {
    this.env = environment
    this.paths = environment.paths
  }
}
