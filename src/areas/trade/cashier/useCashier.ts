// What the cashier and the pay-for-me page share: the payment named by the query, the server's cashier record
// with its countdown, the start of a payment on the server, the app payment, the success road and the back key.
import { computed, onBeforeUnmount, ref } from 'vue'
import { getCashierData, initiatePay } from '../api'
import type { CashierParams } from '../types'
import { useLiveReplies, type ReplyLive } from '@/composables/useLiveReplies'
import { sayUnlessToasted } from '@/composables/useSubmit'
import { useRecordLoad } from '@/composables/useRecordLoad'
import { hideLoading, showLoading, showModal, showToast } from '@/platform'
import { requestPayment } from '@/platform/payment'
import { navigateTo, redirectTo, switchTab } from '@/platform/router'
import { apiResult, bodyOf, isApiSuccess, type AnyReply } from '@/utils/envelope'
import {
  ORDER_LIST,
  backTarget,
  orderInfoOf,
  payTarget,
  providerOf,
  secondsLeft,
  successUrl,
  type OrderType,
} from './cashier'

/** The server's code for what can no longer be paid (paid, cancelled or past its time). */
export const CANT_PAY = 32000
export const PAY_TOAST_MS = 2000
export const PAY_THROTTLE_MS = 2000
export const PAY_FAILED = '支付失败,如果您已支付，请勿反复支付'

export function sayPayment(title: string): void {
  showToast({ title, icon: 'none', duration: PAY_TOAST_MS })
}

/** `rowsOf` picks the page's rows from the server's `support` list. */
export function useCashier(rowsOf: (support: unknown) => string[]) {
  const query = ref<Record<string, string>>({})
  const sn = ref('')
  const orderType = ref<OrderType>('ORDER')
  const cashierParams = ref<CashierParams | null>(null)
  const payList = ref<string[]>([])
  const walletValue = ref(0)
  const left = ref(0)
  let deadline = 0
  let ticker: ReturnType<typeof setInterval> | undefined
  const replies = useLiveReplies()
  /** The payment under way: whether its replies may still act (open the app payment, the success page). */
  let paying: ReplyLive = () => false

  const price = computed(() => cashierParams.value?.price)
  const payable = computed(() => Number(price.value) > 0)

  /** Takes the payment the query names (recharge_sn over trade_sn over order_sn). */
  function takeQuery(q: Record<string, string>) {
    query.value = { ...q }
    const target = payTarget(q)
    sn.value = target.sn
    orderType.value = target.orderType
  }

  function startCountdown(autoCancel: unknown) {
    deadline = Date.now() + secondsLeft(autoCancel, Date.now()) * 1000
    const tick = () => (left.value = Math.max(0, (deadline - Date.now()) / 1000))
    tick()
    if (ticker) clearInterval(ticker)
    // Reaching zero changes nothing: cancelling is the server's work.
    ticker = setInterval(tick, 1000)
  }

  // The cashier record: the page shows the loading state until it is in, and a failure with a retry.
  /** Whether the latest load's reply may still act: the 32000 redirect replaces the cashier only. */
  let loadLive: ReplyLive = () => true
  const cashierLoad = useRecordLoad<CashierParams>({
    fetch: () => {
      loadLive = replies.start()
      return getCashierData({ sn: sn.value, orderType: orderType.value, clientType: 'APP' })
    },
    read: (reply) => {
      const record = isApiSuccess(reply) ? apiResult<CashierParams>(reply) : undefined
      return record && typeof record === 'object' ? record : undefined
    },
    apply: (record) => {
      cashierParams.value = record
      payList.value = rowsOf(record.support)
      walletValue.value = Number(record.walletValue) || 0
      startCountdown(record.autoCancel)
    },
    onFailure: (reply) => {
      // Never a page the member has gone on to meanwhile.
      const live = loadLive
      if (bodyOf(reply)?.code !== CANT_PAY || !live()) return
      setTimeout(() => {
        if (live()) void redirectTo({ url: ORDER_LIST })
      }, 500)
    },
  })

  async function cashierData() {
    await cashierLoad.load()
  }

  /** Starts the payment on the server; the successful reply, or undefined once the failure is said. */
  async function initiate(method: string, code: string): Promise<AnyReply | undefined> {
    showLoading({ title: '正在唤起支付...', mask: true })
    const live = (paying = replies.start())
    let reply
    try {
      reply = await initiatePay(method, 'APP', {
        sn: sn.value,
        orderType: orderType.value,
        clientType: 'APP',
        code,
      })
    } finally {
      hideLoading()
    }
    // A payment the member has left (or signed out of) goes no further here.
    if (isApiSuccess(reply)) return live() ? reply : undefined
    // The client has shown a refusal's message already; say it only when it has not.
    sayUnlessToasted(reply, PAY_FAILED, { duration: PAY_TOAST_MS })
    return undefined
  }

  /** Hands a started payment to the app payment; a failure is said in a dialog. */
  async function payInApp(method: string, reply: AnyReply): Promise<boolean> {
    const paid = await requestPayment({
      provider: providerOf(method),
      orderInfo: orderInfoOf(apiResult(reply)),
    })
    if (!paid) await showModal({ content: PAY_FAILED, showCancel: false })
    return paid
  }

  function paidBy(method: string) {
    if (!paying()) return
    sayPayment('支付成功!')
    return navigateTo({ url: successUrl(method, price.value, orderType.value) })
  }

  /** The back key: a recharge goes to the mine tab, anything else to the orders. */
  function leave(): true {
    const target = backTarget(query.value)
    void (target.how === 'switchTab' ? switchTab({ url: target.url }) : navigateTo({ url: target.url }))
    return true
  }

  onBeforeUnmount(() => {
    if (ticker) clearInterval(ticker)
  })

  return {
    query,
    sn,
    orderType,
    cashierParams,
    payList,
    walletValue,
    left,
    price,
    payable,
    takeQuery,
    cashierLoad,
    cashierData,
    initiate,
    payInApp,
    paidBy,
    leave,
  }
}
