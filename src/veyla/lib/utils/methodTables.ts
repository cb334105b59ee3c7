/**
 * Puts the functions of a table on a prototype as methods. A name the prototype already has (its own
 * method, an accessor or an earlier table's entry) is refused, so no table silently replaces another.
 */
export const addMethods = (prototype: object, methods: Readonly<Record<string, unknown>>, owner: string): void => {
  for (const [name, method] of Object.entries(methods)) {
    if (name in prototype) throw new Error(`${owner}: "${name}" is defined twice`)
    Object.defineProperty(prototype, name, { value: method, writable: true, configurable: true })
  }
}
