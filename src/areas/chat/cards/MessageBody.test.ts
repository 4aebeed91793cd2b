/*
 * Mounts a message bubble's body with a message type and its text, and checks the drawing each
 * type leads to: a goods or post card, an order block, plain text with emoji pictures, a notice
 * for unreadable records, or nothing. Card and order records travel as JSON text, so the tests
 * stringify the shared fakes before mounting. Taps are checked through the router double, which is
 * set up again before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { useDoubles, type Doubles } from '@/platform/testing'
import { emojistwo } from '@/utils/emoji'
import type { ChatFamily } from '../types'
import MessageBody from './MessageBody.vue'
import { goodsDetail, order, post, productInfo, supplyDemand } from './cardFakes'

let d: Doubles
beforeEach(() => {
  d = useDoubles()
})

/**
 * The cast lets a test pass undefined as the text, which the prop type does not allow.
 */
const body = (family: ChatFamily, messageType: string, text: unknown) =>
  mount(MessageBody, { props: { family, message: { messageType, text: text as string } } })
const lines = (w: ReturnType<typeof body>) => w.findAll('[data-test="chat-card-line"]').map((l) => l.text())
/**
 * Gives undefined when there is no tag, so the tables can state "no tag" as a plain expected
 * value.
 */
const tag = (w: ReturnType<typeof body>) => {
  const t = w.find('[data-test="chat-card-tag"]')
  return t.exists() ? t.text() : undefined
}

