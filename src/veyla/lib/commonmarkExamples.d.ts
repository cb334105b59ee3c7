// The CommonMark examples package, used by the round-trip and conformance tests, ships without declarations.
declare module 'commonmark-spec' {
  export interface CommonmarkExample {
    markdown: string
    html: string
    section: string
    number: number
  }
  export const text: string
  export const tests: CommonmarkExample[]
  const examples: { text: string; tests: CommonmarkExample[] }
  export default examples
}
