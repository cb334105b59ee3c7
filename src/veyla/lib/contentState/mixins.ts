// The order in which the operations of the upper floors are bound onto ContentState, and their types.
//
// Operations are plain functions of an explicit state, `(state, ...args)`, written in the floors above
// this one (import, editing), which import each other directly. This floor cannot import them, so it only
// names the slots; `editing/editorState.ts` imports every binding table, applies them once in this order
// and exports the class typed with all of them. A new module, say editing/tabKey.ts, ends with
//   export const tabKeyMixin = defineMixin('tabKeyMixin', { tabHandler, insertTab })
// and editing/editorState.ts adds `tabKeyMixin` to its list; `state.tabHandler(event)` then type-checks.
import { ENGINE_DEFAULTS } from '../config/engineDefaults'
import { addMethods } from '../utils/methodTables'
import { ContentState } from './contentState'

/** The slots, in the order their bindings are applied. */
export const MIXIN_ORDER = [
  'wordRangeMixin', 'caretWordMixin', 'tabKeyMixin', 'enterKeyMixin', 'blockConversionMixin', 'backspaceKeyMixin',
  'deleteKeyMixin', 'codeFenceMixin', 'arrowKeyMixin', 'pasteMixin', 'copyMixin', 'tableBlockMixin', 'imageEditMixin',
  'cellRangeMixin', 'paragraphCommandMixin', 'inlineFormatMixin', 'footnoteMixin', 'diagramBlockMixin',
  'rawHtmlBlockMixin', 'clickMixin', 'inputMixin', 'searchMixin', 'tocMixin', 'emojiMixin', 'unlinkMixin', 'dropMixin',
  'tableDragBarMixin', 'importMixin',
] as const

export type MixinName = typeof MIXIN_ORDER[number]

/** An operation as its module writes it: the state first, then the caller's arguments. */
export type Command = (state: ContentState, ...args: never[]) => unknown

export type BindingTable = Readonly<Record<string, Command>>

/** The method a command becomes on the class: the state is `this`. */
type AsMethod<C> = C extends (state: ContentState, ...args: infer A) => infer R ? (...args: A) => R : never

export type MethodsOf<T extends BindingTable> = { [K in keyof T]: AsMethod<T[K]> }

export interface Mixin<T extends BindingTable = BindingTable> {
  readonly name: MixinName
  readonly commands: T
}

type UnionToIntersection<U> = (U extends unknown ? (value: U) => void : never) extends (value: infer I) => void ? I : never

/** A content state with the methods of every mixin in the list. */
export type StateWith<M extends readonly Mixin[]> =
  ContentState & UnionToIntersection<M[number] extends Mixin<infer T> ? MethodsOf<T> : never>

/** A table whose entries clash with the class (an option, a field or a method) has those entries typed `never`. */
type WithoutClashes<T> = { [K in keyof T]: K extends keyof ContentState ? never : T[K] }

let reservedNames: ReadonlySet<string> | null = null

/** Options, fields and class members: the names an operation may not take. */
const namesOfTheClass = (): ReadonlySet<string> => {
  if (reservedNames) return reservedNames
  const probe = new ContentState({ options: ENGINE_DEFAULTS }, { timers: { set: () => null, clear: () => {} } })
  const members: string[] = []
  for (let proto = ContentState.prototype; proto !== Object.prototype; proto = Object.getPrototypeOf(proto)) {
    members.push(...Object.getOwnPropertyNames(proto))
  }
  reservedNames = new Set([...Object.keys(ENGINE_DEFAULTS), ...Object.keys(probe), ...members])
  return reservedNames
}

/** The binding table of one module; an operation named like an option, a field or a class member is refused. */
export const defineMixin = <T extends BindingTable>(name: MixinName, commands: T & WithoutClashes<T>): Mixin<T> => {
  const reserved = namesOfTheClass()
  const clash = Object.keys(commands).find((operation) => reserved.has(operation))
  if (clash) throw new Error(`${name}: ContentState already has "${clash}"`)
  return { name, commands }
}

const asMethod = (command: Command) => function (this: ContentState, ...args: never[]): unknown {
  return command(this, ...args)
}

/** Binds the mixins onto the class in slot order; a slot given twice, or an operation two mixins define, throws. */
export const applyMixins = (target: typeof ContentState, mixins: readonly Mixin[]): void => {
  const bySlot = new Map<MixinName, Mixin>()
  for (const mixin of mixins) {
    if (bySlot.has(mixin.name)) throw new Error(`${mixin.name} is given twice`)
    bySlot.set(mixin.name, mixin)
  }
  for (const slot of MIXIN_ORDER) {
    const mixin = bySlot.get(slot)
    if (!mixin) continue
    const methods = Object.fromEntries(Object.entries(mixin.commands).map(([operation, command]) => [operation, asMethod(command)]))
    addMethods(target.prototype, methods, slot)
  }
}
