// Each member store's after-sales and evaluations, made on its first call: orders whose lines hold every
// after-sale state (one order of amount 0), applications of every kind in every state, and evaluations
// with pictures and shop replies. Some server texts carry markup, which the app shows as text.
import { skus } from './catalog'

/**
 * One goods line as the app receives it. line() also returns storeName, which this type leaves
 * out: orders, applications and evaluations lift it to their own level and strip it from their
 * lines.
 */
export interface AfterSaleLine {
  sn: string
  skuId: string
  goodsId: string
  image: string
  goodsName: string
  num: number
  goodsPrice: number
  afterSaleStatus: string
  commentStatus: string
}

export interface AfterSaleOrder {
  sn: string
  storeId: string
  storeName: string
  orderStatus: string
  flowPrice: number
  createTime: string
  /**
   * Given by the caller of order() and not derived from the lines, so the two are kept in
   * agreement by hand.
   */
  groupAfterSaleStatus: string
  orderItems: AfterSaleLine[]
}

export interface AfterSaleApplication {
  sn: string
  service_sn?: string
  orderSn: string
  storeName: string
  serviceType: string
  serviceType_text: string
  serviceStatus: string
  reason: string
  flowPrice: number
  createTime: string
  orderItems: AfterSaleLine[]
}

export interface Evaluation {
  id: string
  sn: string
  storeName: string
  /**
   * Empty while the evaluation is still waiting to be written.
   */
  grade: 'GOOD' | 'MODERATE' | 'WORSE' | ''
  content: string
  /** picture addresses joined by "," */
  image: string
  reply: string
  /** the reply's picture addresses joined by "," */
  replyImage: string
  createTime: string
  orderItems: AfterSaleLine[]
}

export interface AfterSaleData {
  orders: AfterSaleOrder[]
  applications: AfterSaleApplication[]
  evaluations: Evaluation[]
}

/**
 * Key order matters: KINDS is read from it and applications() picks kinds by index, so reordering
 * the entries changes which kind appears in which state.
 */
export const SERVICE_TYPE_TEXT: Record<string, string> = {
  RETURN_GOODS: '退货',
  SUPPLY_AGAIN_GOODS: '补发商品',
  RETURN_MONEY: '退款',
  EXCHANGE_GOODS: '换货',
  CANCEL: '取消订单',
}

const DAY = 86400_000
const pic = (name: string) => `/files/pic/${name}.svg`
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Shifts the instant by eight hours and reads it with UTC getters, so the text doesn't depend on
 * the machine's time zone: 20:00 UTC comes out as 04:00 on the next day.
 */
