// @vitest-environment node
// The chat service: each member store reaches its own talks and histories only; the lookup by user makes a
// missing talk but none with oneself or an unknown user, and answers a store as a store; the list filters by
// name and by a card's record id; history pages run newest first, oldest first within a page; clearing unread
// counts; reports need a reason, a description and http(s) pictures.
import { beforeEach, describe, expect, it } from 'vitest'
import { signatureFor } from '../auth'
import { useTestSandbox } from '../testSandbox'

const sb = useTestSandbox('chat')

async function signIn(username: string): Promise<string> {
  const res = await fetch(`${sb.url}/__sandbox/session/signin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username }),
  })
  return (await res.json()).result.accessToken
}

/** A signed chat call; `header` says which header carries the token (the two chat clients differ). */
async function im(
  token: string,
  method: string,
  path: string,
  {
    query = {},
    body,
    header = 'accessToken',
  }: { query?: Record<string, string>; body?: unknown; header?: string } = {},
) {
  // The signature is computed from the token and travels in the query, while the token itself goes
  // in a header. An empty token sends neither, which is how the test of a call without sign-in is
  // made.
  const q = new URLSearchParams({ ...query, ...(token ? signatureFor(token) : {}) })
  const res = await fetch(`${sb.url}/im${path}?${q}`, {
    method,
    headers: {
      ...(token ? { [header]: token } : {}),
      uuid: 'test-device',
      'content-type': 'application/json',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  // The body's fields are laid beside the HTTP status, so one object answers for status, success,
  // code and result.
  return { status: res.status, ...(await res.json()) }
}

let demo: string
let kangning: string
beforeEach(async () => {
  // The reset is awaited before the sign-ins, so both tokens belong to the fresh state. The two
  // sign-ins do not depend on each other and run together.
  await fetch(`${sb.url}/__sandbox/reset`, { method: 'POST' })
  ;[demo, kangning] = await Promise.all([signIn('demo'), signIn('kangning')])
})

const ids = (list: Array<{ id: unknown }>) => list.map((t) => t.id)

describe('chat talks', () => {
  it('lists the member store’s own talks, newest first, by name and by a card’s record id', async () => {
    const all = await im(demo, 'GET', '/talk/list', { query: { userName: '' } })
    expect(all.success).toBe(true)
    // Compared as an exact list, so the order counts and a talk of another store would fail it.
    expect(ids(all.result)).toEqual(['9001', '9002'])
    expect(all.result[0]).toMatchObject({
      userId: 'm2001',
      name: '康宁诊所',
      storeFlag: false,
      unread: 2,
      lastMessageType: 'MESSAGE',
      lastTalkMessage: '[微笑]明天能发货吗？',
    })
    expect(all.result[1]).toMatchObject({ userId: '1001', name: '澄岳医药北京旗舰店', storeFlag: true })
    // userName looks at the other party's name, keywords at the records of cards in the talk. Both
    // must hold: in the last row 澄岳 fits only 9002 and SD5003 only 9001, so nothing is left.
    const cases: Array<[string, Record<string, string>, string[]]> = [
      ['by name', { userName: '康宁' }, ['9001']],
      ['no such name', { userName: '没有这个人' }, []],
      ['a card of the record', { userName: '', keywords: 'SD5003' }, ['9001']],
      ['a goods card', { userName: '', keywords: '200101' }, ['9002']],
      ['no card of it', { userName: '', keywords: '7001' }, []],
      ['name and record', { userName: '澄岳', keywords: 'SD5003' }, []],
    ]
    for (const [what, query, expected] of cases) {
      const reply = await im(demo, 'GET', '/talk/list', { query })
      expect(ids(reply.result), what).toEqual(expected)
    }
    // the supply-demand client's header signs in too
    const viaToken = await im(kangning, 'GET', '/talk/list', { query: { userName: '' }, header: 'token' })
    // Only membership is asked for here, not the order or the full set.
    expect(ids(viaToken.result)).toEqual(expect.arrayContaining(['9001', '9003', '9004', '9006']))
    // The same talk 9001 seen from its other end: the user is now m1001 and unread is 0, where
    // demo's side has 2. Each side has its own count.
    expect(viaToken.result.find((t: { id: string }) => t.id === '9001')).toMatchObject({
      userId: 'm1001',
      unread: 0,
    })
    expect((await im('', 'GET', '/talk/list')).status).toBe(403)
  })

  it('looks a talk up by user: an existing one, a new one made once, never oneself or an unknown id', async () => {
    // The type of the third entry chooses the check: a text is the message of an expected refusal,
    // an object the fields the talk must have.
    const cases: Array<[string, string, Record<string, unknown> | string]> = [
      ['an existing talk', 'm2001', { id: '9001', userId: 'm2001', name: '康宁诊所', storeFlag: false }],
      ['a store', '1002', { userId: '1002', name: '禾岫医药集团自营店', storeFlag: true }],
      ['a recruitment contact', 'tv-5101', { userId: 'tv-5101', name: '华康制药&生物科技有限公司' }],
      ['the platform contact', 'tv-platform', { userId: 'tv-platform', name: '平台招商部' }],
      ['a poster', 'm4001', { userId: 'm4001', name: '李&王采购部' }],
      ['another member store', 'm3001', { userId: 'm3001', name: '百信医疗器械' }],
      ['oneself', 'm1001', '不能与自己会话'],
      ['an unknown user', 'm9999', '用户不存在'],
      ['an unknown company', 'tv-9999', '用户不存在'],
    ]
    for (const [what, userId, expected] of cases) {
      // targetName is sent empty, yet names are expected back, so the name has to come from the
      // service's own records and not from the caller.
      const reply = await im(demo, 'GET', `/talk/by/user/${encodeURIComponent(userId)}`, {
        query: { selfName: '北京华康大药房连锁有限公司', targetName: '' },
        header: 'token',
      })
      if (typeof expected === 'string') {
        expect(reply, what).toMatchObject({ success: false, message: expected })
      } else {
        expect(reply.success, what).toBe(true)
        expect(reply.result, what).toMatchObject(expected)
        expect(typeof reply.result.id, what).toBe('string')
      }
    }
    // The loop above has already looked up 1002, so both calls must find that talk again and not
    // make a second one.
    const first = await im(demo, 'GET', '/talk/by/user/1002')
    const again = await im(demo, 'GET', '/talk/by/user/1002')
    expect(again.result.id).toBe(first.result.id)
    // The seeded talks have ids starting with 900, so a different start shows that this one was
    // made by the lookup.
    expect(first.result.id).not.toMatch(/^900/)
    // the new talk is the member's own from then on, empty
    const list = await im(demo, 'GET', '/talk/list', { query: { userName: '' } })
    expect(ids(list.result)).toContain(first.result.id)
    expect(
      (
        await im(demo, 'GET', '/message', {
          query: { talkId: first.result.id, pageSize: '10', pageNumber: '1' },
        })
      ).result,
    ).toEqual([])
    expect((await im(demo, 'GET', `/talk/${first.result.id}`)).result).toMatchObject({
      userId: '1002',
      unread: 0,
    })
  })

  it('refuses another member store’s talk, history and unread clearing', async () => {
    // Another store's talk, an unknown id and a missing talkId must all get the same reply, so it
    // does not tell whether a talk exists.
    const cases: Array<[string, string, Record<string, string>]> = [
      ['GET', '/talk/9004', {}],
      ['GET', '/talk/nope', {}],
      ['GET', '/message', { talkId: '9004', pageSize: '10', pageNumber: '1' }],
      ['GET', '/message', { pageSize: '10', pageNumber: '1' }],
      ['PUT', '/message/clean/unred', { talkId: '9004' }],
    ]
    for (const [method, path, query] of cases) {
      const reply = await im(demo, method, path, { query })
      expect(reply, `${method} ${path} ${JSON.stringify(query)}`).toMatchObject({
        success: false,
        message: '会话不存在',
      })
    }
    // The counterpart of the refusals: the same call works for a talk that demo takes part in.
    expect((await im(demo, 'GET', '/talk/9001')).result).toMatchObject({ id: '9001', userId: 'm2001' })
    // kangning's unread of the refused talk stays
    expect((await im(kangning, 'GET', '/talk/9004')).result.unread).toBe(3)
  })

  it('pages a history from the newest: oldest first within a page, ids as text', async () => {
    const pageOf = async (pageNumber: number, pageSize = 10) =>
      (
        await im(kangning, 'GET', '/message', {
          query: { talkId: '9004', pageSize: String(pageSize), pageNumber: String(pageNumber) },
          header: 'token',
        })
      ).result as Array<{ id: unknown; text: string; fromUser: string }>
    // The history has 300 messages, and pages count back from the newest. With size 10, page 1
    // holds 291 to 300, page 30 holds 1 to 10 and page 31 is empty. With 140, pages 1 and 2 take
    // 161 to 300 and 21 to 160, which leaves 1 to 20 for page 3.
    const cases: Array<[number, number, string[]]> = [
      [1, 10, Array.from({ length: 10 }, (_, i) => `往来第${291 + i}条消息`)],
      [2, 10, Array.from({ length: 10 }, (_, i) => `往来第${281 + i}条消息`)],
      [30, 10, Array.from({ length: 10 }, (_, i) => `往来第${1 + i}条消息`)],
      [31, 10, []],
      [3, 140, Array.from({ length: 20 }, (_, i) => `往来第${1 + i}条消息`)],
    ]
    for (const [pageNumber, pageSize, texts] of cases) {
      const list = await pageOf(pageNumber, pageSize)
      expect(
        list.map((m) => m.text),
        `page ${pageNumber} of ${pageSize}`,
      ).toEqual(texts)
      for (const m of list) expect(typeof m.id).toBe('string')
    }
    const first = await pageOf(30)
    // Page 30 opens with the oldest message of all, since each page runs from old to new.
    expect(first[0]).toMatchObject({
      fromUser: 'm3001',
      talkId: '9004',
      messageType: 'MESSAGE',
      is_revoke: 0,
    })
    // a card comes back as its record's JSON text
    const demoTalk = (
      await im(demo, 'GET', '/message', { query: { talkId: '9001', pageSize: '10', pageNumber: '1' } })
    ).result
    const card = demoTalk.find((m: { messageType: string }) => m.messageType === 'SUPPLY')
    expect(JSON.parse(card.text)).toMatchObject({ id: 'SD5003', type: 1, memberId: 'm1001' })
    // The times are compared with a sorted copy of themselves, which checks the order without
    // naming dates. The copy is needed because sort() changes its array.
    expect(demoTalk.map((m: { createTime: string }) => m.createTime)).toEqual(
      [...demoTalk.map((m: { createTime: string }) => m.createTime)].sort(),
    )
  })

  it('clears every unread count of the member, or one talk’s with its id', async () => {
    // Turns the list into a map from talk id to count, so the comparisons cover all of the
    // member's talks and an unexpected one fails them.
    const unread = async (token: string) =>
      Object.fromEntries(
        (await im(token, 'GET', '/talk/list', { query: { userName: '' } })).result.map(
          (t: { id: string; unread: number }) => [t.id, t.unread],
        ),
      )
    expect(await unread(demo)).toEqual({ '9001': 2, '9002': 1 })
    const one = await im(demo, 'PUT', '/message/clean/unred', { query: { talkId: '9002' } })
    expect(one).toMatchObject({ code: 200, message: '已清除未读消息' })
    expect(await unread(demo)).toEqual({ '9001': 2, '9002': 0 })
    // Without a talkId the call clears everything: 9002 is already 0 from the step before, and
    // 9001 now drops from 2.
    expect((await im(demo, 'PUT', '/message/clean/unred')).code).toBe(200)
    expect(await unread(demo)).toEqual({ '9001': 0, '9002': 0 })
    // another store's counts stay
    expect((await unread(kangning))['9004']).toBe(3)
  })

  it('takes a report from the token’s member store with a reason, a description and http(s) pictures', async () => {
    // A report that is accepted as it stands. Each case below changes one field of it, so the
    // expected message can have only that cause.
    const good = {
      reportUser1: 'm2001',
      reportUser2: 'm2001',
      reportReason: '虚假信息',
      reportContent: '对方发布的药品信息与实物不符',
      reportImage: 'http://127.0.0.1:8787/files/upload/a.png,https://img.example/b.png',
    }
    // An undefined field is left out by JSON.stringify, so the second row sends no picture field
    // at all. In the third row one bad address spoils the whole list, and a reason of just a space
    // counts as missing.
    const cases: Array<[string, Record<string, unknown>, string]> = [
      ['no pictures', { reportImage: '' }, '请上传举报图片'],
      ['no picture field', { reportImage: undefined }, '请上传举报图片'],
      [
        'a picture not on http(s)',
        { reportImage: 'http://a.example/x.png,javascript:alert(1)' },
        '请上传举报图片',
      ],
      ['no reason', { reportReason: ' ' }, '请选择举报原因'],
      ['no description', { reportContent: '' }, '请填写举报描述'],
      ['an unknown user', { reportUser2: 'm9999' }, '举报对象不存在'],
      ['oneself', { reportUser2: 'm1001' }, '不能举报自己'],
    ]
    for (const [what, change, message] of cases) {
      const reply = await im(demo, 'POST', '/report/add', { body: { ...good, ...change } })
      expect(reply, what).toMatchObject({ success: false, message })
    }
    const reply = await im(demo, 'POST', '/report/add', { body: good })
    expect(reply).toMatchObject({ success: true, code: 200 })
    const reports = await (await fetch(`${sb.url}/__sandbox/chat/reports`)).json()
    // Exactly one report is expected, so none of the refused ones was stored. The body never names
    // a reporter; m1001 can only come from the token.
    expect(reports.result).toEqual([
      expect.objectContaining({ reporter: 'm1001', reportUser2: 'm2001', reportImage: good.reportImage }),
    ])
  })

  it('names the enterprise and the person in every seeded member record', async () => {
    const cases: Array<[string, string, string, string]> = [
      ['demo', 'm1001', '北京华康大药房连锁有限公司', '王建国'],
      ['kangning', 'm2001', '杭州康宁诊所有限公司', '陈静'],
      ['baixin', 'm3001', '广州百信医疗器械有限公司', '黄志强'],
    ]
    // The sign-in reply and the member call must give the same id, enterprise and person, so a
    // change to one of them alone fails here.
    for (const [username, id, customerName, name] of cases) {
      const res = await fetch(`${sb.url}/__sandbox/session/signin`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username }),
      })
      const { accessToken, user } = (await res.json()).result
      expect(user, username).toMatchObject({ id, customerName, name })
      expect((await sb.call(accessToken, 'GET', '/passport/member')).result, username).toMatchObject({
        id,
        customerName,
        name,
      })
    }
  })
})
