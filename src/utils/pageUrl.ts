// A page's address from its route and query: the one way the app puts values into an address, so that an id,
// a serial or a JSON record reaches the page exactly as it was (the router decodes every value once).

/** A query value as it stands; a list travels as its items joined by ","; `undefined` leaves its key out. */
export type QueryValue = string | number | boolean | readonly (string | number)[] | undefined

export type PageQuery = Readonly<Record<string, QueryValue>>

const encoded = (value: string | number | boolean) => encodeURIComponent(String(value))

/**
 * The route followed by each key that has a value, key and value percent-encoded, in the order given; a list's
 * items are encoded one by one around their "," (the page splits the decoded text at ","). A route that carries
 * a query of its own keeps it and the new pairs follow it.
 */
export function pageUrl(route: string, query: PageQuery = {}): string {
  const pairs: string[] = []
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined) continue
    const text = Array.isArray(value)
      ? value.map(encoded).join(',')
      : encoded(value as string | number | boolean)
    pairs.push(`${encodeURIComponent(key)}=${text}`)
  }
  if (!pairs.length) return route
  return route + (route.includes('?') ? '&' : '?') + pairs.join('&')
}
