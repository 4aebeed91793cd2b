// Hostile and harmless server HTML with what the sanitiser must make of it. Shared by the unit test
// (jsdom) and the browser test (Chromium), so both engines are held to the same output.
// Picture and link addresses point at the loopback sandbox so that a browser run never leaves the machine.

export interface SanitizeCase {
  /**
   * Becomes the title of the test through the "$name" pattern, so it should tell one case from the
   * others in a failure report.
   */
  name: string
  /**
   * Given to the sanitiser unchanged. Payloads with an observable effect assign window.__xss,
   * written out in each string, so the name there and the value of XSS_FLAG have to change
   * together; otherwise the check would watch a property that no payload sets.
   */
  html: string
  /**
   * The exact serialised result, compared as text, so attribute order, quoting and entities count.
   * It must also survive a second cleaning unchanged: "a &lt; b &amp; c" parses to the same
   * characters and is written out the same way again. A new case whose expected text is not stable
   * in this sense fails the second-pass test even if its own row passes.
   */
  safe: string
}

/** Set by the payloads below if any of them ever runs. */
export const XSS_FLAG = '__xss'

/**
 * Absolute and with a path, because the sanitiser writes back the parsed form of a web address. A
 * bare host would come back with a slash added, and a relative address such as "x" cannot be
 * parsed without a base, so its src is removed.
 */
const IMG = 'http://127.0.0.1:8787/files/sample.png'

/**
 * The style case shows the filter at work: of its five declarations, position, background-image
 * and z-index are not allowed names, so "color: red" and "margin: 0 4px" remain, joined by "; ".
 * Some differences come from the HTML parser and not from the filter, such as the tbody added to
 * the table. A forbidden element may still leave its text behind: the button is gone but its "b"
 * stays, whereas the contents of script and style elements go with them.
 */
export const sanitizeCases: SanitizeCase[] = [
  { name: 'script element', html: '<p>hi</p><script>window.__xss=1</script>', safe: '<p>hi</p>' },
  {
    name: 'event attribute on a picture',
    html: `<img src="${IMG}" onerror="window.__xss=1" alt="a">`,
    safe: `<img src="${IMG}" alt="a">`,
  },
  {
    name: 'broken picture with an error handler',
    html: '<img src="x" onerror="window.__xss=1">',
    safe: '<img>',
  },
  { name: 'javascript: link', html: '<a href="javascript:window.__xss=1">x</a>', safe: '<a>x</a>' },
  {
    name: 'javascript: link hidden by a tab',
    html: '<a href="jav&#x09;ascript:window.__xss=1">x</a>',
    safe: '<a>x</a>',
  },
  {
    name: 'javascript: link in mixed case',
    html: '<a href=" JaVaScRiPt:window.__xss=1">x</a>',
    safe: '<a>x</a>',
  },
  {
    name: 'data: link',
    html: '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>',
    safe: '<a>x</a>',
  },
  { name: 'vbscript: link', html: '<a href="vbscript:msgbox(1)">x</a>', safe: '<a>x</a>' },
  { name: 'app-relative link', html: '<a href="/pages/tabbar/home/home">home</a>', safe: '<a>home</a>' },
  {
    name: 'data: picture',
    html: '<img src="data:image/png;base64,iVBORw0KGgo=">',
    safe: '<img src="data:image/png;base64,iVBORw0KGgo=">',
  },
  {
    name: 'data: SVG picture',
    html: '<img src="data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=">',
    safe: '<img>',
  },
  {
    name: 'web link with its own target, rel and handler',
    html: '<a href="https://127.0.0.1/x" target="_self" rel="opener" onclick="window.__xss=1">x</a>',
    safe: '<a href="https://127.0.0.1/x" target="_blank" rel="noopener noreferrer">x</a>',
  },
  {
    name: 'mail link',
    html: '<a href="mailto:service@example.com">mail</a>',
    safe: '<a href="mailto:service@example.com" rel="noopener noreferrer">mail</a>',
  },
  {
    name: 'protocol-relative picture and a srcset',
    html: '<img srcset="javascript:x 1x" src="//127.0.0.1/a.png">',
    safe: '<img src="https://127.0.0.1/a.png">',
  },
  { name: 'frame', html: '<iframe src="https://127.0.0.1/"></iframe>f', safe: 'f' },
  {
    name: 'SVG with handlers',
    html: '<svg onload="window.__xss=1"><script>window.__xss=1</script></svg>s',
    safe: 's',
  },
  {
    name: 'MathML link',
    html: '<math><mi xlink:href="javascript:window.__xss=1">m</mi></math>',
    safe: '',
  },
  { name: 'style sheet', html: '<style>body{display:none}</style><p>a</p>', safe: '<p>a</p>' },
  {
    name: 'inline style that positions and loads',
    html: '<p style="color: red; position: fixed; background-image: url(javascript:x); margin: 0 4px; z-index: 9">a</p>',
    safe: '<p style="color: red; margin: 0 4px">a</p>',
  },
  {
    name: 'form with a field and a javascript: button',
    html: '<form action="https://127.0.0.1/"><input name="a"><button formaction="javascript:x">b</button></form>',
    safe: 'b',
  },
  { name: 'plugin elements', html: '<object data="x.swf"></object><embed src="x.swf">o', safe: 'o' },
  {
    name: 'document-level elements',
    html: '<meta http-equiv="refresh" content="0;url=javascript:x"><base href="javascript:x/"><link rel="stylesheet" href="x.css">m',
    safe: 'm',
  },
  {
    name: 'ids, names, classes and data attributes',
    html: '<img name="cookie" id="x" class="van-overlay" data-x="1">',
    safe: '<img>',
  },
  {
    name: 'noscript mutation',
    html: '<noscript><p title="</noscript><img src=x onerror=window.__xss=1>"></noscript>',
    safe: '<p></p>',
  },
  { name: 'plain text with markup characters', html: 'a < b & c', safe: 'a &lt; b &amp; c' },
  {
    name: 'table with a handler',
    html: '<table><tr><td colspan="2" onmouseover="window.__xss=1">x</td></tr></table>',
    safe: '<table><tbody><tr><td colspan="2">x</td></tr></tbody></table>',
  },
  {
    name: 'ordinary article formatting',
    html: '<h2>用药须知</h2><p style="text-align: center"><strong>处方药</strong>请遵医嘱<br><em>OTC</em></p><ul><li>一</li></ul>',
    safe: '<h2>用药须知</h2><p style="text-align: center"><strong>处方药</strong>请遵医嘱<br><em>OTC</em></p><ul><li>一</li></ul>',
  },
]
