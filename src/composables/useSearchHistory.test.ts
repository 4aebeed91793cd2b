/*
 * Exercises the search history against doubles of the platform: a test saves, loads or clears
 * words, then compares the list on screen with the JSON text left under one key. The doubles are
 * set up again before each test, as the cases count on starting with nothing stored.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorage, setStorage } from '@/platform'
import { useDoubles, type Doubles } from '@/platform/testing'
import { CLEAR_HISTORY_TEXT, useSearchHistory } from './useSearchHistory'

const KEY = 'OldKeys'
let d: Doubles

beforeEach(() => {
  d = useDoubles()
})

const stored = async () => JSON.parse(await getStorage(KEY))

describe('useSearchHistory', () => {
  it('keeps ten words, newest first, a word searched again moving to the front', async () => {
    const history = useSearchHistory(KEY)
    // Awaited one by one, because a save reads the stored list, adds to it and writes it back:
    // overlapping saves could read the same list and lose a word.
    for (let i = 1; i <= 11; i++) await history.save(`w${i}`)
    // Index 0 gives w11 and index 9 gives w2, so w1, the oldest, has fallen off.
    const eleven = Array.from({ length: 10 }, (_, i) => `w${11 - i}`)
    expect(history.words.value).toEqual(eleven)
    expect(await stored()).toEqual(eleven)

    await history.save('w5')
    expect(history.words.value).toEqual(['w5', ...eleven.filter((w) => w !== 'w5')])
    expect(await stored()).toEqual(history.words.value)
  })

  it('never keeps the empty word', async () => {
    const history = useSearchHistory(KEY)
    await history.save('')
    expect(history.words.value).toEqual([])
    // The save returns before it touches storage, so not even an empty list is written.
    expect(d.calls('storage').filter((c) => c.fn === 'setStorage')).toEqual([])
  })

  it.each([
    ['missing', undefined],
    ['no JSON', '[w1'],
    ['no list', JSON.stringify({ a: 1 })],
    ['a number', 7],
  ])('reads a %s value as no history; the next word starts a new list', async (_case, value) => {
    if (value !== undefined) await setStorage(KEY, value)
    const history = useSearchHistory(KEY)
    await history.load()
    expect(history.words.value).toEqual([])
    await history.save('word')
    expect(await stored()).toEqual(['word'])
  })

  it('loads what another opening of the page kept', async () => {
    await setStorage(KEY, JSON.stringify(['b', 'a']))
    const history = useSearchHistory(KEY)
    await history.load()
    expect(history.words.value).toEqual(['b', 'a'])
  })

  it.each([
    [true, [], ''],
    [false, ['a'], '["a"]'],
  ])('clearing asks first; confirmed %s', async (confirm, words, left) => {
    const history = useSearchHistory(KEY)
    await history.save('a')
    d.ui.modalResult = { confirm, cancel: !confirm }
    await history.clear()
    expect(d.ui.modals.map((m) => m.content)).toEqual([CLEAR_HISTORY_TEXT])
    expect(history.words.value).toEqual(words)
    expect(await getStorage(KEY)).toBe(left)
  })
})
