/*
 * Feeds readNewsArticle whole HTTP results and checks which of three outcomes follows: an article
 * of texts, the empty article, or undefined, which tells the caller to keep what it shows.
 */
import { describe, expect, it } from 'vitest'
import type { HttpResult } from '@/platform'
import { readNewsArticle } from './newsArticle'

const reply = (data: unknown, statusCode = 200): HttpResult => ({ statusCode, data, header: {} })

describe('reading a news article', () => {
  it.each([
    [
      'a record',
      reply({
        code: 200,
        success: true,
        result: { title: 'T', createDate: '2026-01-05', content: '<p>b</p>' },
      }),
      { title: 'T', createDate: '2026-01-05', content: '<p>b</p>' },
    ],
    [
      'code 200 without result',
      reply({ code: 200, success: true, result: null }),
      { title: '', createDate: '', content: '' },
    ],
    [
      'code 200, result no record',
      reply({ code: 200, result: 'x' }),
      { title: '', createDate: '', content: '' },
    ],
    [
      'fields missing or of another kind',
      reply({ code: 200, result: { title: 5, content: { html: 1 } } }),
      { title: '5', createDate: '', content: '' },
    ],
    ['a refusal', reply({ code: 400, success: false, message: '资讯不存在' }), undefined],
    ['a server error', reply({ code: 200, result: { title: 'T' } }, 500), undefined],
    ['no reply', { errMsg: 'request:fail' }, undefined],
    ['a body that is no envelope', reply('<html>'), undefined],
  ])('%s', (_, r, article) => {
    // The HTTP status and the envelope's code must both be good: code 200 under status 500 still
    // gives undefined. Within a record, the number 5 becomes '5' and an object becomes ''.
    expect(readNewsArticle(r)).toEqual(article)
  })
})
