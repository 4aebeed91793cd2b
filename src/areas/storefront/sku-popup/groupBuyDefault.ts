// Group goods buy as a group by default: a moment after they load, the buy type the host gives the SKU popup
// turns to "PINTUAN"; goods that are not group goods clear it at once.
import { onBeforeUnmount, watch, type Ref } from 'vue'
import type { BuyType } from './types'

/** How long after group goods load the popup's buy type turns to a group buy. */
export const GROUP_BUY_TYPE_MS = 100

/**
 * Follows `isGroup` with the host's buy type. `cancel` drops a default still to come, so that a purchase the
 * member chose is not turned back into a group buy; leaving the page cancels it too.
 */
export function useGroupBuyDefault(isGroup: Ref<boolean>, buyType: Ref<BuyType>): { cancel: () => void } {
  let timer: ReturnType<typeof setTimeout> | undefined
  const cancel = (): void => {
    if (timer) clearTimeout(timer)
    timer = undefined
  }
  watch(isGroup, (on) => {
    cancel()
    if (on) {
      timer = setTimeout(() => {
        timer = undefined
        buyType.value = 'PINTUAN'
      }, GROUP_BUY_TYPE_MS)
    } else buyType.value = ''
  })
  onBeforeUnmount(cancel)
  return { cancel }
}
