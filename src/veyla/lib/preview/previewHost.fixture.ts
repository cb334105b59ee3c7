/*
 * Builds a preview host with empty caches and an already resolved queue, so a test can register
 * entries and schedule at once. HTML is enabled over the engine defaults, and passed options win
 * over both.
 */
import { ENGINE_DEFAULTS } from '../config/engineDefaults'
import { TimerSet } from '../utils/timerSet'
import type { PreviewOptions, PreviewHost } from './previewHost'

/** A renderer with empty registrations, for tests of the preview jobs. */
export function emptyPreviewHost(options: Partial<PreviewOptions> = {}): PreviewHost {
  return {
    veyla: { options: { ...ENGINE_DEFAULTS, disableHtml: false, ...options } },
    container: null,
    htmlPreviewCache: new Map(),
    mermaidCache: new Map(),
    diagramCache: new Map(),
    htmlPreviewObservers: new Map(),
    previewRenderVersion: 0,
    previewRenderQueue: Promise.resolve(),
    timers: new TimerSet(),
  }
}
