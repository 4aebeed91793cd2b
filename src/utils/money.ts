// Money texts: amounts are rounded half-up on their decimal digits, never on binary floats, so 1.005 is
// "1.01" and 2.675 is "2.68" (toFixed would give "1.00" and "2.67").

/** The plain decimal text of a number or numeric text ("1e-7" -> "0.0000001"), or undefined. */
function decimalText(value: unknown): string | undefined {
  let s: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined
    s = String(value)
  } else if (typeof value === 'string') {
    s = value.trim().replace(/,/g, '')
  } else return undefined
  const m = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i.exec(s)
  if (!m || (!m[2] && !m[3])) return undefined
  const sign = m[1] === '-' ? '-' : ''
  let int = m[2] || '0'
  let frac = m[3] ?? ''
  const exp = m[4] ? parseInt(m[4], 10) : 0
  if (Math.abs(exp) > 400) return undefined
  if (exp > 0) {
    const digits = int + frac.padEnd(exp, '0')
    int = digits.slice(0, int.length + exp)
    frac = digits.slice(int.length)
  } else if (exp < 0) {
    const digits = int.padStart(-exp + 1, '0') + frac
    const cut = digits.length - frac.length + exp
    int = digits.slice(0, cut)
    frac = digits.slice(cut)
  }
  int = int.replace(/^0+(?=\d)/, '')
  return `${sign}${int}.${frac}`
}

/** Rounds to two decimals, half away from zero: [sign, integer digits, two fraction digits]. */
export function roundMoney(value: unknown): { sign: string; int: string; frac: string } | undefined {
  const text = decimalText(value)
  if (text === undefined) return undefined
  const negative = text.startsWith('-')
  const [intPart, fracPart] = text.replace(/^-/, '').split('.')
  const padded = (fracPart + '000').slice(0, 3)
  let cents = BigInt(intPart + padded.slice(0, 2))
  if (Number(padded[2]) >= 5) cents += 1n
  const all = cents.toString().padStart(3, '0')
  const int = all.slice(0, -2)
  const frac = all.slice(-2)
  const sign = negative && cents !== 0n ? '-' : ''
  return { sign, int, frac }
}
