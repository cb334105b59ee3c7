// Values the test configuration hands to every test, the browser tier included (read them with `inject`).
declare module 'vitest' {
  export interface ProvidedContext {
    /** The folder, relative to the project, that this run writes its pictures into. */
    artifactRoot: string
  }
}
export {}
