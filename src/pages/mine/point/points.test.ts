/*
 * Checks the sign and colour of a points change: only the exact "INCREASE" counts as earned, and a
 * missing amount shows as 0.
 */
import { describe, expect, it } from 'vitest'
import { pointChange } from './points'

describe('the change of a points log row', () => {
  it.each([
    ['INCREASE', 500, '+500', '#ff6b35'],
    ['REDUCE', 320, '-320', '#00a327'],
    ['', 20, '-20', '#00a327'],
    [undefined, 20, '-20', '#00a327'],
    ['increase', 20, '-20', '#00a327'],
    ['INCREASE', undefined, '+0', '#ff6b35'],
  ])('%s %s shows %s in %s', (type, amount, text, color) => {
    expect(pointChange(type, amount)).toEqual({ text, color })
  })
})
