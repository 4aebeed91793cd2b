// @vitest-environment node
// The chat socket: the token alone signs a socket in (an unknown one is closed with 1008); a message frame of
// the sender's own talk is stored and pushed to the other party only; frames failing a check are dropped and
// listed; the controls push, close and refuse connections.
import { beforeEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { signatureFor } from '../auth'
import { useTestSandbox } from '../testSandbox'

/**
 * Drives a running sandbox over real HTTP and WebSocket connections. Each test starts from a reset
 * and two fresh sign-ins, opens client sockets with those tokens and sends frames through them.
 * What the server did is then read from three sides: the pushes a client queues, the REST history
 * and talk list, and the control calls that report recorded frames. Clients have to be open before
 * anything is pushed, since a push reaches only the sockets open at that moment.
 */
const sb = useTestSandbox('chat-socket')

async function control(method: string, name: string, body?: unknown) {
  const res = await fetch(`${sb.url}/__sandbox/${name}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()).result
}

const signIn = async (username: string): Promise<string> =>
  (await control('POST', 'session/signin', { username })).accessToken

/** A socket with every text it received, in order, and a way to await the next one or its close. */
interface Client {
  ws: WebSocket
  received: string[]
  next(): Promise<string>
  closed: Promise<{ code: number; reason: string }>
}

/**
 * Each incoming text goes either to the oldest waiting next() call or, when nobody waits, into
 * `received`. So a push arriving before the test asks for it is kept, and the order of arrival
 * holds. next() has no time limit of its own: if no text comes, the test's timeout ends it.
 */
function connect(token: string): Client {
  const ws = new WebSocket(`${sb.url.replace('http', 'ws')}/vesk/webSocket/${encodeURIComponent(token)}`)
  const received: string[] = []
  const waiting: Array<(text: string) => void> = []
  ws.on('message', (data) => {
    const text = String(data)
    const w = waiting.shift()
    if (w) w(text)
    else received.push(text)
  })
  // Listening starts at once, not when a test awaits `closed`, so a close that comes early is
  // still caught.
  const closed = new Promise<{ code: number; reason: string }>((resolve) =>
    ws.on('close', (code, reason) => resolve({ code, reason: String(reason) })),
  )
  // An 'error' event without a listener would throw in Node and end the run instead of failing one
  // expectation.
  ws.on('error', () => undefined)
  return {
    ws,
    received,
    next: () =>
      received.length
        ? Promise.resolve(received.shift()!)
        : new Promise<string>((resolve) => waiting.push(resolve)),
    closed,
  }
}

/**
 * Call this right after connect(): both events fire once, and one that has already passed would
 * leave the promise pending. 'unexpected-response' comes when the server answers the upgrade with
 * a plain HTTP status, which becomes the "refused 503" text matched below.
 */
const opened = (c: Client) =>
  new Promise<void>((resolve, reject) => {
    c.ws.once('open', () => resolve())
    c.ws.once('unexpected-response', (_req, res) => reject(new Error(`refused ${res.statusCode}`)))
  })

/**
 * Page 1 with size 10 gives the newest ten messages, oldest first, so the latest one is at the end
 * of the array.
 */
async function history(token: string, talkId: string) {
  const q = new URLSearchParams({ talkId, pageSize: '10', pageNumber: '1', ...signatureFor(token) })
  const res = await fetch(`${sb.url}/im/message?${q}`, { headers: { accessToken: token, uuid: 't' } })
  return (await res.json()).result as Array<Record<string, unknown>>
}

/**
 * A valid text frame from demo (m1001) to kangning (m2001) in talk 9001. An override of undefined
 * removes the field, because JSON.stringify leaves such keys out.
 */
const frame = (over: Record<string, unknown>) =>
  JSON.stringify({
    operation_type: 'MESSAGE',
    message_type: 'MESSAGE',
    context: '你好',
    to: 'm2001',
    from: 'm1001',
    talk_id: '9001',
    ...over,
  })

let demo: string
let kangning: string
// The reset has to finish before the sign-ins and sockets: recorded frames and pending refusals
// live in the chat state it replaces, and a socket opened under the old state is no longer served.
beforeEach(async () => {
  await control('POST', 'reset')
  ;[demo, kangning] = await Promise.all([signIn('demo'), signIn('kangning')])
})

describe('chat socket', () => {
  it('pushes a message to the other party only, stores it and counts it unread', async () => {
    const a = connect(demo)
    const b = connect(kangning)
    await Promise.all([opened(a), opened(b)])
    a.ws.send(frame({}))
    const push = JSON.parse(await b.next())
    expect(push).toEqual({
      messageResultType: 'MESSAGE',
      result: {
        id: expect.any(String),
        talkId: '9001',
        text: '你好',
        messageType: 'MESSAGE',
        fromUser: 'm1001',
        toUser: 'm2001',
        createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
        is_revoke: 0,
      },
    })
    // a card's object comes back as its JSON text; the sender never gets its own message back
    const post = { id: '7001', postType: 1, postTitle: '阿莫西林胶囊' }
    b.ws.send(frame({ message_type: 'SUPPLY', context: post, to: 'm1001', from: 'm2001' }))
    // Had the server echoed demo's own message, the echo would have reached this socket first and
    // the fromUser check would fail.
    const back = JSON.parse(await a.next())
    expect(back.result).toMatchObject({ fromUser: 'm2001', messageType: 'SUPPLY' })
    expect(JSON.parse(back.result.text)).toEqual(post)
    expect(a.received).toEqual([])
    expect(b.received).toEqual([])
    const stored = await history(demo, '9001')
    expect(stored.slice(-2).map((m) => [m.id, m.fromUser, m.messageType])).toEqual([
      [push.result.id, 'm1001', 'MESSAGE'],
      [back.result.id, 'm2001', 'SUPPLY'],
    ])
    const q = new URLSearchParams({ userName: '', ...signatureFor(kangning) })
    // The token travels in a `token` header here and in `accessToken` for demo's list below, so
    // both names have to sign in.
    const list = await (
      await fetch(`${sb.url}/im/talk/list?${q}`, { headers: { token: kangning, uuid: 't' } })
    ).json()
    // the last message moves on; each receiver counts what it got
    expect(list.result[0]).toMatchObject({
      id: '9001',
      unread: 1,
      lastMessageType: 'SUPPLY',
      lastTalkMessage: back.result.text,
    })
    const q2 = new URLSearchParams({ userName: '', ...signatureFor(demo) })
    const mine = await (
      await fetch(`${sb.url}/im/talk/list?${q2}`, { headers: { accessToken: demo, uuid: 't' } })
    ).json()
    // One card was received in this test, so the 3 is 2 unread from the seed plus 1. Sending a
    // message does not clear the sender's own count.
    expect(mine.result[0]).toMatchObject({ id: '9001', unread: 3 })
    a.ws.close()
    b.ws.close()
  })

  it('drops and lists frames that fail a check; the sender comes from the token', async () => {
    const a = connect(demo)
    const b = connect(kangning)
    await Promise.all([opened(a), opened(b)])
    // Checks run in a fixed order and the first failure gives the reason: talk 9003 with another
    // `to` still reports 'talk_id'. ORDER is refused although the talk list's card search knows
    // that type.
    const bad: Array<[string, string]> = [
      ['not json', 'not JSON'],
      ['[1]', 'not an object'],
      [frame({ talk_id: '9004' }), 'talk_id'],
      [frame({ talk_id: '9003', to: '1002' }), 'talk_id'],
      [frame({ to: 'm3001' }), 'to'],
      [frame({ context: undefined }), 'context'],
      [frame({ context: { x: 1 } }), 'context'],
      [frame({ message_type: undefined }), 'message_type'],
      [frame({ message_type: 'ORDER' }), 'message_type'],
      [frame({ operation_type: 'PING' }), 'operation_type'],
    ]
    for (const [text] of bad) a.ws.send(text)
    a.ws.send('{"operationType":"PING"}')
    // `from` is ignored: the message is demo's
    a.ws.send(frame({ from: 'm3001', context: '' }))
    // Frames of one socket are handled in order, so once this push arrives the ten bad frames and
    // the ping before it are already recorded.
    const only = JSON.parse(await b.next())
    expect(only.result).toMatchObject({ fromUser: 'm1001', text: '' })
    const frames = await control('GET', 'chat/frames?user=m1001')
    expect(frames.map((f: { accepted: boolean; reason?: string }) => f.reason ?? f.accepted)).toEqual([
      ...bad.map(([, reason]) => reason),
      true,
      true,
    ])
    expect(frames[0]).toEqual({ user: 'm1001', text: 'not json', accepted: false, reason: 'not JSON' })
    expect(await control('GET', 'chat/frames?user=m2001')).toEqual([])
    expect((await history(demo, '9001')).filter((m) => m.fromUser === 'm1001')).toHaveLength(3)
    a.ws.close()
    b.ws.close()
  })

  it('closes a socket of an unknown token with 1008', async () => {
    // With no refusal pending the upgrade itself succeeds, and the server then closes the socket,
    // so the result shows as a close code and not as a failed handshake.
    expect((await connect('no-such-token').closed).code).toBe(1008)
  })

  it('pushes any frame, closes a user’s sockets and refuses connections by control', async () => {
    const a = connect(demo)
    await opened(a)
    expect(await control('POST', 'chat/push', { user: 'm1001', frame: 'raw <text>' })).toEqual({ sent: 1 })
    expect(await a.next()).toBe('raw <text>')
    await control('POST', 'chat/push', { user: 'm1001', frame: { messageResultType: 'OTHER' } })
    expect(JSON.parse(await a.next())).toEqual({ messageResultType: 'OTHER' })
    expect(await control('POST', 'chat/push', { user: 'm2001', frame: 'x' })).toEqual({ sent: 0 })
    expect(await control('POST', 'chat/close', { user: 'm1001' })).toEqual({ closed: 1 })
    expect((await a.closed).code).toBe(1001)

    // Demo's connection passes without using up the count, as the refusal names m2001. Kangning's
    // first attempt takes times from 1 to 0, and the next one opens.
    await control('POST', 'chat/refuse', { times: 1, user: 'm2001' })
    const other = connect(demo)
    await opened(other)
    await expect(opened(connect(kangning))).rejects.toThrow('refused 503')
    const again = connect(kangning)
    await opened(again)
    // Without a user the refusal hits whoever connects: demo takes it from 2 to 1, kangning from 1
    // to 0, and the third connection opens. Each attempt is awaited so the count falls in this
    // order.
    await control('POST', 'chat/refuse', { times: 2 })
    await expect(opened(connect(demo))).rejects.toThrow('refused 503')
    await expect(opened(connect(kangning))).rejects.toThrow('refused 503')
    const last = connect(kangning)
    await opened(last)
    for (const c of [other, again, last]) c.ws.close()
  })
})
