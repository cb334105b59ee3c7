// Values the test configuration hands to every test, the browser tier included (read them with `inject`).
declare module 'vitest' {
  export interface ProvidedContext {
    /** The folder, relative to the project, that this run writes its pictures into. */
    artifactRoot: string
    /** SQ_CARET_STEPS and SQ_CARET_SEED: a longer run of the random caret test, or one seed of it (0: the suite's). */
    caretRandomSteps: number
    caretRandomSeed: number
  }
}
export {}
