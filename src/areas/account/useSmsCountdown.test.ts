/*
 * Drives the SMS countdown on fake timers and checks it through one ordered event log that its
 * three callbacks write to, next to the refs it returns. The countdown runs inside an effect
 * scope, which stands in for an owning component and can be stopped by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useSmsCountdown } from './useSmsCountdown'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function setup(seconds = 60) {
  const events: string[] = []
  const scope = effectScope()
  // Running inside the scope lets the composable register its dispose hook; `run` is typed as
  // possibly undefined, hence the assertion.
  const countdown = scope.run(() =>
    useSmsCountdown({
      seconds,
      onStart: () => events.push('start'),
      onChange: (text) => events.push(text),
      onEnd: () => events.push('end'),
    }),
  )!
  return { countdown, events, scope }
}

describe('SMS countdown', () => {
  it('counts the seconds down and ends with the resend text', () => {
    const { countdown, events } = setup()
    countdown.start()
    expect(events).toEqual(['start', '60秒后重新获取'])
    expect(countdown.running.value).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(countdown.text.value).toBe('59秒后重新获取')
    vi.advanceTimersByTime(58_000)
    expect(countdown.text.value).toBe('1秒后重新获取')
    expect(countdown.running.value).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(events.slice(-2)).toEqual(['重获取验证码', 'end'])
    expect(countdown.running.value).toBe(false)
    // 60 seconds log 63 events: the start and first text, 59 texts from 59 down to 1, then the
    // resend text and the end.
    expect(events).toHaveLength(2 + 59 + 2)
  })

  it('ignores a start while it runs and can run again after its end', () => {
    const { countdown, events } = setup(2)
    countdown.start()
    vi.advanceTimersByTime(1000)
    countdown.start()
    expect(events.filter((e) => e === 'start')).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    countdown.start()
    expect(events).toEqual([
      'start',
      '2秒后重新获取',
      '1秒后重新获取',
      '重获取验证码',
      'end',
      'start',
      '2秒后重新获取',
    ])
  })

  it('stops without an end when its owner goes away', () => {
    const { countdown, events, scope } = setup()
    countdown.start()
    // Stopping the scope runs `cancel`, which clears the interval and `running` but calls no
    // callback.
    scope.stop()
    vi.advanceTimersByTime(120_000)
    expect(events).toEqual(['start', '60秒后重新获取'])
    expect(countdown.running.value).toBe(false)
  })
})
