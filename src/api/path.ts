// Building request paths from ids and texts that pages got from a query or from server data.

/**
 * One path segment holding `value`: percent-encoded, so "/", "?" or "#" inside an id stay part of it and an id
 * like "../passport/member/clear" cannot reach another operation. The empty text and the dot segments "." and
 * "..", which no id ever is but which a URL would resolve away, become an encoded NUL: the request keeps its
 * path and the server answers that it knows no such id.
 */
export function seg(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value)
  if (text === '' || text === '.' || text === '..') return '%00'
  return encodeURIComponent(text)
}
