/** The moment the program takes as now. */
export type Clock = () => Date

// Tests of the built program move the day through SABLEQUIRE_TEST_NOW (a date and time text); outside a test run the
// variable is ignored.
export const programClock = (env: NodeJS.ProcessEnv = process.env): Clock => {
  const fixed = env.NODE_ENV === 'test' ? Date.parse(env.SABLEQUIRE_TEST_NOW ?? '') : Number.NaN
  return Number.isNaN(fixed) ? () => new Date() : () => new Date(fixed)
}
