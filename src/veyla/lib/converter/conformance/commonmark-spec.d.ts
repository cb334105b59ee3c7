/**
 * Declares the example shape the conformance test reads from the untyped package.
 */
declare module 'commonmark-spec' {
  export interface CommonmarkExample {
    markdown: string
    html: string
    section: string
    number: number
  }
  export const tests: CommonmarkExample[]
}
