/** A pattern never matched: stands for a rule switched off in a table. */
export const NEVER: RegExp = /(?!)/

/** The pattern without its start anchors: every "^" outside a character class that no backslash escapes. */
const withoutAnchors = (source: string): string => {
  let out = ''
  let inClass = false
  for (let index = 0; index < source.length; index++) {
    const char = source[index]
    if (char === '\\') {
      out += source.slice(index, index + 2)
      index += 1
      continue
    }
    if (char === '[') inClass = true
    else if (char === ']') inClass = false
    if (char !== '^' || inClass) out += char
  }
  return out
}

// An inserted rule loses its start anchors so that it can match at the place of its placeholder.
const sourceOf = (value: RegExp | string): string => (typeof value === 'string' ? value : withoutAnchors(value.source))

/** Builds a rule from a template whose placeholder words stand for other patterns. */
export class RuleTemplate {
  private source: string

  constructor(template: RegExp | string, private readonly flags = '') {
    this.source = typeof template === 'string' ? template : template.source
  }

  /** Replaces the first occurrence of `name`. */
  replace(name: string, value: RegExp | string): this {
    const index = this.source.indexOf(name)
    if (index < 0) throw new Error(`placeholder ${name} not in template`)
    this.source = this.source.slice(0, index) + sourceOf(value) + this.source.slice(index + name.length)
    return this
  }

  /** Replaces every occurrence of `name`. */
  replaceAll(name: string, value: RegExp | string): this {
    this.source = this.source.split(name).join(sourceOf(value))
    return this
  }

  build(): RegExp {
    return new RegExp(this.source, this.flags)
  }
}