function timeText(ms: number): string {
  // China time, as the marketplace writes it
  const d = new Date(ms + 8 * 3600_000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

/**
 * Copies name, picture and price from the catalogue; a SKU id missing there throws on the first
 * property read.
 */
function line(sn: string, skuId: string, num: number, afterSaleStatus: string, commentStatus = 'UNFINISHED') {
  const s = skus.find((x) => x.id === skuId)!
  return {
    sn,
    skuId,
    goodsId: s.goodsId,
    image: s.thumbnail,
    goodsName: `${s.goodsName} ${s.spec}`,
    num,
    goodsPrice: s.price,
    afterSaleStatus,
    commentStatus,
    storeName: s.storeName,
  }
}

const money = (n: number) => Math.round(n * 100) / 100

function order(
  sn: string,
  daysAgo: number,
  now: number,
  group: string,
  lines: ReturnType<typeof line>[],
  free = false,
): AfterSaleOrder {
  // Rounded once, after summing: O-AS-8102 has 11.9 * 20 + 12.6 * 10 = 364. A free order gets 0
  // here and 0 as the price of each line, so the two still agree.
  const flowPrice = free ? 0 : money(lines.reduce((n, l) => n + l.goodsPrice * l.num, 0))
  // The store comes from the first line, so lines must not be empty and should all belong to one
  // store. The id needs a second catalogue lookup because line() returns only the store's name.
  return {
    sn,
    storeId: skus.find((s) => s.id === lines[0].skuId)!.storeId,
    storeName: lines[0].storeName,
    orderStatus: 'COMPLETED',
    flowPrice,
    createTime: timeText(now - daysAgo * DAY),
    groupAfterSaleStatus: group,
    orderItems: lines.map(({ storeName: _, ...l }) => (free ? { ...l, goodsPrice: 0 } : l)),
  }
}

/**
 * APPLY must stay first: applications() covers it separately and takes the later states with
 * slice(1).
 */
const STATES = [
  'APPLY',
  'PASS',
  'REFUSE',
  'BUYER_RETURN',
  'SELLER_RE_DELIVERY',
  'SELLER_CONFIRM',
  'SELLER_TERMINATION',
  'BUYER_CANCEL',
  'WAIT_REFUND',
  'COMPLETE',
]
const KINDS = Object.keys(SERVICE_TYPE_TEXT)
const REASONS = ['商品破损', '发错货', '少发漏发', '效期太近', '<b>不想要了</b>']
const APPLICATION_SKUS = ['200101', '200201', '200301', '200701', '201601', '202101', '202201']

/** Every kind applying (still cancellable), then every kind in each later state, a PASS of each kind. */
function applications(now: number): AfterSaleApplication[] {
  // Rows 0 to 4 are the five kinds in APPLY, rows 5 to 13 the nine later states with the kinds
  // taken in turn, and rows 14 to 17 PASS for the remaining kinds. RETURN_GOODS is skipped in that
  // last step because PASS, the first of the later states, already went to it. That makes 18
  // applications, numbered 8201 to 8218.
  const rows: Array<[string, string]> = KINDS.map((k) => [k, 'APPLY'])
  STATES.slice(1).forEach((state, i) => rows.push([KINDS[i % KINDS.length], state]))
  for (const k of KINDS) if (k !== 'RETURN_GOODS') rows.push([k, 'PASS'])
  return rows.map(([kind, state], i) => {
    const n = 8201 + i
    const skuId = APPLICATION_SKUS[i % APPLICATION_SKUS.length]
    // Quantities run 1, 6, 11, 16 and then start again.
    const lines = [line(`OI-AS-${n}`, skuId, 1 + (i % 4) * 5, 'ALREADY_APPLIED')]
    // one application of two lines, whose blocks show no price
    if (i === 1) lines.push(line(`OI-AS-${n}-2`, '200401', 2, 'ALREADY_APPLIED'))
    // Computed after the extra line is added: the application at index 1 costs 11.9 * 6 + 18.5 * 2
    // = 108.4.
    const flowPrice = money(lines.reduce((s, l) => s + l.goodsPrice * l.num, 0))
    return {
      sn: `AS-${n}`,
      // one application the server sends without its service number
      ...(i === 6 ? {} : { service_sn: `S2026120${n}` }),
      orderSn: `O-AS-${8300 + i}`,
      storeName: lines[0].storeName,
      serviceType: kind,
      serviceType_text: SERVICE_TYPE_TEXT[kind],
      serviceStatus: state,
      reason: REASONS[i % REASONS.length],
      flowPrice,
      createTime: timeText(now - (i + 1) * 3600_000),
      orderItems: lines.map(({ storeName: _, ...l }) => l),
    }
  })
}

function evaluations(now: number): Evaluation[] {
  const evaluated = (
    id: string,
    sn: string,
    skuId: string,
    grade: Evaluation['grade'],
    content: string,
    image: string[],
    reply: string,
    replyImage: string[],
    daysAgo: number,
  ): Evaluation => {
    const l = line(`OI-${id}`, skuId, 10, 'NOT_APPLIED', 'FINISHED')
    const { storeName, ...item } = l
    return {
      id,
      sn,
      storeName,
      grade,
      content,
      image: image.join(','),
      reply,
      replyImage: replyImage.join(','),
      createTime: timeText(now - daysAgo * DAY),
      orderItems: [item],
    }
  }
  const waiting = (
    id: string,
    sn: string,
    lines: ReturnType<typeof line>[],
    daysAgo: number,
  ): Evaluation => ({
    id,
    sn,
    storeName: lines[0].storeName,
    grade: '',
    content: '',
    image: '',
    reply: '',
    replyImage: '',
    createTime: timeText(now - daysAgo * DAY),
    orderItems: lines.map(({ storeName: _, ...l }) => l),
  })
  // Listed newest first: the waiting ones from 2 and 4 days ago, then the written ones from 6, 9
  // and 12.
  return [
    waiting(
      'EV-9101',
      'O-EV-9101',
      [
        line('OI-EV-9101-1', '200201', 20, 'NOT_APPLIED'),
        line('OI-EV-9101-2', '200301', 10, 'NOT_APPLIED', 'CLOSE'),
      ],
      2,
    ),
    waiting('EV-9102', 'O-EV-9102', [line('OI-EV-9102', '202101', 5, 'NOT_APPLIED')], 4),
    evaluated(
      'EV-9001',
      'O-EV-9001',
      '200101',
      'GOOD',
      '包装完好，效期新鲜，发货很快，客户反馈效果不错，已经第三次进货了。开票及时，客服回复也快，下次还来。',
      [pic('evaluate-9001-a'), pic('evaluate-9001-b'), pic('evaluate-9001-c')],
      '感谢您的支持，我们会继续保证货源和效期。',
      [pic('evaluate-9001-reply-a'), pic('evaluate-9001-reply-b')],
      6,
    ),
    evaluated('EV-9002', 'O-EV-9002', '201601', 'MODERATE', '货是好货，就是外箱有点压痕。', [], '', [], 9),
    evaluated(
      'EV-9003',
      'O-EV-9003',
      '200701',
      'WORSE',
      '<b>外包装破损</b>，里面有一板受潮。',
      [pic('evaluate-9003-a')],
      '<i>非常抱歉</i>，已为您补发。',
      [],
      12,
    ),
  ]
}

/**
 * Each call builds new objects, so changes to one result don't reach another. Times are counted
 * back from now; passing a fixed value gives the same data again.
 */
export function startingAfterSales(now = Date.now()): AfterSaleData {
  return {
    orders: [
      order('O-AS-8101', 3, now, 'NOT_APPLIED', [line('OI-AS-8101', '200101', 10, 'NOT_APPLIED')]),
      order('O-AS-8102', 8, now, 'PART_AFTER_SALE', [
        line('OI-AS-8102-1', '200201', 20, 'ALREADY_APPLIED'),
        line('OI-AS-8102-2', '200301', 10, 'EXPIRED'),
      ]),
      // a free order: its not-applied line offers nothing, its partly handled line still may apply
      order(
        'O-AS-8103',
        10,
        now,
        'NOT_APPLIED',
        [
          line('OI-AS-8103-1', '202101', 1, 'NOT_APPLIED'),
          line('OI-AS-8103-2', '202201', 1, 'PART_AFTER_SALE'),
        ],
        true,
      ),
      order('O-AS-8104', 15, now, 'ALREADY_APPLIED', [line('OI-AS-8104', '200701', 4, 'ALREADY_APPLIED')]),
      order('O-AS-8105', 40, now, 'EXPIRED', [line('OI-AS-8105', '201601', 2, 'EXPIRED')]),
    ],
    applications: applications(now),
    evaluations: evaluations(now),
  }
}
