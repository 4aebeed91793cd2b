/*
 * Checks the digest against fixed known values first, then against js-md5 for texts whose byte
 * length or alphabet makes padding and encoding harder.
 */
import { describe, expect, it } from 'vitest'
import { md5 as reference } from 'js-md5'
import { md5Hex } from './md5'

describe('md5Hex', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
  ])('%j → %s', (text, digest) => {
    expect(md5Hex(text)).toBe(digest)
  })

  it('agrees with the reference digest across block edges and non-Latin text', () => {
    const texts = ['药品', '医疗器械 B2B ✓ 😀']
    // 55, 56 and 64 bytes sit on the padding's edges; longer texts span several blocks.
    for (const n of [1, 55, 56, 57, 63, 64, 65, 119, 120, 1000]) texts.push('x'.repeat(n))
    // These 228 characters become 288 UTF-8 bytes, five blocks once padded, so a length counted in
    // characters would give a wrong digest.
    texts.push('nonce' + '1700000000000' + 'token-值'.repeat(30))
    for (const text of texts) expect(md5Hex(text), text.slice(0, 20)).toBe(reference(text))
  })
})
