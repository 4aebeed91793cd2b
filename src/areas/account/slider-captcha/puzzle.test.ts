/*
 * Covers the pure functions behind the slider puzzle without mounting a component. Offsets are
 * turned into picture pixels, and hand-made replies go through the pass test and the puzzle
 * reader, both of which must turn down malformed input without throwing.
 */
import { describe, expect, it } from 'vitest'
import type { HttpResult } from '@/platform'
import { isPassReply, pictureToScreen, readPuzzle, xPosOf } from './puzzle'

const reply = (data: unknown, statusCode = 200): HttpResult => ({ statusCode, data, header: {} })

describe('xPos', () => {
  // At 375 px wide, 100 px gives 100 × 750 / (1.8 × 375) = 111.1, cut to 111, and 90 px gives
  // exactly 100. The last row takes 137 picture pixels to the screen and back, where rounding
  // could otherwise yield 136.
  it.each([
    [100, 375, 111],
    [0, 375, 0],
    [-5, 375, 0],
    [90, 375, 100],
    [180, 750, 100],
    [pictureToScreen(137, 414), 414, 137],
  ])('an offset of %s px on a %s px screen is xPos %s', (offset, width, xPos) => {
    expect(xPosOf(offset, width)).toBe(xPos)
  })
})

describe('check reply', () => {
  it.each([
    ['result true', reply({ success: true, result: true }), true],
    ['result 1', reply({ success: true, result: 1 }), true],
    ['a result record', reply({ success: true, result: { ok: 1 } }), true],
    ['result 0', reply({ success: true, result: 0 }), false],
    ['result false', reply({ success: true, result: false }), false],
    ['result null', reply({ success: true, result: null }), false],
    ['no result', reply({ success: true }), false],
    ['a failed envelope', reply({ success: false, result: true, message: '验证失败' }), false],
    ['an HTTP error', reply({ success: true, result: true }, 500), false],
    ['a text body', reply('<html>busy</html>'), false],
    ['no reply', { errMsg: 'request:fail timeout' }, false],
  ])('%s', (_case, r, passed) => {
    // The cast is needed for the row that holds just an errMsg and has no status code.
    expect(isPassReply(r as HttpResult)).toBe(passed)
  })
})

describe('load reply', () => {
  const puzzle = {
    key: 'k1',
    capcode: 'c1',
    backImage: 'data:image/svg+xml;base64,AAAA',
    slidingImage: 'data:image/png;base64,AAAA',
    originalWidth: 310,
    originalHeight: 155,
    sliderWidth: 47,
    sliderHeight: 47,
    randomY: 20,
  }

  it('takes a well-formed puzzle', () => {
    expect(readPuzzle(reply({ success: true, result: puzzle }))).toEqual(puzzle)
  })

  // Each row spoils one field of the valid puzzle, so the refusal can come from that field alone.
  it.each([
    ['a script address as picture', { ...puzzle, backImage: 'javascript:alert(1)' }],
    ['an HTML data address as piece', { ...puzzle, slidingImage: 'data:text/html,<script>1</script>' }],
    ['no key', { ...puzzle, key: '' }],
    ['a size that is no number', { ...puzzle, sliderWidth: 'wide' }],
  ])('refuses %s', (_case, result) => {
    expect(readPuzzle(reply({ success: true, result }))).toBeUndefined()
  })
})
