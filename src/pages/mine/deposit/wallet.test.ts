/*
 * Pins down sign, tone and rounding of a log entry's amount, and that types without a tone give no
 * amount.
 */
import { describe, expect, it } from 'vitest'
import { walletAmount } from './wallet'

describe('the wallet amount of a log entry', () => {
  // Money may be a string: '12.345' becomes 12.35. A missing type turns into the key 'undefined',
  // which the table lacks.
  it.each([
    ['WALLET_PAY', 319.5, { text: '319.50', tone: 'out' }],
    ['WALLET_WITHDRAWAL', 66.6, { text: '66.60', tone: 'out' }],
    ['WALLET_REFUND', 45, { text: '+45.00', tone: 'in' }],
    ['WALLET_RECHARGE', 3000, { text: '+3000.00', tone: 'in' }],
    ['WALLET_COMMISSION', '12.345', { text: '+12.35', tone: 'in' }],
    ['WALLET_FROZEN', 10, undefined],
    ['', 10, undefined],
    [undefined, 10, undefined],
  ])('%s %s shows %j', (type, money, shown) => {
    expect(walletAmount(type, money)).toEqual(shown)
  })

  it('shows an outgoing amount as the server gives it, without a sign of its own', () => {
    expect(walletAmount('WALLET_PAY', -20)).toEqual({ text: '-20.00', tone: 'out' })
  })
})
