// What the points page shares: the log's page size and how a log row shows its change.
export const POINT_LOG_PAGE_SIZE = 10

/** Points earned ("INCREASE") show "+" in the earned colour; anything else is a deduction with "-". */
export function pointChange(pointType: unknown, variablePoint: unknown): { text: string; color: string } {
  const earned = pointType === 'INCREASE'
  const amount = Number(variablePoint)
  return {
    text: (earned ? '+' : '-') + (Number.isFinite(amount) ? Math.abs(amount) : 0),
    color: earned ? '#ff6b35' : '#00a327',
  }
}
