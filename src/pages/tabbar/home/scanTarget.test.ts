/*
 * Runs scanTarget over a table of scan results and inAppTarget over one broken escape, comparing
 * the returned target object with the expected one. No page is mounted and no platform double is
 * needed, since both functions only turn their arguments into a target.
 */
import { describe, expect, it } from 'vitest'
import { inAppTarget, scanTarget } from './scanTarget'

/**
 * Handed to scanTarget as the one prefix, so the cases do not depend on the configured list. What
 * follows the prefix is cut out and read as an in-app address.
 */
const SHARE = 'https://share.example/'
/**
 * With a scanType other than WX_CODE the text alone decides; a path would not be read.
 */
const qr = (result: string) => ({ result, scanType: 'QR_CODE' })

describe('what a scanned code opens', () => {
  it.each([
    [
      'a scan-login token',
      qr('QR_CODE_LOGIN_SESSION:ab c&d'),
      {
        open: 'page',
        url: '/pages/passport/scannerCodeLoginConfirm?token=QR_CODE_LOGIN_SESSION%3Aab%20c%26d',
      },
    ],
    [
      'a share link of the goods page, its query decoded once and encoded again',
      qr(`${SHARE}pages/product/goods?id=200101&goodsId=2001&name=%E6%84%9F%E5%86%92%26x`),
      { open: 'page', url: '/pages/product/goods?id=200101&goodsId=2001&name=%E6%84%9F%E5%86%92%26x' },
    ],
    [
      'a share link of a hash address',
      qr(`${SHARE}#/pages/product/goods?id=1`),
      { open: 'page', url: '/pages/product/goods?id=1' },
    ],
    [
      'a share link of a tab: switched to, query dropped',
      qr(`${SHARE}pages/tabbar/cart/cartList?x=1`),
      { open: 'tab', url: '/pages/tabbar/cart/cartList' },
    ],
    [
      'a share link of no page',
      qr(`${SHARE}pages/evil/page?x=1`),
      { open: 'nothing', reason: 'no page of the app' },
    ],
    [
      'a share link that leaves the app',
      qr(`${SHARE}//evil.example/pages/product/goods`),
      { open: 'nothing', reason: 'no page of the app' },
    ],
    [
      'a mini-program code',
      { result: '', scanType: 'WX_CODE', path: 'pages/product/goods?id=7&goodsId=8' },
      { open: 'page', url: '/pages/product/goods?id=7&goodsId=8' },
    ],
    [
      'a mini-program code of no page',
      { result: 'x', scanType: 'WX_CODE', path: 'javascript:alert(1)' },
      { open: 'nothing', reason: 'no page of the app' },
    ],
    [
      'any other text, for the web view',
      qr('https://other.example/a?b=1&c=%20'),
      {
        open: 'webView',
        url: `/pages/tabbar/home/web-view?src=${encodeURIComponent('https://other.example/a?b=1&c=%20')}`,
      },
    ],
    [
      'plain text',
      qr('hello 你好'),
      { open: 'webView', url: `/pages/tabbar/home/web-view?src=${encodeURIComponent('hello 你好')}` },
    ],
  ])('%s', (_name, scanned, target) => {
    expect(scanTarget(scanned, [SHARE])).toEqual(target)
  })

  it('a query value with an escape that cannot be decoded stays out of the address', () => {
    // %E4 opens a three-byte UTF-8 sequence that never ends. The query parser puts U+FFFD in its
    // place instead of throwing, and encoding that again gives %EF%BF%BD, so the page still opens.
    expect(inAppTarget('pages/product/goods?id=%E4')).toEqual({
      open: 'page',
      url: '/pages/product/goods?id=%EF%BF%BD',
    })
  })
})
