// The seckill page: today's slots earliest first, the slot under way chosen at first (else the earliest), the
// goods of the chosen slot and a countdown: to the chosen slot's start, or while it runs to the next slot's;
// when it runs out the day's slots are asked again. A tap on another slot shows its goods, which came with
// the day's slots.
import { computed, onScopeDispose, ref } from 'vue'
import { getSeckillTimeLine, sortSlots, type PromotionGoods, type SeckillSlot } from '@/areas/storefront'
import { useRecordLoad } from '@/composables/useRecordLoad'
import { apiResult } from '@/utils/envelope'
import { countTimeDown } from '@/utils/tools'

export const SECKILL_EMPTY_TEXT = '暂无商品'

/** "抢购中" only under the first slot while it runs; every other slot reads "即将开始". */
export function slotTag(slots: readonly SeckillSlot[], index: number): string {
  return index === 0 && Number(slots[0]?.distanceStartTime) === 0 ? '抢购中' : '即将开始'
}

/** The slot under way, else the earliest. */
export function firstChosen(slots: readonly SeckillSlot[]): number {
  const running = slots.findIndex((s) => Number(s.distanceStartTime) === 0)
  return running >= 0 ? running : 0
}

/** The slots of a reply, earliest first, each with a goods list; undefined for a failed reply. */
export function readSlots(reply: unknown): SeckillSlot[] | undefined {
  const result = apiResult<unknown>(reply as never)
  if (!Array.isArray(result)) return undefined
  const slots = result.filter((s): s is SeckillSlot => !!s && typeof s === 'object')
  return sortSlots(slots).map((s) => ({
    ...s,
    seckillGoodsList: Array.isArray(s.seckillGoodsList) ? s.seckillGoodsList : [],
  }))
}

/**
 * Seconds left on the chosen slot's countdown, `elapsed` seconds after the slots came: to its start, or
 * while it runs to the next slot's start; undefined when there is nothing to count down to.
 */
export function secondsLeft(
  slots: readonly SeckillSlot[],
  chosen: number,
  elapsed: number,
): number | undefined {
  const slot = slots[chosen]
  if (!slot) return undefined
  const running = Number(slot.distanceStartTime) === 0
  const target = running ? Number(slots[chosen + 1]?.distanceStartTime) : Number(slot.distanceStartTime)
  if (!Number.isFinite(target) || target <= 0) return undefined
  return Math.max(0, target - elapsed)
}

/** What the countdown says of the chosen slot; '' when there is nothing to count down to. */
export function countdownText(slots: readonly SeckillSlot[], chosen: number, elapsed: number): string {
  const left = secondsLeft(slots, chosen, elapsed)
  if (left === undefined) return ''
  const t = countTimeDown(left)
  const clock = `${Number(t.day) * 24 + Number(t.hours)}`.padStart(2, '0') + `:${t.minutes}:${t.seconds}`
  return `${Number(slots[chosen].distanceStartTime) === 0 ? '距本场结束' : '距开始'} ${clock}`
}

export function useSeckill() {
  const nav = ref(0)
  /** seconds since the slots came, for the countdown */
  const elapsed = ref(0)
  let timer: ReturnType<typeof setInterval> | undefined

  const load = useRecordLoad<SeckillSlot[]>({
    fetch: () => getSeckillTimeLine(),
    read: readSlots,
    apply: (slots) => {
      nav.value = firstChosen(slots)
      restartClock()
    },
  })
  const slots = computed(() => load.data.value ?? [])
  const goodsList = computed<PromotionGoods[]>(() => slots.value[nav.value]?.seckillGoodsList ?? [])
  const countdown = computed(() => countdownText(slots.value, nav.value, elapsed.value))

  function stopClock(): void {
    if (timer) clearInterval(timer)
    timer = undefined
  }

  function restartClock(): void {
    elapsed.value = 0
    stopClock()
    timer = setInterval(() => {
      elapsed.value += 1
      // A slot has started or ended: the day's slots are asked again, the running one chosen anew.
      if (secondsLeft(slots.value, nav.value, elapsed.value) === 0) {
        stopClock()
        void load.load()
      }
    }, 1000)
  }

  function clickNavigateTime(index: number): void {
    if (index >= 0 && index < slots.value.length) nav.value = index
  }

  onScopeDispose(stopClock)

  return { load, slots, nav, goodsList, countdown, clickNavigateTime }
}
