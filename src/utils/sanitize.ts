// The one gate for server HTML (articles, goods descriptions, chat markup): an allow-list on DOMPurify.
// Only text formatting, lists, tables, pictures and plain links survive; nothing that runs, loads a frame,
// submits a form or leaves the app without the member choosing it.
import createDOMPurify from 'dompurify'

const ALLOWED_TAGS = [
  'p', 'br', 'hr', 'div', 'span', 'section', 'article', 'header', 'footer',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'strong', 'b', 'em', 'i', 'u', 's', 'strike', 'del', 'ins', 'sub', 'sup', 'small', 'mark', 'q',
  'blockquote', 'pre', 'code',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'a', 'img', 'figure', 'figcaption',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
] // prettier-ignore

const ALLOWED_ATTR = [
  'href',
  'src',
  'alt',
  'title',
  'width',
  'height',
  'style',
  'colspan',
  'rowspan',
  'align',
]

// Inline styles keep the editor's formatting; anything that positions, layers or loads is dropped.
const ALLOWED_STYLE =
  /^(color|background-color|font-(size|weight|style|family)|text-(align|indent|decoration(-line|-color|-style)?)|line-height|letter-spacing|word-(break|wrap)|white-space|vertical-align|(margin|padding)(-(top|right|bottom|left))?|(max-|min-)?(width|height)|border(-(top|right|bottom|left))?(-(width|style|color))?|border-collapse|list-style-type)$/
// Loads, old script hooks, comments and escapes (which could hide either) are refused outright.
const UNSAFE_STYLE_VALUE = /url\s*\(|expression\s*\(|javascript:|@import|\/\*|\\|[<>]/i

const LINK_PROTOCOLS = new Set(['http:', 'https:', 'mailto:', 'tel:'])
const DATA_IMAGE = /^data:image\/(png|jpe?g|gif|webp);base64,[a-z0-9+/]+=*$/i

/** Absolute address with one of the given protocols, or undefined; "//host/x" counts as https. */
function absoluteUrl(value: string, protocols: Set<string>): string | undefined {
  const text = value.trim()
  try {
    const url = new URL(text.startsWith('//') ? 'https:' + text : text)
    return protocols.has(url.protocol) ? url.href : undefined
  } catch {
    return undefined
  }
}

// Read as text rather than through the CSS object model, so every browser keeps the same declarations.
function keepSafeStyle(el: Element): void {
  const kept: string[] = []
  for (const declaration of (el.getAttribute('style') ?? '').split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const name = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (value && ALLOWED_STYLE.test(name) && !UNSAFE_STYLE_VALUE.test(value)) kept.push(`${name}: ${value}`)
  }
  if (kept.length) el.setAttribute('style', kept.join('; '))
  else el.removeAttribute('style')
}

function checkLink(el: Element): void {
  const href = el.getAttribute('href')
  const safe = href === null ? undefined : absoluteUrl(href, LINK_PROTOCOLS)
  if (!safe) {
    el.removeAttribute('href')
    return
  }
  el.setAttribute('href', safe)
  // Web pages open outside the app; mail and phone links go to their own apps anyway.
  if (safe.startsWith('http')) el.setAttribute('target', '_blank')
  el.setAttribute('rel', 'noopener noreferrer')
}

function checkImage(el: Element): void {
  const src = el.getAttribute('src')
  if (src === null) return
  const safe = DATA_IMAGE.test(src.trim()) ? src.trim() : absoluteUrl(src, new Set(['http:', 'https:']))
  if (safe) el.setAttribute('src', safe)
  else el.removeAttribute('src')
}

const purify = createDOMPurify(window)
purify.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeType !== 1) return
  const el = node as Element
  if (el.hasAttribute('style')) keepSafeStyle(el)
  if (el.tagName === 'A') checkLink(el)
  else if (el.tagName === 'IMG') checkImage(el)
})

/** Server HTML reduced to what the app may show; anything that is not text becomes the empty text. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html === 'number') return String(html)
  if (typeof html !== 'string' || !html) return ''
  return purify.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    RETURN_TRUSTED_TYPE: false,
  }) as string
}
