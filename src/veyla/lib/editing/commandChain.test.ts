/*
 * Checks that `decide` takes the first case that applies, in list order, and that deciding runs
 * nothing. The sample cases overlap, so the winner shows the order: "" would also satisfy "short"
 * and "any". Each change pushes its name to the shared `ran`, which every test empties first.
 */
import { describe, expect, it } from 'vitest'
import { ENGINE_DEFAULTS } from '../config/engineDefaults'
import { ContentState } from '../contentState/contentState'
import { decide, type Case } from './commandChain'

const state = new ContentState({ options: { ...ENGINE_DEFAULTS } }, { timers: { set: () => null, clear: () => {} } })

describe('decide', () => {
  const ran: string[] = []
  const when = (name: string, applies: (text: string) => boolean): Case<[string]> => (_state, text) =>
    applies(text) ? () => { ran.push(name) } : null
  const cases = [when('empty', (text) => text === ''), when('short', (text) => text.length < 3), when('any', () => true)]

  it.each([['', 'empty'], ['ab', 'short'], ['abcd', 'any']])('takes the first case that applies to "%s"', (text, winner) => {
    ran.length = 0
    decide(cases, state, text)?.()
    expect(ran).toEqual([winner])
  })

  it('decides without changing anything, and gives null when no case applies', () => {
    ran.length = 0
    // "abcd" is neither empty nor under three characters, so without the third case nothing
    // applies.
    expect(decide(cases.slice(0, 2), state, 'abcd')).toBeNull()
    expect(decide(cases, state, 'x')).toBeTypeOf('function')
    expect(ran).toEqual([])
  })
})
