/*
 * Holds the sanitiser to the shared case table in three ways: exact output for each case, no
 * effect once the cleaned markup is live in a document, and no change on a second pass. Input that
 * is not a text is checked separately.
 */
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'
import { sanitizeCases, XSS_FLAG } from './sanitize.cases'

describe('sanitizeHtml', () => {
  it.each(sanitizeCases)('$name', ({ html, safe }) => {
    expect(sanitizeHtml(html)).toBe(safe)
  })

  it('runs none of the payloads while cleaning them', async () => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    // Adding to innerHTML parses all the markup gathered so far again, so earlier cases are
    // exposed to later ones too.
    for (const { html } of sanitizeCases) host.innerHTML += sanitizeHtml(html)
    // Picture handlers fire on load or error events, which come after insertion, so the flag is
    // read only after a short wait.
    await new Promise((r) => setTimeout(r, 20))
    expect((window as unknown as Record<string, unknown>)[XSS_FLAG]).toBeUndefined()
    expect(
      host.querySelectorAll('script, iframe, svg, form, input, style, object, embed, meta, base, link'),
    ).toHaveLength(0)
    const attributes = [...host.querySelectorAll('*')].flatMap((el) => el.getAttributeNames())
    expect(attributes.filter((a) => a.startsWith('on'))).toEqual([])
    host.remove()
  })

  it.each([
    [null, ''],
    [undefined, ''],
    [{ content: '<p>x</p>' }, ''],
    [12, '12'],
    ['', ''],
  ])('turns %j into %j', (input, out) => {
    expect(sanitizeHtml(input)).toBe(out)
  })

  it('gives stable output: cleaning twice changes nothing', () => {
    for (const { safe } of sanitizeCases) expect(sanitizeHtml(safe)).toBe(safe)
  })
})
