import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { modal } from './vantUi'

async function answer(button: 'confirm' | 'cancel'): Promise<string> {
  await flushPromises()
  await new Promise((r) => setTimeout(r, 0))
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
    const first = modal({ content: 'first' })
    const second = modal({ content: 'second', showCancel: false })
    expect(await answer('cancel')).toBe('first')
    expect(await first).toEqual({ confirm: false, cancel: true })
    expect(await answer('confirm')).toBe('second')
    expect(await second).toEqual({ confirm: true, cancel: false })
  })
})
