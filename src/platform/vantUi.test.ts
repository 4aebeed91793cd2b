/*
 * Drives the toast, dialog and action sheet functions against the real Vant components in jsdom,
 * and checks what lands in the document rather than what was passed to Vant. Dialogs and sheets
 * are opened, tapped through DOM clicks, and their promises awaited. Toasts are read back as text
 * lines and masks as class lists. The module under test keeps its open toasts and its dialog queue
 * between tests, so each toast test has to close what it opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { actionSheet, closeLoading, closeToast, loading, modal, toast } from './vantUi'

/**
 * Returns the message of the dialog it answered, so a caller can tell which of several queued
 * dialogs was on screen.
 */
async function answer(button: 'confirm' | 'cancel'): Promise<string> {
  await flushPromises()
  await new Promise((r) => setTimeout(r, 0))
  // An answered dialog may stay in the document hidden, so only displayed ones count; exactly one
  // must be left.
  const dialogs = [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter(
    (d) => d.style.display !== 'none',
  )
  expect(dialogs).toHaveLength(1)
  const message = dialogs[0].querySelector('.van-dialog__message')?.textContent ?? ''
  dialogs[0].querySelector<HTMLButtonElement>(`.van-dialog__${button}`)!.click()
  await flushPromises()
  return message
}

describe('dialogs', () => {
  it('take turns: a second one waits for the first answer, and both callers hear theirs', async () => {
    // Both calls are made before any answer, so the second has to queue behind the first.
    const first = modal({ content: 'first' })
    const second = modal({ content: 'second', showCancel: false })
    expect(await answer('cancel')).toBe('first')
    expect(await first).toEqual({ confirm: false, cancel: true })
    expect(await answer('confirm')).toBe('second')
    expect(await second).toEqual({ confirm: true, cancel: false })
  })
})

describe('action sheets', () => {
  // A closed sheet stays in the document for 300 ms, so sheets of earlier tests may still be
  // there; the newest is the last match.
  const last = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)].at(-1)!

  // Vant closes a sheet on a tap and reports the choice a tick later: the choice is the answer.
  it.each([
    ['a reason', '.van-action-sheet__item:nth-child(2)', 1],
    ['取消', '.van-action-sheet__cancel', -1],
    ['the overlay', '.van-overlay', -1],
  ])('a tap on %s answers with its index (-1 for a cancel)', async (_what, target, tapIndex) => {
    const answer = actionSheet({ itemList: ['不想要了', '地址填错了', '其他'] })
    await flushPromises()
    const names = last('.van-action-sheet').querySelectorAll('.van-action-sheet__name')
    expect([...names].map((n) => n.textContent)).toEqual(['不想要了', '地址填错了', '其他'])
    // The second row is nth-child(2) but index 1, as rows count from 0.
    last(target).click()
    expect(await answer).toEqual({ tapIndex })
  })

  it('shows its title above the rows, and its close icon answers as a cancel', async () => {
    const answer = actionSheet({ itemList: ['色情', '赌博'], title: '选择举报原因' })
    await flushPromises()
    expect(last('.van-action-sheet').querySelector('.van-action-sheet__header')?.textContent).toBe(
      '选择举报原因',
    )
    last('.van-action-sheet__close').click()
    expect(await answer).toEqual({ tapIndex: -1 })
  })
})

// jsdom never ends a leave transition: an element on its way out counts as gone.
const shown = (el: HTMLElement) => el.style.display !== 'none' && !/-leave-active\b/.test(el.className)
/**
 * Drops transition classes, so "van-overlay app-mask van-fade-enter-active" compares as
 * "van-overlay app-mask" at whatever point of the animation it is read.
 */
const classesOf = (el: HTMLElement) => el.className.replace(/\s*\S+-(enter|leave)-\S+/g, '')

/** The toasts on screen, as "kind: text". */
async function onScreen(): Promise<string[]> {
  await flushPromises()
  return [...document.querySelectorAll<HTMLElement>('.van-toast')].filter(shown).map((t) => {
    const kind = ['loading', 'success', 'fail', 'text'].find((k) => t.classList.contains(`van-toast--${k}`))
    return `${kind}: ${t.textContent}`
  })
}

const masks = () => [...document.querySelectorAll<HTMLElement>('.van-overlay')].filter(shown).map(classesOf)

describe('toasts and the loading indicator', () => {
  afterEach(async () => {
    closeToast()
    closeLoading()
    // Runs before the real timers return, since timers still pending on the fake clock would
    // otherwise never fire.
    if (vi.isFakeTimers()) await vi.runAllTimersAsync()
    vi.useRealTimers()
  })

  it('a toast shows a success mark for 1500 ms, without a mask, unless told otherwise', async () => {
    vi.useFakeTimers()
    toast({ title: '已保存' })
    expect(await onScreen()).toEqual(['success: 已保存'])
    expect(masks()).toEqual([])
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
    // 1499 ms is the last moment the toast must still be there; the 1 ms below reaches 1500.
    await vi.advanceTimersByTimeAsync(1499)
    expect(await onScreen()).toEqual(['success: 已保存'])
    await vi.advanceTimersByTimeAsync(1)
    await vi.runAllTimersAsync()
    expect(await onScreen()).toEqual([])
  })

  it.each([
    ['none', 'text'],
    ['error', 'fail'],
    ['loading', 'loading'],
  ] as const)('icon %s shows a %s toast; a new toast replaces the one before', async (icon, kind) => {
    toast({ title: 'first', icon: 'none' })
    toast({ title: '服务繁忙', icon })
    // Polls because the first toast may still be leaving; the exact list proves it went.
    await vi.waitFor(async () => expect(await onScreen()).toEqual([`${kind}: 服务繁忙`]))
  })

  it.each([
    ['closing the indicator leaves the message', closeLoading, ['text: 资质服务繁忙']],
    ['closing the message leaves the indicator', closeToast, ['loading: 加载中']],
  ])('%s', async (_, close, left) => {
    loading('加载中', true)
    toast({ title: '资质服务繁忙', icon: 'none' })
    // Document order: the indicator was opened first.
    expect(await onScreen()).toEqual(['loading: 加载中', 'text: 资质服务繁忙'])
    close()
    await vi.waitFor(async () => expect(await onScreen()).toEqual(left))
  })

  it('a loading mask covers the page area only, leaving the tab bar of a tab page', async () => {
    loading('', true)
    await flushPromises()
    expect(masks()).toEqual(['van-overlay app-mask'])
    loading('', true, { tabBar: true })
    // The replaced indicator takes its mask with it, so one mask remains, not two.
    await vi.waitFor(() => expect(masks()).toEqual(['van-overlay app-mask app-mask--tab-bar']))
    // Without a mask the indicator is replaced, not closed: it is still listed at the end.
    loading('', false)
    await vi.waitFor(() => expect(masks()).toEqual([]))
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
    expect(await onScreen()).toEqual(['loading: '])
  })
})
