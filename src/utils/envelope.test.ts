import { describe, expect, it } from 'vitest'
import {
  apiMessage,
  apiResult,
  isApiSuccess,
  isTorvaneSuccess,
  NO_REPLY_TEXT,
  torvaneData,
  torvaneMessage,
  type AnyReply,
} from './envelope'

const reply = (data: unknown, statusCode = 200): AnyReply => ({ statusCode, data })

describe('api envelope', () => {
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
    expect(apiResult(r)).toEqual(result)
    expect(apiMessage(r, '默认')).toBe(message)
  })
})

describe('supply-demand envelope', () => {
  it.each<[string, AnyReply, boolean, unknown, string]>([
    ['a success', reply({ code: 200, msg: '操作成功', data: [1] }), true, [1], '操作成功'],
    ['a success with code as text', reply({ code: '200', data: 2 }), true, 2, '默认'],
    ['a refusal', reply({ code: 500, msg: '帖子不存在' }), false, undefined, '帖子不存在'],
    ['an api envelope', reply({ success: true, message: 'x' }), false, undefined, '默认'],
    ['no reply', { errMsg: 'request:fail' }, false, undefined, NO_REPLY_TEXT],
  ])('%s', (_name, r, ok, data, message) => {
    expect(isTorvaneSuccess(r)).toBe(ok)
    expect(torvaneData(r)).toEqual(data)
    expect(torvaneMessage(r, '默认')).toBe(message)
  })
})
