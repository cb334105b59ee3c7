import { readFileSync } from 'node:fs'
import { posix } from 'node:path'
import { expect, it } from 'vitest'
import { FIRST_PARTS } from './vite.config'

/** The modules `startRendererApp` asks for before it knows what kind of window it starts, relative to the pages. */
const askedFirst = (): string[] => {
  const source = readFileSync(new URL('./src/pages/start/start-app.ts', import.meta.url), 'utf8')
  const start = source.slice(source.indexOf('export const startRendererApp'))
  const wave = start.slice(0, start.indexOf('isEditor ?'))
  return [...wave.matchAll(/import\('([^']+)'\)/g)].map(([, path]) => posix.join('start', path))
}

it('preloads the very parts a window page asks for first', () => {
  expect(askedFirst()).toEqual(FIRST_PARTS.map((part) => part.replace(/\.ts$/, '')))
})
