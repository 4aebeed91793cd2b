/*
 * Renders the list footer for each paging status and checks its text, with the built-in texts and
 * with those of a host.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ListMore from './ListMore.vue'
import type { PagedStatus } from '@/composables/usePagedList'

/**
 * There is no `error` text here, so that status shows this set's `idle` text; `loading`, missing
 * too, keeps the built-in one.
 */
const COUPON_TEXTS = { done: '没有更多数据了', idle: '上拉显示更多' }
const ORDER_TEXTS = { error: '加载失败，上拉重试' }

describe('ListMore', () => {
  it.each<[PagedStatus, Record<string, string> | undefined, string]>([
    ['idle', undefined, '上拉加载更多'],
    ['loading', undefined, '正在加载...'],
    ['done', undefined, '没有更多了'],
    ['error', undefined, '上拉加载更多'],
    ['done', COUPON_TEXTS, '没有更多数据了'],
    ['error', COUPON_TEXTS, '上拉显示更多'],
    ['loading', COUPON_TEXTS, '正在加载...'],
    ['error', ORDER_TEXTS, '加载失败，上拉重试'],
    ['idle', ORDER_TEXTS, '上拉加载更多'],
  ])('says %s with %o as "%s" and carries the status', (status, texts, said) => {
    const wrapper = mount(ListMore, { props: { status, texts }, attrs: { 'data-test': 'more' } })
    expect(wrapper.text()).toBe(said)
    expect(wrapper.attributes()).toMatchObject({ 'data-status': status, 'data-test': 'more' })
  })
})
