/*
 * Pins the chat rules as plain functions, with no socket, page or HTTP double. Frames are built
 * and turned into local copies, pushes are parsed and matched to the open talk, and history pages
 * are merged into small lists whose order is compared by id. The last test walks one reconnect
 * policy through its whole life, since its count is the only state kept between calls here.
 */
import { describe, expect, it } from 'vitest'
import {
  buildFrame,
  countedReconnect,
  isOwnMessage,
  localCopy,
  mergeFirstPage,
  mergeOlderPage,
  parsePush,
  pushBelongs,
} from './chatRules'
import type { ChatMessage } from './types'

const address = { to: 'm2001', from: 'm1001', talkId: 't1' }

describe('frames', () => {
  it.each([
    [1, 'SUPPLY'],
    ['1', 'SUPPLY'],
    [0, 'DEMAND'],
    ['0', 'DEMAND'],
    ['', 'DEMAND'],
    [2, undefined],
    ['x', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('a post whose side field is %j is a %s card', (value, type) => {
    // For undefined the key is left out altogether, so the row covers a record that lacks the
    // field.
    const record = value === undefined ? { id: 'p1' } : { id: 'p1', postType: value }
    const frame = buildFrame({ kind: 'sale', record, postTypeField: 'postType' }, address)
    expect(frame.message_type).toBe(type)
    // `toBe(undefined)` would also pass for a key present with the value undefined; the `in` check
    // proves that the key itself is absent.
    expect('message_type' in frame).toBe(type !== undefined)
  })

  it('a text frame has snake_case keys in order and a card carries its record as an object', () => {
    // Compared as JSON text because `toEqual` ignores key order. The single space also shows that
    // `buildFrame` neither trims nor refuses blank text.
    expect(JSON.stringify(buildFrame({ kind: 'text', text: ' ' }, address))).toBe(
      '{"operation_type":"MESSAGE","message_type":"MESSAGE","context":" ","to":"m2001","from":"m1001","talk_id":"t1"}',
    )
    const record = { id: 's1', type: 1, postType: 0 }
    // The two fields disagree on purpose: `type` is 1 and `postType` is 0, so SUPPLY can only come
    // from the field named by `postTypeField`.
    const frame = buildFrame({ kind: 'sale', record, postTypeField: 'type' }, address)
    expect(frame).toEqual({ operation_type: 'MESSAGE', message_type: 'SUPPLY', context: record, ...toFrom })
    expect(localCopy(frame)).toEqual({ text: JSON.stringify(record), my: true, messageType: 'SUPPLY' })
    expect(
      buildFrame({ kind: 'goods', record: { id: 'g' } }, { to: undefined, from: null, talkId: '' }),
    ).toEqual({
      operation_type: 'MESSAGE',
      message_type: 'GOODS',
      context: { id: 'g' },
      to: '',
      from: '',
      talk_id: '',
    })
  })
})

/**
 * Declared below its use in the frame tests, which works because test callbacks run after the
 * whole module has been evaluated.
 */
const toFrom = { to: 'm2001', from: 'm1001', talk_id: 't1' }

describe('pushes', () => {
  const message = { id: 9, talkId: 't1', text: 'hi', messageType: 'MESSAGE', fromUser: 'm2001' }
  // "hello" makes `JSON.parse` throw, while the quoted "MESSAGE" parses well and is turned away
  // only because a string is no record.
  it.each([
    ['a message', JSON.stringify({ messageResultType: 'MESSAGE', result: message }), message],
    ['not JSON', 'hello', null],
    ['another type', JSON.stringify({ messageResultType: 'NOTICE', result: message }), null],
    ['no result', JSON.stringify({ messageResultType: 'MESSAGE' }), null],
    ['a null result', JSON.stringify({ messageResultType: 'MESSAGE', result: null }), null],
    ['a list as result', JSON.stringify({ messageResultType: 'MESSAGE', result: [message] }), null],
    ['JSON that is no object', '"MESSAGE"', null],
  ])('%s', (_name, data, expected) => {
    expect(parsePush(data)).toEqual(expected)
  })

  const parties = { counterpart: 'm2001', self: 'm1001', talkId: 't1' }
  // The sender is checked first, so a push without one fails even when its talk matches. The talk
  // id can reject only when both sides name one: t2 against t1 fails, but a missing id or an
  // unknown open talk lets the push through.
  it.each([
    ['from the counterpart', { fromUser: 'm2001', talkId: 't1' }, parties, true],
    ['from the member', { fromUser: 'm1001', talkId: 't1' }, parties, true],
    [
      'a number id against text',
      { fromUser: 1001, talkId: 5 },
      { counterpart: '1001', self: 'm1', talkId: 5 },
      true,
    ],
    ['from a third user', { fromUser: 'm3001', talkId: 't1' }, parties, false],
    ['of another talk', { fromUser: 'm2001', talkId: 't2' }, parties, false],
    ['naming no talk', { fromUser: 'm2001' }, parties, true],
    ['while the talk is unknown', { fromUser: 'm2001', talkId: 't9' }, { ...parties, talkId: '' }, true],
    ['without a sender', { talkId: 't1' }, parties, false],
  ])('a push %s belongs: %s', (_name, push, who, belongs) => {
    expect(pushBelongs(push as ChatMessage, who)).toBe(belongs)
  })

  // With an empty sender and an empty member id, plain equality would call the message the
  // member's own; the guard on an empty self prevents that. `my: true` decides without any sender.
  it.each([
    [{ fromUser: 'm1001' }, 'm1001', true],
    [{ fromUser: 1001 }, '1001', true],
    [{ fromUser: '1001' }, 1001, true],
    [{ fromUser: 'm2001' }, 'm1001', false],
    [{ fromUser: '' }, '', false],
    [{ my: true }, 'm1001', true],
  ])('own message %j of member %j: %s', (message, self, own) => {
    expect(isOwnMessage(message as ChatMessage, self)).toBe(own)
  })
})

/**
 * `extra` is spread last, so a test can replace the default text or type.
 */
const m = (id: number, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  id: String(id),
  text: 't' + id,
  messageType: 'MESSAGE',
  ...extra,
})
/**
 * Local copies have no id, so they are labelled by their text.
 */
const ids = (list: ChatMessage[]) => list.map((x) => x.id ?? 'local:' + x.text)

describe('merging history', () => {
  // Nothing of the page is shown and no history was shown before, so insertion starts at index 0
  // and moves on by one for each message.
  it('the first page goes before what was sent or pushed while it loaded', () => {
    const pushed = m(20)
    const sent = { text: 'mine', my: true, messageType: 'MESSAGE' }
    const page = [m(1), m(2), m(3)]
    expect(ids(mergeFirstPage([pushed, sent], page, false))).toEqual(['1', '2', '3', '20', 'local:mine'])
  })

  // Message 1 has no shown predecessor, so it goes in at the index of the next page message
  // already shown, 2. That one is then found at index 1, and 3 follows it at index 2.
  it('a page holding a message already shown keeps one of it, in the page order', () => {
    const page = [m(1), m(2), m(3)]
    const shown = [m(2)]
    expect(ids(mergeFirstPage(shown, page, false))).toEqual(['1', '2', '3'])
  })

  // The copy is swapped for 8 first, giving 1, 2, 5, 8. Then 4 lands before 5, the next shown
  // message of the page, and 6 and 7 follow 5, which leaves 8 at index 6.
  it('after a reconnect only the missed messages are added, a local copy replaced by its stored message', () => {
    const older = [m(1), m(2)]
    const seen = m(5)
    const copy = { text: 'hello', my: true, messageType: 'MESSAGE' }
    const shown = [...older, seen, copy]
    const stored = m(8, { text: 'hello', fromUser: 'm1001', my: true })
    const page = [m(4), seen, m(6), m(7), stored]
    const merged = mergeFirstPage(shown, page, true)
    expect(ids(merged)).toEqual(['1', '2', '4', '5', '6', '7', '8'])
    // `toBe` checks identity: the stored object itself takes the copy's place, so its id is there
    // for later merges.
    expect(merged[6]).toBe(stored)
  })

  // A copy can match only a message marked `my`, so a page needs its own messages marked before
  // merging. The goods card is matched by its exact JSON text and its type.
  it('copies match in order, each to one stored message of the same type and text', () => {
    const copy = (text: string, type = 'MESSAGE') => ({ text, my: true, messageType: type })
    const shown = [m(1), copy('a'), copy('a'), copy('{"id":1}', 'GOODS')]
    const page = [
      m(1),
      m(2, { text: 'a', my: true }),
      m(3, { text: 'a' }),
      m(4, { text: '{"id":1}', my: true, messageType: 'GOODS' }),
    ]
    // the other party's "a" does not stand in for the member's second copy
    expect(ids(mergeFirstPage(shown, page, true))).toEqual(['1', '2', '3', 'local:a', '4'])
  })

  // With `historyShown` false, the same lists would give 3, 4, 1, 2.
  it('a page sharing nothing with the shown history goes after it once history is shown', () => {
    expect(ids(mergeFirstPage([m(1), m(2)], [m(3), m(4)], true))).toEqual(['1', '2', '3', '4'])
  })

  it.each([
    ['an empty page keeps the 7 shown', [], ['1', '2', '3', '4', '5', '6', '7']],
    ['an older page goes before', [m(-1), m(0)], ['-1', '0', '1', '2', '3', '4', '5', '6', '7']],
    ['messages shown already are not doubled', [m(0), m(1)], ['0', '1', '2', '3', '4', '5', '6', '7']],
  ])('%s', (_name, page, expected) => {
    const shown = [1, 2, 3, 4, 5, 6, 7].map((i) => m(i))
    expect(ids(mergeOlderPage(shown, page))).toEqual(expected)
  })
})

describe('counted reconnects', () => {
  // `lost` reads the count and only `attempt` raises it: losses at counts 0 to 3 wait, and at 4
  // the policy gives up. This policy has no `opened`, so a successful connection resets nothing.
  it('waits 3000 ms four times, with attempts between, and then gives up for good', () => {
    const policy = countedReconnect()
    const seen: unknown[] = []
    for (let i = 0; i < 4; i++) {
      seen.push(policy.lost('close'))
      policy.attempt?.()
      policy.opened?.()
    }
    seen.push(policy.lost('error'), policy.lost('close'))
    expect(seen).toEqual([3000, 3000, 3000, 3000, 'give-up', 'give-up'])
    expect(policy.waitingText).toBe('回话已断开，正在重新连接')
    expect(policy.giveUpText).toBe('会话连接失败，请重新打开会话!')
  })
})
