// The live-room page: the rooms live now (ten a page) or all rooms (four a page), each tab searchable by
// room name and keeping its own search until it is searched or cleared again, and the recommended rooms,
// whose last makes the slide. The app plays no stream: a tap on a room or the slide only says so.
import { computed, ref, shallowRef } from 'vue'
import { getLiveList, type LiveListQuery, type LiveRoom } from '@/areas/storefront'
import { readPageResult, usePagedList, type PagedList } from '@/composables/usePagedList'
import { imageHost } from '@/config/settings'
import { showToast } from '@/platform'

export const LIVE_TOAST = '请从微信小程序中预览直播功能'
export const LIVE_TABS = ['直播中', '全部'] as const
/** The load-more line shows only past this many rooms. */
export const MORE_LINE_AFTER = 10
export const RECOMMEND_QUERY = Object.freeze({ pageSize: 3, recommend: 0 })

export interface Slide {
  image: string
  roomId: string | number
}

export const DEFAULT_SLIDE: Slide = Object.freeze({ image: imageHost + '/img_live_default.png', roomId: '' })

/** The tag on a room's cover. */
export function roomTag(status: unknown): string {
  if (status === 'END') return '已结束'
  if (status === 'NEW') return '未开始'
  return '直播中'
}

/** The goods pictures of a room: its JSON text of a list of addresses; anything else gives none. */
export function roomGoods(text: unknown): string[] {
  if (Array.isArray(text)) return text.filter((s): s is string => typeof s === 'string')
  if (typeof text !== 'string' || !text.trim()) return []
  try {
    const list: unknown = JSON.parse(text)
    return Array.isArray(list) ? list.filter((s): s is string => typeof s === 'string') : []
  } catch {
    return []
  }
}

/**
 * The slides after a load: the last recommended room makes the one slide; without recommended rooms the
 * first listed room does when it has a cover; otherwise the slides stay.
 */
export function nextSlides(
  current: readonly Slide[],
  recommended: readonly LiveRoom[],
  listed: readonly LiveRoom[],
): Slide[] {
  const last = recommended[recommended.length - 1]
  if (last) return [{ image: String(last.shareImg ?? ''), roomId: last.roomId }]
  const first = listed[0]
  if (first?.shareImg) return [{ image: String(first.shareImg), roomId: first.roomId }]
  return current.slice()
}

/** A room as the list draws it. */
export interface RoomView {
  room: LiveRoom
  tag: string
  ended: boolean
  /** the first two goods pictures, '' where the room has none */
  goods: [string, string]
}

const views = new WeakMap<LiveRoom, RoomView>()

/** Each room's view, read once per room. */
export function roomView(room: LiveRoom): RoomView {
  let view = views.get(room)
  if (!view) {
    const pictures = roomGoods(room.roomGoodsList)
    view = {
      room,
      tag: roomTag(room.status),
      ended: room.status === 'END',
      goods: [pictures[0] ?? '', pictures[1] ?? ''],
    }
    views.set(room, view)
  }
  return view
}

const TAB_QUERIES: ReadonlyArray<{ pageSize: number; status?: string }> = [
  { pageSize: 10, status: 'START' },
  { pageSize: 4 },
]

export function useLiveRooms() {
  const current = ref(0)
  const keyword = ref('')
  /** each tab's search, kept until that tab is searched or cleared again */
  const names = ref<string[]>(['', ''])
  const slides = shallowRef<Slide[]>([DEFAULT_SLIDE])

  const lists: PagedList<LiveRoom>[] = TAB_QUERIES.map((tab, index) =>
    usePagedList<LiveRoom>({
      pageSize: tab.pageSize,
      fetch: (pageNumber, pageSize) => {
        const query: LiveListQuery = { pageNumber, pageSize }
        if (tab.status) query.status = tab.status
        if (names.value[index]) query.name = names.value[index]
        return getLiveList(query)
      },
      read: readPageResult,
    }),
  )
  const recommended = usePagedList<LiveRoom>({
    pageSize: RECOMMEND_QUERY.pageSize,
    fetch: (pageNumber, pageSize) =>
      getLiveList({ pageNumber, pageSize, recommend: RECOMMEND_QUERY.recommend }),
    read: readPageResult,
    quiet: true,
  })

  const list = computed(() => lists[current.value])
  const rooms = computed(() => list.value.items.value.map(roomView))
  const status = computed(() => list.value.status.value)
  /** The line shows past ten rooms, and whenever a page failed so the member knows to pull again. */
  const showMore = computed(() => rooms.value.length > MORE_LINE_AFTER || status.value === 'error')
  const empty = computed(() => status.value === 'done' && !rooms.value.length)

  function updateSlides(): void {
    slides.value = nextSlides(slides.value, recommended.items.value, list.value.items.value)
  }

  /** The chosen tab again from its first page. */
  async function reloadList(): Promise<void> {
    const mine = list.value
    lists.forEach((l) => l !== mine && l.reset())
    mine.reset()
    if (await mine.refresh()) updateSlides()
  }

  /** Every show: the chosen tab from its first page and the recommended rooms, side by side. */
  function show(): void {
    void reloadList()
    void recommended.refresh().then(updateSlides)
  }

  function loadMore(): void {
    void list.value.loadMore()
  }

  function changeTabs(index: number): void {
    if (index !== 0 && index !== 1) return
    current.value = index
    void reloadList()
  }

  function searchLive(): void {
    const next = names.value.slice()
    next[current.value] = keyword.value.trim()
    names.value = next
    void reloadList()
  }

  function clear(): void {
    keyword.value = ''
    const next = names.value.slice()
    next[current.value] = ''
    names.value = next
    void reloadList()
  }

  function tapRoom(): void {
    showToast({ title: LIVE_TOAST, icon: 'none', duration: 2000 })
  }

  return {
    current,
    keyword,
    slides,
    rooms,
    status,
    showMore,
    empty,
    recommended,
    show,
    loadMore,
    changeTabs,
    searchLive,
    clear,
    tapRoom,
  }
}
