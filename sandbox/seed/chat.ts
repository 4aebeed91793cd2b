// The chat service's talks and messages. Chat users are ids as text: member stores ("m1001" demo, "m2001"
// kangning, "m3001" baixin, ...), mall stores ("1001", "1002", ...; talks with them carry `storeFlag`), the
// supply-demand contacts of the recruitment products ("tv-<company id>", "tv-platform") and the posters and
// record owners of the supply-demand service (their member ids).
//
// Talks (ids as text):
//   "9001" demo (m1001) - kangning (m2001): demo has 2 unread; one message a "SUPPLY" card of demo's goods
//          supply-demand record SD5003; the last one a text holding "[微笑]".
//   "9002" demo (m1001) - store 1001: demo has 1 unread; a "GOODS" card of SKU 200101, last an "ORDER" block.
//   "9003" kangning (m2001) - store 1002: last a "GOODS" card.
//   "9004" baixin (m3001) - kangning (m2001): 300 messages, every fifth one baixin's own.
//   "9005" baixin (m3001) - tv-5101: 1000 messages, for the bench.
//   "9006" kangning (m2001) - tv-5102: last a "SUPPLY" post card (post 7001).
//   "9007" baixin (m3001) - m4001: last a "DEMAND" post card (post 7102).
// Demo has exactly the first two. Message ids are numbers written as text, unique over all talks.

export interface ChatTalkRecord {
  id: string
  /** The two chat users of the talk. */
  users: [string, string]
  /** Unread messages per chat user. */
  unread: Record<string, number>
  lastMessageType: string
  lastTalkMessage: string
  lastTalkTime: string
}

export interface ChatMessageRecord {
  id: string
  talkId: string
  text: string
  messageType: string
  fromUser: string
  toUser: string
  createTime: string
  is_revoke: number
}

export interface ChatReportRecord {
  id: string
  reporter: string
  reportUser2: string
  reportReason: string
  reportContent: string
  reportImage: string
  createTime: string
}

/** One frame a chat socket received, as the control lists it. */
export interface ChatFrameRecord {
  user: string
  text: string
  accepted: boolean
  reason?: string
}

export interface ChatData {
  talks: ChatTalkRecord[]
  /** Each talk's messages, oldest first. */
  messages: Record<string, ChatMessageRecord[]>
  reports: ChatReportRecord[]
  frames: ChatFrameRecord[]
  /** Connections still to refuse (`user` '' = anyone's). */
  refuse: { times: number; user: string }
  nextTalkId: number
  nextMessageId: number
}

const pic = (name: string) => `/files/pic/${name}.svg`

/** Seed times count back from this one, one minute a message. */
const BASE = Date.UTC(2026, 11, 28, 8, 0, 0)
const two = (n: number) => String(n).padStart(2, '0')
function at(minutesBefore: number): string {
  const d = new Date(BASE - minutesBefore * 60_000)
  return (
    `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ` +
    `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
  )
}

// Card records as the pages send them (the service keeps each as its JSON text).
const demoRecordCard = {
  id: 'SD5003',
  memberId: 'm1001',
  type: 1,
  shortName: '阿莫西林胶囊',
  factoryName: '华北制药股份有限公司',
  spec: '0.25g*24粒',
  price: '12.5',
  salePrice: '18.00',
  productImg: `${pic('drug-1-1')},${pic('drug-1-2')},${pic('drug-1-3')}`,
}
const goodsCard = (id: string, goodsId: string, goodsName: string) => ({
  id,
  goodsId,
  goodsName,
  spec: '0.35g*24粒',
  thumbnail: pic(`goods-${goodsId}-1`),
  factoryName: '石家庄岭澜药业股份有限公司',
  price: 19.8,
})
const orderCard = {
  sn: 'O202612270001',
  groupImages: [pic('goods-2001-1')],
  groupName: '连花清瘟胶囊等1件商品',
  paymentTime: '2026-12-27 15:20:00',
}
const postCard = (id: string, postType: number, postTitle: string) => ({
  id,
  postType,
  postTitle,
  spec: '0.25g*24粒',
  price: postType === 1 ? '13.50' : 0,
  postImg: `/files/pic/post-${Number(id) - 7000}-a.svg,/files/pic/post-${Number(id) - 7000}-b.svg`,
  labelName: '连锁药店',
})

type Line = [from: 0 | 1, type: string, text: string | object]

export function seedChat(): ChatData {
  const talks: ChatTalkRecord[] = []
  const messages: Record<string, ChatMessageRecord[]> = {}
  let nextMessageId = 100001
  let clock = 60 * 24 * 3

  function talk(id: string, users: [string, string], lines: Line[], unreadOfFirst = 0, unreadOfSecond = 0) {
    const list = lines.map(([from, type, text]) => {
      clock -= 1
      return {
        id: String(nextMessageId++),
        talkId: id,
        text: typeof text === 'string' ? text : JSON.stringify(text),
        messageType: type,
        fromUser: users[from],
        toUser: users[1 - from],
        createTime: at(clock),
        is_revoke: 0,
      }
    })
    const last = list[list.length - 1]
    messages[id] = list
    talks.push({
      id,
      users,
      unread: { [users[0]]: unreadOfFirst, [users[1]]: unreadOfSecond },
      lastMessageType: last?.messageType ?? '',
      lastTalkMessage: last?.text ?? '',
      lastTalkTime: last?.createTime ?? '',
    })
  }

  const longTalk = (n: number, word: string): Line[] =>
    Array.from({ length: n }, (_, i) => [i % 5 === 0 ? 0 : 1, 'MESSAGE', `${word}第${i + 1}条消息`] as Line)

  // the long talks first, so the short ones end nearest to now
  talk('9005', ['m3001', 'tv-5101'], longTalk(1000, '招商'))
  talk('9004', ['m3001', 'm2001'], longTalk(300, '往来'), 0, 3)
  talk(
    '9007',
    ['m3001', 'm4001'],
    [
      [0, 'MESSAGE', '您好，求购的雾化器还需要吗？'],
      [1, 'DEMAND', postCard('7102', 0, '头孢克肟片')],
    ],
  )
  talk(
    '9006',
    ['m2001', 'tv-5102'],
    [
      [1, 'MESSAGE', '欢迎咨询沐泽药业招商产品'],
      [0, 'SUPPLY', postCard('7001', 1, '阿莫西林胶囊')],
    ],
  )
  talk(
    '9003',
    ['m2001', '1002'],
    [
      [0, 'MESSAGE', '请问这款有货吗？'],
      [1, 'GOODS', goodsCard('200201', '2002', '复方感冒灵颗粒')],
    ],
    1,
  )
  talk(
    '9002',
    ['m1001', '1001'],
    [
      [0, 'GOODS', goodsCard('200101', '2001', '连花清瘟胶囊')],
      [1, 'MESSAGE', '您好，这款商品有现货，下单后当天发货。'],
      [1, 'ORDER', orderCard],
    ],
    1,
  )
  talk(
    '9001',
    ['m1001', 'm2001'],
    [
      [1, 'MESSAGE', '您好，请问阿莫西林胶囊还有货吗？'],
      [0, 'SUPPLY', demoRecordCard],
      [0, 'MESSAGE', '有的，整件优惠。'],
      [1, 'MESSAGE', '价格可以再优惠一点吗？'],
      [1, 'MESSAGE', '[微笑]明天能发货吗？'],
    ],
    2,
  )
  return {
    talks,
    messages,
    reports: [],
    frames: [],
    refuse: { times: 0, user: '' },
    nextTalkId: 9101,
    nextMessageId,
  }
}
