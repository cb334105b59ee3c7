/*
 * Shows a small picture of an editor window beside the pointer during a tab drag. The colours come
 * from a fixed table by theme and are written into a self-contained page, which is loaded once
 * into a window that starts off screen. From then on a timer reads the pointer, asks whether a
 * drop there would act, and moves the window and sets its opacity to match. The window, pointer,
 * drop test and theme all come through a source object, so the class itself touches no desktop.
 * Calling start again ends the previous preview first, and stop must be called to end the timer.
 */
import type { Point, Rectangle, ShellWindowOptions } from '../../shell'
import { log } from '../log/logger'

export const PREVIEW_WIDTH = 420
export const PREVIEW_HEIGHT = 280
/**
 * Keeps the picture to the right of and below the pointer: a pointer at 900, 400 puts the corner
 * at 926, 420.
 */
const POINTER_OFFSET = { x: 26, y: 20 }
export const ACTIVE_OPACITY = 0.93
export const IDLE_OPACITY = 0.35
/**
 * About 60 ticks a second; a tick that finds the previous update unfinished is dropped.
 */
export const PREVIEW_INTERVAL_MS = 16
/** Where the preview waits until the first pointer position places it. */
const OFF_SCREEN = -32000

export interface PreviewPalette {
  cardBg: string
  frame: string
  accent: string
  accentSoft: string
  block: string
  blockSoft: string
  text: string
}

/**
 * The arguments are seven strings in a row, so the compiler can't notice two swapped colours. The
 * result is frozen because the same object is handed to each caller.
 */
const palette = (cardBg: string, frame: string, accent: string, accentSoft: string, block: string, blockSoft: string, text: string): PreviewPalette =>
  Object.freeze({ cardBg, frame, accent, accentSoft, block, blockSoft, text })

/**
 * Looked up by own keys only, so a theme named like an inherited object property, such as
 * constructor, also gets the fallback. The cadmium-light entry must stay, as the fallback reads
 * it.
 */
const PALETTES: Readonly<Record<string, PreviewPalette>> = Object.freeze({
  'cadmium-light': palette('#fbfbf9', '#cfd8cc', '#21b56f', '#d9f3e5', '#d7ddd2', '#edf1ea', '#3e5145'),
  'graphite-light': palette('#f7f8fa', '#c8d1dd', '#6886aa', '#dce7f2', '#d5dbe4', '#eef2f7', '#465569'),
  'ulysses-light': palette('#f5f3ef', '#d5cec2', '#0c8bba', '#d8eef6', '#ddd7cc', '#f2efe8', '#5c5649'),
  'slate-dark': palette('#22262d', '#4b5562', '#409eff', '#23384d', '#4a525f', '#2d333d', '#d7deea'),
  'material-dark': palette('#2c3138', '#4c545e', '#f48237', '#4a3528', '#515965', '#343b44', '#d9dde3'),
  'one-dark': palette('#252932', '#4c5567', '#4d78cc', '#263650', '#515b70', '#2d3441', '#dce3ef'),
})

/** The theme's preview colours; any other theme gets cadmium-light's. */
export const previewPalette = (theme: unknown): PreviewPalette =>
  (typeof theme === 'string' && Object.hasOwn(PALETTES, theme) ? PALETTES[theme] : PALETTES['cadmium-light'])

