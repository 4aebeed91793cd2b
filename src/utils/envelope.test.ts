/*
 * Runs hand-made replies through the readers of both envelopes and through the success rules. Each
 * envelope table checks three readers on the same reply: whether it succeeded, what payload comes
 * out and which message the member would see. The last table puts five success rules side by side
 * on one reply, so it shows where they disagree. Replies that never arrived are written out with
 * errMsg, because that field alone outranks everything else in the object.
 */
import { describe, expect, it } from 'vitest'
import {
  apiMessage,
  apiResult,
  isApiCodeOk,
  isApiSuccess,
  isHttpApiAccepted,
  isHttpApiSuccess,
  isHttpOk,
  isTorvaneSuccess,
  NO_REPLY_TEXT,
  torvaneData,
  torvaneMessage,
  type AnyReply,
} from './envelope'

/**
 * Leaves errMsg out, so the readers take it as a received reply and go on to look at its body.
 */
const reply = (data: unknown, statusCode = 200): AnyReply => ({ statusCode, data })

describe('api envelope', () => {
  // The HTML page and the array count as received but are no record, so the message is the
  // caller's fallback and not the network text. A blank message is trimmed before the test and
  // falls back too.
  it.each<[string, AnyReply, boolean, unknown, string]>([
    [
      'a success',
      reply({ success: true, code: 200, message: '', result: { id: 1 } }),
      true,
      { id: 1 },
      '默认',
    ],
    [
      'a refusal with message',
      reply({ success: false, code: 400, message: '库存不足' }),
      false,
      undefined,
      '库存不足',
    ],
    ['a refusal with a blank message', reply({ success: false, message: '  ' }), false, undefined, '默认'],
    ['code 200 without success', reply({ code: 200, result: 1 }), false, undefined, '默认'],
    ['an HTML error page', reply('<html>502</html>', 502), false, undefined, '默认'],
    ['an array body', reply([1, 2]), false, undefined, '默认'],
    ['no reply', { errMsg: 'request:fail timeout' }, false, undefined, NO_REPLY_TEXT],
    ['nothing at all', undefined, false, undefined, NO_REPLY_TEXT],
  ])('%s', (_name, r, ok, result, message) => {
    expect(isApiSuccess(r)).toBe(ok)
    // The payload is given out only under `success` true: the row with code 200 and result 1 still
    // yields undefined.
    expect(apiResult(r)).toEqual(result)
    expect(apiMessage(r, '默认')).toBe(message)
  })
})

describe('supply-demand envelope', () => {
  // Number() turns the code "200" into 200, so a code sent as text succeeds. An api envelope has
  // neither `code` nor `msg`, which makes it a failure with the fallback message.
  it.each<[string, AnyReply, boolean, unknown, string]>([
    ['a success', reply({ code: 200, msg: '操作成功', data: [1] }), true, [1], '操作成功'],
    ['a success with code as text', reply({ code: '200', data: 2 }), true, 2, '默认'],
    ['a refusal', reply({ code: 500, msg: '帖子不存在' }), false, undefined, '帖子不存在'],
    ['an api envelope', reply({ success: true, message: 'x' }), false, undefined, '默认'],
    ['no reply', { errMsg: 'request:fail' }, false, undefined, NO_REPLY_TEXT],
  ])('%s', (_name, r, ok, data, message) => {
    expect(isTorvaneSuccess(r)).toBe(ok)
    expect(torvaneData(r)).toEqual(data)
    // The message reader does not ask whether the reply succeeded, so "操作成功" comes back from a
    // success as well.
    expect(torvaneMessage(r, '默认')).toBe(message)
  })
})

describe('success rules', () => {
  // the readers in column order: HTTP 200, `success`, `code` 200, HTTP 200 with `success`, HTTP 200 without `success` false
  it.each<[string, AnyReply, [boolean, boolean, boolean, boolean, boolean]]>([
    ['a success', reply({ success: true, code: 200, result: 1 }), [true, true, true, true, true]],
    [
      'a refusal',
      reply({ success: false, code: 400, message: '库存不足' }),
      [true, false, false, false, false],
    ],
    ['a refusal under code 200', reply({ success: false, code: 200 }), [true, false, true, false, false]],
    ['code 200 without the flag', reply({ code: 200, result: 1 }), [true, false, true, false, true]],
    ['code 200 as text', reply({ code: '200' }), [true, false, true, false, true]],
    ['a success flag without code', reply({ success: true }), [true, true, false, true, true]],
    ['a success under HTTP 400', reply({ success: true, code: 200 }, 400), [false, true, true, false, false]],
    ['a success under HTTP 500', reply({ success: true, code: 200 }, 500), [false, true, true, false, false]],
    ['HTTP 200 without a body', reply(''), [true, false, false, false, false]],
    ['HTTP 200 with a text body', reply('<html>ok</html>'), [true, false, false, false, false]],
    ['an HTML error page', reply('<html>502</html>', 502), [false, false, false, false, false]],
    ['no reply', { errMsg: 'request:fail timeout' }, [false, false, false, false, false]],
    [
      'no reply that still names a status',
      { errMsg: 'request:fail', statusCode: 200 },
      [false, false, false, false, false],
    ],
    ['nothing at all', undefined, [false, false, false, false, false]],
  ])('%s', (_name, r, expected) => {
    // Compared as one array, so a failing row shows all five answers together. A refusal under
    // code 200 passes the code rule yet fails the last one, which rejects `success` false; without
    // the flag, that last rule accepts it.
    expect([isHttpOk(r), isApiSuccess(r), isApiCodeOk(r), isHttpApiSuccess(r), isHttpApiAccepted(r)]).toEqual(
      expected,
    )
  })
})
