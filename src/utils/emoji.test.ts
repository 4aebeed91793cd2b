/*
 * Holds the emoji table to the form textReplaceEmoji relies on, then cuts sample texts and
 * compares the ordered segments. Expected pictures are read from the table itself, so no test
 * depends on an asset address.
 */
import { describe, expect, it } from 'vitest'
import { emojistwo, textReplaceEmoji } from './emoji'

const smile = emojistwo['[微笑]']
const like = emojistwo['[点赞]']

describe('emoji', () => {
  it('has a picture of its own for every code', () => {
    const codes = Object.keys(emojistwo)
    for (const code of [
      '[微笑]',
      '[大笑]',
      '[哭]',
      '[害羞]',
      '[生气]',
      '[点赞]',
      '[握手]',
      '[玫瑰]',
      '[爱心]',
      '[OK]',
    ])
      expect(codes).toContain(code)
    for (const code of codes) expect(code).toMatch(/^\[[^[\]]+\]$/)
    // Two codes sharing one picture would make the set smaller than the code list.
    expect(new Set(Object.values(emojistwo)).size).toBe(codes.length)
  })

  // In "[[微笑]]" the first bracket cannot open a match, because a code holds no bracket inside, so
  // it stays text.
  it.each([
    ['你好', [{ text: '你好' }]],
    ['[微笑]', [{ emoji: '[微笑]', src: smile }]],
    [
      '早[微笑]好[点赞][点赞]!',
      [
        { text: '早' },
        { emoji: '[微笑]', src: smile },
        { text: '好' },
        { emoji: '[点赞]', src: like },
        { emoji: '[点赞]', src: like },
        { text: '!' },
      ],
    ],
    ['[未知]和[微笑', [{ text: '[未知]和[微笑' }]],
    ['[[微笑]]', [{ text: '[' }, { emoji: '[微笑]', src: smile }, { text: ']' }]],
    ['[toString]', [{ text: '[toString]' }]],
    ['  ', [{ text: '  ' }]],
    ['', []],
    [12, [{ text: '12' }]],
    [null, []],
  ])('cuts %j into %j', (text, segments) => {
    expect(textReplaceEmoji(text)).toEqual(segments)
  })
})