/** A small picture of an editor window, without text and hidden from screen readers, in the palette's colours. */
export const previewHtml = (colours: PreviewPalette): string => `<!doctype html>
<html><head><meta charset="utf-8"><title>Tab Drag Preview</title><style>
:root { --card: ${colours.cardBg}; --frame: ${colours.frame}; --accent: ${colours.accent}; --accent-soft: ${colours.accentSoft};
  --block: ${colours.block}; --block-soft: ${colours.blockSoft}; --text: ${colours.text}; }
html, body { margin: 0; height: 100%; background: transparent; overflow: hidden; }
.card { box-sizing: border-box; height: 100%; border: 2px solid var(--frame); border-radius: 12px; color: var(--text);
  background: linear-gradient(var(--card), var(--block-soft)); box-shadow: 0 8px 24px rgba(0, 0, 0, .18); padding: 12px; display: flex; flex-direction: column; gap: 12px; }
.title { display: flex; align-items: center; gap: 6px; }
.dot { width: 10px; height: 10px; border-radius: 50%; background: var(--block); }
.dot.accent { background: var(--accent); }
.tab { height: 18px; width: 96px; margin-left: 10px; border-radius: 6px 6px 0 0; background: var(--accent-soft); border: 1px solid var(--accent); }
.tab.second { width: 64px; margin-left: 0; background: var(--block-soft); border-color: var(--frame); }
.columns { flex: 1; display: flex; gap: 12px; }
.left { flex: 1.35; display: flex; flex-direction: column; gap: 8px; }
.right { flex: .88; display: flex; flex-direction: column; gap: 10px; }
.bar { height: 8px; border-radius: 4px; background: var(--block); }
.bar.head { height: 12px; width: 60%; background: var(--accent); }
.row { display: flex; align-items: center; gap: 6px; }
.box { width: 9px; height: 9px; border-radius: 2px; border: 1.5px solid var(--accent); }
.box.done { background: var(--accent); }
.inner { border: 1px solid var(--frame); border-radius: 8px; background: var(--block-soft); padding: 8px; display: flex; flex-direction: column; gap: 6px; }
.chip { height: 12px; width: 50%; border-radius: 6px; background: var(--accent-soft); }
.grid { display: grid; grid-template-columns: 1fr 1fr; gap: 6px; }
.cell { height: 22px; border-radius: 4px; background: var(--block); }
</style></head><body aria-hidden="true"><div class="card">
<div class="title"><span class="dot accent"></span><span class="dot"></span><span class="dot"></span><span class="tab"></span><span class="tab second"></span></div>
<div class="columns"><div class="left">
<div class="bar head"></div><div class="bar" style="width: 92%"></div><div class="bar" style="width: 78%"></div><div class="bar" style="width: 55%"></div>
<div class="row"><span class="box done"></span><span class="bar" style="width: 70%"></span></div>
<div class="row"><span class="box"></span><span class="bar" style="width: 58%"></span></div>
<div class="row"><span class="box"></span><span class="bar" style="width: 64%"></span></div>
<div class="inner"><div class="bar" style="width: 80%"></div><div class="bar" style="width: 66%"></div><div class="bar" style="width: 40%"></div></div>
</div><div class="right">
<div class="inner"><div class="chip"></div><div class="grid"><span class="cell"></span><span class="cell"></span><span class="cell"></span><span class="cell"></span></div></div>
<div class="inner"><div class="bar" style="width: 90%"></div><div class="bar" style="width: 72%"></div><div class="bar" style="width: 50%"></div></div>
</div></div></div></body></html>`

/** The options of the preview window: small, without frame, off the taskbar, above others, with an isolated page. */
export const PREVIEW_WINDOW_OPTIONS: Readonly<ShellWindowOptions> = Object.freeze({
  x: OFF_SCREEN, y: OFF_SCREEN, width: PREVIEW_WIDTH, height: PREVIEW_HEIGHT, useContentSize: true,
  frameless: true, skipTaskbar: true, alwaysOnTop: true, isolated: true,
})

/** What the preview needs of its window. */
export interface PreviewWindow {
  loadHTML(html: string): Promise<void>
  setBounds(bounds: Partial<Rectangle>): Promise<void>
  setOpacity(value: number): Promise<void>
  /**
   * Asked before moving and before destroying, because the window can go away without stop being
   * called.
   */
  isDestroyed(): boolean
  destroy(): void
}

