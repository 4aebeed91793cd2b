/*
 * Tests the reviews preview of the goods page and the card that draws a single review. The preview
 * is mounted against `reviewService`, which filters and counts the shared reviews, so the total,
 * the good share and the rows all come from the same data. The card gets its review straight from
 * its props. The test of a late answer replaces the usual reply with one it can hold back.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { HttpResult } from '@/platform'
import { useDoubles, type Doubles } from '@/platform/testing'
import Evaluation from './index.vue'
import ReviewCard from './ReviewCard.vue'
import { envelope, partsOf, review, reviewService } from './reviewFakes'

let d: Doubles
/**
 * Goods 2001, the default of `review`, has the first three and 2022 the fourth. Of those three, 1
 * and 3 are GOOD and 2 is WORSE, so the good share is 2 / 3, shown as 67%.
 */
const reviews = [
  review(1, { images: '/files/pic/a.svg,/files/pic/b.svg', memberName: '仁和大药房' }),
  review(2, { grade: 'WORSE', deliveryScore: 1 }),
  review(3),
  review(4, { goodsId: '2022' }),
]

beforeEach(() => {
  d = useDoubles()
  const service = reviewService(reviews)
  // The service gives undefined for paths it does not know; a successful null result answers
  // those.
  d.http.reply((req) => service(req) ?? envelope(null))
})

const goods = (goodsId: string) => ({ id: goodsId + '01', goodsId, goodsName: '连花清瘟胶囊' })

describe('reviews preview', () => {
  it('shows the count, the good share and the two newest reviews, and opens the reviews page', async () => {
    const w = mount(Evaluation, { props: { goodsDetail: goods('2001') } })
    await flushPromises()
    expect(w.get('[data-test="evaluation-total"]').text()).toBe('(3)')
    expect(w.text()).toContain('好评率 67%')
    // A higher number means an earlier day: review 1 is dated the 27th, 2 the 26th and 3 the 25th.
    // The fake pages its list in the given order without sorting, so `reviews` has to be written
    // newest first.
    expect(w.findAll('[data-test="review-content"]').map((c) => c.text())).toEqual(['第1条评价', '第2条评价'])
    await w.get('[data-test="evaluation-open"]').trigger('click')
    expect(d.argsOf('router', 'navigateTo')).toEqual([[{ url: '/pages/product/comment?goodsId=2001' }]])
  })

  it('says "暂无评论" for goods without reviews', async () => {
    const w = mount(Evaluation, { props: { goodsDetail: goods('2003') } })
    await flushPromises()
    expect(w.get('[data-test="evaluation-empty"]').text()).toBe('暂无评论')
    expect(w.findAll('[data-test="review"]')).toHaveLength(0)
  })

  it('drops the reviews of the goods it has left', async () => {
    let release!: () => void
    const service = reviewService(reviews)
    d.http.reply((req) => {
      const reply = service(req) ?? envelope(null)
      // The goods id stands between slashes in the path, so answers for 2001 are held while those
      // for 2022 pass at once.
      if (partsOf(req).path.includes('/2001/'))
        return new Promise<HttpResult>((r) => (release = () => r(reply)))
      return reply
    })
    const w = mount(Evaluation, { props: { goodsDetail: goods('2001') } })
    // The goods change while 2001 is still unanswered, so its answer arrives last. If the preview
    // took whatever came last, the reviews of 2001 would replace the one of 2022.
    await w.setProps({ goodsDetail: goods('2022') })
    await flushPromises()
    release()
    await flushPromises()
    expect(w.findAll('[data-test="review-content"]').map((c) => c.text())).toEqual(['第4条评价'])
  })
})

describe('review card', () => {
  it('shows a review without pictures without a picture row, and a reply without pictures as its text', () => {
    const w = mount(ReviewCard, { props: { review: review(5, { reply: '谢谢惠顾！' }) } })
    expect(w.find('[data-test="review-pictures"]').exists()).toBe(false)
    expect(w.get('[data-test="review-reply"]').text()).toBe('商家回复：谢谢惠顾！')
    expect(w.find('[data-test="reply-pictures"]').exists()).toBe(false)
  })

  it('lights the stars of the score, masks the name and labels the grade', () => {
    const w = mount(ReviewCard, { props: { review: review(6, { deliveryScore: 3, grade: 'MODERATE' }) } })
    const stars = w.findAll('[data-test="review-stars"] [data-lit]').map((s) => s.attributes('data-lit'))
    expect(stars).toEqual(['true', 'true', 'true', 'false', 'false'])
    // The first and last characters of 同心堂药店 are kept, with three asterisks between them.
    expect(w.get('[data-test="review-name"]').text()).toBe('同***店')
    expect(w.get('[data-test="review-goods"]').text()).toBe('连花清瘟胶囊 - 中评')
  })

  it('draws markup in a review as text', () => {
    const w = mount(ReviewCard, {
      props: { review: review(7, { content: '<img src=x onerror="alert(1)">好' }) },
    })
    expect(w.get('[data-test="review-content"]').text()).toBe('<img src=x onerror="alert(1)">好')
    // Looks for an element as well, since the text check alone does not show that no picture was
    // built.
    expect(w.find('[data-test="review-content"] img').exists()).toBe(false)
  })

  it('previews the list a tapped picture belongs to, from that picture', async () => {
    const w = mount(ReviewCard, {
      props: {
        review: review(8, { images: '/a.svg,/b.svg', reply: '已补发', replyImage: '/r1.svg,/r2.svg' }),
      },
    })
    // Index 1 is the second picture. The event carries the whole list of the tapped row and that
    // index, so pictures of the review and of the reply are not mixed.
    await w.findAll('[data-test="review-pictures"] button')[1].trigger('click')
    await w.findAll('[data-test="reply-pictures"] button')[1].trigger('click')
    expect(w.emitted('preview')).toEqual([
      [['/a.svg', '/b.svg'], 1],
      [['/r1.svg', '/r2.svg'], 1],
    ])
  })
})
