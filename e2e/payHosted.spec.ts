// The payment provider's hosted page in the app: the cashier's "在线支付" frames the provider's page (the
// sandbox's stand-in) with no payment call, and the stand-in pays only the amount owed; "扫码支付" shows the
// same address as a QR code; a link to another host never takes the hosted page's place; the pay-for-me
// page offers Alipay and WeChat only.
import jsQR from 'jsqr'
import { expect, seedDemoLogin, test, activePageOf, buyerApi, type SignIn } from './fixtures'

/**
 * Already percent-encoded, because it is put into the address as it stands. Encoding it again
 * would turn each % into %25 and break the comparison.
 */
const TITLE = '%E8%8D%AF%E5%93%81%E8%AE%A2%E5%8D%95'

/** The first seeded unpaid order and what it owes. */
async function unpaidOrder(base: string, s: SignIn): Promise<{ sn: string; price: number }> {
  // The list supplies only the order number; the amount comes from the cashier's own reply, as
  // that is what the payment page must ask for. With no unpaid order, records[0] is undefined and
  // the test stops here.
  const list = await buyerApi(base, s, '/order/order/list?tag=WAIT_PAY&pageNumber=1&pageSize=10')
  const sn = list.result.records[0].sn as string
  const cashier = await buyerApi(
    base,
    s,
    `/payment/cashier/tradeDetail?sn=${sn}&orderType=ORDER&clientType=APP`,
  )
  return { sn, price: cashier.result.price }
}

/**
 * The result is compared as plain text with the frame's src and the QR code's content, so the
 * order of the parameters and the form of the amount matter. A price of 12.5 belongs here as 12.5,
 * although the pages show it as ¥12.50.
 */
const hostedAddress = (base: string, sn: string, amount: string) =>
  `${base}/api/startPayPage?sn=PVT0000000001&title=${TITLE}&payChannel=WXP&orderAmount=${amount}&outerOrderCode=${sn}`

test('在线支付 frames the provider page for the amount owed without a payment call, and it pays', async ({
  page,
  control,
  sandboxUrl,
}) => {
  const signIn = await seedDemoLogin(page, control)
  const { sn, price } = await unpaidOrder(sandboxUrl, signIn)
  await page.goto(`/#/pages/cart/payment/payOrder?order_sn=${sn}`)
  const cashier = activePageOf(page, 'pages/cart/payment/payOrder')
  await cashier.locator('[data-test="pay-row-VBill"]').click()

  const hosted = activePageOf(page, 'pages/cart/payment/payH5')
  await expect(hosted.locator('iframe')).toHaveAttribute('src', hostedAddress(sandboxUrl, sn, String(price)))
  await expect(page.locator('[data-test="nav-title"]')).toHaveText('收银台')
  const provider = hosted.frameLocator('iframe')
  await expect(provider.locator('[data-test="pay-amount"]')).toHaveText(`¥${price.toFixed(2)}`)
  await page.screenshot({ path: test.info().outputPath('payH5.png') })
  // Read once the provider's page has shown its amount, by which time a payment call made on the
  // way there would be in the log.
  expect((await control.log({ path: '/buyer/payment/cashier/pay/' })).length).toBe(0)

  await provider.locator('[data-test="pay-confirm"]').click()
  await expect(provider.locator('[data-test="pay-message"]')).toHaveText('支付成功')
  // The same request that gave the price before the payment is sent again; its changed code shows
  // that the payment reached the order and not just the framed page.
  const after = await buyerApi(
    sandboxUrl,
    signIn,
    `/payment/cashier/tradeDetail?sn=${sn}&orderType=ORDER&clientType=APP`,
  )
  expect(after.code).toBe(32000)
})

