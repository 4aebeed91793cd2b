// Web views show only web addresses: anything else (javascript:, data:, file:, app schemes) could run
// script in the app's own origin or reach local files, so it is refused.

export function safeWebUrl(address: unknown, base?: string): string | null {
  if (typeof address !== 'string' || !address.trim()) return null
  let url: URL
  try {
    url = base ? new URL(address.trim(), base) : new URL(address.trim())
  } catch {
    return null
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
}
