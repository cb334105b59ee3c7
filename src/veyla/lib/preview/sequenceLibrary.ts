import type { DiagramParser } from './diagramLibraryTypes'

type GlobalSlots = { _?: unknown, Raphael?: unknown }

/**
 * The sequence-diagram renderer is a script that reads `_` and `Raphael` from the global scope,
 * both while it loads and while it draws, so they are installed page-wide before it is imported.
 */
export async function loadSequenceLibrary(): Promise<DiagramParser> {
  const [{ default: underscore }, { default: raphael }] = await Promise.all([
    import('underscore'),
    import('raphael'),
  ])
  const slots = globalThis as GlobalSlots
  slots._ ??= underscore
  slots.Raphael ??= raphael
  const module = await import('@rokt33r/js-sequence-diagrams/dist/sequence-diagram-raphael.js')
  return (module.default ?? module) as DiagramParser
}
