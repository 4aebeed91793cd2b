/*
 * Drives the share sheet through its buttons and reads the result from the platform doubles: the
 * share records on one side, the toasts on the other, plus the close event of the component. Fresh
 * doubles are set up before each test, so records and outcomes do not leak from one case to the
 * next. Tests change the outcome or override the share call before tapping.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import config from '@/config'
import { useDoubles, type Doubles } from '@/platform/testing'
import Shares from './index.vue'

let d: Doubles
beforeEach(() => {
  d = useDoubles()
})

/**
 * Already carries a query, so the expected address also shows that the path is appended to the
 * configured prefix unchanged.
 */
const goodsLink = '/pages/product/goods?id=11&goodsId=22'

/**
 * The spread comes last, so a test can replace a default or add a type; with no argument the sheet
 * has no type at all.
 */
function mountSheet(props: Record<string, unknown> = {}) {
  return mount(Shares, {
    props: {
      thumbnail: 'http://127.0.0.1:8787/files/a.png',
      goodsName: '阿莫西林胶囊',
      link: goodsLink,
      ...props,
    },
  })
}

/**
 * Finds the target by its exact visible text and waits for the share to settle, so a caller can
 * check toasts and the close event right after it.
 */
async function tap(wrapper: ReturnType<typeof mountSheet>, title: string) {
  const target = wrapper.findAll('.m-share__target').find((b) => b.text() === title)
  // Fails with the missing title, which tells more than a click on undefined would.
  if (!target) throw new Error(`no target "${title}"`)
  await target.trigger('click')
  await flushPromises()
}

describe('share sheet', () => {
  it('lists the friend, then the moments, in WeChat green', () => {
    const wrapper = mountSheet()
    const targets = wrapper.findAll('.m-share__target')
    expect(targets.map((t) => t.text())).toEqual(['微信好友', '朋友圈'])
    // #04BE02 as the browser writes it back
    for (const t of targets)
      expect(t.find('.van-icon').attributes('style')).toContain('color: rgb(4, 190, 2)')
  })

  it.each([
    ['goods', '[好友推荐]阿莫西林胶囊快来跟我一起看看吧'],
    ['shops', '[好友发现]阿莫西林胶囊快来跟我一起看看吧'],
    ['pintuan', '[好友邀请]阿莫西林胶囊快来跟我一起抢购吧!'],
    ['kanjia', '[好友邀请]请快来帮我砍一刀阿莫西林胶囊'],
    ['payShare', '[好友代付]阿莫西林胶囊，请帮我付一下吧'],
  ])('titles a "%s" share "%s"', async (type, title) => {
    await tap(mountSheet({ type }), '朋友圈')
    // Comparing the whole list proves both that one share went out and that it has no further
    // fields; the goods name serves as the summary whatever the type.
    expect(d.share.records).toEqual([
      {
        scene: 'WXSceneTimeline',
        title,
        href: config.shareLink + goodsLink,
        imageUrl: 'http://127.0.0.1:8787/files/a.png',
        summary: '阿莫西林胶囊',
      },
    ])
  })

  it.each([undefined, 'seckill'])('shares without a title for the type %j', async (type) => {
    await tap(mountSheet({ type }), '微信好友')
    expect(d.share.records).toHaveLength(1)
    // The key itself must be absent: a title present with the value undefined would fail here.
    expect(d.share.records[0]).not.toHaveProperty('title')
    expect(d.share.records[0].scene).toBe('WXSceneSession')
  })

  it('shares a goods item to the moments, says so, then closes', async () => {
    const wrapper = mountSheet({ type: 'goods' })
    await tap(wrapper, '朋友圈')
    expect(d.share.records[0].href).toBe(config.shareLink + '/pages/product/goods?id=11&goodsId=22')
    expect(d.ui.toasts).toEqual([{ title: '分享成功!', icon: 'none', duration: 2000 }])
    expect(wrapper.emitted('close')).toEqual([[]])
  })

  it.each([
    ['cancelled in WeChat', { ok: false, errMsg: 'share:fail cancel' }, '分享失败!'],
    ['only the link copied', { ok: true, via: 'clipboard' }, '分享链接已复制，请粘贴给好友'],
  ] as const)('when %s shows "%s" and closes', async (_case, outcome, text) => {
    // Set before the tap, since the double answers with the outcome it holds when the share is
    // made.
    d.share.outcome = outcome
    const wrapper = mountSheet({ type: 'goods' })
    await tap(wrapper, '微信好友')
    expect(d.ui.toasts).toEqual([{ title: text, icon: 'none', duration: 2000 }])
    expect(wrapper.emitted('close')).toEqual([[]])
  })

  it('reports a share that throws as failed', async () => {
    // A rejected promise differs from an outcome with ok false: the sheet has to catch it, and
    // still show the toast and close.
    d.override('share', 'share', () => Promise.reject(new Error('boom')))
    const wrapper = mountSheet({ type: 'goods' })
    await tap(wrapper, '微信好友')
    expect(d.ui.toasts).toEqual([{ title: '分享失败!', icon: 'none', duration: 2000 }])
    expect(wrapper.emitted('close')).toEqual([[]])
  })

  it('shares once when tapped again while the first share is open', async () => {
    let finish!: () => void
    // The override stands in for the double's own share, so it adds the record itself; the promise
    // stays pending until finish() is called. The executor runs at once, so finish is set by the
    // time the first tap returns.
    d.override('share', 'share', (record) => {
      d.share.records.push(record)
      return new Promise((r) => (finish = () => r({ ok: true, via: 'system' })))
    })
    const wrapper = mountSheet({ type: 'goods' })
    await tap(wrapper, '微信好友')
    // The first share is still pending here, so this tap must leave no second record, even though
    // it picks the other target.
    await tap(wrapper, '朋友圈')
    finish()
    await flushPromises()
    expect(d.share.records).toHaveLength(1)
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it.each([
    ['the cancel button', '.m-share__cancel'],
    ['the overlay', '.van-overlay'],
  ])('closes from %s without sharing', async (_case, selector) => {
    const wrapper = mountSheet()
    await wrapper.find(selector).trigger('click')
    expect(wrapper.emitted('close')).toEqual([[]])
    expect(d.share.records).toEqual([])
  })
})
