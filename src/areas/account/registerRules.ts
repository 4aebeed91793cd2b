// The registration form's field rules, in the order they are tested, with the event that tests each.
import type { FieldRule } from 'vant'
import { MOBILE_PATTERN, pattern, required } from '@/utils/formCheck'

export { MOBILE_PATTERN }

/** One letter, then 5 to 19 letters or digits. */
export const USERNAME_PATTERN = /^[A-Za-z][A-Za-z0-9]{5,19}$/

const atLeastSix = (message: string): FieldRule => ({
  validator: (value: string) => String(value ?? '').length >= 6,
  message,
  trigger: 'onChange',
})
export const registerRules = {
  name: [
    required('请输入用户名'),
    atLeastSix('用户名不能少于6位'),
    pattern(USERNAME_PATTERN, '请输入正确的用户名'),
  ],
  phone: [required('请输入手机号'), pattern(MOBILE_PATTERN, '请输入正确的手机号')],
  msgCode: [required('请输入验证码')],
  psw: [required('请输入密码'), atLeastSix('密码不能少于6位')],
  pswAgain: [required('请输入确认密码'), atLeastSix('密码不能少于6位')],
}
