/** The page's clipboard: the shell's bridge `sqClipboard`, resolved at each call. */

type ClipboardKind = string | undefined

/**
 * A bridge may answer directly or with a promise; callers of the service get a promise either way.
 * The two image operations are optional, so they need a check before use.
 */
export interface ClipboardBridge {
  availableFormats(kind?: ClipboardKind): Promise<string[]> | string[]
  clear(kind?: ClipboardKind): Promise<void> | void
  has(format: string, kind?: ClipboardKind): Promise<boolean> | boolean
  read(format: string, kind?: ClipboardKind): Promise<string> | string
  readHTML(kind?: ClipboardKind): Promise<string> | string
  readText(kind?: ClipboardKind): Promise<string> | string
  readImage?(kind?: ClipboardKind): Promise<{ toDataURL(): string } | null> | { toDataURL(): string } | null
  readImageDataURL?(kind?: ClipboardKind): Promise<string> | string
  write(data: Record<string, unknown>, kind?: ClipboardKind): Promise<void> | void
  writeText(text: string, kind?: ClipboardKind): Promise<void> | void
}

/**
 * Runs at every call, so a bridge that is installed late or replaced is picked up without
 * reloading this module.
 */
const resolveBridge = (): ClipboardBridge => {
  const bridge = (globalThis as { sqClipboard?: ClipboardBridge }).sqClipboard
  if (!bridge) throw new Error('Clipboard bridge is not available.')
  return bridge
}

/**
 * The optional image operations are excluded by type, since the member is called without a check.
 * The lookup sits inside the async function, so a missing bridge rejects the promise, and calling
 * through the member access keeps the bridge as `this`.
 */
const forward = <Name extends Exclude<keyof ClipboardBridge, 'readImage' | 'readImageDataURL'>>(name: Name) =>
  async (...args: Parameters<ClipboardBridge[Name]>): Promise<Awaited<ReturnType<ClipboardBridge[Name]>>> =>
    (resolveBridge()[name] as (...values: unknown[]) => unknown)(...args) as Awaited<ReturnType<ClipboardBridge[Name]>>

export const clipboardBridge = {
  availableFormats: forward('availableFormats'),
  clear: forward('clear'),
  has: forward('has'),
  read: forward('read'),
  readHTML: forward('readHTML'),
  readText: forward('readText'),
  write: forward('write'),
  writeText: forward('writeText'),
  /** The clipboard image as a data address, or "" when there is none. */
  async readImageDataURL(kind?: ClipboardKind): Promise<string> {
    // A bridge lacking both image operations gives "", as does a null image.
    const bridge = resolveBridge()
    if (bridge.readImageDataURL) return String(await bridge.readImageDataURL(kind) ?? '')
    const image = await bridge.readImage?.(kind)
    return image ? image.toDataURL() : ''
  },
}
