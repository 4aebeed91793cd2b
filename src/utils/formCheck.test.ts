/*
 * Tests one table of checks against variations of a form that passes them all. The cases spread a
 * small change over `good`, so the message that comes back follows from the changed fields and the
 * order of the rows. What the member sees is read from the toasts recorded in `d`, which is set
 * again before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useDoubles, type Doubles } from '@/platform/testing'
import { checkForm, filled, firstFailure, isTrue, notBlank, type FieldCheck } from './formCheck'

interface Form {
  name: string
  mobile: string
  scopes: string[]
  agreed: boolean
  again: string
}

/**
 * Row order matters here: with `agreed` false, a blank name and no scopes, several rows fail, yet
 * only the message of the first may come back.
 */
const checks: FieldCheck<Form>[] = [
  { field: 'agreed', rule: isTrue, message: '请同意用户隐私' },
  { field: 'name', rule: notBlank, message: '请输入用户名' },
  { field: 'mobile', rule: /^1[3-9]\d{9}$/g, message: '请输入正确的手机号' },
  { field: 'scopes', rule: filled, message: '请选择经营范围' },
  { field: 'again', rule: (again, form) => again === form.name, message: '两次输入不一致' },
]
const good: Form = { name: 'a12345', mobile: '13712345678', scopes: ['101'], agreed: true, again: 'a12345' }

let d: Doubles
beforeEach(() => {
  d = useDoubles()
})

describe('ordered form check', () => {
  it.each([
    ['everything right', {}, undefined],
    ['several faults: the first row wins', { agreed: false, name: '  ', scopes: [] }, '请同意用户隐私'],
    ['a name of blanks', { name: '   ', again: '   ' }, '请输入用户名'],
    ['a mobile of 10 digits', { mobile: '1371234567' }, '请输入正确的手机号'],
    ['no scope', { scopes: [] }, '请选择经营范围'],
    ['a rule that reads another field', { again: 'a12346' }, '两次输入不一致'],
  ])('%s', (_case, change, message) => {
    expect(firstFailure({ ...good, ...change }, checks)?.message).toBe(message)
  })

  it('toasts the first failure without icon, and nothing when all pass', () => {
    expect(checkForm({ ...good, mobile: '', scopes: [] }, checks, { duration: 2000 })).toBe(false)
    expect(checkForm(good, checks)).toBe(true)
    expect(d.ui.toasts).toEqual([{ title: '请输入正确的手机号', icon: 'none', duration: 2000 }])
  })

  it('gives the same answer for a global pattern however often it runs', () => {
    const form = { ...good }
    // A global pattern remembers where its last match ended. Tested directly, it would match the
    // 11 digits once, start the second test at index 11 and fail there.
    expect([1, 2, 3].map(() => firstFailure(form, checks))).toEqual([undefined, undefined, undefined])
  })
})
