import type { ContentState } from './contentState'

/** Adds operations to the content state class. */
export type ContentStateMixin = (target: typeof ContentState) => void

type Operations = Record<string, (this: ContentState, ...args: never[]) => unknown>

/**
 * A mixin that puts these operations on the class. A mixin file declares their types on `ContentState`
 * with `declare module './contentState' { interface ContentState { ... } }`.
 */
export const defineMixin = (name: string, operations: Operations): ContentStateMixin => (target) => {
  for (const [operation, body] of Object.entries(operations)) {
    if (operation in target.prototype) throw new Error(`${name}: ContentState already has "${operation}"`)
    Object.defineProperty(target.prototype, operation, { value: body, writable: true, configurable: true })
  }
}

export const applyMixins = (target: typeof ContentState, mixins: readonly ContentStateMixin[]): void => {
  for (const mixin of mixins) mixin(target)
}
