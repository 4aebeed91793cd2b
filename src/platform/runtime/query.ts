// Navigation addresses: '/pages/area/name?key=value&...' split into route and query.

export interface ParsedUrl {
  /** route without leading slash: 'pages/area/name' */
  route: string
  /** the query text as given, without '?' */
  rawQuery: string
}

export function parseUrl(url: unknown): ParsedUrl {
  const text = typeof url === 'string' ? url.trim() : ''
  const q = text.indexOf('?')
  const path = q < 0 ? text : text.slice(0, q)
  return {
    route: path.split('#', 1)[0].replace(/^\/+/, ''),
    rawQuery: q < 0 ? '' : text.slice(q + 1),
  }
}

/** Percent-decodes once; a malformed escape leaves the text as it came rather than failing the page. */
export function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** 'a=1&b=%E4%B8%AD' -> { a: '1', b: '中' }; every key and value decoded exactly once. */
export function parseQuery(raw: string): Record<string, string> {
  const pairs: Array<[string, string]> = []
  for (const part of raw.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = safeDecode(eq < 0 ? part : part.slice(0, eq))
    if (!key) continue
    pairs.push([key, safeDecode(eq < 0 ? '' : part.slice(eq + 1))])
  }
  // fromEntries defines own properties, so a key like "__proto__" stays a plain entry.
  return Object.fromEntries(pairs)
}