export interface PreviewSource {
  /**
   * Called once for each start; the window returned belongs to the preview, which destroys it on
   * stop.
   */
  createWindow(options: ShellWindowOptions): PreviewWindow
  /**
   * Asynchronous, so the drag may be over by the time the position arrives; update checks for
   * that.
   */
  readPointer(): Promise<Point>
  /** Whether a drop at the point would act. */
  isActiveAt(point: Point): Promise<boolean>
  /**
   * Read once at start, so a theme changed during a drag shows from the next drag on. The type is
   * unknown because previewPalette copes with any value.
   */
  theme(): unknown
}

/**
 * The picture of a window that follows the pointer while a tab is dragged: made once per drag and only moved, more
 * opaque where a drop would act. An update waits for the one before it.
 */
export class TabDragPreview {
  /**
   * Null while no drag runs. An update also compares it with the window it began with to learn
   * whether its drag is still the current one.
   */
  private window: PreviewWindow | null = null
  private timer: NodeJS.Timeout | null = null
  /**
   * True while an update is under way. stop leaves it alone, so an update left over from an
   * earlier drag holds back those of the next until it has ended.
   */
  private busy = false
  /**
   * The value last asked for; null after stop, so the first update of a drag sets the opacity
   * whatever it is.
   */
  private opacity: number | null = null
  /**
   * Not reset by stop: one preview object logs at most one warning, however many drags fail.
   */
  private failureLogged = false

  constructor(private readonly source: PreviewSource) {}

  start(): void {
    // Without this a second start would lose hold of the first timer and window, and both would
    // live on.
    this.stop()
    const window = this.source.createWindow(PREVIEW_WINDOW_OPTIONS)
    this.window = window
    // Loading isn't awaited, so the window can start following the pointer before its page is
    // drawn; a failed load is logged and the drag goes on.
    void window.loadHTML(previewHtml(previewPalette(this.source.theme()))).catch((error: unknown) => this.logOnce(error))
    this.timer = setInterval(() => void this.update(), PREVIEW_INTERVAL_MS)
  }

  /**
   * Can be called at any time, also twice or before start: with no timer and no window it does
   * nothing.
   */
  stop(): void {
    if (this.timer) clearInterval(this.timer)
    this.timer = null
    const window = this.window
    // Cleared before the window is destroyed, so an update still waiting finds a different value
    // and leaves the window alone, and errors caused by the closing aren't logged.
    this.window = null
    this.opacity = null
    if (window && !window.isDestroyed()) window.destroy()
  }

  private async update(): Promise<void> {
    const window = this.window
    // Ticks that come during a slow update are dropped, not queued, so the next one reads a fresh
    // pointer position instead of working through old ones.
    if (this.busy || !window) return
    this.busy = true
    try {
      const point = await this.source.readPointer()
      const opacity = await this.source.isActiveAt(point) ? ACTIVE_OPACITY : IDLE_OPACITY
      // Both calls above wait, and stop or a new start may have run in between. Comparing with the
      // window held at the beginning keeps an old update from moving a destroyed window or marking
      // a new drag's opacity as set.
      if (this.window !== window || window.isDestroyed()) return
      // The position is rounded to whole pixels, and the size is sent along unchanged with each
      // move.
      await window.setBounds({ x: Math.round(point.x + POINTER_OFFSET.x), y: Math.round(point.y + POINTER_OFFSET.y), width: PREVIEW_WIDTH, height: PREVIEW_HEIGHT })
      if (opacity !== this.opacity) {
        // Stored before the call, so a window that refuses the change isn't asked again on each
        // tick, only when the drop state changes. The refusal itself is ignored, as the preview
        // works without it.
        this.opacity = opacity
        await window.setOpacity(opacity).catch(() => undefined)
      }
    } catch (error) {
      this.logOnce(error)
    } finally {
      // Runs after the early return and after errors too; a flag left true would stop the preview
      // from ever moving again.
      this.busy = false
    }
  }

  private logOnce(error: unknown): void {
    // An update fails up to 60 times a second when the pointer can't be read, so only the first
    // failure is logged. Errors that arrive after stop are dropped, since the window is null by
    // then.
    if (this.failureLogged || !this.window) return
    this.failureLogged = true
    log.warn('The tab drag preview cannot follow the pointer:', error)
  }
}