test('a hosted link on the payment host with another amount is refused by the provider; another host is never framed', async ({
  page,
  control,
  sandboxUrl,
}) => {
  const signIn = await seedDemoLogin(page, control)
  const { sn, price } = await unpaidOrder(sandboxUrl, signIn)
  const cheap = hostedAddress(sandboxUrl, sn, '0.01')
  // The hosted address has its own ? and & signs, so it must be encoded to remain a single url
  // parameter; this link carries it encoded twice.
  await page.goto(`/#/pages/cart/payment/payH5?url=${encodeURIComponent(encodeURIComponent(cheap))}&mode=1`)
  const provider = activePageOf(page, 'pages/cart/payment/payH5').frameLocator('iframe')
  // The app frames this address because its host is accepted. The amount is judged by the
  // provider's page, which then offers no button to confirm.
  await expect(provider.locator('[data-test="pay-message"]')).toHaveText('支付金额与订单金额不符，无法支付')
  await expect(provider.locator('[data-test="pay-confirm"]')).toHaveCount(0)
  // Guards the test's premise: if the order really cost 0.01, the amount would match and the
  // refusal would prove nothing.
  expect(price).not.toBe(0.01)

  // Leaving for the home tab first makes the second link a new opening of the page, not just a
  // changed query on the one already shown.
  await page.evaluate(() => (location.hash = '#/pages/tabbar/home/home'))
  await page.evaluate(
    () =>
      (location.hash = `#/pages/cart/payment/payH5?url=${encodeURIComponent('https://phish.example/pay')}`),
  )
  await expect(
    activePageOf(page, 'pages/cart/payment/payH5').locator('[data-test="pay-h5-empty"]'),
  ).toBeVisible()
  // Counted over the whole document, so a frame left behind by the first link would fail the test
  // too.
  await expect(page.locator('iframe')).toHaveCount(0)
})

test('扫码支付 shows a QR code of the hosted address and the scanning tip', async ({
  page,
  control,
  sandboxUrl,
}) => {
  const signIn = await seedDemoLogin(page, control)
  const { sn, price } = await unpaidOrder(sandboxUrl, signIn)
  await page.goto(`/#/pages/cart/payment/payOrder?order_sn=${sn}`)
  await activePageOf(page, 'pages/cart/payment/payOrder').locator('[data-test="pay-row-QRCode"]').click()

  const qr = activePageOf(page, 'pages/cart/payment/payQrCode')
  await expect(qr.getByText('请使用微信扫描二维码进行订单支付')).toBeVisible()
  const img = qr.locator('[data-test="pay-qr-img"]')
  await expect(img).toBeVisible()
  const box = (await img.boundingBox())!
  expect(Math.round(box.width)).toBe(220) // 440 of 750 units on a 375 px screen
  // The image is drawn at its natural size, so that scaling on screen cannot blur the code. The
  // pixel data, four values for each pixel, is turned into an ordinary array to survive the trip
  // out of the browser.
  const pixels = await img.evaluate((el: HTMLImageElement) => {
    const canvas = document.createElement('canvas')
    canvas.width = el.naturalWidth
    canvas.height = el.naturalHeight
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(el, 0, 0)
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height)
    return { width: data.width, height: data.height, data: Array.from(data.data) }
  })
  // The reader takes a clamped byte array, so the plain array is converted back. It returns null
  // when it finds no code, and the optional access below turns that into a failed comparison
  // instead of a thrown error.
  const read = jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)
  expect(read?.data).toBe(hostedAddress(sandboxUrl, sn, String(price)))
  expect((await control.log({ path: '/buyer/payment/cashier/pay/' })).length).toBe(0)
  await page.screenshot({ path: test.info().outputPath('payQrCode.png') })
})

test('the pay-for-me page shows the amount and only the Alipay and WeChat rows', async ({
  page,
  control,
  sandboxUrl,
}) => {
  const signIn = await seedDemoLogin(page, control)
  const { sn, price } = await unpaidOrder(sandboxUrl, signIn)
  await page.goto('/#/pages/tabbar/home/home')
  // Waiting for the home tab to be active makes sure it is in the history before the pay-for-me
  // page opens on top of it.
  await expect(activePageOf(page, 'pages/tabbar/home/home')).toHaveCount(1)
  await page.evaluate((s) => (location.hash = `#/pages/cart/payment/payShare?order_sn=${s}`), sn)
  const share = activePageOf(page, 'pages/cart/payment/payShare')
  await expect(share.locator('[data-test="pay-price"]')).toHaveText(`¥${price.toFixed(2)}`)
  // A list of texts must match in number and order, so any additional payment row would fail here.
  await expect(share.locator('[data-test="pay-label"]')).toHaveText(['支付宝', '微信'])
  // The countdown keeps running, so only its form of three two-digit groups can be checked.
  await expect(share.locator('[data-test="countdown"]')).toHaveText(/^\d{2}:\d{2}:\d{2}$/)
  await page.screenshot({ path: test.info().outputPath('payShare.png') })

  // the title bar's arrow keeps the page below it and opens the order list on top
  await page.locator('[data-test="nav-back"]').click()
  await expect(activePageOf(page, 'pages/order/myOrder')).toHaveCount(1)
  // The pay-for-me page is still in the document, though no longer the active one.
  await expect(page.locator('[data-route="pages/cart/payment/payShare"]')).toHaveCount(1)
})
