// The promotions floor's state: its blocks (group buy, seckill, live rooms, bargain), each filled with two
// goods of the running promotion every time the host announces that its floors have loaded. The seckill block
// shows the earliest slot of the day: its label and its goods are of the same slot.
import { onBeforeUnmount, onMounted, ref, watch } from 'vue'
import {
  getAssembleList,
  getBargainList,
  getLiveList,
  getSeckillTimeLine,
  type LiveRoom,
  type PromotionGoods,
  type SeckillSlot,
} from '../../api'
import type { PageResult } from '@/api/types'
import { useLatest, type Ticket } from '@/composables/useLatest'
import { $off, $on } from '@/platform'
import { apiResult, type AnyReply } from '@/utils/envelope'
import { listOf, recordOf } from '../goods/picked'

export const UPDATE_EVENT = 'updatePromotions'
export const BLOCK_GOODS = 2
export const PROMOTION_QUERY = Object.freeze({
  pageNumber: 1,
  pageSize: 2,
  status: 'START',
  promotionStatus: 'START',
})

export interface PromotionBlock {
  type?: string
  title?: string
  title1?: string
  bk_color?: string
  color1?: string
  data?: unknown[]
  [field: string]: unknown
}

/** A goods as a block shows it. */
export interface BlockGoods {
  thumbnail?: string
  goodsImage?: string
  price?: number | string
  [field: string]: unknown
}

export const PROMOTION_PAGES: Readonly<Record<string, string>> = Object.freeze({
  SECKILL: '/pages/promotion/seckill',
  PINTUAN: '/pages/promotion/joinGroup',
  LIVE: '/pages/promotion/lives',
  KANJIA: '/pages/promotion/bargain/list',
})

/** The slots ordered by their hour, earliest first; slots without an hour go last. */
export function sortSlots(slots: SeckillSlot[]): SeckillSlot[] {
  const hour = (s: SeckillSlot) => {
    const n = Number(s.timeLine)
    return Number.isFinite(n) && (s.timeLine as unknown) !== '' ? n : Infinity
  }
  return slots.slice().sort((a, b) => hour(a) - hour(b))
}

/** The seckill label: the earliest slot's hour, or "x" while none is known, then "点场". */
export function seckillLabel(slots: SeckillSlot[]): string {
  const first = slots[0]
  const hour = first && first.timeLine !== undefined && first.timeLine !== null ? String(first.timeLine) : 'x'
  return `${hour}点场`
}

/** What a reply puts into a block: its goods, or undefined when the block stays as it was. */
export interface Filled {
  goods: BlockGoods[]
  /** the seckill slots, sorted, for the label */
  slots?: SeckillSlot[]
}

export function readPintuan(reply: AnyReply): Filled | undefined {
  const records = recordOf(apiResult<PageResult<PromotionGoods>>(reply))?.records
  return Array.isArray(records) ? { goods: listOf<BlockGoods>(records).slice(0, BLOCK_GOODS) } : undefined
}

export function readSeckill(reply: AnyReply): Filled | undefined {
  const result = apiResult<SeckillSlot[]>(reply)
  if (!Array.isArray(result)) return undefined
  const slots = sortSlots(listOf<SeckillSlot>(result))
  // An empty day leaves the block and its label as they were.
  if (!slots.length) return undefined
  return { goods: listOf<BlockGoods>(slots[0].seckillGoodsList).slice(0, BLOCK_GOODS), slots }
}

export function readLive(reply: AnyReply): Filled | undefined {
  const records = recordOf(apiResult<PageResult<LiveRoom>>(reply))?.records
  if (!Array.isArray(records)) return undefined
  const room = recordOf<LiveRoom>(records[0])
  return { goods: listOf<BlockGoods>(room?.commodityList).slice(0, BLOCK_GOODS) }
}

export function readBargain(reply: AnyReply): Filled | undefined {
  const result = recordOf(apiResult<PageResult<PromotionGoods>>(reply))
  if (!result) return undefined
  return { goods: listOf<BlockGoods>(result.records).slice(0, BLOCK_GOODS) }
}

const REQUESTS: Record<string, () => Promise<Filled | undefined>> = {
  PINTUAN: async () => readPintuan(await getAssembleList({ ...PROMOTION_QUERY })),
  SECKILL: async () => readSeckill(await getSeckillTimeLine()),
  LIVE: async () => readLive(await getLiveList({ ...PROMOTION_QUERY })),
  KANJIA: async () => readBargain(await getBargainList({ ...PROMOTION_QUERY })),
}

export function usePromotionsFloor(props: Readonly<{ res?: unknown }>) {
  const blocks = ref<PromotionBlock[]>([])
  const goods = ref<BlockGoods[][]>([])
  /** the seckill slots of the last seckill reply, earliest first */
  const timeLine = ref<SeckillSlot[]>([])
  /** New floor data supersedes the replies asked for the blocks before; the events between share its ticket. */
  const latest = useLatest()
  let data: Ticket = latest.take()

  function receive(): void {
    data = latest.take()
    blocks.value = listOf<PromotionBlock>(recordOf(props.res)?.list)
    goods.value = blocks.value.map(() => [])
  }

  function load(): void {
    const mine = data
    blocks.value.forEach((block, position) => {
      const ask = REQUESTS[String(block.type)]
      if (!ask) return
      void ask().then((filled) => {
        if (!filled || !mine.latest()) return
        const next = goods.value.slice()
        next[position] = filled.goods
        goods.value = next
        if (filled.slots) timeLine.value = filled.slots
      })
    })
  }

  watch(() => props.res, receive, { immediate: true })
  onMounted(() => $on(UPDATE_EVENT, load))
  onBeforeUnmount(() => $off(UPDATE_EVENT, load))

  return { blocks, goods, timeLine, load }
}
