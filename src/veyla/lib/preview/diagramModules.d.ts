/**
 * Declares untyped packages with default exports of type unknown, so importers must cast or narrow
 * them.
 */
declare module 'underscore' {
  const underscore: unknown
  export default underscore
}

declare module 'raphael' {
  const raphael: unknown
  export default raphael
}

declare module '@rokt33r/js-sequence-diagrams/dist/sequence-diagram-raphael.js' {
  const diagram: unknown
  export default diagram
}
