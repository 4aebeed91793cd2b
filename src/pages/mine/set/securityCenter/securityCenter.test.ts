/*
 * Mounts the security page on fresh doubles and checks that its one entry leads to the password
 * page.
 */
import { beforeEach, expect, it } from 'vitest'
import { useDoubles, mountPage, type Doubles } from '@/platform/testing'
import SecurityCenter from './securityCenter.vue'

let d: Doubles
beforeEach(() => (d = useDoubles()))

it('lists the password change alone and opens it on the page stack', async () => {
  const p = await mountPage(SecurityCenter, { route: 'pages/mine/set/securityCenter/securityCenter' })
  const entries = p.wrapper.findAll('[data-test="security-entry"]')
  expect(entries.map((e) => e.text())).toEqual(['修改密码'])
  await entries[0].trigger('click')
  // navigateTo keeps this page on the stack, so going back from the password page returns here.
  expect(d.argsOf('router', 'navigateTo')).toEqual([[{ url: '/pages/mine/set/securityCenter/editPassword' }]])
})
