/** Menus and modal boxes drawn in a window's page, each settled by the page's answer or with null when it goes. */
import type { ShellToPage } from './page/protocol'

export class PageOverlays {
  private readonly pending = new Map<number, (result: unknown) => void>()
  private nextId = 1

  constructor(private readonly canDraw: () => boolean, private readonly dispatch: (message: ShellToPage) => void) {}

  open<T>(build: (id: number) => ShellToPage): Promise<T> {
    if (!this.canDraw()) return Promise.resolve(null as T)
    const id = this.nextId++
    return new Promise<T>((done) => {
      this.pending.set(id, done as (result: unknown) => void)
      this.dispatch(build(id))
    })
  }

  settle(id: number, result: unknown): void {
    const settle = this.pending.get(id)
    if (!settle) return
    this.pending.delete(id)
    settle(result)
  }

  /** The page that would answer is gone. */
  settleAll(): void {
    const pending = [...this.pending.values()]
    this.pending.clear()
    for (const settle of pending) settle(null)
  }
}
