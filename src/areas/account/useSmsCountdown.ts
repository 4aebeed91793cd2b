// The countdown of an SMS code button: it reports its start, every change of its text and its end, and
// stops its timer when the owning component goes away.
import { getCurrentScope, onScopeDispose, ref } from 'vue'

export const SMS_START_TEXT = '获取验证码'
export const SMS_END_TEXT = '重获取验证码'

export function smsCountingText(seconds: number): string {
  return `${seconds}秒后重新获取`
}

export interface SmsCountdownOptions {
  /** Length of the countdown in seconds. */
  seconds: number
  onStart?: () => void
  onChange?: (text: string) => void
  onEnd?: () => void
}

export function useSmsCountdown(options: SmsCountdownOptions) {
  const running = ref(false)
  const remaining = ref(0)
  const text = ref(SMS_START_TEXT)
  let timer: ReturnType<typeof setInterval> | undefined

  function setText(value: string) {
    text.value = value
    options.onChange?.(value)
  }

  function stopTimer() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function start() {
    if (running.value) return
    running.value = true
    remaining.value = options.seconds
    options.onStart?.()
    setText(smsCountingText(remaining.value))
    timer = setInterval(() => {
      remaining.value--
      if (remaining.value > 0) {
        setText(smsCountingText(remaining.value))
        return
      }
      stopTimer()
      running.value = false
      setText(SMS_END_TEXT)
      options.onEnd?.()
    }, 1000)
  }

  /** Stops a running countdown without reporting its end (the page is going away). */
  function cancel() {
    stopTimer()
    running.value = false
  }

  if (getCurrentScope()) onScopeDispose(cancel)

  return { running, remaining, text, start, cancel }
}
