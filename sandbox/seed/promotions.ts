// The running promotions of the mall, as the promotion screens list them: the seckill slots of the day, the
// group-buy kinds, the bargain goods, the live rooms and more open group buys. Goods are named by their SKU
// ids of the catalogue, so every card opens a real goods page; prices and stock are read from the SKU when a
// list is asked for. Times of day are China time.
import type { GroupBuy } from './mall'

const pic = (name: string) => `/files/pic/${name}.svg`

/** One seckill slot of every day: it runs from `timeLine` o'clock to the next slot's hour. */
export interface SeckillSlot {
  timeLine: number
  goods: Array<{ skuId: string; promotionKey: string; stock: number }>
}

/**
 * The day's slots, kept in the order the server hands them out (not by hour): the screens sort them
 * themselves. Every store with seckill goods has some in the evening slot, so its shop page lists them
 * until midnight.
 */
export const seckillSlots: SeckillSlot[] = [
  {
    timeLine: 20,
    goods: [
      { skuId: '200201', promotionKey: 'SECKILL-7101', stock: 200 },
      { skuId: '203101', promotionKey: 'SECKILL-7101', stock: 500 },
      { skuId: '201701', promotionKey: 'SECKILL-7102', stock: 60 },
    ],
  },
  {
    timeLine: 10,
    goods: [
      { skuId: '201701', promotionKey: 'SECKILL-7102', stock: 80 },
      { skuId: '200202', promotionKey: 'SECKILL-7101', stock: 150 },
      { skuId: '203102', promotionKey: 'SECKILL-7101', stock: 800 },
    ],
  },
  {
    timeLine: 14,
    goods: [
      { skuId: '203102', promotionKey: 'SECKILL-7101', stock: 600 },
      { skuId: '200201', promotionKey: 'SECKILL-7101', stock: 120 },
    ],
  },
  {
    timeLine: 0,
    goods: [
      { skuId: '203101', promotionKey: 'SECKILL-7101', stock: 300 },
      { skuId: '200202', promotionKey: 'SECKILL-7101', stock: 90 },
    ],
  },
]

/** The kind of each group-buy promotion: 1 commercial (distributors), 2 industrial (manufacturers). */
export const pintuanTypes: Record<string, 1 | 2> = {
  'PINTUAN-7201': 1,
  'PINTUAN-7202': 2,
  'PINTUAN-7203': 2,
}

/** A bargain: the member starts at `price` and friends cut it down to `purchasePrice` at the lowest. */
export interface BargainGoods {
  id: string
  skuId: string
  price: number
  purchasePrice: number
  stock: number
  status: 'START' | 'END'
}

export const bargains: BargainGoods[] = [
  { id: 'KJ7301', skuId: '203001', price: 19.9, purchasePrice: 1.9, stock: 50, status: 'START' },
  { id: 'KJ7302', skuId: '202301', price: 26, purchasePrice: 6.8, stock: 30, status: 'START' },
  { id: 'KJ7303', skuId: '200701', price: 9.8, purchasePrice: 0.99, stock: 100, status: 'START' },
  { id: 'KJ7304', skuId: '203501', price: 8.9, purchasePrice: 1, stock: 80, status: 'START' },
  { id: 'KJ7305', skuId: '202501', price: 98, purchasePrice: 39, stock: 0, status: 'END' },
]

/** A live-stream room of a store, with the goods it shows. */
export interface LiveRoom {
  id: string
  roomId: number
  name: string
  /** "START" live now, "NEW" not started, "END" ended. */
  status: 'START' | 'NEW' | 'END'
  shareImg: string
  anchorName: string
  storeId: string
  /** Rooms the marketplace puts on the live page's slide carry 0, the others 1. */
  recommend: 0 | 1
  startTime: string
  endTime: string
  skuIds: string[]
}

export const liveRooms: LiveRoom[] = [
  live('L7401', 101, '冬季感冒用药专场直播', 'START', '澄岳医药药师小王', '1001', 0, [
    '200101',
    '200401',
    '200501',
  ]),
  live('L7402', 102, '家用血压计选购指南', 'START', '衡舟医疗产品经理', '1004', 1, ['202601', '202701']),
  live('L7403', 103, '道地药材产地溯源', 'START', '溪棠堂饮片部', '1005', 0, ['202201', '202101', '202501']),
  live('L7404', 104, '血糖监测小课堂', 'NEW', '三沨健康顾问', '1004', 1, ['202801', '202901']),
  live('L7405', 105, '禾岫春季补货会', 'NEW', '禾岫采购部', '1002', 1, ['200601', '200801']),
  live('L7406', 106, '沐泽品牌日', 'END', '沐泽市场部', '1003', 1, ['200201', '200301']),
  live('L7407', 107, '医用耗材团采专场', 'END', '衡舟医疗大客户部', '1004', 1, [
    '203101',
    '203201',
    '203501',
  ]),
]

function live(
  id: string,
  roomId: number,
  name: string,
  status: LiveRoom['status'],
  anchorName: string,
  storeId: string,
  recommend: 0 | 1,
  skuIds: string[],
): LiveRoom {
  const day = status === 'END' ? '2026-01-05' : status === 'NEW' ? '2026-12-20' : '2026-01-08'
  return {
    id,
    roomId,
    name,
    status,
    shareImg: pic(`live-${roomId}`),
    anchorName,
    storeId,
    recommend,
    startTime: `${day} 19:30:00`,
    endTime: `${day} 21:30:00`,
    skuIds,
  }
}

