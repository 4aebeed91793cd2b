/*
 * Mounts the store row with small store records and checks the texts it draws, the parts it leaves
 * out and the event a tap sends.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { useDoubles } from '@/platform/testing'
import StoreRow from './StoreRow.vue'

beforeEach(() => {
  useDoubles()
})

/**
 * `over` is spread last, so a case can add fields to the base record or replace them.
 */
const row = (over: Record<string, unknown>) =>
  mount(StoreRow, {
    props: { store: { id: '1001', storeName: '澄岳医药北京旗舰店', deliveryScore: 4.9, ...over } },
  })

describe('a store row', () => {
  it.each([
    ['a record without counts or tags', {}, undefined, undefined],
    [
      'a record with counts and tags',
      { goodsNum: 21, commentNum: 370000, tags: ['发货快', '电子开户'] },
      '上架21种 评价37.0万条',
      ['发货快', '电子开户'],
    ],
  ])('%s', (_, over, figures, tags) => {
    const w = row(over)
    expect(w.find('[data-test="store-name"]').text()).toBe('澄岳医药北京旗舰店')
    expect(w.find('[data-test="store-score"]').text()).toBe('4.9')
    const line = w.find('[data-test="store-figures"]')
    // Undefined stands for an element that is not drawn at all, which differs from one drawn
    // empty. With counts, 370000 reads as 37.0万.
    expect(line.exists() ? line.text() : undefined).toBe(figures)
    const tagBox = w.find('[data-test="store-tags"]')
    expect(tagBox.exists() ? tagBox.findAll('span').map((t) => t.text()) : undefined).toEqual(tags)
  })

  it('tells which store was tapped', async () => {
    const w = row({})
    await w.trigger('click')
    // The outer list holds emissions and the inner one arguments, so this demands exactly one
    // event carrying the store.
    expect(w.emitted('open')).toEqual([[expect.objectContaining({ id: '1001' })]])
  })
})