// Bubble lines differ from the previews of the same records: prices keep the value as held
// ("¥18.8", not "￥18.80"), the 'im' post leaves out its category, and the 'torvane' post joins
// content and spec without a blank.
describe('message body', () => {
  it.each([
    [
      'im',
      'SUPPLY',
      post,
      'p-a',
      '供',
      ['阿莫西林胶囊', '大量供应', '张三 13800000000'],
      '/pages/saleDetail/saleDetail?id=7001',
    ],
    [
      'im',
      'GOODS',
      productInfo,
      'r-a',
      undefined,
      ['感冒灵颗粒10袋/盒', '华润三九', '国药准字Z44021940'],
      '/pages/product/details?id=9101',
    ],
    [
      'member',
      'DEMAND',
      supplyDemand,
      's-a',
      '求',
      ['连花清瘟24粒', '以岭药业', '¥18.8'],
      '/pages/sale/saleDetail/saleDetail?id=8001',
    ],
    [
      'member',
      'GOODS',
      goodsDetail,
      'g',
      undefined,
      ['布洛芬缓释胶囊0.3g*20粒', '中美史克', '¥23.5'],
      '/pages/product/goods?id=sku1&goodsId=g1',
    ],
    [
      'torvane',
      'SUPPLY',
      post,
      'p-a',
      '供',
      ['大量供应0.25g*24粒', '华北制药', '--'],
      '/pages/saleDetail/saleDetail?id=7001',
    ],
    [
      'torvane',
      'GOODS',
      productInfo,
      'r-a',
      undefined,
      ['感冒灵颗粒 10袋/盒', '华润三九', '--'],
      '/pages/product/details?id=6101',
    ],
  ] as const)(
    '%s draws a %s card from its record and a tap opens it',
    async (family, type, record, pic, tagText, shown, url) => {
      const w = body(family, type, JSON.stringify(record))
      expect(w.find('img').attributes('src')).toBe(`https://img.example/${pic}.jpg`)
      expect(tag(w)).toBe(tagText)
      expect(lines(w)).toEqual(shown)
      await w.find('[data-test="chat-card"]').trigger('click')
      expect(d.argsOf('router', 'navigateTo')).toEqual([[{ url }]])
    },
  )

  // Each record lacks fields that its family reads. The member goods card finds no `goodsName`, so
  // its first line is only the spec "10袋/盒", and its link has an empty `goodsId`. A null
  // `productId` falls back to the record's `id`, 3. The empty record has no id at all, so its tap
  // leads nowhere.
  it.each([
    ['im', 'SUPPLY', supplyDemand, '求', ['', '', ''], '/pages/saleDetail/saleDetail?id=8001'],
    [
      'member',
      'GOODS',
      productInfo,
      undefined,
      ['10袋/盒', '华润三九', ''],
      '/pages/product/goods?id=6101&goodsId=',
    ],
    ['torvane', 'DEMAND', {}, '求', ['', '', '--'], undefined],
    ['im', 'GOODS', { id: 3, productId: null }, undefined, ['', '', ''], '/pages/product/details?id=3'],
  ] as const)(
    '%s draws a %s card of another kind %j without failing',
    async (family, type, record, tagText, shown, url) => {
      const w = body(family, type, JSON.stringify(record))
      // None of these records has the picture field its card looks for, such as `postImg` or
      // `thumbnail`.
      expect(w.find('img').exists()).toBe(false)
      expect(tag(w)).toBe(tagText)
      expect(lines(w)).toEqual(shown)
      await w.find('[data-test="chat-card"]').trigger('click')
      // A row without a target expects no navigation call at all.
      expect(d.argsOf('router', 'navigateTo')).toEqual(url ? [[{ url }]] : [])
    },
  )

  // The tag comes from the record's `postType`, not from the message type: every row is sent as
  // SUPPLY, yet only 1 or "1" gives "供". The 'im' card ignores `type`, which the member card
  // reads.
  it.each([
    [{ postType: 1 }, '供'],
    [{ postType: '1' }, '供'],
    [{ postType: 0 }, '求'],
    [{ postType: 2 }, '求'],
    [{ type: 1 }, '求'],
  ])('the post %j is tagged %s', (record, tagText) => {
    expect(tag(body('im', 'SUPPLY', JSON.stringify(record)))).toBe(tagText)
  })

  it('draws the placeholder for a picture that is no web address', () => {
    const w = body('im', 'SUPPLY', JSON.stringify({ ...post, postImg: 'javascript:alert(1)' }))
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('.lazy-image').exists()).toBe(true)
  })

  // Covers each way to have no record: broken JSON, valid JSON that is a list, an empty text and
  // no text at all. An order message shares the same notice.
  it.each([
    ['GOODS', 'not json'],
    ['SUPPLY', '[1,2]'],
    ['DEMAND', ''],
    ['ORDER', '{"sn":'],
    ['GOODS', undefined],
  ])('a %s message whose text is %j says it cannot be shown', (type, text) => {
    const w = body('member', type, text)
    expect(w.text()).toBe('[无法显示的消息]')
    expect(w.find('[data-test="chat-card"]').exists()).toBe(false)
  })

  it('draws the order block, and a tap opens the order detail', async () => {
    const w = body('im', 'ORDER', JSON.stringify(order))
    expect(w.find('[data-test="message-order-sn"]').text()).toBe('订单号：O202612280001')
    expect(w.find('[data-test="message-order-name"]').text()).toBe('布洛芬缓释胶囊等2件商品')
    expect(w.find('[data-test="message-order-time"]').text()).toBe('2026-12-28 10:00:00')
    // `groupImages` lists two pictures; the block draws the first.
    expect(w.find('img').attributes('src')).toBe('https://img.example/o-a.jpg')
    await w.find('[data-test="message-order-name"]').trigger('click')
    expect(d.argsOf('router', 'navigateTo')).toEqual([[{ url: '/pages/order/orderDetail?sn=O202612280001' }]])
  })

  it('draws markup in a text as text', () => {
    const w = body('im', 'MESSAGE', '<img src=x onerror=alert(1)>[微笑]')
    expect(w.find('[data-test="message-text"]').text()).toBe('<img src=x onerror=alert(1)>')
    // The only picture is the emoji, so the typed `<img` stayed characters and made no element.
    const pictures = w.findAll('img')
    expect(pictures).toHaveLength(1)
    expect(pictures[0].attributes('src')).toBe(emojistwo['[微笑]'])
  })

  it('draws emoji as pictures between the text runs, in order', () => {
    const w = body('torvane', 'MESSAGE', '你好[微笑]，[未知][点赞][点赞]\n再见')
    const text = w.find('[data-test="message-text"]')
    // Each picture is rewritten as its alt text in angle brackets, so one string shows the text
    // runs, the emoji and their order together. The unknown code stays as typed, the repeated
    // emoji is drawn twice and the line break is kept.
    expect(text.element.innerHTML.replace(/<img[^>]*alt="([^"]*)"[^>]*>/g, '<$1>')).toBe(
      '你好<[微笑]>，[未知]<[点赞]><[点赞]>\n再见',
    )
  })

  // Neither a readable JSON record nor a plain text is drawn unless the type is a known one.
  it.each([
    ['OTHER', '{"id":1}'],
    [undefined, 'hello'],
  ])('a message of type %j draws nothing', (type, text) => {
    const w = body('im', type as string, text)
    expect(w.text()).toBe('')
    expect(w.find('img').exists()).toBe(false)
  })
})
