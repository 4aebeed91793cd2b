// What the wallet pages share: the log's page size and how each movement shows its amount.
import { apiResult, type AnyReply } from '@/utils/envelope'
import { unitPrice } from '@/utils/filters'

export const WALLET_LOG_PAGE_SIZE = 10
export const MINE_TAB = '/pages/tabbar/user/mine'

/** The balance of a wallet reply (`memberWallet`); undefined when the reply carries none. */
export function readBalance(reply: AnyReply): number | undefined {
  const result = apiResult<{ memberWallet?: unknown }>(reply)
  if (!result || typeof result !== 'object' || result.memberWallet === undefined) return undefined
  return Number(result.memberWallet) || 0
}

/** `in` for money that came into the wallet (red, with "+"), `out` for money that left it (green). */
export type AmountTone = 'in' | 'out'

const TONES: Record<string, AmountTone> = {
  WALLET_PAY: 'out',
  WALLET_WITHDRAWAL: 'out',
  WALLET_REFUND: 'in',
  WALLET_RECHARGE: 'in',
  WALLET_COMMISSION: 'in',
}

/**
 * The amount of a log entry as shown: money that came in carries "+", money that left is shown as the
 * server gives it, and a movement of any other type shows no amount (undefined).
 */
export function walletAmount(
  serviceType: unknown,
  money: unknown,
): { text: string; tone: AmountTone } | undefined {
  const tone = TONES[String(serviceType)]
  if (!tone) return undefined
  return { text: (tone === 'in' ? '+' : '') + unitPrice(money), tone }
}
