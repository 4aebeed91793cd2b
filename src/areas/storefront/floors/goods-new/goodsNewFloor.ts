// The channel floor's state: for every channel the first goods of its source, asked side by side each time
// the floor receives its data. Each channel keeps its own goods; a reply for floor data since replaced counts
// for nothing.
import { computed, ref, watch } from 'vue'
import { getGoodsAPi, getGoodsList } from '../../api'
import { useLatest, type Ticket } from '@/composables/useLatest'
import { readGoodsResult, readPageResult } from '@/composables/usePagedList'
import { bodyOf, type AnyReply } from '@/utils/envelope'
import { recordOf } from '../goods/picked'
import {
  channelSettings,
  channelSource,
  goodsShown,
  pickedGoods,
  type Channel,
  type ChannelGoods,
} from './channels'

export const FLOOR_PAGE_SIZE = 3
export const SHOWN_GOODS = 3

/** The goods records of a category page. */
export function categoryGoods(reply: AnyReply): ChannelGoods[] | undefined {
  const page = readGoodsResult(reply)
  if (!page) return undefined
  return page.records
    .map((entry) => recordOf<{ content?: unknown }>(entry)?.content)
    .filter((c): c is ChannelGoods => !!recordOf(c))
}

/** The goods records of a goods-API page; undefined for a failure or a reply that is not a record. */
export function apiGoods(reply: AnyReply): ChannelGoods[] | undefined {
  if (!bodyOf(reply)) return undefined
  return readPageResult<ChannelGoods>(reply)?.records.filter((g) => !!recordOf(g))
}

export function useGoodsNewFloor(props: Readonly<{ res?: unknown }>) {
  const channels = ref<Channel[]>([])
  const goods = ref<ChannelGoods[][]>([])
  /** New floor data supersedes the replies asked for the channels before. */
  const latest = useLatest()

  async function fill(position: number, ask: () => Promise<ChannelGoods[] | undefined>, mine: Ticket) {
    const list = await ask()
    if (!mine.latest() || !list) return
    const next = goods.value.slice()
    next[position] = list
    goods.value = next
  }

  /** Each position's source as asked last: new floor data with the same source keeps the goods until replaced. */
  let sources: string[] = []

  function receive(): void {
    const mine = latest.take()
    const { titleWay, listWay } = channelSettings(props.res)
    const before = goods.value
    const asked = titleWay.map((channel) => JSON.stringify(channelSource(channel)))
    channels.value = titleWay
    goods.value = titleWay.map((_, position) =>
      asked[position] === sources[position] ? (before[position] ?? []) : [],
    )
    sources = asked
    titleWay.forEach((channel, position) => {
      const source = channelSource(channel)
      const page = { pageNumber: 1, pageSize: FLOOR_PAGE_SIZE }
      if (source.kind === 'category') {
        void fill(
          position,
          async () => categoryGoods(await getGoodsList({ ...page, categoryId: source.categoryId })),
          mine,
        )
      } else if (source.kind === 'api') {
        void fill(position, async () => apiGoods(await getGoodsAPi(source.address, page)), mine)
      } else {
        goods.value[position] = pickedGoods(listWay, channel.___index, channel.type)
      }
    })
  }

  watch(() => props.res, receive, { immediate: true })

  const blocks = computed(() =>
    channels.value.map((channel, position) => ({
      channel,
      goods: (goods.value[position] ?? []).slice(0, SHOWN_GOODS).map(goodsShown),
    })),
  )

  return { blocks }
}