const face = (n: number) => pic(`face-${n}`)

/** Group buys open besides the mall's first ones: several for one promotion, and one already full. */
export const moreOpenGroups: GroupBuy[] = [
  {
    id: 'G9005',
    promotionKey: 'PINTUAN-7201',
    skuId: '200402',
    leaderOrderSn: 'O-GROUP-9005',
    requiredNum: 3,
    members: [
      { orderSn: '', memberId: 'm9005', face: face(4), nickName: '沨缘大药房' },
      { orderSn: 'O-GROUP-9006', memberId: 'm9006', face: '', nickName: '济生堂诊所' },
    ],
    createTime: '2026-01-08 14:20:00',
  },
  {
    id: 'G9007',
    promotionKey: 'PINTUAN-7201',
    skuId: '200401',
    leaderOrderSn: 'O-GROUP-9007',
    requiredNum: 3,
    members: [
      { orderSn: '', memberId: 'm9007', face: face(5), nickName: '益沨大药房' },
      { orderSn: 'O-GROUP-9008', memberId: 'm9008', face: face(6), nickName: '岚邻药房' },
      { orderSn: 'O-GROUP-9009', memberId: 'm9009', face: '', nickName: '一岫堂药店' },
    ],
    createTime: '2026-01-05 08:45:00',
  },
  {
    id: 'G9010',
    promotionKey: 'PINTUAN-7202',
    skuId: '202202',
    leaderOrderSn: 'O-GROUP-9010',
    requiredNum: 2,
    members: [{ orderSn: '', memberId: 'm9010', face: face(7), nickName: '宁安中医馆' }],
    createTime: '2026-01-09 10:05:00',
  },
]

/** A bargain the member store has started: `surplusPrice` is what is still to be cut off. */
export interface BargainLog {
  id: string
  /** The bargain goods record (`bargains`) the bargain runs on. */
  bargainId: string
  surplusPrice: number
  /** "START" while it runs, "SUCCESS" cut down to the lowest price, "FAIL" ended before that. */
  status: 'START' | 'SUCCESS' | 'FAIL'
  createTime: string
}

/** Each member store's bargains, newest first; a store not named here has none. */
export const bargainLogs: Record<string, BargainLog[]> = {
  m1001: [
    {
      id: 'KJL9101',
      bargainId: 'KJ7301',
      surplusPrice: 6.5,
      status: 'START',
      createTime: '2026-01-08 09:12:00',
    },
    {
      id: 'KJL9102',
      bargainId: 'KJ7302',
      surplusPrice: 12.36,
      status: 'START',
      createTime: '2026-01-07 18:40:00',
    },
    {
      id: 'KJL9103',
      bargainId: 'KJ7303',
      surplusPrice: 0,
      status: 'SUCCESS',
      createTime: '2026-01-05 11:03:00',
    },
    {
      id: 'KJL9104',
      bargainId: 'KJ7305',
      surplusPrice: 20,
      status: 'FAIL',
      createTime: '2026-01-02 15:26:00',
    },
  ],
}

/** The points mall's categories, in the order the mall shows them. */
export const pointsCategories = [
  { id: '7601', name: '医疗器械' },
  { id: '7602', name: '营养保健' },
  { id: '7603', name: '家庭常备' },
]

/** A points offer: the SKU bought with `points` instead of money, `stock` at most. */
export interface PointsOffer {
  id: string
  categoryId: string
  skuId: string
  points: number
  stock: number
}

const offer = (
  id: string,
  categoryId: string,
  skuId: string,
  points: number,
  stock: number,
): PointsOffer => ({
  id,
  categoryId,
  skuId,
  points,
  stock,
})

/** The goods of the points mall; a goods with an offer carries its "POINTS_GOODS-<id>" key in the catalogue. */
export const pointsOffers: PointsOffer[] = [
  offer('7501', '7601', '203001', 1200, 50),
  offer('7502', '7601', '203002', 1500, 30),
  offer('7503', '7601', '203101', 300, 200),
  offer('7504', '7601', '203102', 800, 100),
  offer('7505', '7601', '203201', 150, 300),
  offer('7506', '7601', '203501', 260, 120),
  offer('7507', '7601', '202701', 9800, 5),
  offer('7508', '7601', '202901', 2200, 40),
  offer('7509', '7601', '203301', 180, 500),
  offer('7510', '7601', '202601', 12800, 3),
  offer('7511', '7601', '202801', 8800, 8),
  offer('7512', '7602', '203601', 600, 80),
  offer('7513', '7602', '203801', 1800, 60),
  offer('7514', '7602', '203701', 2600, 20),
  offer('7515', '7602', '202101', 900, 45),
  offer('7516', '7603', '200701', 350, 150),
  offer('7517', '7603', '200901', 700, 90),
  offer('7518', '7603', '200801', 500, 110),
]

export const promotionSeed = {
  seckillSlots,
  pintuanTypes,
  bargains,
  liveRooms,
  bargainLogs,
  pointsCategories,
  pointsOffers,
}
