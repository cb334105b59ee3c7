/** A small seeded generator (mulberry32): a failing random case can be made again from its seed. */
export const seededRandom = (seed: number) => {
  let value = seed >>> 0
  return (): number => {
    value = (value + 0x6d2b79f5) >>> 0
    let t = value
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}
