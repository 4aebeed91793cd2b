// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest'
import { startSandbox, type Sandbox } from '../server'
import { echoPage } from './legal'

let sb: Sandbox
beforeAll(async () => {
  sb = await startSandbox({ port: 0 })
})
afterAll(() => sb.close())

it.each([
  ['/privacyPolicy.html', 'Pelvanto隐私政策'],
  ['/agreement.html', 'Pelvanto用户协议'],
])('%s is an HTML document a frame loads without the app headers', async (path, title) => {
  const res = await fetch(sb.url + path)
  expect(res.status).toBe(200)
  expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8')
  expect(await res.text()).toContain(`<h1 data-test="legal-title">${title}</h1>`)
})

// The percent sequences must come back undecoded; only '&' differs, since the page writes it as
// the character reference &#38;.
it('the echo page shows the query text it was requested with, unchanged', async () => {
  const search = '?a=1&b=%E4%B8%AD&c=x%26y'
  const html = await (await fetch(`${sb.url}/echo.html${search}`)).text()
  expect(/data-test="echo-search">([^<]*)</.exec(html)?.[1]).toBe(search.replace(/&/g, '&#38;'))
})

// The page function is called directly because `fetch` would percent-encode the quote and angle
// brackets in the URL, and the escaping would never meet them. Slashes, parentheses and '=' stay
// as they are.
it('the echo page escapes what it shows', () => {
  const html = echoPage('/echo.html?x="><script>alert(1)</script>')
  expect(html).not.toContain('<script>')
  expect(html).toContain('?x=&#34;&#62;&#60;script&#62;alert(1)&#60;/script&#62;')
})
