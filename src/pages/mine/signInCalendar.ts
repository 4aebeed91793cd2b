// The month card of the daily sign-in: the server's today laid out as week rows, Sunday first.
export const WEEK_HEADERS = ['日', '一', '二', '三', '四', '五', '六']

export interface SignCalendar {
  year: number
  month: number
  /** Today's day number. */
  currentDay: number
  /** "2026年12月" */
  currentMonth: string
  /** Week rows of day numbers; '' for a blank cell. */
  weeks: Array<Array<number | ''>>
}

/** The calendar of the month of `today` ("YYYY-MM-DD"); undefined for anything else. */
export function monthCalendar(today: string): SignCalendar | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(String(today ?? ''))
  if (!m) return undefined
  const year = Number(m[1])
  const month = Number(m[2])
  const currentDay = Number(m[3])
  const length = new Date(Date.UTC(year, month, 0)).getUTCDate()
  if (month < 1 || month > 12 || currentDay < 1 || currentDay > length) return undefined
  const lead = new Date(Date.UTC(year, month - 1, 1)).getUTCDay()
  const cells: Array<number | ''> = [...Array<''>(lead).fill(''), ...Array.from({ length }, (_, i) => i + 1)]
  while (cells.length % 7) cells.push('')
  const weeks: Array<Array<number | ''>> = []
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7))
  return { year, month, currentDay, currentMonth: `${year}年${month}月`, weeks }
}

/** A day cell's look: `signed` shows the check, `missed` a past day not signed, `future` only its number. */
export function dayLook(
  day: number | '',
  currentDay: number,
  signArr: number[],
  ifSign: boolean,
): 'blank' | 'signed' | 'missed' | 'future' {
  if (day === '') return 'blank'
  if (day === currentDay) return ifSign ? 'signed' : 'missed'
  if (day > currentDay) return 'future'
  return signArr.includes(day) ? 'signed' : 'missed'
}
