// Where a test run keeps its pictures. A run writes them under test-results/artifacts (not tracked); the committed
// pictures under test/artifacts are refreshed only on purpose, with `npm run artifacts`.
import { join } from 'node:path'

export const REFRESH_VARIABLE = 'SQ_REFRESH_ARTIFACTS'

/** The folder, relative to the project, that this run writes its pictures into. */
export const artifactRoot = (): string =>
  process.env[REFRESH_VARIABLE] === '1' ? 'test/artifacts' : 'test-results/artifacts'

/** The absolute path of a picture of this run, `relative` being its place under the artefact folder. */
export const artifactPath = (relative: string): string => join(process.cwd(), artifactRoot(), relative)
