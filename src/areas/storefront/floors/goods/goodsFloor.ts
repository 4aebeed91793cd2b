// The goods floor's state: its tabs, the hand-picked goods of the selected tab and, for a tab bound to a
// category, that category's goods from the mall goods search, page by page at the host's bottom. A tab switch
// (or new floor data) drops the late reply of the tab before; a failed page is asked again at its number.
import { computed, onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'
import { getGoodsList } from '../../api'
import type { GoodsDetail } from '@/api/types'
import { usePagedList, readGoodsResult } from '@/composables/usePagedList'
import { $off, $on } from '@/platform'
import { goodsFormatPrice } from '@/utils/filters'
import { shownText } from '../../goods-list/goodsText'
import { hasIndex, listOf, recordOf, sameIndex, sameType, type PickedItem } from './picked'

export const REACH_BOTTOM_EVENT = 'onReachBottom'
/** The price the decoration writes for goods whose price is not shown. */
export const CONTROLLED_PRICE = 9999
export const PAGE_SIZE_PAGED = 20
export const PAGE_SIZE_WHOLE = 100

export interface FloorTab {
  title?: string
  desc?: string
  bindCategory?: { id?: string | number; name?: string }
  ___index?: unknown
  [field: string]: unknown
}

/** A card record: a hand-picked item ("0") or a goods-search record ("1"). */
export type FloorGoods = (PickedItem | GoodsDetail) & {
  id?: unknown
  goodsId?: unknown
  goodsTag: '0' | '1'
  [field: string]: unknown
}

export interface GoodsFloorSettings {
  titleWay: FloorTab[]
  listWay: PickedItem[]
}

export interface GoodsFloorProps {
  res?: unknown
  enableBottomLoad?: boolean
}

/** The floor's settings in `res.list[0]`; empty lists when absent. */
export function floorSettings(res: unknown): GoodsFloorSettings {
  const first = recordOf(listOf(recordOf(res)?.list)[0])
  return { titleWay: listOf<FloorTab>(first?.titleWay), listWay: listOf<PickedItem>(first?.listWay) }
}

/**
 * The hand-picked goods of the tab at `position`: items at that position (text or number alike), and items
 * without a position whose kind is the tab's title. Copies, each marked "0".
 */
export function tabGoods(listWay: PickedItem[], tab: FloorTab | undefined, position: number): FloorGoods[] {
  return listWay
    .filter((item) =>
      hasIndex(item.___index) ? sameIndex(item.___index, position) : sameType(item.type, tab?.title),
    )
    .map((item) => ({ ...item, goodsTag: '0' as const }))
}

/** One value of a `specs` JSON record ("规格", "有效期至", "生产厂家"); '' when absent or not valid JSON. */
export function specValue(specs: unknown, name: string): string {
  if (typeof specs !== 'string' || !specs.trim()) return ''
  try {
    const record = recordOf(JSON.parse(specs))
    return record ? shownText(record[name]) : ''
  } catch {
    return ''
  }
}

/** The text up to the first blank. */
export function firstWord(v: unknown): string {
  const text = shownText(v).trim()
  const blank = text.search(/\s/)
  return blank < 0 ? text : text.slice(0, blank)
}

export interface FloorCard {
  key: string
  goods: FloorGoods
  image: string
  name: string
  spec: string
  hasSpecs: boolean
  maker: string
  expiry: string
  /** "控销": the price is not shown */
  controlled: boolean
  price: [string, string]
}

export function cardOf(goods: FloorGoods, index: number): FloorCard {
  const picked = goods.goodsTag === '0'
  const specs = goods.specs
  return {
    key: `${goods.goodsTag}-${shownText(goods.id) || index}-${index}`,
    goods,
    image: shownText(picked ? goods.img : goods.thumbnail),
    name: firstWord(picked ? goods.title : goods.goodsName),
    spec: specValue(specs, '规格'),
    hasSpecs: typeof specs === 'string' && specs !== '',
    maker: specValue(specs, '生产厂家'),
    expiry: specValue(specs, '有效期至'),
    controlled: Number(goods.price) === CONTROLLED_PRICE,
    price: goodsFormatPrice(goods.price),
  }
}

/** Another page follows while the total is at least the goods asked so far (at least, not more than). */
export function hasNextPage(total: number | undefined, pageNumber: number, pageSize: number): boolean {
  return typeof total === 'number' && Number.isFinite(total) && total >= pageNumber * pageSize
}

export function useGoodsFloor(props: Readonly<GoodsFloorProps>) {
  const settings = computed(() => floorSettings(props.res))
  const tabs = computed(() => settings.value.titleWay)
  const selected = ref({ index: 0, val: '' })
  const picked: Ref<FloorGoods[]> = ref([])
  /** the category of the selected tab's fetched goods; '' for a tab without one */
  const categoryId = ref('')
  /** the selected tab is bound to a category */
  const bound = ref(false)
  const pageSize = () => (props.enableBottomLoad ? PAGE_SIZE_PAGED : PAGE_SIZE_WHOLE)

  const fetched = usePagedList<FloorGoods>({
    pageSize: PAGE_SIZE_PAGED,
    fetch: (pageNumber) => getGoodsList({ pageNumber, pageSize: pageSize(), categoryId: categoryId.value }),
    read: (reply) => {
      const page = readGoodsResult(reply)
      if (!page) return undefined
      const records = page.records
        .map((entry) => recordOf<{ content?: unknown }>(entry)?.content)
        .filter((c): c is GoodsDetail => !!recordOf(c))
        .map((c) => ({ ...c, goodsTag: '1' as const }))
      return { records, total: page.total }
    },
    isLastPage: (end) => !end.records.length || !hasNextPage(end.total, end.pageNumber, pageSize()),
  })

  const goodsList = computed<FloorGoods[]>(() => picked.value.concat(fetched.items.value))
  const cards = computed(() => goodsList.value.map(cardOf))

  /**
   * Selects a tab: its hand-picked goods, and page 1 of its category. With `keepShown` (the same tab of new
   * floor data) the goods shown stay until page 1 replaces them, so a reload of the host does not blink.
   */
  function select(tab: FloorTab | undefined, index: number, keepShown = false): void {
    selected.value = { index, val: shownText(tab?.title) }
    picked.value = tabGoods(settings.value.listWay, tab, index)
    const category = recordOf(tab?.bindCategory)
    const id = category ? shownText(category.id) : ''
    if (!keepShown || !category || !bound.value || id !== categoryId.value) fetched.reset()
    bound.value = !!category
    categoryId.value = id
    if (category) void fetched.refresh()
  }

  function reachBottom(): void {
    if (!props.enableBottomLoad || !bound.value) return
    const status = fetched.status.value
    if (status === 'idle' || status === 'error') void fetched.loadMore()
  }

  function receive(): void {
    if (tabs.value.length) {
      select(tabs.value[0], 0, selected.value.index === 0)
      return
    }
    selected.value = { index: 0, val: '' }
    picked.value = []
    categoryId.value = ''
    bound.value = false
    fetched.reset()
  }

  watch(() => props.res, receive, { immediate: true })
  onMounted(() => $on(REACH_BOTTOM_EVENT, reachBottom))
  onBeforeUnmount(() => $off(REACH_BOTTOM_EVENT, reachBottom))

  return { tabs, selected, cards, goodsList, status: fetched.status, select, reachBottom }
}
